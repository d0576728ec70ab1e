import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { DEMO_MOBILE, openHome, signIn, topPage } from './roads';

// The order card and the pay bar of the activity detail, from the merchant's choices to a paid order.
// 10001 (sign-up, 680.0): the demo's slot 1000102 is preselected, and its first voucher UT00770001
// (2 left) covers the sign-up; the demo holds more vouchers for it.

const DETAIL = 'v2/events/detail';
const LIST = 'v2/events/list';
const ORDER = 'v2/order/unionPay';

/**
 * Most finders here look inside the top page, since covered pages stay in the DOM. They find
 * nothing once another page lies above, so a check on a covered page has to search from `page`
 * itself.
 */
const detailPage = (page: Page) => topPage(page).locator('.activity-detail-page');
const orderCard = (page: Page) => detailPage(page).locator('.activity-order');
const voucherState = (page: Page) => orderCard(page).locator('.activity-order-voucher-state').textContent();
const payBar = (page: Page) => detailPage(page).locator('.activity-pay-bar');
const cashier = (page: Page) => topPage(page).locator('.cashier-page');
const myTicket = (page: Page) => topPage(page).locator('.my-ticket-page');
/**
 * Searched from the page root, not the top page, because the sheet must still be reachable after
 * another page has come above the cashier.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });
const hint = (page: Page) => orderCard(page).locator('.activity-order-hint p').allTextContents();
/**
 * Takes the run of letters, digits and underscores after the label, so "券号：UT00770001" gives
 * UT00770001. The result is undefined when the entry shows no such label. It works only while the
 * voucher page is on top, so read serials before going back.
 */
const serialOf = async (page: Page, index: number) =>
  /券号：(\w+)/.exec((await myTicket(page).locator('.my-ticket-entry').nth(index).textContent()) ?? '')?.[1];

/**
 * The control call answers with JSON text, and the cast is not checked at run time. In the tests
 * below, type 3 is a sign-up and 4 is data; status 0 is unpaid, 1 is paid and 3 is refunded.
 */
async function merchantState() {
  return JSON.parse(await standIn.control('merchant', { mobile: DEMO_MOBILE })) as {
    orders: Array<{ orderNo: string; type: number; status: number; payment: number }>;
    vouchers: Array<{ serialNo: string; available: number }>;
  };
}

/**
 * Orders come newest first. Without any order this gives undefined, which is why callers use ?. or
 * !.
 */
async function latestOrder() {
  return (await merchantState()).orders[0];
}

/** The badges of the voucher page's entries in list order, '' where an entry has none. */
const badges = (page: Page) =>
  myTicket(page)
    .locator('.my-ticket-entry')
    .evaluateAll((entries) => entries.map((e) => e.querySelector('.my-ticket-used')?.textContent ?? ''));

/** Whether any badge of the voucher page lies over its card's price or count. */
const badgeCovers = (page: Page) =>
  myTicket(page)
    .locator('.my-ticket-entry')
    .evaluateAll((entries) =>
      entries.some((entry) => {
        const badge = entry.querySelector('.my-ticket-used')?.getBoundingClientRect();
        // An entry from which the order takes nothing carries no badge and so cannot cover
        // anything.
        if (!badge) return false;
        return ['.ticket-price', '.ticket-badge', '.my-ticket-ids'].some((selector) => {
          const box = entry.querySelector(selector)?.getBoundingClientRect();
          // Two boxes overlap only if they do so on both axes. A badge from x 100 to 160 and a
          // price from 150 to 200 share 10 px across, which counts if their heights meet too. The
          // comparisons are strict, so boxes that merely touch at 160 pass. A part absent from the
          // card is skipped.
          return (
            box !== undefined &&
            badge.left < box.right &&
            box.left < badge.right &&
            badge.top < box.bottom &&
            box.top < badge.bottom
          );
        });
      }),
    );

/** The detail of `id` above a plain home page, signed in as the demo (e2e/fixtures/activity_detail.tsx). */
async function openDetail(page: Page, id: number): Promise<void> {
  // Goes straight to one activity without the home page's lists, for the tests that need no list
  // below. The order card must be there before the wait for rest, or an empty page might already
  // count as resting.
  await page.goto(`/e2e/fixtures/activity_detail.html?id=${id}&mobile=${DEMO_MOBILE}`);
  await orderCard(page).waitFor();
  await settled(page);
}

