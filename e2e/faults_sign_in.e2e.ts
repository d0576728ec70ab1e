import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { faultSuite, markToasts, type Road, textWait } from './fault_roads';
import { DEMO_CODE, DEMO_MOBILE, topPage } from './roads';

const login = (page: Page) => topPage(page).locator('.login-page');

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '券商城' }).click();
  await login(page).waitFor();
  await login(page).getByLabel('手机号').fill(DEMO_MOBILE);
}

const ROADS: Road[] = [
  {
    name: 'the SMS code',
    path: 'v2/bizSms/sendMessage',
    signedIn: false,
    delay: true,
    open: openLogin,
    act: (page) => login(page).getByText('获取验证码').click(),
    // The countdown goes on after a failed request: the merchant waits it out, or leaves the page
    // and comes again for a new one (a sign-in page of its own, with a button of its own).
    async retry(page) {
      expect(await login(page).locator('.get-captcha').textContent()).toMatch(/^\d+秒后重试$/);
      await page.keyboard.press('Escape');
      await topPage(page).locator('.home-page').waitFor();
      await this.open(page);
      await this.act(page);
    },
    done: (page) => textWait(page, '发送成功'),
  },
  {
    name: 'the sign-in',
    path: 'v2/loginBiz/login',
    signedIn: false,
    async open(page) {
      await openLogin(page);
      await markToasts(page);
      await login(page).getByText('获取验证码').click();
      await textWait(page, '发送成功');
      await login(page).getByLabel('验证码').fill(DEMO_CODE);
    },
    act: (page) => login(page).getByRole('button', { name: '登录', exact: true }).click(),
    // The code is spent once the stand-in has answered (a reply spoiled on its way): the merchant
    // leaves the page and comes again for a new one.
    async retry(page) {
      await page.keyboard.press('Escape');
      await topPage(page).locator('.home-page').waitFor();
      await this.open(page);
      await this.act(page);
    },
    done: (page) => login(page).waitFor({ state: 'detached' }),
  },
];

faultSuite('sign-in under faults', ROADS);
