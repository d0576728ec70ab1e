import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, journalWait, newPhone, type Phone, standIn, toastWait } from './harness';
import { DEMO_CODE, DEMO_MOBILE, openHome, signIn, topPage } from './roads';

interface Submit {
  path: string;
  signedIn: boolean;
  scenario?: string;
  /** From the home shell to the page with the submit ready. */
  open(page: Page): Promise<Locator>;
}

const SUBMITS: Array<[string, Submit]> = [
  [
    '登录',
    {
      path: 'v2/loginBiz/login',
      signedIn: false,
      async open(page) {
        await page.getByRole('button', { name: '券商城' }).click();
        const login = topPage(page).locator('.login-page');
        await login.getByLabel('手机号').fill(DEMO_MOBILE);
        await login.getByText('获取验证码').click();
        await toastWait(page, '发送成功');
        await login.getByLabel('验证码').fill(DEMO_CODE);
        return login.getByRole('button', { name: '登录', exact: true });
      },
    },
  ],
  [
    '兑换',
    {
      path: 'v2/ticket/activate',
      signedIn: true,
      async open(page) {
        await page.getByRole('button', { name: '兑券' }).click();
        const exchange = topPage(page).locator('.exchange-page');
        await exchange.getByLabel('兑换码').pressSequentially('XK8M2P');
        return exchange.getByRole('button', { name: '兑换', exact: true });
      },
    },
  ],
  [
    '确认支付',
    {
      path: 'v2/order/unionPay',
      signedIn: true,
      scenario: 'cashier',
      async open(page) {
        await page.getByRole('button', { name: '券商城' }).click();
        await topPage(page).locator('.ticket-shop-item').first().click();
        return topPage(page).locator('.cashier-page').getByRole('button', { name: '确认支付' });
      },
    },
  ],
];

let phone: Phone;
beforeEach(async () => {
  phone = await newPhone();
});
afterEach(async () => phone.close());
afterAll(closeBrowser);

describe('two quick taps on a submit while the network is slow', () => {
  it.each(SUBMITS)('send one request for %s', async (_name, submit) => {
    await standIn.reset(submit.scenario);
    const { page } = phone;
    await openHome(page);
    if (submit.signedIn) await signIn(page);
    const button = await submit.open(page);
    await button.waitFor();

    // The network holds the request until both taps have landed.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    await page.route(`**/api/${submit.path}`, async (route: Route) => {
      seen += 1;
      await held;
      await route.continue();
    });
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect.poll(() => seen).toBeGreaterThan(0);
    // A second tap that got through would be on its way by now: the first is held, the page idle.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    release();
    await journalWait(submit.path);
    await page.waitForLoadState('networkidle');
    expect(seen).toBe(1);
    expect(await standIn.journal(submit.path)).toHaveLength(1);
  });
});