/** Goes back one page and waits until the page below rests on top again. */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
}

describe('activity order', () => {
  const phone = phoneEachTest();

  it('pays a sign-up by WeChat through the simulated sheet: 支付成功, paid in the stand-in, the activity list and the page reload', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: '活动', exact: true }).click();
    // Several cards may carry this text; without first() the strict locator would refuse to tap.
    const card = topPage(page).locator('.activity-card', { hasText: '2027春季婚博会·广州站' }).first();
    await card.tap();
    await orderCard(page).waitFor();
    await settled(page);
    expect(await voucherState(page)).toBe('已全额抵扣');
    // The price is already 0.00 here because the preselected voucher covers the whole sign-up. The
    // text runs together, as textContent puts no space between elements.
    expect(await payBar(page).textContent()).toBe('￥0.00去支付');
    await orderCard(page).scrollIntoViewIfNeeded();
    // The sign-in's toast would cover the card.
    await page.locator('.native-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'activity-order-open');

    // Every voucher counts as chosen on the voucher page, and the one sign-up takes the first of
    // them; turning them all off leaves the full price.
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    const entries = myTicket(page).locator('.my-ticket-entry');
    // The number of vouchers is read once and reused to build the expected badges: with 7 entries
    // that is one "已抵扣" followed by six empty strings.
    const count = await entries.count();
    expect(count).toBeGreaterThan(1);
    expect(await badges(page)).toEqual(['已抵扣', ...Array<string>(count - 1).fill('')]);
    await screenshot(page, 'activity-order-voucher-selection');
    // A click toggles an entry, and all of them start as chosen, so one click each turns them all
    // off. Entries without a badge need it too: otherwise the next chosen voucher would step in
    // for the first.
    for (let i = 0; i < count; i++) await entries.nth(i).click();
    await expect.poll(() => myTicket(page).locator('.my-ticket-used').count()).toBe(0);
    await back(page);
    expect(await voucherState(page)).toBe('未使用抵扣券');
    expect(await orderCard(page).locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 680.00已抵扣 ¥ 0.00实付 ¥ 680.00',
    );
    expect(await payBar(page).textContent()).toBe('￥680.00去支付');
    await payBar(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-order-pay-bar');

    // The list has already been asked for by home and the sign-in, so the count before paying is
    // kept and only its growth is checked later.
    const listsBefore = (await standIn.journal(LIST)).length;
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).waitFor();
    // The same sum is written differently from place to place: "680.0" in the cashier and the
    // order body, "680.00" on the pay bar and in the sheet. Each is asserted as it is shown.
    expect(await cashier(page).locator('.cashier-amount-figure').textContent()).toBe('￥680.0');
    expect(await cashier(page).getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    const created = await journalWait(ORDER);
    // Compared as text, because parsing would turn 680.0 into 680 and hide how the sum was
    // written. With no voucher in use the list is sent empty, not null.
    expect(created.body).toBe(
      '{"memberType":null,"orderType":3,"payType":2,"payment":680.0,' +
        '"productList":[{"referId":1000102,"totalNum":1}],"userTicketList":[],"userType":null}',
    );
    await sheet(page).getByText('￥680.00').waitFor();
    // Confirming already creates the order; it stays unpaid while the sheet is open, and the
    // sheet's answer settles it.
    expect((await latestOrder())?.status).toBe(0);
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    // The toast is awaited before the cashier's closing, because it is the one that disappears by
    // itself.
    await toastWait(page, '支付成功');
    await cashier(page).waitFor({ state: 'detached' });

    expect(await latestOrder()).toMatchObject({ type: 3, status: 1, payment: 680 });
    // The list under the page asks for its first page again, and the page loads afresh.
    await expect.poll(async () => (await standIn.journal(LIST)).length).toBeGreaterThan(listsBefore);
    // One load when the page opened and one after the payment.
    await expect.poll(async () => (await standIn.journal(DETAIL)).length).toBe(2);
    const action = detailPage(page).locator('.activity-masked-section .activity-action');
    await expect.poll(() => action.textContent()).toBe('已购买活动，请耐心等待活动开始！');
    // Once the slot is bought, the masked section's notice takes the place of paying, so nothing
    // is left to order a second time.
    expect(await payBar(page).count()).toBe(0);
    await settled(page);
    await action.scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-order-masked-after-paid');
  });

  it('pays a sign-up whose cashier a page covered meanwhile: the cashier closes itself, the activity reloads under that page', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    // The app with a hand on its page stack (e2e/fixtures/app_pages.tsx).
    await page.goto('/e2e/fixtures/app_pages.html');
    await topPage(page).locator('.home-page').waitFor();
    await page.getByRole('button', { name: '活动', exact: true }).click();
    await topPage(page).locator('.activity-card', { hasText: '2027春季婚博会·广州站' }).first().tap();
    await orderCard(page).waitFor();
    await settled(page);
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    const entries = myTicket(page).locator('.my-ticket-entry');
    for (let i = 0; i < (await entries.count()); i++) await entries.nth(i).click();
    await back(page);
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByText('￥680.00').waitFor();
    // Counted while the sheet is already open, so the one load added later can only come after
    // this point.
    const details = (await standIn.journal(DETAIL)).length;
    // A page comes above the cashier while its payment is open.
    await page.evaluate(() =>
      (window as unknown as { fixture: { openTicketShop(): void } }).fixture.openTicketShop(),
    );
    await topPage(page).locator('.ticket-shop-page').waitFor();
    // The sheet answers although the ticket shop now covers the cashier that opened it.
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '支付成功');
    // The search covers the whole stack on purpose. The `cashier` finder looks in the top page,
    // now the ticket shop, so it would find nothing and this wait would pass at once.
    await page.locator('.cashier-page').waitFor({ state: 'detached' });
    // The activity loads again while still covered, exactly once, and not merely when it is
    // returned to.
    await expect.poll(async () => (await standIn.journal(DETAIL)).length).toBe(details + 1);
    expect(await latestOrder()).toMatchObject({ type: 3, status: 1, payment: 680 });
    expect(await standIn.journal(ORDER)).toHaveLength(1);
    // Back leads to the activity as it is now, not to a cashier still counting.
    await back(page);
    const action = detailPage(page).locator('.activity-masked-section .activity-action');
    await expect.poll(() => action.textContent()).toBe('已购买活动，请耐心等待活动开始！');
    // With the shop closed, a cashier left anywhere in the stack would still be counted here.
    expect(await page.locator('.cashier-page').count()).toBe(0);
  });

  it('pays a sign-up that one voucher covers with 承办方抵用券 alone: one voucher sent, payType 2, payment 0.0, no sheet', async () => {
    const { page } = phone;
    await openDetail(page, 10001);
    // The voucher page opened and left untouched chooses every voucher; the order still takes one.
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    await back(page);
    expect(await voucherState(page)).toBe('已全额抵扣');

    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).waitFor();
    await settled(page);
    // Nothing is left to pay, so the cashier offers the voucher option alone and WeChat is not
    // listed.
    expect(await cashier(page).locator('.cashier-amount-figure').textContent()).toBe('￥0.0');
    expect(await cashier(page).locator('.cashier-option-label').allTextContents()).toEqual(['承办方抵用券']);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    const created = await journalWait(ORDER);
    // One ticket is sent from a voucher that has 2 left, although all vouchers count as chosen.
    // payType is 2, as in the WeChat order; the payment of 0.0 and the voucher list make the
    // difference.
    expect(created.body).toBe(
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,' +
        '"productList":[{"referId":1000102,"totalNum":1}],' +
        '"userTicketList":[{"serialNo":"UT00770001","ticketNum":1}],"userType":null}',
    );
    await toastWait(page, '支付成功');
    await cashier(page).waitFor({ state: 'detached' });
    // Read after the cashier has closed, when a sheet for this order could no longer be about to
    // appear.
    expect(await sheet(page).count()).toBe(0);
    expect(await latestOrder()).toMatchObject({ type: 3, status: 1, payment: 0 });
    await expect.poll(async () => (await standIn.journal(DETAIL)).length).toBe(2);
    await detailPage(page).locator('.activity-masked-section').waitFor();
  });

  it('pays customer data with the counts chosen on two vouchers, and sends exactly those two', async () => {
    const { page } = phone;
    await openDetail(page, 10007);
    const first = detailPage(page).locator('.activity-package').first();
    // Three taps take the package from 0 to 3 records, and the vouchers follow by themselves: the
    // order card reports 3 deducted before any voucher has been touched.
    for (let i = 0; i < 3; i++) await first.getByRole('button', { name: '多买一个' }).click();
    await expect.poll(() => voucherState(page)).toBe('已抵扣3张');

    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    const entries = myTicket(page).locator('.my-ticket-entry');
    // For data vouchers a click opens a dialog for the count instead of toggling the entry. The
    // dialog must be gone before the next entry is clicked, or it would lie over the list and
    // catch the click.
    const setCount = async (index: number, count: string) => {
      await entries.nth(index).click();
      const dialog = page.getByRole('dialog', { name: '修改数据统计券抵扣数量' });
      await dialog.getByLabel('抵扣数量').fill(count);
      await dialog.getByRole('button', { name: '确认' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // 1 and 2 together make the 3 records, so nothing remains for the vouchers further down.
    await setCount(0, '1');
    await setCount(1, '2');
    await expect.poll(() => entries.nth(1).locator('.my-ticket-used').textContent()).toBe('已抵扣2张');
    expect(await entries.nth(0).locator('.my-ticket-used').textContent()).toBe('已抵扣1张');
    // The others count as chosen, but the order takes nothing from them.
    expect(await badges(page)).toEqual(['已抵扣1张', '已抵扣2张', '', '', '', '']);
    // The data badge includes a count and is longer than the plain one, so it must be checked
    // against the card's price and numbers.
    expect(await badgeCovers(page)).toBe(false);
    // Read now, because the voucher page is no longer on top once the test goes back; the order
    // body below needs them.
    const serials = [await serialOf(page, 0), await serialOf(page, 1)];
    await settled(page);
    await screenshot(page, 'activity-order-data-vouchers');
    await back(page);
    expect(await voucherState(page)).toBe('已抵扣3张');
    // One line for each voucher the order takes from, in list order, then the unit price times the
    // records.
    expect(await hint(page)).toEqual(['已经使用数据统计券1张', '已经使用数据统计券2张', '原价：￥2.50 X 3']);
    // 3 records at 2.50 make 7.50, all of it deducted, so 0.00 remains.
    expect(await orderCard(page).locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 7.50已抵扣 ¥ 7.50实付 ¥ 0.00',
    );

    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).waitFor();
    expect(await cashier(page).locator('.cashier-option-label').allTextContents()).toEqual(['承办方抵用券']);
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    const created = await journalWait(ORDER);
    // The ticket numbers 1 and 2 add up to the totalNum of 3, and vouchers the order takes nothing
    // from are left out of the list instead of being sent with 0.
    expect(created.body).toBe(
      '{"memberType":null,"orderType":4,"payType":2,"payment":0.0,' +
        '"productList":[{"referId":1000751,"totalNum":3}],' +
        `"userTicketList":[{"serialNo":"${serials[0]}","ticketNum":1},{"serialNo":"${serials[1]}","ticketNum":2}],` +
        '"userType":null}',
    );
    await toastWait(page, '支付成功');
    // Type 4 marks the data order, and it is paid at once at a sum of 0, with no sheet in between.
    expect(await latestOrder()).toMatchObject({ type: 4, status: 1, payment: 0 });
    // Bought data closes the order card again on the new first load.
    await detailPage(page).getByRole('button', { name: '查看我的客源' }).waitFor();
  });

  it('badges and names what the order takes when three chosen vouchers count more than the records', async () => {
    const { page } = phone;
    await openDetail(page, 10007);
    const first = detailPage(page).locator('.activity-package').first();
    for (let i = 0; i < 5; i++) await first.getByRole('button', { name: '多买一个' }).click();
    await expect.poll(() => voucherState(page)).toBe('已抵扣5张');
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    const entries = myTicket(page).locator('.my-ticket-entry');
    const setCount = async (index: number, count: string) => {
      await entries.nth(index).click();
      const dialog = page.getByRole('dialog', { name: '修改数据统计券抵扣数量' });
      await dialog.getByLabel('抵扣数量').fill(count);
      await dialog.getByRole('button', { name: '确认' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // 2 + 5 + 1 chosen for 5 records: the order takes 2 and 3, and nothing of the third.
    await setCount(0, '2');
    await setCount(1, '5');
    await setCount(2, '1');
    // The badge tells what is taken, not what was typed: the second voucher had 5 entered but
    // shows 3, since the first already covered 2 of the 5 records. With nothing left over, the
    // third shows no badge.
    await expect.poll(() => badges(page)).toEqual(['已抵扣2张', '已抵扣3张', '', '', '', '']);
    expect(await badgeCovers(page)).toBe(false);
    const serials = [await serialOf(page, 0), await serialOf(page, 1)];
    await settled(page);
    await screenshot(page, 'activity-order-three-data-vouchers');
    await back(page);
    expect(await voucherState(page)).toBe('已抵扣5张');
    // The hints must name the same 2 and 3 as the badges, not the counts entered in the dialogs.
    expect(await hint(page)).toEqual(['已经使用数据统计券2张', '已经使用数据统计券3张', '原价：￥2.50 X 5']);
    // 5 records at 2.50 make 12.50, deducted in full.
    expect(await orderCard(page).locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 12.50已抵扣 ¥ 12.50实付 ¥ 0.00',
    );
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    // The body carries 2 and 3 as well. Sending the entered 2, 5 and 1 would use up 8 tickets for
    // 5 records.
    expect((await journalWait(ORDER)).body).toBe(
      '{"memberType":null,"orderType":4,"payType":2,"payment":0.0,' +
        '"productList":[{"referId":1000751,"totalNum":5}],' +
        `"userTicketList":[{"serialNo":"${serials[0]}","ticketNum":2},{"serialNo":"${serials[1]}","ticketNum":3}],` +
        '"userType":null}',
    );
    await toastWait(page, '支付成功');
  });

  it('names the voucher a sign-up deducts when the first one is turned off, and sends that one', async () => {
    const { page } = phone;
    await openDetail(page, 10001);
    // With the voucher page not yet opened, the hint names the first voucher, the one the order
    // takes by default.
    expect(await hint(page)).toEqual(['已经使用承办方通用兑换券1张']);
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    // Every voucher counts as chosen; the one sign-up takes the first.
    expect(await badges(page)).toEqual(['已抵扣', '', '', '', '', '', '']);
    await myTicket(page).locator('.my-ticket-entry').first().click();
    // Turning off the first does not leave the sign-up unpaid: the next chosen entry in the list
    // moves up and gets the badge.
    await expect.poll(() => badges(page)).toEqual(['', '已抵扣', '', '', '', '', '']);
    expect(await badgeCovers(page)).toBe(false);
    const taken = await serialOf(page, 1);
    await back(page);
    expect(await voucherState(page)).toBe('已全额抵扣');
    expect(await hint(page)).toEqual(['已经使用「2027春季婚博会·广州站」本场承办券1张']);
    await orderCard(page).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'activity-order-second-voucher');
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    expect((await journalWait(ORDER)).body).toBe(
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,' +
        '"productList":[{"referId":1000102,"totalNum":1}],' +
        `"userTicketList":[{"serialNo":"${taken}","ticketNum":1}],"userType":null}`,
    );
    await toastWait(page, '支付成功');
    const { vouchers } = await merchantState();
    // The voucher that was sent is used up, while the one turned off keeps both of its tickets:
    // the charge fell on the right one.
    expect(vouchers.find((v) => v.serialNo === taken)?.available).toBe(0);
    expect(vouchers.find((v) => v.serialNo === 'UT00770001')?.available).toBe(2);
  });

  it('refuses the second payment of a slot already held with its message: one place, one charge', async () => {
    const { page } = phone;
    await openDetail(page, 10001);
    // No voucher: the sign-up is paid by WeChat.
    await orderCard(page).click();
    await myTicket(page).waitFor();
    await settled(page);
    const entries = myTicket(page).locator('.my-ticket-entry');
    for (let i = 0; i < (await entries.count()); i++) await entries.nth(i).click();
    // All seven badges must be gone before leaving, since a single voucher still chosen would
    // cover the sign-up and no sheet would open.
    await expect.poll(() => badges(page)).toEqual(['', '', '', '', '', '', '']);
    await back(page);
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).waitFor();
    // The first order is left unpaid in its sheet, a second one is made.
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByText('￥680.00').waitFor();
    // Cancelling closes the sheet but leaves the cashier open and the order unpaid, so confirming
    // again creates a second order for the same slot.
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await toastWait(page, '支付失败');
    await sheet(page).waitFor({ state: 'detached' });
    // Kept now, while it is still the newest order; after the next confirmation it moves to second
    // place.
    const firstOrder = (await latestOrder())!.orderNo;
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByText('￥680.00').waitFor();
    // Meanwhile the first is paid after all (WeChat's late notice, another phone).
    await standIn.control('pay', { reference: firstOrder, outcome: 'success' });
    // The sheet reports success for the second order, but by now the slot is held by the first, so
    // the merchant gets the refusal instead of "支付成功".
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '您已报名该活动，请勿重复报名，本次支付已退回');
    await sheet(page).waitFor({ state: 'detached' });
    // A refused payment leaves the cashier standing, whereas a successful one closes it.
    expect(await cashier(page).isVisible()).toBe(true);
    // Newest first, so the second order comes out ahead of the one made before it.
    const [second, first] = (await merchantState()).orders;
    expect([first?.orderNo, first?.status, first?.payment]).toEqual([firstOrder, 1, 680]);
    // Refunded, never charged: the one place stays the first order's.
    expect([second?.status, second?.payment]).toEqual([3, 680]);
    // Both confirmations reached the server: the second order was really created and then turned
    // back, not held up in the page.
    expect(await standIn.journal(ORDER)).toHaveLength(2);
  });

  it('keeps the order when the cashier is left, and opens the activity voucher shop when the first voucher cannot cover the records', async () => {
    const { page } = phone;
    await openDetail(page, 10007);
    // 10007: data at 2.5 a record, the data voucher UT00770002 with 12 left.
    const first = detailPage(page).locator('.activity-package').first();
    await first.getByRole('button', { name: '多买一个' }).click();
    await first.getByRole('button', { name: '多买一个' }).click();
    // The deduction follows the record count at each step without a visit to the voucher page.
    await expect.poll(() => voucherState(page)).toBe('已抵扣2张');
    await first.getByRole('button', { name: '多买一个' }).click();
    await expect.poll(() => voucherState(page)).toBe('已抵扣3张');
    await payBar(page).getByRole('button', { name: '去支付' }).click();
    await cashier(page).waitFor();
    await settled(page);
    await back(page);
    expect(await first.locator('.activity-package-count').textContent()).toBe('3');
    expect(await voucherState(page)).toBe('已抵扣3张');
    // Opening and leaving the cashier sends nothing; an order is created only on confirming. The
    // three records and their vouchers are still in place afterwards.
    expect(await standIn.journal(ORDER)).toHaveLength(0);

    // Tapping the figure opens a dialog for typing the count, which spares ten more taps to get
    // from 3 to 13.
    await first.locator('.activity-package-count').click();
    const dialog = page.getByRole('dialog', { name: '修改购买数量' });
    // 13 is one more than the 12 left on the first data voucher, the smallest count it can no
    // longer cover. With 12 the voucher would still suffice.
    await dialog.getByLabel('购买数量').fill('13');
    await dialog.getByRole('button', { name: '重新下单' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The same tap that opened the voucher page in the other tests now leads to the shop.
    await orderCard(page).click();
    await topPage(page).getByRole('heading', { name: '本场承办方兑换券' }).waitFor();
    // Parsed this time, because the serialNo in the body is not a fixed value: the known fields
    // are matched, and the serial has only to be more than blank.
    const listed = JSON.parse((await journalWait('v2/ticket/list')).body) as Record<string, unknown>;
    expect(listed).toMatchObject({ current: 1, size: 20, type: 2 });
    expect(listed.serialNo).toMatch(/\S/);
    await topPage(page).locator('.ticket-shop-item').first().waitFor();
    await settled(page);
    await screenshot(page, 'activity-order-voucher-shop');
  });
});
