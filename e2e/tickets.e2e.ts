/*
 * Checks the voucher cards by themselves on a fixture page: the shop card, the cashier card with
 * its counter, and the owned card with its codes and viewer. Each test starts from a freshly
 * loaded page, so counts and expanded cards do not carry over. The counter is checked from two
 * sides, the text in its entry and the list of values that the page writes to `#reported`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled } from './harness';

// The voucher cards in the phone viewport (e2e/fixtures/tickets.tsx).

const entry = (page: Page) => page.locator('.cashier-card .ticket-counter-entry');
/** The entry's drawn pill: its content box, to which its background keeps. */
const pill = (page: Page) =>
  entry(page).evaluate((e) => {
    // The computed width and height leave out the padding, while `boundingBox` takes it in: 18 px
    // against 44 px for the height. `parseFloat` drops the unit, so "18px" gives 18.
    const style = getComputedStyle(e);
    return { width: parseFloat(style.width), height: parseFloat(style.height) };
  });
/**
 * Every value the counter has reported since the page loaded, in order and joined by commas.
 */
const reported = (page: Page) => page.locator('#reported').textContent();

describe('voucher cards in a browser', () => {
  const phone = phoneEachTest({ reset: false });
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    await page.goto('/e2e/fixtures/tickets.html');
    await page.locator('.owned-card').waitFor();
  });

  it('draws the product cards with their bands, price, badge and counter', async () => {
    const shop = page.locator('.shop-card');
    expect(await shop.locator('.ticket-price').textContent()).toBe('￥299.00');
    expect(await shop.locator('.ticket-badge').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(255, 88, 88)',
    );
    // The two product cards differ here: the shop's has a badge and no counter, the cashier's a
    // counter and no badge.
    expect(await shop.locator('.ticket-counter').count()).toBe(0);
    const cashier = page.locator('.cashier-card');
    expect(await cashier.locator('.ticket-price').textContent()).toBe('￥9.50');
    expect(await cashier.locator('.ticket-badge').count()).toBe(0);
    const badge = await shop.locator('.ticket-badge').boundingBox();
    expect(badge?.width).toBe(40);
    const handle = await shop.locator('.ticket-handle-bar').boundingBox();
    expect([handle?.width, handle?.height]).toEqual([32, 6]);
    await screenshot(page, 'tickets-collapsed');

    await shop.getByLabel('展开').tap();
    await expect.poll(() => shop.getByText('活动解释权归“禾朗”官方所有').isVisible()).toBe(true);
    await screenshot(page, 'tickets-expanded');
  });

  it('counts with the keys and puts "1" back when the entry is emptied by the keyboard', async () => {
    // The counter starts at 1, so two taps up and one down give 2, 3, 2.
    await page.locator('.cashier-card').getByLabel('增加').tap();
    await page.locator('.cashier-card').getByLabel('增加').tap();
    await page.locator('.cashier-card').getByLabel('减少').tap();
    expect(await entry(page).inputValue()).toBe('2');
    await entry(page).tap();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await entry(page).inputValue()).toBe('1');
    // The caret must stand behind the restored "1". The 5 typed next then makes 15; with the caret
    // in front it would make 51.
    expect(await entry(page).evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([
      1, 1,
    ]);
    await page.keyboard.type('5');
    expect(await entry(page).inputValue()).toBe('15');
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    expect(await entry(page).inputValue()).toBe('5');
    // Three taps and three edits give six reports. Emptying the entry reports the restored 1, with
    // no empty value before it.
    expect(await reported(page)).toBe('reported:2,3,2,1,15,5');
    // The pill it draws grows with its text; the entry itself is a finger's target around it.
    const one = await pill(page);
    // Measured while the entry holds the single digit 5, as the base for the comparison with five
    // digits below.
    expect(one.height).toBe(18);
    const box = await entry(page).boundingBox();
    expect([box?.width ?? 0, box?.height ?? 0].map(Math.round)).toEqual([44, 44]);
    await page.locator('.cashier-card').getByLabel('增加').tap();
    await entry(page).fill('12345');
    expect((await pill(page)).width).toBeGreaterThan(one.width + 20);
  });

  it('shows 12 of 13 codes with "更多兑换码", and the viewer with all codes and the counts', async () => {
    const owned = page.locator('.owned-card');
    // Collapsed, the card shows a single code. Its badge counts the unused vouchers, the same 7
    // that the viewer gives below.
    expect(await owned.locator('.my-ticket-code').count()).toBe(1);
    expect(await owned.locator('.ticket-badge').textContent()).toBe('7张');
    await owned.getByLabel('展开').tap();
    await expect.poll(() => owned.locator('.my-ticket-code').count()).toBe(12);
    expect(await owned.getByText('更多兑换码').isVisible()).toBe(true);
    // Takes the third and fourth codes, one on each side of the change from used to unused: the
    // third is struck through, the fourth is not.
    const decoration = await owned
      .locator('.my-ticket-code')
      .evaluateAll((els) => els.slice(2, 4).map((e) => getComputedStyle(e).textDecorationLine));
    expect(decoration).toEqual(['line-through', 'none']);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await screenshot(page, 'my-ticket-expanded');

    await owned.getByText('更多兑换码').tap();
    const viewer = page.locator('.text-viewer');
    await viewer.waitFor();
    // Used and unused add up to the total, 3 + 7 = 10. These are counts of vouchers, not of the 13
    // codes listed.
    expect(await viewer.locator('.my-ticket-counts > span').allTextContents()).toEqual([
      '全部：10张',
      '已用：3张',
      '未用：7张',
    ]);
    expect(await viewer.locator('.my-ticket-code').count()).toBe(13);
    await settled(page);
    await screenshot(page, 'my-ticket-viewer');
    // A click near the lower left corner of the screen, away from the codes, closes the viewer.
    await page.mouse.click(20, 820);
    await expect.poll(() => viewer.count()).toBe(0);
  });
});
