import { RegionListTo } from '@/model/general/region_list_to';
import { hasCredentials, LoginTo } from '@/model/user/login_to';
import { type PreferenceKey, preferences, type PreferenceStore } from '@/platform/preferences';
import { createPushClient, type PushClient } from '@/platform/push';

import { EventBus } from './event_bus';
import { maskJsonText } from './log_mask';
import { logger } from './logger';

/** The stored login text as the log may show it: every credential and personal field as asterisks. */
function maskLoginText(text: string | null): string {
  return text === null ? 'null' : maskJsonText(text);
}

/** Reads one key; a value that cannot be opened is removed, so the next start does not trip on it. */
async function readOrDrop(store: PreferenceStore, key: PreferenceKey): Promise<string | null> {
  try {
    return await store.getString(key);
  } catch (error) {
    logger.log(`stored "${key}" dropped: ${String(error)}`);
    await store.remove(key).catch(() => undefined);
    return null;
  }
}

/** Decodes a stored record; one that does not decode or does not fit is removed and logged. */
function decodeOrDrop<T>(
  store: PreferenceStore,
  key: PreferenceKey,
  text: string,
  decode: (text: string) => T,
): T | null {
  try {
    return decode(text);
  } catch (error) {
    logger.log(`stored "${key}" dropped: ${String(error)}`);
    void store.remove(key).catch(() => undefined);
    return null;
  }
}

function decodeLogin(text: string): LoginTo {
  const login = LoginTo.decode(text);
  // A record without both token texts cannot sign a request, yet would make every screen think
  // that somebody is signed in.
  if (!hasCredentials(login)) throw new TypeError('LoginTo.token: the token and the user code must be set');
  return login;
}

/** The process-wide store of the signed-in state: login record, region tree, event bus, push client. */
export class MemoryCache {
  /** The signed-in merchant's login record; null while signed out. Whoever changes it calls `save`. */
  static loginInfo: LoginTo | null = null;

  /** Backing field of `regionList`; write through the setter, which also stores the tree. */
  static _regionList: RegionListTo | null = null;

  private static _eventBus: EventBus | null = null;
  private static _jPush: PushClient | null = null;

  /** The cached province, city and district tree, or null before one was loaded. */
  static get regionList(): RegionListTo | null {
    return MemoryCache._regionList;
  }

  /** The text of the tree as the store holds it (read at start or last written); tests reset it with the store. */
  static _storedRegionText: string | null = null;

  /** Keeps the tree and starts storing it when its text changed; the write is not awaited. */
  static set regionList(value: RegionListTo) {
    MemoryCache._regionList = value;
    const text = RegionListTo.encode(value);
    // A national tree is large: rewriting the same text on every start costs a noticeable pause on a phone.
    if (text === MemoryCache._storedRegionText) return;
    MemoryCache._storedRegionText = text;
    MemoryCache._startSave('regionList', text);
  }

  static get eventBus(): EventBus {
    MemoryCache._eventBus ??= new EventBus();
    return MemoryCache._eventBus;
  }

  static get jPush(): PushClient {
    MemoryCache._jPush ??= createPushClient();
    return MemoryCache._jPush;
  }

  /**
   * Restores the region tree, then the login record, from the preference store; true when a usable
   * login record was stored. A stored value that cannot be read or does not fit its record is removed
   * and logged, and the app goes on without it (signed out). Fails only when the store itself cannot
   * be opened.
   */
  static async loadData(): Promise<boolean> {
    const store = await preferences.getInstance();
    if (store.repaired) logger.log(`preference store made anew: ${store.repaired}`);
    const loginText = await readOrDrop(store, 'loginInfo');
    const regionText = await readOrDrop(store, 'regionList');
    logger.log(`loginInfoStr:${maskLoginText(loginText)}`);

    if (regionText !== null) {
      const regions = decodeOrDrop(store, 'regionList', regionText, (t) => RegionListTo.decode(t));
      if (regions) {
        // Restored as stored: nothing to write back.
        MemoryCache._regionList = regions;
        MemoryCache._storedRegionText = regionText;
      }
    }

    if (loginText === null) return false;
    const login = decodeOrDrop(store, 'loginInfo', loginText, decodeLogin);
    if (!login) return false;
    MemoryCache.loginInfo = login;
    return true;
  }

  /**
   * Starts storing `loginInfo` (removing the key while signed out) and completes once the write has
   * been started. Writes land in the order they were started, so the last change wins.
   */
  static async save(): Promise<void> {
    const login = MemoryCache.loginInfo;
    MemoryCache._startSave('loginInfo', login ? LoginTo.encode(login) : null);
  }

  /** The one write into the preference store; null removes the key. */
  static async _saveData(key: PreferenceKey, value: string | null): Promise<void> {
    const store = await preferences.getInstance();
    if (value === null) await store.remove(key);
    else await store.setString(key, value);
  }

  /** Nobody awaits these writes: a failure stays in the log, and the value in memory stays as set. */
  private static _startSave(key: PreferenceKey, value: string | null): void {
    MemoryCache._saveData(key, value).catch((error: unknown) => {
      logger.log(`saving "${key}" failed: ${String(error)}`);
    });
  }
}
