import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled, standIn } from './harness';
import { DEMO_MOBILE, openHome, signIn, topPage } from './roads';
import { tapEveryBadge } from './ticket_kit';

const shop = (page: Page) => topPage(page).locator('.ticket-shop-page');
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });

interface Fixture {
  paySuccessEvents: number;
  openActivityTicketShop(serialNo: string, type: number): void;
}
/**
 * The object comes back as a serialised copy, so its count is a snapshot and must be fetched again
 * for each check. Its method does not survive the copy, which is why openShop calls it inside the
 * page.
 */
const fixture = (page: Page) => page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture);

/** Signs in through the app, then opens the shop by name in the app of e2e/fixtures/app_pages.tsx. */
async function openShop(page: Page, mobile: string, type: number): Promise<void> {
  await openHome(page);
  await signIn(page, mobile);
  await page.goto('/e2e/fixtures/app_pages.html');
  await topPage(page).locator('.home-page').waitFor();
  // This function runs in the browser and cannot see the test's variables, so the type is handed
  // over as an argument.
  await page.evaluate(
    (t) => (window as unknown as { fixture: Fixture }).fixture.openActivityTicketShop('HD2612260007', t),
    type,
  );
  await shop(page).locator('.ticket-shop-item').first().waitFor();
}

describe('activity voucher shop', () => {
  const phone = phoneEachTest({ scenario: 'cashier' });

  it("asks with the activity's serial number and type; a paid purchase fires one PaySuccessEvent, a cashier left fires none", async () => {
    const { page } = phone;
    await openShop(page, DEMO_MOBILE, 2);
    const [list] = await standIn.journal('v2/ticket/list');
    // The raw text is compared, which also fixes the key order and that type is sent as a number,
    // not as "2".
    expect(list.body).toBe('{"current":1,"serialNo":"HD2612260007","size":20,"type":2}');
    expect(await shop(page).locator('.color-app-bar').textContent()).toContain('本场承办方兑换券');
    expect(await shop(page).locator('.ticket-shop-banner').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'activity-ticket-shop');

    await shop(page).locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
    const cashier = topPage(page).locator('.cashier-page');
    await cashier.waitFor();
    expect(await cashier.locator('.ticket-counter').count()).toBe(1);
    await settled(page);
    // Leaving with Escape returns to the shop without payment, so the count must still be 0 before
    // the second, paid round.
    await page.keyboard.press('Escape');
    await shop(page).waitFor();
    await settled(page);
    expect((await fixture(page)).paySuccessEvents).toBe(0);

    await shop(page).locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
    await cashier.waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await shop(page).waitFor();
    // Polled because the count may rise a moment after the shop is visible again. Exactly 1 also
    // shows that the abandoned round added nothing late.
    await expect.poll(async () => (await fixture(page)).paySuccessEvents).toBe(1);
    const [created] = await standIn.journal('v2/order/unionPay');
    expect(created.body).toContain('"orderType":6');
  });

  it('buys wherever a finger lands on a "购买" badge: its top, its centre and its bottom', async () => {
    const { page } = phone;
    await openShop(page, DEMO_MOBILE, 2);
    expect(await tapEveryBadge(page, shop(page), '.cashier-page')).toBeGreaterThan(1);
  });

  it('sends a merchant under review to certification completion', async () => {
    const { page } = phone;
    await openShop(page, '13800138004', 1);
    await shop(page).locator('.ticket-shop-item').first().click();
    await topPage(page).locator('.complete-info-page').waitFor();
    expect((await fixture(page)).paySuccessEvents).toBe(0);
  });
});
