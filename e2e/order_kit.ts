/**
 * The roads the order tests share: signing the demo in from the member tab, opening its two order
 * lists, and the local wait helpers (the harness will take them over).
 */
import type { Page } from 'playwright-core';
import { standIn } from './harness';

export const DEMO_MOBILE = '13800138000';

export const topPage = (page: Page) => page.locator('.nav-page.is-top');
export const topTitle = (page: Page) => topPage(page).locator('.color-app-bar-title').textContent();
export const orderCards = (page: Page) => topPage(page).locator('.order-list-item');

/** Nothing animates any more (slides, fades, a pull-down's header); spinners spin on. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** No toast is shown any more. */
export const toastGone = (page: Page) => page.locator('.native-toast').waitFor({ state: 'detached' });

/** The request bodies the stand-in received at `path`, in order. */
export const bodies = async (path: string) => (await standIn.journal(path)).map((entry) => entry.body);

/** Opens the app on the member tab and signs the merchant in from its card. */
export async function signIn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.goto('/');
  await topPage(page).locator('.home-page').waitFor();
  await page.getByRole('button', { name: '会员' }).click();
  await page.locator('.member-page').getByRole('button', { name: '去登录' }).click();
  const login = topPage(page).locator('.login-page');
  await login.waitFor();
  await login.getByLabel('手机号').fill(mobile);
  await login.getByText('获取验证码').click();
  await login.getByLabel('验证码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await toastGone(page);
  await settled(page);
}

/** From the member tab, opens "我的订单" or "退款/售后" and waits for its first page. */
export async function openOrders(page: Page, entry: '我的订单' | '退款/售后'): Promise<void> {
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
