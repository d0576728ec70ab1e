import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, screenshot, settled } from './harness';
import { bodies, openOrders, signIn, tab, toastGone, topPage } from './order_kit';
import { notice, push } from './push_kit';
import { openHome } from './roads';

/**
 * Kept as text because it is beyond the integers a JavaScript number holds exactly: as a number it
 * would become 1790000000000000000 and name another order. For the same reason the request bodies
 * are compared as raw text, not parsed.
 */
const ORDER = '1790000000000000003';

async function home(page: Page): Promise<void> {
  await openHome(page);
  await settled(page);
}

describe('push notifications', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it('107 shows a notification that changes nothing until tapped; the tap opens the order and reloads the order and activity lists', async () => {
    await signIn(page);
    await tab(page, '活动').click();
    // The activity list has to be loaded before the push; otherwise its first load could be
    // mistaken for the reload the tap causes.
    await topPage(page).locator('.activity-list-pane').first().waitFor();
    await settled(page);
    await push(page, {
      hlxwType: 107,
      referId: ORDER,
      title: '订单已更新',
      alert: '您的订单退款已处理',
    });
    await notice(page).waitFor();
    expect(await notice(page).textContent()).toContain('订单已更新');
    await screenshot(page, 'push-notification');
    // Read before the tap: the arrival of the notification alone must not have requested the
    // order.
    expect(await bodies('v2/orderDetail/detail')).toEqual([]);

    const activityLists = (await bodies('v2/events/list')).length;
    await notice(page).click();
    await topPage(page).locator('.order-detail-page').waitFor();
    // The id was pushed as text but is sent as bare digits, with none lost on the way.
    expect((await journalWait('v2/orderDetail/detail')).body).toBe(`{"id":${ORDER}}`);
    // The activity list under the detail loads its first page again.
    await expect.poll(async () => (await bodies('v2/events/list')).length).toBeGreaterThan(activityLists);
    expect(await notice(page).count()).toBe(0);
    await settled(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await settled(page);

    await tab(page, '会员').click();
    await openOrders(page, '我的订单');
    // Taken once the order list has loaded, so the slice below holds just what the second push
    // brings: one request for the first page, again without a status.
    const orderLists = (await bodies('v2/order/list')).length;
    await push(page, { hlxwType: 107, referId: ORDER });
    await notice(page).click();
    await topPage(page).locator('.order-detail-page').waitFor();
    await expect
      .poll(async () => (await bodies('v2/order/list')).slice(orderLists))
      .toEqual(['{"current":1,"size":20}']);
  });

  it('109 opens the voucher shop as a page with a back arrow, and the shop tab stays unselected', async () => {
    await signIn(page);
    await tab(page, '活动').click();
    await settled(page);
    await push(page, { hlxwType: 109 });
    await notice(page).click();
    const shop = topPage(page).locator('.ticket-shop-page');
    await shop.waitFor();
    // The back arrow tells the shop opened as a page of its own from the shop shown by its tab.
    expect(await topPage(page).getByRole('button', { name: '返回' }).count()).toBe(1);
    // The shell under the page still marks the tab it showed.
    expect(await page.locator('.home-page .home-tab-selected').textContent()).toBe('活动');
  });

  // Each row gives a case name, the push body and a text the phone's log must contain. The log has
  // to name what was wrong: "107" in quotes, for instance, is refused as text instead of being
  // converted to the number 107.
  it.each([
    ['type 101', { hlxwType: 101, referId: 1 }, '推送类型没有对应的页面'],
    [
      'no extras',
      { message: { title: '坏消息', alert: '无附加内容' } },
      'extras: object expected, absent found',
    ],
    ['an extra that is not JSON', { extra: '{"extras":', title: '坏消息' }, 'JSON text expected'],
    [
      'a type that is text',
      { extra: '{"extras":{"hlxwType":"107"}}' },
      'hlxwType: integer expected, text found',
    ],
    ['an order without its id', { hlxwType: 105 }, 'hlxwData: object expected, absent found'],
  ])('%s opens nothing and logs why', async (_case, body, why) => {
    await home(page);
    await push(page, body);
    await notice(page).click();
    // Waiting for the log line shows that the tap has been handled; without it the page counts
    // below could pass before anything had a chance to open.
    await expect.poll(() => phone.logs.some((line) => line.includes(why))).toBe(true);
    await settled(page);
    expect(await topPage(page).locator('.home-page').count()).toBe(1);
    // Counts pages in the whole stack, so one hidden beneath the home page would fail as well.
    expect(await page.locator('.nav-page').count()).toBe(1);
  });

  it('tapped while signed out, the order opens, its request takes the login-expiry road once and nothing loops', async () => {
    await home(page);
    await push(page, { hlxwType: 105, referId: ORDER });
    await notice(page).click();
    const login = topPage(page).locator('.login-page');
    await login.waitFor();
    await settled(page);
    await toastGone(page);
    // Read after the login page has settled and the toast has gone, which gives a repeated request
    // time to show up; a second one would make the array longer.
    expect(await bodies('v2/orderDetail/detail')).toEqual([`{"id":${ORDER}}`]);
    expect(await page.locator('.login-page').count()).toBe(1);
    expect(await page.locator('.order-detail-page').count()).toBe(0);
  });
});
