import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { back, bodies, cardNamed, openOrders, signIn, toastGone, topPage } from './order_kit';

const LIST = 'v2/order/list';
const REFUND = 'v2/refund/add';
const REFUSALS = 'v2/refund/failList';
/** A paid sign-up of the demo, and its voucher order whose refund was refused twice. */
const PAID = { id: '1790000000000000003', name: '婚礼堂开放日·深圳南山' };
/**
 * The ids are strings because they lie far above 2^53, where a JavaScript number loses digits:
 * 1790000000000000003 and 1790000000000000011 would both become 1790000000000000000. For the same
 * reason the bodies below are compared as text and not parsed.
 */
const REFUSED = { id: '1790000000000000011', name: '数据统计券·优选' };

const refundPage = (page: Page) => topPage(page).locator('.apply-refund-page');
const reasonField = (page: Page) => refundPage(page).getByLabel('退款原因');
const submit = (page: Page) => refundPage(page).locator('.apply-refund-submit');

/**
 * The caller names the button it expects, so opening the page also checks the state of the order:
 * '申请退款' for a first request, '重新申请' after a refusal.
 */
async function openRefund(page: Page, name: string, button: '申请退款' | '重新申请'): Promise<void> {
  await cardNamed(page, name).getByRole('button', { name: button }).click();
  await refundPage(page).waitFor();
  await settled(page);
}

/**
 * Text and computed colour are read in one call inside the page, so both belong to the same
 * moment.
 */
const chip = (page: Page) =>
  refundPage(page)
    .locator('.order-card-chip')
    .evaluate((el) => [el.textContent, getComputedStyle(el).backgroundColor]);

