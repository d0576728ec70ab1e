import type { Page } from 'playwright-core';

import { faultSuite, type Road, textWait } from './fault_roads';
import { topPage } from './roads';

const exchange = (page: Page) => topPage(page).locator('.exchange-page');
const cashier = (page: Page) => topPage(page).locator('.cashier-page');

const ROADS: Road[] = [
  {
    name: 'the voucher shop',
    path: 'v2/ticket/list',
    signedIn: true,
    delay: true,
    // The shop tab loads its list when it is first shown: each time from a fresh start.
    async open(page) {
      await page.reload();
      await topPage(page).locator('.home-page').waitFor();
    },
    act: (page) => page.getByRole('button', { name: '券商城' }).click(),
    // The list keeps its retry for a page that failed.
    retry: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => topPage(page).locator('.ticket-shop-item').first().waitFor(),
  },
  {
    name: 'a redemption',
    path: 'v2/ticket/activate',
    signedIn: true,
    async open(page) {
      await page.getByRole('button', { name: '兑券' }).click();
      await exchange(page).waitFor();
      // A code the stand-in answers with its own refusal every time: each retry is read by it.
      await exchange(page).getByLabel('兑换码').fill('');
      await exchange(page).getByLabel('兑换码').pressSequentially('NOSUCH');
    },
    act: (page) => exchange(page).getByRole('button', { name: '兑换', exact: true }).click(),
    // A refusal carries no data for the fault to spoil: the merchant reads the refusal itself.
    texts: { wrongKind: '兑换码不存在，请核对后重新输入' },
    done: (page) => textWait(page, '兑换码不存在，请核对后重新输入'),
  },
  {
    name: 'a voucher purchase at the cashier (确认支付)',
    path: 'v2/order/unionPay',
    signedIn: true,
    async open(page) {
      await page.getByRole('button', { name: '券商城' }).click();
      await topPage(page).locator('.ticket-shop-item').first().click();
      await cashier(page).waitFor();
    },
    act: (page) => cashier(page).getByRole('button', { name: '确认支付' }).click(),
    async done(page) {
      const sheet = page.getByRole('dialog', { name: '模拟支付' });
      await sheet.getByRole('button', { name: '支付成功' }).click();
      await textWait(page, '支付成功');
      await cashier(page).waitFor({ state: 'detached' });
    },
  },
];

faultSuite('paying and redeeming under faults', ROADS, 'cashier');
