import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  journalWait,
  layoutShiftSince,
  phoneEachTest,
  screenshot,
  settled,
  standIn,
  toastGone,
  watchLayoutShifts,
} from './harness';
import { DEMO_MOBILE, openHome, showTab, signIn, topPage } from './roads';
import { tapEveryBadge } from './ticket_kit';

/**
 * Looks only inside the page on top, so waiting for it also proves that whatever covered the shop
 * has gone.
 */
const shop = (page: Page) => topPage(page).locator('.ticket-shop-page');
const ADS = 'v2/bizAdvertisement/list';
const LIST = 'v2/ticket/list';

/**
 * Returns once the first voucher card is drawn, so it suits only accounts and data sets that have
 * something on sale.
 */
async function signInToShop(page: Page, mobile: string): Promise<void> {
  await openHome(page);
  await signIn(page, mobile);
  // Its banner and list answered: a test that ends the login next meets its own tap, not these.
  await showTab(page, '券商城');
  await shop(page).locator('.ticket-shop-item').first().waitFor();
}

describe('voucher shop', () => {
  const phone = phoneEachTest();

  it('is the third tab: the banner of position 2 once, then the vouchers of every activity, with buy badges', async () => {
    const { page } = phone;
    await signInToShop(page, DEMO_MOBILE);
    // Looks for the shop's request among the others: the shell asks the same path for its own
    // banner, with position 1.
    expect((await standIn.journal('v2/bizAdvertisement/list')).map((e) => e.body)).toContain(
      '{"positionId":2}',
    );
    const [list] = await standIn.journal('v2/ticket/list');
    // The body is compared as text, so the order of the keys and the explicit nulls count as well
    // as the values.
    expect(list.body).toBe('{"current":1,"serialNo":null,"size":20,"type":null}');
    expect(await shop(page).locator('.color-app-bar').getByRole('button', { name: '返回' }).count()).toBe(0);
    await shop(page).locator('.ticket-shop-banner img').first().waitFor();
    // One full page of the list, the `size` of 20 requested above.
    expect(await shop(page).locator('.ticket-shop-item').count()).toBe(20);
    expect(await shop(page).locator('.ticket-shop-item').first().getByText('购买').count()).toBe(1);
    expect(await shop(page).locator('.ticket-counter').count()).toBe(0);
    await toastGone(page);
    await settled(page);
    await screenshot(page, 'ticket-shop-tab');
  });

  it('says so when nothing is on sale: the empty tip under the banner slot', async () => {
    const { page } = phone;
    // The data is swapped before the app opens, so that its first requests meet the empty set.
    // `signInToShop` would not do here: it waits for a voucher card, and none comes.
    await standIn.reset('empty');
    await openHome(page);
    await signIn(page, DEMO_MOBILE);
    await page.getByRole('button', { name: '券商城', exact: true }).click();
    await shop(page).locator('.content-list-tip-under').getByText('空空如也，暂无相关数据！').waitFor();
    // The one item left in the list is the banner slot, which stays when there are no vouchers.
    expect(await shop(page).locator('.content-list-item').count()).toBe(1);
    expect(await shop(page).locator('.ticket-shop-item').count()).toBe(0);
    await toastGone(page);
    await settled(page);
    await screenshot(page, 'ticket-shop-empty');
  });

  it('reloads its vouchers on NewTicketEvent, not its banner; as a page of its own it has a back arrow', async () => {
    const { page } = phone;
    await signInToShop(page, DEMO_MOBILE);
    await page.goto('/e2e/fixtures/app_pages.html');
    await topPage(page).locator('.home-page').waitFor();
    await page.getByRole('button', { name: '券商城' }).click();
    await shop(page).locator('.ticket-shop-item').first().waitFor();
    // Both paths were already requested during sign-in and page load, so the test compares with
    // these counts and not with fixed numbers.
    const lists = (await standIn.journal('v2/ticket/list')).length;
    const ads = (await standIn.journal('v2/bizAdvertisement/list')).length;
    await page.evaluate(() =>
      (window as unknown as { fixture: { fireNewTicket(): void } }).fixture.fireNewTicket(),
    );
    await expect.poll(async () => (await standIn.journal('v2/ticket/list')).length).toBe(lists + 1);
    expect(await standIn.journal('v2/bizAdvertisement/list')).toHaveLength(ads);

    await page.evaluate(() =>
      (window as unknown as { fixture: { openTicketShop(): void } }).fixture.openTicketShop(),
    );
    await topPage(page).getByRole('button', { name: '返回' }).waitFor();
    await shop(page).locator('.ticket-shop-banner img').first().waitFor();
    await settled(page);
    await screenshot(page, 'ticket-shop-page');
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
  });

  it('buys wherever a finger lands on a "购买" badge: its top, its centre and its bottom', async () => {
    const { page } = phone;
    await signInToShop(page, DEMO_MOBILE);
    await shop(page).locator('.ticket-shop-banner img').first().waitFor();
    // `tapEveryBadge` skips badges that are not wholly in view and would answer 0 without a single
    // tap. Two badges or more mean at least six taps, three on each.
    expect(await tapEveryBadge(page, shop(page), '.cashier-page')).toBeGreaterThan(1);
  });

  it.each([
    ['the banner', ADS, LIST],
    ['the vouchers', LIST, ADS],
  ])(
    'draws the vouchers and their banner together: with %s answered 2 s late, nothing moves',
    async (_, late) => {
      const { page } = phone;
      await watchLayoutShifts(page);
      await openHome(page);
      await signIn(page, DEMO_MOBILE);
      // The shell's own banner is answered: the next request to its path is the shop's.
      await journalWait(ADS, (entry) => entry.reply !== null);
      // The delay serves one request only, so it is set after the wait above. Set earlier, it
      // could be spent on the shell's banner.
      await standIn.control('fault', { path: late, kind: 'delay', times: 1, delayMs: 2000 });
      // Taken from the page's own clock just before the tap, so that shifts during start-up and
      // sign-in do not count.
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: '券商城' }).click();
      // Waits for both answers, the late one included. The filter passes over the shell's banner
      // entry, which is already answered and would end the wait at once; the list's requests carry
      // no position and pass it.
      for (const path of [ADS, LIST])
        await journalWait(path, (entry) => entry.reply !== null && !entry.body.includes('"positionId":1'));
      await shop(page).locator('.ticket-shop-banner img').first().waitFor();
      await expect.poll(() => shop(page).locator('.ticket-shop-item').count()).toBe(20);
      await settled(page);
      expect(await layoutShiftSince(page, from)).toBeLessThanOrEqual(0.05);
    },
  );

  it.each([
    ['13800138004', '.complete-info-page'],
    ['13800138006', '.auth-pay-page'],
  ])('sends %s on a voucher tap to the page %s', async (mobile, pageClass) => {
    const { page } = phone;
    await signInToShop(page, mobile);
    await shop(page).locator('.ticket-shop-item').first().click();
    await topPage(page).locator(pageClass).waitFor();
    // The account is stopped before payment: no order request has been sent.
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(0);
  });

  it('opens the sign-in page for a voucher tap once the login is gone while the tab stays open', async () => {
    const { page } = phone;
    await signInToShop(page, DEMO_MOBILE);
    // The cashier page has to open while the login is still valid. Only then is the login ended,
    // so that the payment request is the one to be refused.
    await shop(page).locator('.ticket-shop-item').first().click();
    await topPage(page).locator('.cashier-page').waitFor();
    await standIn.control('expire');
    await topPage(page).getByRole('button', { name: '确认支付' }).click();
    // The stand-in refuses the old token: the sign-in page comes up over the shell.
    await topPage(page).locator('.login-page').waitFor();
    await page.keyboard.press('Escape');
    await shop(page).waitFor();
    await settled(page);
    // This tap is made with the login already known to be gone, so the sign-in page has to come up
    // straight from the shop.
    await shop(page).locator('.ticket-shop-item').first().click();
    await topPage(page).locator('.login-page').waitFor();
    // The one request is the refused payment. The second voucher tap added none.
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(1);
  });
});