describe('refund request', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    // Read in the hook because the describe body runs once, while tests are being collected,
    // before any of them has started.
    page = phone.page;
    await signIn(page);
    await openOrders(page, '我的订单');
  });

  it('sends the reason as typed, closes, and the list reloads from page 1 showing "退款中"', async () => {
    await openRefund(page, PAID.name, '申请退款');
    // The earlier refusals are asked for on opening even when the order has none. The id goes out
    // as bare digits, without quotes.
    expect((await journalWait(REFUSALS)).body).toBe(`{"id":${PAID.id}}`);
    expect(await chip(page)).toEqual(['已付款', 'rgb(51, 204, 153)']);
    expect(await submit(page).textContent()).toBe('提交');
    expect(await reasonField(page).getAttribute('placeholder')).toBe('请填写退款原因');
    expect(await refundPage(page).locator('.apply-refund-refusals').count()).toBe(0);

    // Blank text leaves the button grey and inert; one visible character enables it.
    await reasonField(page).fill('  \n ');
    expect(await submit(page).getAttribute('aria-disabled')).toBe('true');
    // A tap of a grey button, which a screen reader would skip.
    await submit(page).click({ force: true });
    // The forced click reached the grey button, yet nothing was sent.
    expect(await bodies(REFUND)).toEqual([]);
    await reasonField(page).fill(' 发票错误 ');
    expect(await submit(page).getAttribute('aria-disabled')).toBe('false');
    expect(await submit(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 88, 88)',
    );

    // Counted before the tap, so that slice(lists) below leaves only the list requests made after
    // it. Exactly one is expected, for page 1.
    const lists = (await bodies(LIST)).length;
    await submit(page).click();
    await toastWait(page, '提交成功');
    // The spaces around the reason are kept: blankness decides whether the button works, but the
    // text itself is not trimmed.
    expect(await bodies(REFUND)).toEqual([`{"orderId":${PAID.id},"refundReason":" 发票错误 "}`]);
    await refundPage(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await bodies(LIST)).slice(lists)).toEqual(['{"current":1,"size":20}']);
    await expect
      .poll(() => cardNamed(page, PAID.name).locator('.order-card-chip').textContent())
      .toBe('退款中');
    expect(await cardNamed(page, PAID.name).locator('.order-list-refund').count()).toBe(0);
  });

  it('shows the earlier refusals of a refused order, and a refusal made by the platform on the next request page', async () => {
    await openRefund(page, REFUSED.name, '重新申请');
    expect(await chip(page)).toEqual(['未退款', 'rgb(250, 100, 0)']);
    expect(await submit(page).textContent()).toBe('重新申请');
    const entries = refundPage(page).locator('.apply-refund-refusal');
    expect(await entries.count()).toBe(2);
    // One refusal is four lines in this order: the reason given, its time, the platform's answer,
    // its time.
    const first = await entries.first().locator('div').allTextContents();
    expect(first[0]).toBe('买多了，想退一半');
    // Month, day and hour may have one digit while minutes have two, so "2026.3.7 9:05" matches
    // and "2026.3.7 9:5" does not.
    expect(first[1]).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{2}$/);
    expect(first[2]).toBe('退款失败原因：兑换券已部分使用，不支持部分退款');
    expect(first[3]).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{2}$/);
    await screenshot(page, 'apply-refund-refusals');
    await back(page);

    await openRefund(page, PAID.name, '申请退款');
    await reasonField(page).fill('档期冲突');
    await submit(page).click();
    await refundPage(page).waitFor({ state: 'detached' });
    await toastGone(page);
    // Plays the platform's side by refusing the request just sent. The orders are then left and
    // opened again, and the card must now offer '重新申请'.
    await standIn.control('refund', { reference: PAID.id, approve: false, reason: '已超过退款时限' });
    await back(page);
    await openOrders(page, '我的订单');
    await openRefund(page, PAID.name, '重新申请');
    const refusal = refundPage(page).locator('.apply-refund-refusal');
    // allTextContents does not wait for elements, so without this line it could return an empty
    // list before the refusals are drawn.
    await refusal.first().waitFor();
    // Comparing the whole list also proves there is a single refusal, since a second one would add
    // four more lines.
    expect(await refusal.locator('div').allTextContents()).toEqual([
      '档期冲突',
      expect.stringMatching(/^\d{4}\./),
      '退款失败原因：已超过退款时限',
      expect.stringMatching(/^\d{4}\./),
    ]);
  });

  it('refuses the refund of a voucher order whose vouchers were used with the reason, and keeps the page', async () => {
    // The refused voucher order's vouchers: 9 of its 10 are used.
    await openRefund(page, REFUSED.name, '重新申请');
    await reasonField(page).fill('只退未使用的部分');
    await submit(page).click();
    await toastWait(page, '该订单的兑换券已使用9张，不可退款');
    // The request did go out: the refusal is the back end's answer, not a check made on the page
    // beforehand.
    expect(await bodies(REFUND)).toEqual([`{"orderId":${REFUSED.id},"refundReason":"只退未使用的部分"}`]);
    expect(await reasonField(page).inputValue()).toBe('只退未使用的部分');
    expect(await chip(page)).toEqual(['未退款', 'rgb(250, 100, 0)']);
  });

  it('takes a reason of any length and lines, sends it as typed, and logs it by its length only', async () => {
    await openRefund(page, PAID.name, '申请退款');
    // No length limit in the field: the stand-in, as a back end, refuses what it would not store.
    await reasonField(page).fill('退'.repeat(3000));
    expect((await reasonField(page).inputValue()).length).toBe(3000);
    await submit(page).click();
    await toastWait(page, '退款原因不能超过500个字');
    await reasonField(page).fill('地址：天河路\u202e号583');
    await submit(page).click();
    await toastWait(page, '退款原因含有改变文字方向的字符，请删除后重试');
    expect((await standIn.journal(REFUND)).map((entry) => entry.code)).toEqual([1006, 1006]);
    expect(await refundPage(page).isVisible()).toBe(true);

    // The length matters for the log check below: 15 characters on the first line, 1 line break
    // and 22 on the second make 38.
    const typed = '请联系 13912345678\n身份证 11010519491231002X';
    await reasonField(page).fill(typed);
    await submit(page).click();
    await toastWait(page, '提交成功');
    // The last body is taken because the two refused attempts come before it. The line break
    // appears as a backslash and an n, as JSON escapes it.
    expect((await bodies(REFUND)).at(-1)).toBe(
      `{"orderId":${PAID.id},"refundReason":"请联系 13912345678\\n身份证 11010519491231002X"}`,
    );
    // The console reaches the test on its own time: the masked line first, then every line before it.
    await expect
      .poll(() => phone.logs.some((line) => line.includes('"refundReason":"[38 characters]"')))
      .toBe(true);
    // '天河路' comes from the refused attempt, so the search covers failed requests as well as the
    // one that succeeded.
    const leaks = phone.logs.filter((line) =>
      ['13912345678', '11010519491231002X', '天河路'].some((t) => line.includes(t)),
    );
    expect(leaks).toEqual([]);
  });

  it('sends one request for a double tap, and after a failed one stays with the reason to try again', async () => {
    await openRefund(page, PAID.name, '申请退款');
    await reasonField(page).fill('重复下单');
    await standIn.fault(REFUND, 'http500');
    await submit(page).click();
    await toastWait(page, '服务器繁忙，请稍后重试（500）');
    expect(await refundPage(page).isVisible()).toBe(true);
    expect(await reasonField(page).inputValue()).toBe('重复下单');
    expect(await submit(page).getAttribute('aria-disabled')).toBe('false');
    await toastGone(page);

    // Holding the answer back for 1.5 seconds keeps the first request under way while the second
    // tap arrives.
    await standIn.control('fault', { path: REFUND, kind: 'delay', times: 1, delayMs: 1500 });
    // Two taps in one turn: the loading dialog cannot stand between them.
    await submit(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await toastWait(page, '提交成功');
    // One failed request and one from the double tap make 2. A second tap that got through would
    // make 3.
    expect(await bodies(REFUND)).toHaveLength(2);
  });

  it('closed by its back arrow after a failed request, it returns nothing and the list does not reload', async () => {
    await openRefund(page, PAID.name, '申请退款');
    await reasonField(page).fill('不想要了');
    await standIn.fault(REFUND, 'http500');
    const lists = (await bodies(LIST)).length;
    await submit(page).click();
    await toastWait(page, '服务器繁忙，请稍后重试（500）');
    await back(page);
    await refundPage(page).waitFor({ state: 'detached' });
    // The same count as before the failed submission: coming back without a result must not
    // trigger the reload that a successful request does.
    expect(await bodies(LIST)).toHaveLength(lists);
    expect(await cardNamed(page, PAID.name).locator('.order-card-chip').textContent()).toBe('已付款');
  });
});
