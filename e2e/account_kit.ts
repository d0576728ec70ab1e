/**
 * What the browser tests of the account pages share: signing in on the member tab, the page on top,
 * a picture to pick, colours of the page on top.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { settled, standIn, toastGone } from './harness';
import { openHome, signInOnLoginPage, topPage, topTitle } from './roads';

export { DEMO_MOBILE, topPage, topTitle } from './roads';

export const toast = (page: Page) => page.locator('.native-toast');

export { settled };

/** Opens the app on the member tab and signs in as `mobile`, back on the member tab. */
export async function signInOnMemberTab(page: Page, mobile: string): Promise<void> {
  await openHome(page);
  await signInFromMemberTab(page, mobile);
}

/** Signs in as `mobile` from the member tab of the shell that is open. */
export async function signInFromMemberTab(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: '会员' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await signInOnLoginPage(page, mobile);
  await toastGone(page);
  await settled(page);
}

/** Opens the app on the member tab. */
export async function openMemberTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: '会员' }).click();
  await page.locator('.member-page').waitFor();
}

/** Taps a control of the member tab and returns the title of the page it opened, then goes back. */
export async function titleOpenedBy(page: Page, tap: () => Promise<void>): Promise<string | null> {
  await tap();
  await topPage(page).locator('.color-app-bar-title').waitFor();
  await settled(page);
  const title = await topTitle(page);
  await page.keyboard.press('Escape');
  await topPage(page).locator('.home-page').waitFor();
  await settled(page);
  return title;
}

/** Taps a button of the member tab's header and waits for the page it opens to settle. */
export async function openFromMemberHeader(
  page: Page,
  name: '商家认证' | '服务领域' | '设置',
): Promise<void> {
  await page.locator('.member-page').getByRole('button', { name, exact: true }).click();
  await topPage(page).locator('.color-app-bar-title').waitFor();
  await settled(page);
}

/** Goes back one page and waits until the page below has settled on top. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settled(page);
}

/** A 600 x 600 PNG drawn in the page. */
export const png = async (page: Page, colour = '#FF5858') =>
  Buffer.from(
    await page.evaluate(async (fill) => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, 600, 600);
      context.fillStyle = '#FFFFFF';
      context.beginPath();
      context.arc(300, 300, 180, 0, Math.PI * 2);
      context.fill();
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }, colour),
  );

export const backgroundOf = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluate((e) => getComputedStyle(e).backgroundColor);

export const colourOf = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .evaluate((e) => getComputedStyle(e).color);

/**
 * A submit of the account pages under faults. A data-less reply whose data were spoiled (the
 * wrong-kind fault) is still a success: the server took the change and the page closed. `again`
 * then checks that the server did take that very tap's request, and starts over from `reopen`;
 * a page that closed on any other fault fails the road.
 */
export function accountSubmit(path: string, tap: (page: Page) => Promise<void>) {
  let before = 0;
  const act = async (page: Page) => {
    before = (await standIn.journal(path)).length;
    await tap(page);
  };
  return {
    act,
    async again(page: Page, form: Locator, reopen: () => Promise<void>): Promise<void> {
      if ((await form.count()) === 0) {
        const sent = await standIn.journal(path);
        expect({ sent: sent.length - before, code: sent.at(-1)?.code }).toEqual({ sent: 1, code: 0 });
        await reopen();
      }
      await act(page);
    },
  };
}
