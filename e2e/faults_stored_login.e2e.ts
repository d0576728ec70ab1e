import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phoneEachTest, settled } from './harness';
import { openHome, signIn, topPage } from './roads';

/** How the stored login record is spoiled in the page's own preference database. */
type Spoiling = { kind: 'flip' } | { kind: 'unsealed'; value: unknown } | { kind: 'sealed'; plain: string };

/**
 * Rewrites the stored "loginInfo": one byte of its cipher text flipped, a value that is no sealed
 * record, or another text sealed properly under the store's own key (as a record of another shape
 * or with a key missing would be, written by another build).
 */
function spoil(page: Page, spoiling: Spoiling): Promise<void> {
  return page.evaluate(async (how) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await request(indexedDB.open('helang_preferences'));
    const read = (store: string, key: string) =>
      request(db.transaction(store, 'readonly').objectStore(store).get(key)) as Promise<unknown>;
    let value: unknown;
    if (how.kind === 'flip') {
      const sealed = (await read('values', 'loginInfo')) as { iv: Uint8Array; data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data.slice(0));
      bytes[7]! ^= 0x5a;
      value = { iv: sealed.iv, data: bytes.buffer };
    } else if (how.kind === 'unsealed') {
      value = how.value;
    } else {
      const key = (await read('keys', 'preferences-aes-gcm')) as CryptoKey;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('loginInfo') },
        key,
        new TextEncoder().encode(how.plain),
      );
      value = { iv, data };
    }
    await request(db.transaction('values', 'readwrite').objectStore('values').put(value, 'loginInfo'));
    db.close();
  }, spoiling);
}

const SPOILINGS: Array<[string, Spoiling]> = [
  ['a byte of the cipher text flipped', { kind: 'flip' }],
  ['a value that is no sealed record', { kind: 'unsealed', value: 'token=abc' }],
  ['a record of another shape (a list)', { kind: 'sealed', plain: '[{"token":"abc","usercode":"U1"}]' }],
  ['a token of the wrong kind', { kind: 'sealed', plain: '{"token":{"token":7,"usercode":"U1"}}' }],
  ['a token without its user code', { kind: 'sealed', plain: '{"token":{"token":"abc"}}' }],
];

/** Whether the shop tab opens without asking for a sign-in (and back to the home shell after). */
async function signedIn(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: '券商城' }).click();
  await settled(page);
  const asked = (await topPage(page).locator('.login-page').count()) > 0;
  if (asked) {
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
  }
  return !asked;
}

const phone = phoneEachTest();

describe('a spoiled stored login record', () => {
  it.each(SPOILINGS)(
    'with %s: starts signed out quietly, and signs in again for good',
    async (_name, how) => {
      const { page, logs } = phone;
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      await openHome(page);
      await signIn(page);
      // The app holds its database open; a blank page of the same origin lets the spoiling through.
      const blank = new URL('/e2e/blank', page.url()).toString();
      await page.route(blank, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
      );
      await page.goto(blank);
      await spoil(page, how);

      await openHome(page);
      await expect.poll(() => logs.some((line) => line.startsWith('stored "loginInfo" dropped'))).toBe(true);
      await settled(page);
      // Nothing alarming: no message, no error view, no report of the catcher.
      expect(await page.locator('.native-toast').count()).toBe(0);
      expect(await page.locator('.view-error').count()).toBe(0);
      expect(await signedIn(page)).toBe(false);

      await signIn(page);
      await page.reload();
      await topPage(page).locator('.home-page').waitFor();
      expect(await signedIn(page)).toBe(true);
      expect(logs.filter((line) => line === 'MyToastHandler handle' || line.includes('failed'))).toEqual([]);
      expect(pageErrors).toEqual([]);
    },
  );
});
