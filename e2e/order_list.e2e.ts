import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { fingerDrag, phoneEachTest, screenshot, scrollToEnd, settled } from './harness';
import { back, bodies, openOrders, orderCards, signIn, topPage, topTitle } from './order_kit';

const LIST = 'v2/order/list';

/** Each card as [chip, chip colour, refund button or "", picture]. */
const cards = (page: Page) =>
  orderCards(page).evaluateAll((all) =>
    all.map((card) => {
      const chip = card.querySelector<HTMLElement>('.order-card-chip')!;
      // A bundled picture has either an inlined data: URI or a path under /assets/; any other
      // source is reported as 'cover'.
      const picture = card.querySelector('.order-card-picture img')?.getAttribute('src') ?? '';
      return [
        chip.textContent,
        getComputedStyle(chip).backgroundColor,
        card.querySelector('.order-list-refund')?.textContent ?? '',
        picture.startsWith('data:') || picture.includes('/assets/') ? 'asset' : 'cover',
      ];
    }),
  );

/**
 * Written just as getComputedStyle serialises an opaque colour, spaces included; a hex value would
 * never equal the text read from the page.
 */
const GREEN = 'rgb(51, 204, 153)';
const RED = 'rgb(255, 88, 88)';
const BLUE = 'rgb(35, 170, 254)';
const YELLOW = 'rgb(255, 196, 6)';
const ORANGE = 'rgb(250, 100, 0)';

/** What each chip may look like: its colour and its refund button. */
const CHIP_RULES: Record<string, [string, string]> = {
  未付款: [BLUE, ''],
  已付款: [GREEN, '申请退款'],
  退款中: [RED, ''],
  已退款: [BLUE, ''],
  已完成: [YELLOW, ''],
  退款失败: [ORANGE, '重新申请'],
};

/**
 * The row ['已付款', GREEN, '申请退款', …] passes because its second and third items equal the table's
 * pair. A label absent from the table looks up undefined and fails. An empty list passes
 * unchecked, so the callers also pin the number of cards or their labels.
 */
function expectChipsFollowTheTable(rows: string[][]): void {
  for (const [label, colour, button] of rows) expect([colour, button]).toEqual(CHIP_RULES[label!]);
}

/** Scrolls the list to its end, again while cards laid out late still grow it. */
const scrollListToEnd = (page: Page) => scrollToEnd(topPage(page).locator('.content-list-scroller'));

describe('order list', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    await signIn(page);
  });

  it('"我的订单" asks for all orders and shows each status by the table, refund buttons on 1 and 5 only, over two pages', async () => {
    await openOrders(page, '我的订单');
    expect(await topTitle(page)).toBe('我的订单');
    // Comparing the whole array also proves that a single list request was sent; for all orders
    // the body has no status key at all.
    expect(await bodies(LIST)).toEqual(['{"current":1,"size":20}']);
    const first = await cards(page);
    expect(first).toHaveLength(20);
    expectChipsFollowTheTable(first);
    const firstCard = orderCards(page).first();
    expect(await firstCard.locator('.order-card-time').textContent()).toMatch(
      /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/,
    );
    await screenshot(page, 'order-list-all');

    // The drag below counts as a pull-up only once the list can scroll no further, so the end must
    // be reached first.
    await scrollListToEnd(page);
    // The list's pull-up: a finger drawn up from near the bottom.
    await fingerDrag(page, { x: 200, y: 700 }, { x: 200, y: 400 });
    // The second page adds 16 cards to the first 20, giving 36; polling covers the time its
    // request and rendering take.
    await expect.poll(() => orderCards(page).count()).toBe(36);
    expect((await bodies(LIST))[1]).toBe('{"current":2,"size":20}');
    const all = await cards(page);
    expectChipsFollowTheTable(all);
    // Status 0 and 9 both read "未付款"; the seeded orders hold every status.
    expect(new Set(all.map(([label]) => label))).toEqual(new Set(Object.keys(CHIP_RULES)));
  });

  it('"退款/售后" asks for status 9 and shows the refunds: only the refused one can be asked again', async () => {
    await openOrders(page, '退款/售后');
    expect(await topTitle(page)).toBe('退款/售后');
    expect(await bodies(LIST)).toEqual(['{"current":1,"size":20,"status":9}']);
    const rows = await cards(page);
    expectChipsFollowTheTable(rows);
    // Joins label and button, so a refused refund reads '退款失败+重新申请' while one in progress is plain
    // '退款中'. Sorting both sides leaves the order of the cards out of the check, yet an extra or
    // repeated card still fails it.
    expect(rows.map(([label, , button]) => `${label}${button ? `+${button}` : ''}`).sort()).toEqual(
      ['退款中', '退款失败+重新申请', '未付款', '已退款'].sort(),
    );
    await screenshot(page, 'order-list-after-sale');
  });

  it('a card shows its picture by type and its activity tag; a tap opens the detail, the refund button only the refund page', async () => {
    await openOrders(page, '我的订单');
    const tagged = orderCards(page).filter({ has: page.locator('.order-card-tag') });
    // Only sign-up and data orders carry their activity's stage, over their cover.
    for (const card of await tagged.all()) {
      expect(await card.locator('.order-card-tag').textContent()).toMatch(
        /^(承办报名|活动进行|数据统计|已取消)$/,
      );
      expect(await card.locator('.order-card-picture img').getAttribute('src')).toMatch(/^https?:/);
    }
    // `all()` does not wait and may return an empty array, in which case the loop above would
    // check nothing; this makes sure at least one tagged card was there.
    expect(await tagged.count()).toBeGreaterThan(0);
    // Must match exactly one card: Playwright's getAttribute throws when its locator resolves to
    // several elements.
    const member = orderCards(page).filter({ hasText: '季度会员' });
    expect(await member.locator('.order-card-picture img').getAttribute('src')).toContain('img_order_member');
    expect(await member.locator('.order-card-tag').count()).toBe(0);

    await orderCards(page).first().click();
    await topPage(page).locator('.order-detail-page').waitFor();
    await settled(page);
    await back(page);

    // Counted after the detail visit, so that whatever that visit requested is not charged to the
    // refund page.
    const lists = (await bodies(LIST)).length;
    const paid = orderCards(page)
      .filter({ has: page.getByRole('button', { name: '申请退款' }) })
      .first();
    await paid.getByRole('button', { name: '申请退款' }).click();
    await topPage(page).locator('.apply-refund-page').waitFor();
    await settled(page);
    // Searches the whole document rather than the top page, so a detail page opened underneath by
    // the same tap would be found too.
    expect(await page.locator('.order-detail-page').count()).toBe(0);
    // Back without a request: the list stays as it is.
    await back(page);
    await topPage(page).locator('.order-list-page').waitFor();
    expect(await bodies(LIST)).toHaveLength(lists);
  });
});
