/**
 * The roads the order tests share: the demo signed in, its two order lists opened from the member
 * tab, a card found by its product name.
 */
import type { Page } from 'playwright-core';

import { settled, standIn, toastGone } from './harness';
import { openHome, signIn as signInFromShop, topPage } from './roads';

export { topPage, topTitle } from './roads';

export const orderCards = (page: Page) => topPage(page).locator('.order-list-item');

/** A button of the home shell's tab bar. */
export const tab = (page: Page, name: '活动' | '券商城' | '会员') =>
  page.locator('.home-tab-bar').getByRole('button', { name, exact: true });

export { toastGone } from './harness';

/** The request bodies the stand-in received at `path`, in order. */
export const bodies = async (path: string) => (await standIn.journal(path)).map((entry) => entry.body);

/** Opens the app and signs the demo in; the shell is on top and settled. */
export async function signIn(page: Page): Promise<void> {
  await openHome(page);
  await signInFromShop(page);
  await toastGone(page);
  await settled(page);
}

/** Opens "我的订单" or "退款/售后" from the member tab and waits for its first page. */
export async function openOrders(page: Page, entry: '我的订单' | '退款/售后'): Promise<void> {
  await tab(page, '会员').click();
  await page.locator('.member-page').getByRole('button', { name: entry }).click();
  await topPage(page).locator('.order-list-page').waitFor();
  await orderCards(page).first().waitFor();
  await settled(page);
}

/** Closes the top page with its back arrow and waits for the page below to settle. */
export async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
}

/** The order card whose product name is `name`. */
export const cardNamed = (page: Page, name: string) =>
  orderCards(page).filter({ has: page.locator('.order-card-name', { hasText: name }) });
