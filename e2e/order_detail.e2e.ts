/*
 * Opens orders of different kinds from the merchant's order list and checks the rows, cards and
 * artwork that the detail page shows for each, then its loading and error views. Cards are read as
 * "label=value" strings, which lets a test compare a whole card or pick out one value. Each test
 * starts signed in on the order list; the one for a missing order leaves it and arrives through a
 * push notice instead.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { back, bodies, cardNamed, openOrders, signIn, toastGone, topPage } from './order_kit';
import { notice, push } from './push_kit';

const DETAIL = 'v2/orderDetail/detail';

const detailPage = (page: Page) => topPage(page).locator('.order-detail-page');
/**
 * Found by its accessible label. The card is absent while the page loads or shows an error, which
 * the later tests check by counting it.
 */
const infoCard = (page: Page) => detailPage(page).getByLabel('订单信息');

/** The rows of a card as "label=value". */
const rowsOf = (card: ReturnType<Page['locator']>) =>
  card
    .locator('.order-detail-row')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('.order-detail-label')?.textContent}=${row.querySelector('.order-detail-value-text')?.textContent}`,
      ),
    );

/**
 * Opens the named order from the list and returns once its data is on screen. The page, the label
 * and the value are awaited in turn, because the status label can be there before its value, and
 * reading the rows then would give empty strings.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await cardNamed(page, name)
    .getByRole('button', { name: `订单详情：${name}` })
    .click();
  await detailPage(page).waitFor();
  await infoCard(page).getByText('订单状态').waitFor();
  await expect
    .poll(async () => (await rowsOf(infoCard(page))).find((r) => r.startsWith('订单状态')))
    .not.toBe('订单状态=');
  await settled(page);
}

/**
 * The equals sign is part of the match, so a label that merely begins with the same characters
 * isn't taken. From 实付金额=￥60.00 it cuts the four characters and the sign, leaving ￥60.00. A
 * missing row gives undefined, which is how the tests assert that a row is not shown.
 */
const value = (rows: string[], label: string) =>
  rows.find((r) => r.startsWith(`${label}=`))?.slice(label.length + 1);

describe('order detail', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    await signIn(page);
    await openOrders(page, '我的订单');
  });

  it('a data order paid partly by vouchers: its activity card, one card per way of paying, the total of count times price', async () => {
    await openDetail(page, '备婚一站式采购节');
    // The id is compared as text on purpose: it is larger than 2^53, so parsing it into a
    // JavaScript number would round its last digits and hide a wrong id.
    expect(await bodies(DETAIL)).toEqual(['{"id":1790000000000000008}']);
    expect(await detailPage(page).locator('.order-detail-cover img').getAttribute('src')).toMatch(/^http/);
    expect(await detailPage(page).locator('.order-detail-product-name').textContent()).toBe(
      '备婚一站式采购节',
    );
    const rows = await rowsOf(infoCard(page));
    // Only the labels are compared here, which fixes both the set of rows and their order.
    expect(rows.map((r) => r.split('=')[0])).toEqual([
      '订单号',
      '手机号',
      '付款时间',
      '购买总价',
      '实付金额',
      '订单状态',
    ]);
    expect(value(rows, '订单号')).toMatch(/^HL\d+$/);
    expect(value(rows, '付款时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The WeChat part is 40 pieces for ￥60.00, or ￥1.50 each. At that price ￥72.00 stands for 48
    // pieces, which leaves 8 for the voucher part, so the total counts what the vouchers covered
    // and the paid amount doesn't.
    expect(value(rows, '购买总价')).toBe('￥72.00');
    expect(value(rows, '实付金额')).toBe('￥60.00');
    expect(value(rows, '订单状态')).toBe('已完成');
    // The tag inside the card picks out the payment parts and leaves the order information card
    // aside.
    const parts = detailPage(page).locator('.order-detail-card:has(.order-detail-data-tag)');
    expect(await parts.count()).toBe(2);
    const voucher = await rowsOf(parts.nth(0));
    expect(voucher.map((r) => r.split('=')[0])).toEqual(['支付方式', '购买数量', '抵用券名称', '抵用券券号']);
    expect(value(voucher, '支付方式')).toBe('承办方抵用券');
    expect(await rowsOf(parts.nth(1))).toEqual(['支付方式=微信支付', '购买数量=40', '实付金额=￥60.00']);
    await screenshot(page, 'order-detail-data');
  });

  it('a sign-up covered by a voucher shows the voucher rows; a refund in progress says where the money goes', async () => {
    await openDetail(page, '金秋婚尚嘉年华·杭州站');
    const rows = await rowsOf(infoCard(page));
    expect(value(rows, '支付方式')).toBe('承办方抵用券');
    expect(value(rows, '购买数量')).toBe('1');
    expect(value(rows, '抵用券名称')).toBeTruthy();
    // On this card the label is 抵用券号, not the 抵用券券号 of the split payment above; the wrong one
    // would simply give undefined.
    expect(value(rows, '抵用券号')).toMatch(/^UT/);
    expect(value(rows, '实付金额')).toBe('￥0.00');
    expect(value(rows, '订单说明')).toBeUndefined();
    await screenshot(page, 'order-detail-sign-up');
    await back(page);

    await openDetail(page, '高意向客源数据券');
    const refunding = await rowsOf(infoCard(page));
    expect(value(refunding, '订单状态')).toBe('退款中');
    expect(value(refunding, '订单说明')).toBe('将退回原付款支付宝');
    // The ticket's artwork is set in its inline style, so the file name there tells a data voucher
    // from an activity voucher.
    expect(await detailPage(page).locator('.order-detail-ticket').getAttribute('style')).toContain(
      'bg_ticket_data_analyzation',
    );
    await screenshot(page, 'order-detail-data-voucher');
    await back(page);

    await openDetail(page, '数据统计券·优选');
    expect(value(await rowsOf(infoCard(page)), '订单说明')).toContain('不支持退款');
  });

  it('a voucher order and a membership show their own cards; "复制" puts the order number on the clipboard', async () => {
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDetail(page, '金牌承办方兑换券');
    expect(await detailPage(page).locator('.order-detail-ticket').getAttribute('style')).toContain(
      'bg_ticket_activity',
    );
    expect(await detailPage(page).locator('.order-detail-ticket-name').textContent()).toBe(
      '金牌承办方兑换券',
    );
    expect(value(await rowsOf(infoCard(page)), '订单状态')).toBe('未付款');
    await screenshot(page, 'order-detail-activity-voucher');
    // Taken from the page before the tap, so the clipboard is compared with the number the
    // merchant actually sees.
    const orderNo = value(await rowsOf(infoCard(page)), '订单号');
    await infoCard(page).getByRole('button', { name: '复制' }).click();
    await toastWait(page, '已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);
    // Waits for the toast to go before moving on to the next order.
    await toastGone(page);
    await back(page);

    await openDetail(page, '季度会员');
    expect(await detailPage(page).locator('.order-detail-member-price').textContent()).toBe('￥268.00');
    const rows = await rowsOf(infoCard(page));
    expect(value(rows, '支付方式')).toBe('支付宝');
    expect(value(rows, '购买总价')).toBe('￥268.00');
    expect(value(rows, '订单状态')).toBe('已付款');
    await screenshot(page, 'order-detail-member');
  });

  it('before its reply arrives it says it is loading, with no empty form and nothing to copy', async () => {
    // Holds back one detail reply for four seconds, which leaves time to inspect the loading view.
    // It has to be set before the tap sends the request.
    await standIn.control('fault', { path: DETAIL, kind: 'delay', times: 1, delayMs: 4000 });
    await cardNamed(page, '季度会员').getByRole('button', { name: '订单详情：季度会员' }).click();
    await detailPage(page).getByText('加载中，请耐心等待～').waitFor();
    await settled(page);
    expect(await infoCard(page).count()).toBe(0);
    expect(await detailPage(page).getByRole('button', { name: '复制' }).count()).toBe(0);
    expect(await detailPage(page).getByText('￥').count()).toBe(0);
    // Appears only with the delayed reply, so the checks after it describe the filled page and not
    // the loading one.
    await detailPage(page).locator('.order-detail-member').waitFor();
    expect(value(await rowsOf(infoCard(page)), '订单状态')).toBe('已付款');
    expect(await detailPage(page).getByText('加载中，请耐心等待～').count()).toBe(0);
  });

  it('an order the server no longer has: its message and the error view, whose "刷新" asks again', async () => {
    await back(page);
    // The id travels as a string in the notice, yet the request must carry it as a bare number
    // with all 19 digits intact, as the bodies below show.
    await push(page, { hlxwType: 107, referId: '1790000000000009999' });
    await notice(page).click();
    await toastWait(page, '订单不存在');
    await detailPage(page).locator('.content-list-tip-text', { hasText: '订单不存在' }).waitFor();
    expect(await infoCard(page).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'order-detail-missing');
    await detailPage(page).getByRole('button', { name: '刷新' }).click();
    await toastWait(page, '订单不存在');
    // Two equal bodies prove that the refresh button sent a new request for the same order and
    // didn't just show the old error again.
    expect(await bodies(DETAIL)).toEqual(['{"id":1790000000000009999}', '{"id":1790000000000009999}']);
  });
});
