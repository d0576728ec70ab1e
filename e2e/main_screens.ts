/**
 * The screens a merchant meets most, each as the road that opens it on a fresh phone and the state
 * it rests in once open: the four tabs, the sign-in, the activity pages, the purchase road (voucher
 * choice, cashier), the orders, the customer data, the account pages and the dialogs among them.
 * The hit-area and accessibility tests walk the same list.
 */
import type { Page } from 'playwright-core';

import { signInFromMemberTab } from './account_kit';
import { settled, toastGone } from './harness';
import { openOrders, signIn as signInDemo, tab } from './order_kit';
import { openHome, topPage } from './roads';

export interface MainScreen {
  name: string;
  /** The stand-in's scenario, where not the demo world. */
  scenario?: string;
  /** From a fresh phone to the screen at rest. */
  open(page: Page): Promise<void>;
}

const top = topPage;

async function rest(page: Page): Promise<void> {
  await toastGone(page);
  await settled(page);
}

/** One of the demo's ended activities from the member tab's "数据统计". */
async function openEnded(page: Page, name: string): Promise<void> {
  await tab(page, '会员').click();
  await page.locator('.member-page').getByRole('button', { name: '数据统计' }).click();
  await top(page).locator('.my-activity-card', { hasText: name }).first().click();
  await top(page).locator('.activity-detail-page .activity-schedule').waitFor();
}

/** The first activity of "全部", open for sign-up, signed in as the demo. */
async function openSignUp(page: Page): Promise<void> {
  await signInDemo(page);
  await top(page).locator('.activity-list-pane .activity-card').first().click();
  await top(page).locator('.activity-detail-page .activity-slot').first().waitFor();
}

const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'the activity tab',
    async open(page) {
      await openHome(page);
      await page.locator('.activity-list-pane .activity-card').first().waitFor();
      await page.locator('.activity-list-banner .scroll-gallery-page').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the member tab, signed out',
    async open(page) {
      await openHome(page);
      await tab(page, '会员').click();
      await page.locator('.member-page .member-no-ticket').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the sign-in page',
    async open(page) {
      await openHome(page);
      await tab(page, '券商城').click();
      await top(page).locator('.login-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the voucher shop tab',
    async open(page) {
      await signInDemo(page);
      await tab(page, '券商城').click();
      await page.locator('.ticket-shop-item').first().waitFor();
      await page.locator('.ticket-shop-banner .scroll-gallery-page').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the member tab, signed in',
    async open(page) {
      await signInDemo(page);
      await tab(page, '会员').click();
      await page.locator('.member-page .ticket-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the message page',
    async open(page) {
      await signInDemo(page);
      await page.locator('.activity-list-bell').click();
      await top(page).locator('.message-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'an activity open for sign-up',
    async open(page) {
      await openSignUp(page);
      await rest(page);
    },
  },
  {
    name: 'the voucher choice of a sign-up',
    async open(page) {
      await openSignUp(page);
      await rest(page);
      await top(page).locator('.activity-order').click();
      await top(page).locator('.my-ticket-page .ticket-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: "an ended activity's data packages",
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '七夕婚纱摄影节');
      await top(page).locator('.activity-package').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the quantity dialog of a data package',
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '七夕婚纱摄影节');
      await rest(page);
      await top(page).locator('.activity-package .activity-package-count').first().click();
      await page.getByRole('dialog', { name: '修改购买数量' }).waitFor();
      await rest(page);
    },
  },
  {
    name: 'the customer data of an activity',
    async open(page) {
      await signInDemo(page);
      await openEnded(page, '备婚一站式采购节');
      await top(page).getByRole('button', { name: '查看我的客源' }).click();
      await top(page).locator('.data-stat-summary-card').first().click();
      await top(page).locator('.data-stat-record').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the cashier of a data voucher',
    scenario: 'cashier',
    async open(page) {
      await signInDemo(page);
      await tab(page, '券商城').click();
      await page.locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
      await top(page).locator('.cashier-page .cashier-submit').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the voucher redemption',
    async open(page) {
      await signInDemo(page);
      await page.getByRole('button', { name: '兑券' }).click();
      await top(page).locator('.exchange-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the order list',
    async open(page) {
      await signInDemo(page);
      await openOrders(page, '我的订单');
    },
  },
  {
    name: 'an order detail',
    async open(page) {
      await signInDemo(page);
      await openOrders(page, '我的订单');
      await top(page)
        .getByRole('button', { name: /^订单详情：/ })
        .first()
        .click();
      await top(page).locator('.order-detail-page .order-detail-row').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the settings page',
    async open(page) {
      await signInDemo(page);
      await tab(page, '会员').click();
      await page.locator('.member-page').getByRole('button', { name: '设置' }).click();
      await top(page).locator('.settings-page').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the membership purchase',
    async open(page) {
      await openHome(page);
      await signInFromMemberTab(page, '13800138001');
      await page.locator('.member-card-button').click();
      await top(page).locator('.auth-pay-page .auth-pay-card').first().waitFor();
      await rest(page);
    },
  },
  {
    name: 'the certification completion',
    async open(page) {
      await openHome(page);
      await signInFromMemberTab(page, '13800138003');
      await page.locator('.member-card-button').click();
      await top(page).locator('.complete-info-page').waitFor();
      await rest(page);
    },
  },
  {
    // The update offer asks for the storage at once, as it comes up.
    name: 'the storage permission prompt over the update offer',
    scenario: 'update',
    async open(page) {
      await openHome(page);
      await page.getByRole('alertdialog').waitFor();
      await rest(page);
    },
  },
  {
    name: 'the update offer',
    scenario: 'update',
    async open(page) {
      await openHome(page);
      await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).click();
      await page.getByRole('dialog', { name: '版本更新' }).waitFor();
      await rest(page);
    },
  },
];

/**
 * The list in two halves, a file each for the tests that walk it, so that no file bounds the run:
 * the shell and the activity pages, then the money, order and account pages.
 */
export const SHELL_AND_ACTIVITY_SCREENS = MAIN_SCREENS.slice(0, 10);
export const MONEY_AND_ACCOUNT_SCREENS = MAIN_SCREENS.slice(10);
