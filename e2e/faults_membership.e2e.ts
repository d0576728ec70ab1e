/*
 * Drives three membership requests through the fault suite: the member tab's vouchers, the price
 * list and the membership reload after a paid renewal. Each road opens a starting place, acts to
 * send its request, and waits in done for the outcome. Two roads share the module's count of good
 * answers: open stores it and done waits for a higher one, so open has to run before act.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { backHome, faultSuite, type Road } from './fault_roads';
import { settled, standIn } from './harness';
import { topPage } from './roads';

const member = (page: Page) => page.locator('.member-page');
const payPage = (page: Page) => topPage(page).locator('.auth-pay-page');
const cashier = (page: Page) => topPage(page).locator('.cashier-page');
const homeTab = (page: Page, name: string) =>
  page.locator('.home-tab-bar').getByRole('button', { name, exact: true });

/** How many answers of code 0 the path has had, to wait for the next one. */
const answered = async (path: string) =>
  (await standIn.journal(path)).filter((entry) => entry.code === 0).length;
let before = 0;

/** The renewal page from the member card (the demo's membership runs: "立即续费"). */
async function openPayPage(page: Page): Promise<void> {
  await homeTab(page, '会员').click();
  await member(page).locator('.member-card-button').click();
  await payPage(page).waitFor();
}

const ROADS: Road[] = [
  {
    name: "the member tab's vouchers",
    path: 'v2/userTicket/list',
    signedIn: true,
    // The shell makes the tab anew at each visit, and the tab asks for its first page.
    async open(page) {
      await homeTab(page, '活动').click();
      // Taken before the tap on the member tab: with 2 good answers so far, done waits for a
      // third.
      before = await answered(this.path);
    },
    act: (page) => homeTab(page, '会员').click(),
    async retry(page) {
      // Opening again also takes the count afresh, so a good answer from the earlier attempt
      // cannot satisfy done.
      await this.open(page);
      await this.act(page);
    },
    async done(page) {
      await expect.poll(() => answered(this.path)).toBeGreaterThan(before);
      await member(page).locator('.member-tickets .ticket-card').first().waitFor();
    },
  },
  {
    name: 'the membership price list',
    path: 'v2/bizCertificationPrice',
    signedIn: true,
    open: (page) => homeTab(page, '会员').click(),
    act: (page) => member(page).locator('.member-card-button').click(),
    // Leaves the page the first tap opened and waits for the home page to rest; the member tab is
    // still selected, so only the card button is tapped again.
    async retry(page) {
      await page.keyboard.press('Escape');
      await topPage(page).locator('.home-page').waitFor();
      await settled(page);
      await this.act(page);
    },
    done: (page) => payPage(page).locator('.auth-pay-card').first().waitFor(),
  },
  {
    name: 'the membership taken in after a paid renewal',
    path: 'v2/bizMc/memberInfo',
    signedIn: true,
    async open(page) {
      await openPayPage(page);
      await payPage(page).locator('.auth-pay-card').first().waitFor();
      await settled(page);
      await payPage(page).locator('.auth-pay-submit').click();
      await cashier(page).waitFor();
      await settled(page);
      // Counted last, just before paying, so that membership answers received on the way to the
      // cashier do not pass for the one that follows the payment.
      before = await answered(this.path);
    },
    async act(page) {
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click();
      await cashier(page).waitFor({ state: 'detached' });
    },
    // Another renewal: the membership is asked for once a payment has been taken in.
    async retry(page) {
      // Open starts from the home tab bar, so whatever page the failed attempt left has to be
      // closed first.
      await backHome(page);
      await this.open(page);
      await this.act(page);
    },
    async done(page) {
      // The new answer alone is not enough: the renewal page must also have closed.
      await expect.poll(() => answered(this.path)).toBeGreaterThan(before);
      await payPage(page).waitFor({ state: 'detached' });
    },
  },
];

faultSuite('the membership under faults', ROADS);
