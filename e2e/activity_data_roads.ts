import type { Page } from 'playwright-core';

import { LIST_TIPS, type Road } from './fault_roads';
import { settled } from './harness';
import { topPage } from './roads';

/** The demo's ended activities: one whose data it bought, one whose data it has not. */
const BOUGHT = '备婚一站式采购节';
const NOT_BOUGHT = '七夕婚纱摄影节';

const detail = (page: Page) => topPage(page).locator('.activity-detail-page');
const stat = (page: Page) => topPage(page).locator('.data-stat-page');

/** The detail of one of the demo's ended activities, from the member tab's "数据统计". */
async function openEnded(page: Page, name: string): Promise<void> {
  await page.locator('.home-tab-bar').getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('.member-page').getByRole('button', { name: '数据统计' }).click();
  await topPage(page).locator('.my-activity-card', { hasText: name }).first().click();
  await detail(page).locator('.activity-schedule').waitFor();
  await settled(page);
}

/** The roads of bought customer data, met under faults by faults_activity_data and faults_data_purchase. */
export const ACTIVITY_DATA_ROADS = {
  summary: {
    name: 'the summary of bought customer data',
    path: 'v2/userStats/summary',
    signedIn: true,
    open: (page) => openEnded(page, BOUGHT),
    act: (page) => detail(page).getByRole('button', { name: '查看我的客源' }).click(),
    async retry(page) {
      await page.keyboard.press('Escape');
      await detail(page).waitFor();
      await settled(page);
      await this.act(page);
    },
    done: (page) => stat(page).locator('.data-stat-summary-card').first().waitFor(),
  },
  customers: {
    name: 'the customers of one data type',
    path: 'v2/userStats/list',
    signedIn: true,
    async open(page) {
      await openEnded(page, BOUGHT);
      await detail(page).getByRole('button', { name: '查看我的客源' }).click();
      await stat(page).locator('.data-stat-summary-card').first().waitFor();
      await settled(page);
    },
    act: (page) => stat(page).locator('.data-stat-summary-card').first().click(),
    texts: LIST_TIPS,
    retry: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => stat(page).locator('.data-stat-record').first().waitFor(),
  },
  purchase: {
    name: "a data purchase beyond the merchant's vouchers: the order card's voucher shop",
    path: 'v2/ticket/list',
    signedIn: true,
    async open(page) {
      await openEnded(page, NOT_BOUGHT);
      // More records than the first data voucher covers (12): the card leads to the vouchers on sale.
      await detail(page).locator('.activity-package').first().locator('.activity-package-count').click();
      const dialog = page.getByRole('dialog', { name: '修改购买数量' });
      await dialog.getByLabel('购买数量').fill('13');
      await dialog.getByRole('button', { name: '重新下单' }).click();
      await dialog.waitFor({ state: 'detached' });
      await settled(page);
    },
    act: (page) => detail(page).locator('.activity-order').click(),
    retry: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => topPage(page).locator('.ticket-shop-item').first().waitFor(),
  },
} satisfies Record<string, Road>;
