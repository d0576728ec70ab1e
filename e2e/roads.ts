import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { type JournalEntry, standIn, toastWait } from './harness';

// Roads through the app that several screens' browser tests walk before their own part.

/** The demo merchant's sign-in (see devserver/README.md). */
export const DEMO_MOBILE = '13800138000';
export const DEMO_CODE = '123456';

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.nav-page.is-top');

/** The title in the bar of the page on top. */
export const topTitle = (page: Page) => topPage(page).locator('.color-app-bar-title').textContent();

/** The label of the home shell's selected tab. */
export const selectedTab = (page: Page) => page.locator('.home-tab[aria-current="page"] span').textContent();

/** Loads the app and waits for the home shell on top. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await topPage(page).locator('.home-page').waitFor();
}

/** What the home shell asks for as it starts: the first list, its banner, the update check, the regions. */
const HOME_START_PATHS = [
  'v2/events/list',
  'v2/bizAdvertisement/list',
  'v2/appEdition/check',
  'v2/region/getCityJsonChange',
];

/**
 * A load a page sends: its path, and its body where another page sends to the same path (the banners
 * of the activity list and of the shop differ by their position).
 */
type Load = string | { path: string; body: string };

/** What each tab of the shell asks for as it is made, signed in (the shell makes a tab at each visit). */
const TAB_LOADS: Record<'活动' | '券商城' | '会员', readonly Load[]> = {
  活动: ['v2/events/list', { path: 'v2/bizAdvertisement/list', body: '{"positionId":1}' }],
  券商城: [{ path: 'v2/bizAdvertisement/list', body: '{"positionId":2}' }, 'v2/ticket/list'],
  会员: ['v2/bizCenter/mycenter', 'v2/userTicket/list'],
};

/**
 * Runs `act` and waits until the stand-in has answered a request to each of `paths` that reached
 * it since: a reset or a fault set up next then meets the requests the test makes, not these loads
 * of a page just drawn, still on their way.
 */
export async function withLoadsAnswered(loads: readonly Load[], act: () => Promise<void>): Promise<void> {
  const last = Math.max(0, ...(await standIn.journal()).map((entry) => entry.seq));
  await act();
  const meets = (load: Load, entry: JournalEntry) =>
    typeof load === 'string' ? entry.path === load : entry.path === load.path && entry.body === load.body;
  await expect
    .poll(async () => {
      const answered = (await standIn.journal()).filter((e) => e.seq > last && e.reply !== null);
      return loads.filter((load) => !answered.some((entry) => meets(load, entry)));
    })
    .toEqual([]);
}

/**
 * Starts the app again and waits until the home shell is on top and the stand-in has answered each
 * of its start's requests.
 */
export function restartHome(page: Page): Promise<void> {
  return withLoadsAnswered(HOME_START_PATHS, async () => {
    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
  });
}

/** Shows a tab of the shell, signed in, and waits until the stand-in has answered the loads it sends. */
export function showTab(page: Page, name: keyof typeof TAB_LOADS): Promise<void> {
  return withLoadsAnswered(TAB_LOADS[name], () =>
    page.locator('.home-tab-bar').getByRole('button', { name, exact: true }).click(),
  );
}

/**
 * Signs the demo merchant (or the merchant of `mobile`) in through the login page, which the shop
 * tab opens while signed out.
 */
export async function signIn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.getByRole('button', { name: '券商城' }).click();
  await signInOnLoginPage(page, mobile);
}

/**
 * Signs `mobile` in on the login page that is opening or open on top, and waits until it has gone
 * and the new login record has been stored (the app stores it without waiting, so a reload at once
 * could otherwise start from the record before).
 */
export async function signInOnLoginPage(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  const login = topPage(page).locator('.login-page');
  await login.waitFor();
  await login.getByLabel('手机号').fill(mobile);
  await login.getByText('获取验证码').click();
  // The sign-in sends the code's token, which comes with the answer to this request.
  await toastWait(page, '发送成功');
  await login.getByLabel('验证码').fill(DEMO_CODE);
  const before = await storedLoginSeal(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  // Every write seals under a fresh IV, so a new record never reads as the one before.
  await expect.poll(() => storedLoginSeal(page)).not.toBe(before);
}

/**
 * The login record in the app's preference database, null when none is stored: the IV it is sealed
 * under, as text (every write seals under a fresh one), and, when `open`, the record itself, opened
 * with the store's own key, as JSON.
 */
function readStoredLogin(page: Page, open: boolean): Promise<{ seal: string; record: unknown } | null> {
  return page.evaluate(async (open) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('helang_preferences'));
    try {
      if (!db.objectStoreNames.contains('values')) return null;
      const read = (store: string, key: string) =>
        request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<unknown>;
      const sealed = (await read('values', 'loginInfo')) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (!sealed) return null;
      const seal = Array.from(new Uint8Array(sealed.iv)).join(',');
      if (!open) return { seal, record: null };
      const key = (await read('keys', 'preferences-aes-gcm')) as CryptoKey;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('loginInfo') },
        key,
        sealed.data,
      );
      return { seal, record: JSON.parse(new TextDecoder().decode(plain)) as unknown };
    } finally {
      db.close();
    }
  }, open);
}

/** The login record the app has stored, as JSON; null when none is. */
export async function storedLogin(page: Page): Promise<unknown> {
  return (await readStoredLogin(page, true))?.record ?? null;
}

/** The IV of the stored login record, as text; null when none is stored. */
async function storedLoginSeal(page: Page): Promise<string | null> {
  return (await readStoredLogin(page, false))?.seal ?? null;
}

declare global {
  interface Window {
    /** The texts of the toasts shown since `watchToasts`, in order. */
    e2eToastsShown?: string[];
  }
}

/**
 * Records every toast shown from now on (and, after a reload, from the new start), also one that
 * has gone again by the time it is read; the returned function reads them.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  const install = () => {
    const shown: string[] = [];
    window.e2eToastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('native-toast'))
            shown.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return () => page.evaluate(() => window.e2eToastsShown ?? []);
}
