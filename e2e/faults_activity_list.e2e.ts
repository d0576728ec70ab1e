import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { faultSuite, LIST_TIPS, type Road } from './fault_roads';
import { standIn } from './harness';
import { topPage } from './roads';

const pane = (page: Page, index: number) => page.locator('.activity-list-pane').nth(index);
const cards = (page: Page, index: number) => pane(page, index).locator('.activity-card');
const listTab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const homeTab = (page: Page, name: string) =>
  page.locator('.home-tab-bar').getByRole('button', { name, exact: true });

/** How many answers of code 0 the path has had, to wait for the next one. */
const answered = async (path: string) =>
  (await standIn.journal(path)).filter((entry) => entry.code === 0).length;
let before = 0;

/** A fresh start of the app, signed in from the stored login, with the home shell on top. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await topPage(page).locator('.home-page').waitFor();
}

/** A fresh start, whose first requests the road's fault may meet (a 9100 brings the sign-in page). */
async function start(page: Page): Promise<void> {
  await page.reload();
}

const ROADS: Road[] = [
  {
    name: 'the first page of "全部"',
    path: 'v2/events/list',
    signedIn: true,
    delay: true,
    async open() {
      before = await answered(this.path);
    },
    // The tab asks for its first page when the app starts.
    act: start,
    texts: LIST_TIPS,
    retry: (page) => pane(page, 0).getByRole('button', { name: '刷新' }).click(),
    async done(page) {
      await expect.poll(() => answered(this.path)).toBeGreaterThan(before);
      await cards(page, 0).first().waitFor();
    },
  },
  {
    name: 'the banner over "全部"',
    path: 'v2/bizAdvertisement/list',
    signedIn: true,
    async open() {
      before = await answered(this.path);
    },
    act: start,
    // A tap on the tab shown loads the banner again.
    retry: (page) => homeTab(page, '活动').click(),
    async done(page) {
      await expect.poll(() => answered(this.path)).toBeGreaterThan(before);
      await pane(page, 0).locator('.activity-list-banner .scroll-gallery-page').first().waitFor();
    },
  },
  {
    name: 'the first page of "与我相关"',
    path: 'v2/events/my',
    signedIn: true,
    // The list is made when it is first shown: each time from a fresh start.
    open: restart,
    act: (page) => listTab(page, '与我相关').click(),
    texts: LIST_TIPS,
    retry: (page) => pane(page, 1).getByRole('button', { name: '刷新' }).click(),
    done: (page) => cards(page, 1).first().waitFor(),
  },
  {
    name: 'the merchant\'s own activities from "数据统计"',
    path: 'v2/events/my',
    signedIn: true,
    open: (page) => homeTab(page, '会员').click(),
    act: (page) => page.locator('.member-page').getByRole('button', { name: '数据统计' }).click(),
    texts: LIST_TIPS,
    retry: (page) => topPage(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => topPage(page).locator('.my-activity-card').first().waitFor(),
  },
];

faultSuite('the activity lists under faults', ROADS);
