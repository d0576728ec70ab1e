/*
 * Runs the encrypted store on an in-memory IndexedDB with real Web Crypto, and checks both what
 * the store returns and what the database really holds. Each test starts from its own
 * `IDBFactory`, so no records pass between tests, while two openings on one factory act as a
 * restart of the app. The raw helpers go round the store through connections of their own, to read
 * sealed records or to plant damaged ones. They need a database that the store has already
 * created.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { openEncryptedPreferences, PreferenceReadError } from './preferences';

const DB = 'test_preferences';

/** Everything the values store holds, as the browser keeps it. */
function rawValues(factory: IDBFactory): Promise<Map<IDBValidKey, unknown>> {
  // Opening without a version keeps the existing one. On an empty factory this would create a
  // database without tables, and the transaction below would throw.
  return new Promise((resolve, reject) => {
    const open = factory.open(DB);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readonly');
      const store = tx.objectStore('values');
      // Both lists come back in key order from the same transaction, so entry i of one belongs to
      // entry i of the other.
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
      };
    };
  });
}

function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the commit, not just the request, so the next read by the store finds the
      // planted value.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const settings = (factory: IDBFactory) => ({ indexedDB: factory, subtle: crypto.subtle, databaseName: DB });

describe('the encrypted preference store', () => {
  it('keeps texts across openings, sealed: the database never holds the text or a readable key', async () => {
    const factory = new IDBFactory();
    const secret = '{"token":{"token":"tok-5ecret-9f8e7d","usercode":"U100"}}';
    const first = await openEncryptedPreferences(settings(factory));
    await first.setString('loginInfo', secret);

    const again = await openEncryptedPreferences(settings(factory));
    expect(await again.getString('loginInfo')).toBe(secret);
    // A key never written gives null; only a record that is present but cannot be opened is an
    // error.
    expect(await again.getString('regionList')).toBeNull();

    const raw = await rawValues(factory);
    const sealed = raw.get('loginInfo') as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = Buffer.from(sealed.data);
    // The token is plain ASCII, so UTF-8 or Latin-1 would reveal it stored one byte per character,
    // and UTF-16 two bytes per character.
    for (const encoding of ['utf8', 'utf16le', 'latin1'] as const) {
      expect(bytes.toString(encoding)).not.toContain('tok-5ecret');
    }

    const keyOpen = factory.open(DB);
    const key = await new Promise<CryptoKey>((resolve) => {
      keyOpen.onsuccess = () => {
        const get = keyOpen.result.transaction('keys').objectStore('keys').getAll();
        get.onsuccess = () => resolve(get.result[0] as CryptoKey);
      };
    });
    // The database hands back a working key object, so secrecy of the raw key rests on this flag,
    // which makes `exportKey` reject.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('applies writes started without awaiting in the order they were started', async () => {
    const store = await openEncryptedPreferences(settings(new IDBFactory()));
    // A long first value takes longer to seal than the later ones.
    void store.setString('loginInfo', 'x'.repeat(1_000_000));
    void store.remove('loginInfo');
    void store.setString('loginInfo', 'last');
    void store.setString('regionList', 'tree');
    void store.remove('regionList');
    // The reads join the same queue behind the five writes. For `loginInfo` the order is long
    // text, removal, 'last'; unqueued, the long text could finish sealing late and overwrite
    // 'last'.
    expect(await store.getString('loginInfo')).toBe('last');
    expect(await store.getString('regionList')).toBeNull();
  });

  it('refuses a value that was tampered with or moved under another key', async () => {
    const factory = new IDBFactory();
    const store = await openEncryptedPreferences(settings(factory));
    await store.setString('regionList', '{"edition":3}');
    const sealed = (await rawValues(factory)).get('regionList') as { iv: Uint8Array; data: ArrayBuffer };

    // The record is intact and the encryption key is right; only the name differs. It was sealed
    // with 'regionList' as additional data and is opened with 'loginInfo', so authentication
    // fails.
    await putRaw(factory, 'loginInfo', sealed);
    await expect(store.getString('loginInfo')).rejects.toBeInstanceOf(PreferenceReadError);

    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed bit is enough for AES-GCM to refuse the whole value. The record keeps its shape,
    // so the failure comes from decryption.
    flipped[0] ^= 1;
    await putRaw(factory, 'regionList', { iv: sealed.iv, data: flipped.buffer });
    await expect(store.getString('regionList')).rejects.toBeInstanceOf(PreferenceReadError);
    // A bare string fails earlier, at the shape check, yet reaches the caller as the same error
    // type.
    await putRaw(factory, 'regionList', 'plain text');
    await expect(store.getString('regionList')).rejects.toBeInstanceOf(PreferenceReadError);
  });

  /** Leaves the database as a tampering would, with no connection open. */
  function tamper(factory: IDBFactory, version: number, change: (db: IDBDatabase) => void): Promise<void> {
    // On a new factory the upgrade handler runs and the given version stays. Version 3 makes the
    // store's own open at version 1 fail; version 1 without tables opens without an upgrade, and
    // the first transaction then fails.
    return new Promise((resolve, reject) => {
      const open = factory.open(DB, version);
      open.onupgradeneeded = () => change(open.result);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
  }

  it.each([
    [
      'a broken key record',
      async (factory: IDBFactory) => {
        // Opening the store first creates the tables and the key; 'old' must later read as null,
        // since the repair deletes it with the database.
        await (await openEncryptedPreferences(settings(factory))).setString('loginInfo', 'old');
        // The first store still holds its connection; the repair must get past it.
        await new Promise<void>((resolve) => {
          const open = factory.open(DB);
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite');
            // The name must match the one the store uses. Under another name the good key would
            // stay in place and no repair would happen.
            tx.objectStore('keys').put('not a key', 'preferences-aes-gcm');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        });
      },
    ],
    ['a database of another version', (factory: IDBFactory) => tamper(factory, 3, () => undefined)],
    ['a database without its tables', (factory: IDBFactory) => tamper(factory, 1, () => undefined)],
  ])('makes the store anew over %s, and the next save survives a reopening', async (_name, spoil) => {
    const factory = new IDBFactory();
    await spoil(factory);

    const repaired = await openEncryptedPreferences(settings(factory));
    // The text is the opening error's name and message, which differ by case, so only its presence
    // is checked.
    expect(repaired.repaired).toBeTruthy();
    expect(await repaired.getString('loginInfo')).toBeNull();
    await repaired.setString('loginInfo', 'new sign-in');

    const again = await openEncryptedPreferences(settings(factory));
    // The second opening finds a usable key and repairs nothing, which shows the new key was
    // really saved.
    expect(again.repaired).toBeUndefined();
    expect(await again.getString('loginInfo')).toBe('new sign-in');
  });
});
