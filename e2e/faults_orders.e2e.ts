/*
 * Describes two roads for faultSuite, the order list and the detail of its first order. Both go in
 * through the member tab; the detail road opens the list beforehand, so its act is only the tap on
 * a card.
 */
import type { Page } from 'playwright-core';

import { faultSuite, LIST_TIPS, type Road } from './fault_roads';
import { topPage } from './roads';

const orderCards = (page: Page) => topPage(page).locator('.order-list-item');
const openMemberTab = (page: Page) =>
  page.locator('.home-tab-bar').getByRole('button', { name: '会员', exact: true }).click();

const ROADS: Road[] = [
  {
    name: 'the order list',
    path: 'v2/order/list',
    signedIn: true,
    open: openMemberTab,
    act: (page) => page.locator('.member-page').getByRole('button', { name: '我的订单' }).click(),
    texts: LIST_TIPS,
    retry: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => orderCards(page).first().waitFor(),
  },
  {
    name: 'the order detail',
    path: 'v2/orderDetail/detail',
    signedIn: true,
    async open(page) {
      await openMemberTab(page);
      await page.locator('.member-page').getByRole('button', { name: '我的订单' }).click();
      await orderCards(page).first().waitFor();
    },
    act: (page) => orderCards(page).first().click(),
    // Written as a method, not an arrow function, because it reaches act through this.
    async retry(page) {
      await page.keyboard.press('Escape');
      // act looks for cards on the top page only, so the list must be back on top before the
      // second tap.
      await topPage(page).locator('.order-list-page').waitFor();
      await this.act(page);
    },
    done: (page) => topPage(page).locator('.order-detail-page .order-detail-row').first().waitFor(),
  },
];

faultSuite('orders under faults', ROADS);
