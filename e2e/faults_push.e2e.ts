/*
 * Checks that tapping a push notice still leads to its page when the detail request meets a fault.
 * Each road's open pushes a notice and waits for it in the tray, act taps it, and done waits for
 * content of the detail page. Both roads share one retry, which returns home and repeats open and
 * act with a new notice.
 */
import type { Page } from 'playwright-core';

import { faultSuite, type Road } from './fault_roads';
import { settled } from './harness';
import { notice, push } from './push_kit';
import { topPage } from './roads';

/** A paid sign-up of the demo, and an activity open for sign-up. */
const ORDER = '1790000000000000003';
const ACTIVITY = 10001;

/** Back from the page a tap opened, and a new notice of the same kind in the tray. */
async function tapAgain(page: Page, road: Road): Promise<void> {
  await page.keyboard.press('Escape');
  await topPage(page).locator('.home-page').waitFor();
  // The new notice is pushed only once the page has stopped sliding away.
  await settled(page);
  await road.open(page);
  await road.act(page);
}

const ROADS: Road[] = [
  {
    name: 'a tapped order notification (105)',
    path: 'v2/orderDetail/detail',
    signedIn: true,
    delay: true,
    async open(page) {
      await push(page, { hlxwType: 105, referId: ORDER, title: '订单已更新' });
      await notice(page).first().waitFor();
    },
    act: (page) => notice(page).first().click(),
    // A method rather than an arrow function, because it passes its own road on as this.
    retry(page) {
      return tapAgain(page, this);
    },
    done: (page) => topPage(page).locator('.order-detail-page .order-detail-row').first().waitFor(),
  },
  {
    name: 'a tapped activity notification (102)',
    path: 'v2/events/detail',
    signedIn: true,
    async open(page) {
      await push(page, { hlxwType: 102, referId: ACTIVITY, title: '活动有新动态' });
      await notice(page).first().waitFor();
    },
    act: (page) => notice(page).first().click(),
    retry(page) {
      return tapAgain(page, this);
    },
    done: (page) => topPage(page).locator('.activity-detail-page .activity-schedule').waitFor(),
  },
];

faultSuite('push taps under faults', ROADS);
