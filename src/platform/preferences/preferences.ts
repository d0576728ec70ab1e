/**
 * The device's key-value preference store, private to the app and encrypted at rest: the login record
 * holds the sign-in token. In a browser the values live in IndexedDB, each sealed with AES-GCM under
 * one key that Web Crypto made non-extractable, so the key itself cannot be read out of the database
 * and copied elsewhere. A phone build puts the platform's keystore-backed store behind the same
 * interface.
 *
 * Every operation of one store runs through one queue in the order it was called: writes that the app
 * starts without awaiting land in that order (the last change wins), and a read sees every write
 * started before it.
 */

/** The only keys the app keeps; each holds a text. */
export type PreferenceKey = 'loginInfo' | 'regionList';

export interface PreferenceStore {
  /** The text stored under the key, or null. Fails with `PreferenceReadError` when it cannot be opened. */
  getString(key: PreferenceKey): Promise<string | null>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /** Why the store was made anew when it was opened (its old records could not be read), if it was. */
  readonly repaired?: string;
}

/** The app's one store, opened on first use. */
export interface PreferenceStoreHolder {
  getInstance(): Promise<PreferenceStore>;
  /** Puts another store in place of the device's (a `MemoryPreferenceStore` in unit tests); null undoes it. */
  override(store: PreferenceStore | null): void;
}

/** A stored value that cannot be decrypted: tampered with, or sealed under a key that is gone. */
export class PreferenceReadError extends Error {
  constructor(
    readonly key: PreferenceKey,
    cause: unknown,
  ) {
    super(`the stored "${key}" cannot be read`, { cause });
    this.name = 'PreferenceReadError';
  }
}

/** Runs tasks one after another in call order; a failed task fails only its own promise. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** A store in memory only, for unit tests; `raw` shows what it holds. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly raw = new Map<PreferenceKey, string>();
  private readonly queue = new SerialQueue();

  getString(key: PreferenceKey): Promise<string | null> {
    return this.queue.run(() => Promise.resolve(this.raw.get(key) ?? null));
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.queue.run(() => {
      this.raw.set(key, value);
      return Promise.resolve();
    });
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.queue.run(() => {
      this.raw.delete(key);
      return Promise.resolve();
    });
  }
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'preferences-aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One request in its own transaction, settled when the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  makeRequest: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = makeRequest(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

class EncryptedPreferenceStore implements PreferenceStore {
  private readonly queue = new SerialQueue();
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    readonly repaired?: string,
  ) {}

  getString(key: PreferenceKey): Promise<string | null> {
    return this.queue.run(async () => {
      const sealed: unknown = await transact(this.db, VALUE_STORE, 'readonly', (s) => s.get(key));
      if (sealed === undefined) return null;
      try {
        if (!isSealed(sealed)) throw new TypeError('not a sealed value');
        const plain = await this.subtle.decrypt(
          // The key name is bound into the tag, so a value moved under another key does not open.
          { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
          this.key,
          sealed.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (error) {
        throw new PreferenceReadError(key, error);
      }
    });
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.queue.run(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        this.key,
        this.encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await transact(this.db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.queue.run(async () => {
      await transact(this.db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
    });
  }
}

export interface EncryptedStoreSettings {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  databaseName?: string;
}

/** A key that can seal and open values; anything else under the key's name is a broken record. */
function isUsableKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

async function loadOrMakeKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored: unknown = await transact(db, KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
  if (stored !== undefined) {
    if (isUsableKey(stored)) return stored;
    throw new Error('the stored preference key cannot be used');
  }
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await transact(db, KEY_STORE, 'readwrite', (s) => s.add(made, KEY_NAME));
    return made;
  } catch {
    // Another tab stored its key first: use that one, or the values of the two would not mix.
    const winner: unknown = await transact(db, KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
    if (isUsableKey(winner)) return winner;
    throw new Error('the preference key cannot be stored');
  }
}

async function openOnce(settings: EncryptedStoreSettings, name: string, repaired?: string) {
  const open = settings.indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  const db = await request(open);
  // Another tab that repairs the store must be able to delete it.
  db.onversionchange = () => db.close();
  try {
    const key = await loadOrMakeKey(db, settings.subtle);
    return new EncryptedPreferenceStore(db, key, settings.subtle, repaired);
  } catch (error) {
    db.close();
    throw error;
  }
}

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = factory.deleteDatabase(name);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error ?? new Error('IndexedDB deletion failed'));
  });
}

/**
 * Opens (and on first use creates) the encrypted store in the given IndexedDB. A database that cannot
 * be opened (another version, missing tables) or whose key cannot be used is deleted and made anew:
 * its records cannot be read anyway, and keeping it would fail every later save.
 */
export async function openEncryptedPreferences(settings: EncryptedStoreSettings): Promise<PreferenceStore> {
  const name = settings.databaseName ?? 'helang_preferences';
  try {
    return await openOnce(settings, name);
  } catch (error) {
    await deleteDatabase(settings.indexedDB, name);
    return openOnce(
      settings,
      name,
      error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    );
  }
}

let instance: Promise<PreferenceStore> | null = null;

function openDeviceStore(): Promise<PreferenceStore> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return Promise.reject(new Error('this browser offers no IndexedDB or Web Crypto here'));
  }
  return openEncryptedPreferences({ indexedDB, subtle: crypto.subtle });
}

export const browserPreferences: PreferenceStoreHolder = {
  /** The device's store, opened once; a failed opening is tried again by the next call. */
  getInstance(): Promise<PreferenceStore> {
    if (!instance) {
      const opening = openDeviceStore();
      instance = opening;
      opening.catch(() => {
        if (instance === opening) instance = null;
      });
    }
    return instance;
  },

  /** Puts another store in place of the device's (a `MemoryPreferenceStore` in unit tests); null undoes it. */
  override(store: PreferenceStore | null): void {
    instance = store ? Promise.resolve(store) : null;
  },
};
