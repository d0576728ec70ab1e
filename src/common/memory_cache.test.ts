/*
 * Drives the process-wide login and region cache against an in-memory preference store, to check
 * what is stored, restored, dropped and logged. The cases seed or inspect `store.raw` directly,
 * call `MemoryCache`, and read the printed lines from `logs`. The cache starts its writes without
 * awaiting them, so a case calls `settled` before it looks at what they left. The login and region
 * state lives in static fields, which are therefore cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RegionListTo } from '@/model/general/region_list_to';
import { LoginTo } from '@/model/user/login_to';
import {
  MemoryPreferenceStore,
  type PreferenceKey,
  PreferenceReadError,
  preferences,
} from '@/platform/preferences';

import { MemoryCache } from './memory_cache';

const loginText = (token: string, nickname: string) =>
  `{"token":{"token":"${token}","usercode":"U-${nickname}"},` +
  `"userinfo":{"authentication":772,"nickname":"${nickname}","mobile":"13800000000","imPassword":"im-pw-77",` +
  `"imUsername":"im-user-77","imUuid":"im-uuid-77"}}`;
/**
 * Must be spelled just as `RegionListTo.encode` writes it, without extra spaces and with the keys
 * in this order, because the cases compare encoded text with it.
 */
const REGIONS = '{"edition":7,"regions":[{"id":110000,"initial":"B","name":"北京市","children":[]}]}';

let store: MemoryPreferenceStore;
let logs: string[];

/** What a restart sees: memory empty, the store as it was left. */
async function restart(): Promise<boolean> {
  MemoryCache.loginInfo = null;
  MemoryCache._regionList = null;
  return MemoryCache.loadData();
}

/** Waits until every write started so far has landed (a read through the same road queues behind them). */
const settled = async () => (await preferences.getInstance()).getString('loginInfo');

beforeEach(() => {
  store = new MemoryPreferenceStore();
  preferences.override(store);
  MemoryCache.loginInfo = null;
  MemoryCache._regionList = null;
  // Without this reset, a tree equal to the one stored by an earlier case would count as already
  // stored, and the setter would skip the write into the new store.
  MemoryCache._storedRegionText = null;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  preferences.override(null);
});

