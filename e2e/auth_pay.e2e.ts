import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { signInOnMemberTab } from './account_kit';
import { phoneEachTest, screenshot, settled, standIn } from './harness';
import { topPage, topTitle } from './roads';

// The membership purchase page. The cashier behind its pay button is built elsewhere; here the pay
// button is followed only up to the cashier's page.

const NEW_MERCHANT = '13800138001';

const payPage = (page: Page) => topPage(page).locator('.auth-pay-page');

/** Signs the merchant in from the member tab and opens the purchase page from its card. */
async function openPayPage(page: Page, mobile = NEW_MERCHANT): Promise<void> {
  await signInOnMemberTab(page, mobile);
  await page.locator('.member-card-button').click();
  await payPage(page).waitFor();
  await settled(page);
}

const cards = (page: Page) => payPage(page).locator('.auth-pay-card');
const submit = (page: Page) => payPage(page).locator('.auth-pay-submit');
/**
 * Rounds to two decimals, so a width such as 108.666 reads 108.67 and whole widths compare
 * exactly.
 */
const widths = (page: Page) =>
  cards(page).evaluateAll((list) => list.map((e) => Math.round(e.getBoundingClientRect().width * 100) / 100));

describe('membership purchase page', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it('one card fills the row and reads its price with two decimals and the former price struck through', async () => {
    await standIn.control('priceCards', {
      cards: [{ priceType: 1, price: 99.5, originPrice: 199, description: '月度会员' }],
    });
    await openPayPage(page);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await standIn.journal('v2/bizCertificationPrice').then((j) => j.map((e) => e.body))).toEqual([
      '{"roleType":2}',
    ]);
    // A lone card takes the full 390 less 32 for the sides, 358.
    expect(await widths(page)).toEqual([390 - 32]);
    const card = cards(page).first();
    expect(await card.locator('.auth-pay-card-price').textContent()).toBe('￥99.50');
    const origin = card.locator('.auth-pay-card-origin');
    // The two prices are formatted differently: 99.5 is shown with two decimals as 99.50, the
    // former price 199 with one as 199.0.
    expect(await origin.textContent()).toBe('￥199.0');
    expect(await origin.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    expect(await card.getAttribute('aria-checked')).toBe('true');
    expect(await submit(page).textContent()).toBe('立即以99.50元开通');
    // A broken image also reports complete, with a natural width of 0, so both conditions are
    // needed to know it has loaded.
    await expect
      .poll(() =>
        payPage(page)
          .locator('.auth-pay-privilege img')
          .evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0),
      )
      .toBe(true);
    await settled(page);
    await screenshot(page, 'auth-pay-one-card');

    // On this branch the cashier is a stand-in page; the pay button reaches it.
    await submit(page).click();
    await expect.poll(() => topPage(page).locator('.color-app-bar-title').textContent()).toBe('支付订单');
  });

  it('three cards share the row, four and more scroll at 95; a tap chooses a card without a request', async () => {
    await standIn.control('priceCards', {
      cards: [
        { priceType: 1, price: 99, originPrice: 129, description: '月度会员' },
        { priceType: 2, price: 268, originPrice: 387, description: '季度会员' },
        { priceType: 3, price: 499.5, originPrice: 774, description: '半年会员' },
      ],
    });
    await openPayPage(page);
    await expect.poll(() => cards(page).count()).toBe(3);
    // Of the 390, 32 go to the sides and 32 to two gaps, leaving 326 and so 108.67 a card. The
    // tolerance of 0.02 absorbs the rounding done in widths.
    const third = (390 - 64) / 3;
    expect((await widths(page)).every((w) => Math.abs(w - third) < 0.02)).toBe(true);
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();

    await standIn.control('priceCards', {
      cards: [
        { priceType: 1, price: 99, originPrice: 129, description: '月度会员' },
        { priceType: 2, price: 268, originPrice: 387, description: '季度会员' },
        { priceType: 3, price: 499.5, originPrice: 774, description: '半年会员' },
        { priceType: 4, price: 899, originPrice: 1548, description: '年度会员' },
      ],
    });
    // Opened by the card button directly, because openPayPage would go through signing in again.
    await page.locator('.member-card-button').click();
    await payPage(page).waitFor();
    await settled(page);
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(await widths(page)).toEqual([95, 95, 95, 95]);
    const row = payPage(page).locator('.auth-pay-cards');
    // The content is 16 at the left plus four times 95 + 16, 460 in all; less the visible 390 that
    // leaves 70 to scroll.
    expect(await row.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(16 + 4 * (95 + 16) - 390);
    await settled(page);
    await screenshot(page, 'auth-pay-four-cards');

    const requests = (await standIn.journal()).length;
    await cards(page).nth(2).click();
    expect(await cards(page).nth(2).getAttribute('aria-checked')).toBe('true');
    expect(await cards(page).nth(0).getAttribute('aria-checked')).toBe('false');
    expect(await submit(page).textContent()).toBe('立即以499.50元开通');
    // The privilege picture follows the choice: index 2 is the card with priceType 3.
    expect(await payPage(page).locator('.auth-pay-privilege img').getAttribute('src')).toContain(
      'privilege-3',
    );
    // Tapping the chosen card again keeps it chosen instead of clearing it.
    await cards(page).nth(2).click();
    expect(await submit(page).textContent()).toBe('立即以499.50元开通');
    expect((await standIn.journal()).length).toBe(requests);
    await screenshot(page, 'auth-pay-third-chosen');
  });

  it('without cards the button reads 0 and looks and acts disabled; a failed list shows its message', async () => {
    await standIn.control('priceCards', { cards: [] });
    await openPayPage(page);
    // Waits for the list request, so the zero price is read after the page has asked for its
    // cards.
    await expect.poll(async () => (await standIn.journal('v2/bizCertificationPrice')).length).toBe(1);
    await expect.poll(() => submit(page).textContent()).toBe('立即以0元开通');
    expect(await submit(page).isDisabled()).toBe(true);
    expect(await submit(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(177, 177, 177)',
    );
    expect(await cards(page).count()).toBe(0);
    expect(await payPage(page).locator('.auth-pay-privilege img').count()).toBe(0);
    await submit(page).click({ force: true });
    expect(await payPage(page).isVisible()).toBe(true);
    await screenshot(page, 'auth-pay-no-cards');

    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    // Armed after leaving and before reopening, so it is the second list request that fails.
    await standIn.fault('v2/bizCertificationPrice', 'http500');
    await page.locator('.member-card-button').click();
    await payPage(page).waitFor();
    await expect.poll(() => page.locator('.native-toast').count()).toBe(1);
    expect(await submit(page).textContent()).toBe('立即以0元开通');
  });

  it('asks for the settlement agreement at every tap and shows it under its title', async () => {
    await openPayPage(page);
    // Two rounds are needed: one journal entry per round shows that the text is fetched again and
    // not kept from the first opening.
    for (let i = 1; i <= 2; i++) {
      await payPage(page).getByRole('button', { name: '《商家入驻服务协议》' }).click();
      await expect.poll(() => topTitle(page)).toBe('商家入驻服务协议');
      await settled(page);
      if (i === 1) await screenshot(page, 'auth-pay-agreement');
      await page.keyboard.press('Escape');
      await payPage(page).waitFor();
      await settled(page);
    }
    const asked = await standIn.journal('v2/agreement/type');
    expect(asked.map((e) => e.body)).toEqual(['{"type":100}', '{"type":100}']);
  });
});
