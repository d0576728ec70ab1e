import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { standIn, toastWait } from './harness';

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
 * Starts the app again and waits until the home shell is on top and the stand-in has answered each
 * of its start's requests: a fault set up next then meets the request the test makes, not one of
 * the start's still on its way.
 */
export async function restartHome(page: Page): Promise<void> {
  const last = Math.max(0, ...(await standIn.journal()).map((entry) => entry.seq));
  await page.reload();
  await topPage(page).locator('.home-page').waitFor();
  await expect
    .poll(async () => {
      const answered = (await standIn.journal()).filter((e) => e.seq > last && e.reply !== undefined);
      return HOME_START_PATHS.filter((path) => !answered.some((e) => e.path === path));
    })
    .toEqual([]);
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

/** The login record the app has stored (opened with the store's own key), as JSON; null when none is. */
export function storedLogin(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('helang_preferences'));
    try {
      const read = (store: string, key: string) =>
        request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<unknown>;
      const sealed = (await read('values', 'loginInfo')) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (!sealed) return null;
      const key = (await read('keys', 'preferences-aes-gcm')) as CryptoKey;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('loginInfo') },
        key,
        sealed.data,
      );
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } finally {
      db.close();
    }
  });
}

/** The IV of the login record in the app's preference database, as text; null when none is stored. */
function storedLoginSeal(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('helang_preferences'));
    try {
      if (!db.objectStoreNames.contains('values')) return null;
      const read = db.transaction('values', 'readonly').objectStore('values').get('loginInfo');
      const sealed = (await request(read)) as { iv: Uint8Array } | undefined;
      return sealed ? Array.from(new Uint8Array(sealed.iv)).join(',') : null;
    } finally {
      db.close();
    }
  });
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