describe('MemoryCache login store', () => {
  it('keeps the last of two saves, restores it, and forgets it after sign-out', async () => {
    MemoryCache.loginInfo = LoginTo.decode(loginText('tok-1', '甲'));
    await MemoryCache.save();
    MemoryCache.loginInfo = LoginTo.decode(loginText('tok-2', '乙'));
    await MemoryCache.save();
    // `save` completes once the write has started, so the store may not hold the second login yet.
    await settled();

    expect(await restart()).toBe(true);
    expect(MemoryCache.loginInfo?.token).toEqual({ token: 'tok-2', usercode: 'U-乙' });
    expect(MemoryCache.loginInfo?.userinfo?.nickname).toBe('乙');
    // The IM password is kept in memory only.
    expect(store.raw.get('loginInfo')).not.toContain('im-pw-77');

    // With no login, `save` passes null on, which removes the key instead of storing a text.
    MemoryCache.loginInfo = null;
    await MemoryCache.save();
    await settled();
    expect(store.raw.has('loginInfo')).toBe(false);
    expect(await restart()).toBe(false);
    expect(MemoryCache.loginInfo).toBeNull();
  });

  it('starts empty signed out and logs "loginInfoStr:null"', async () => {
    expect(await MemoryCache.loadData()).toBe(false);
    expect([MemoryCache.loginInfo, MemoryCache.regionList]).toEqual([null, null]);
    expect(logs).toContain('loginInfoStr:null');
  });

  it('logs the stored login with its credentials and the mobile as asterisks', async () => {
    store.raw.set('loginInfo', loginText('tok-SECRET', '甲'));
    await MemoryCache.loadData();
    const line = logs.find((l) => l.startsWith('loginInfoStr:'));
    // The outer `token` key is masked with its whole object, so the inner token and the user code
    // vanish together.
    expect(line).toContain('"token":"******","userinfo"');
    expect(line).toContain('"imPassword":"******"');
    expect(line).toContain('"authentication":772');
    expect(logs.join('\n')).not.toMatch(/tok-SECRET|im-pw-77|13800000000|im-user-77|im-uuid-77/);
  });

  it('restores the region tree without writing it back, and writes it again only when it changed', async () => {
    store.raw.set('regionList', REGIONS);
    const setString = vi.spyOn(store, 'setString');
    await MemoryCache.loadData();
    await settled();
    expect(MemoryCache.regionList?.edition).toBe(7);
    expect(MemoryCache.regionList?.regions?.[0].id).toBe(110000n);
    // Encodes to the text that `loadData` remembered, so the setter returns before it starts a
    // write.
    MemoryCache.regionList = RegionListTo.decode(REGIONS);
    await settled();
    expect(setString).not.toHaveBeenCalled();

    const newer = REGIONS.replace('"edition":7', '"edition":8');
    MemoryCache.regionList = RegionListTo.decode(newer);
    await settled();
    expect(setString.mock.calls).toEqual([['regionList', newer]]);
    expect(store.raw.get('regionList')).toBe(newer);
  });

  it('persists a tree given to the regionList setter', async () => {
    MemoryCache.regionList = RegionListTo.decode(REGIONS);
    await settled();
    expect(store.raw.get('regionList')).toBe(REGIONS);
  });

  it.each<[string, PreferenceKey, string]>([
    ['a login that is no JSON', 'loginInfo', '{"token":'],
    ['a login that is no object', 'loginInfo', '[1,2]'],
    ['a login of the wrong kinds', 'loginInfo', '{"token":{"token":42,"usercode":"U"}}'],
    ['a login without its token', 'loginInfo', '{"userinfo":{"nickname":"甲"}}'],
    ['a login whose token is a bare text', 'loginInfo', '{"token":"SECRET2"}'],
    ['a region tree that is no JSON', 'regionList', 'not json'],
    ['a region tree of the wrong kinds', 'regionList', '{"edition":"7"}'],
  ])('drops and logs %s, and goes on signed out', async (_, key, text) => {
    store.raw.set(key, text);
    // A good tree beside the bad login shows that dropping one record leaves the other in use.
    if (key === 'loginInfo') store.raw.set('regionList', REGIONS);

    expect(await MemoryCache.loadData()).toBe(false);
    // `decodeOrDrop` does not await its removal of the key.
    await settled();
    expect(MemoryCache.loginInfo).toBeNull();
    expect(store.raw.has(key)).toBe(false);
    expect(logs.some((l) => l.startsWith(`stored "${key}" dropped:`))).toBe(true);
    // The thrown error is logged as text, so its message must not quote the stored value either.
    expect(logs.join('\n')).not.toContain('SECRET2');
    // The tree is restored before the login record is looked at.
    if (key === 'loginInfo') expect(MemoryCache.regionList?.edition).toBe(7);
    else expect(MemoryCache.regionList).toBeNull();
  });

  it('drops a stored value that cannot be opened', async () => {
    store.raw.set('loginInfo', loginText('tok-1', '甲'));
    // Only the login read fails. `settled` reads the same key and would reject here too, but it is
    // not needed: `readOrDrop` awaits the removal.
    vi.spyOn(store, 'getString').mockImplementation((key) =>
      key === 'loginInfo'
        ? Promise.reject(new PreferenceReadError(key, new Error('bad tag')))
        : Promise.resolve(null),
    );
    expect(await MemoryCache.loadData()).toBe(false);
    expect(store.raw.has('loginInfo')).toBe(false);
    expect(logs).toContain('loginInfoStr:null');
  });

  it('keeps the value in memory and logs when a write fails', async () => {
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('disk full'));
    MemoryCache.loginInfo = LoginTo.decode(loginText('tok-1', '甲'));
    // The failing write is not awaited by `save`; `_startSave` catches the rejection and logs it,
    // so the caller sees none and the log line may come later.
    await expect(MemoryCache.save()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(logs.some((l) => l.includes('disk full'))).toBe(true));
    expect(MemoryCache.loginInfo?.token?.token).toBe('tok-1');
  });

  it('makes the event bus and the push client once', () => {
    // Each getter makes its object on first use and keeps it in a static field that `beforeEach`
    // leaves alone, so both reads give the same instance.
    expect(MemoryCache.eventBus).toBe(MemoryCache.eventBus);
    expect(MemoryCache.jPush).toBe(MemoryCache.jPush);
  });
});
