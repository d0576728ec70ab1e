import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { signInOnMemberTab } from './account_kit';
import { journalWait, phoneEachTest, screenshot, settled, standIn, toastGone, toastWait } from './harness';
import { notice, push } from './push_kit';
import { DEMO_MOBILE, openHome, signIn, topPage } from './roads';

/**
 * Looks only inside what topPage returns. The checks that the cashier has left the document
 * altogether, made while another page is showing, use page.locator('.cashier-page') instead.
 */
const cashier = (page: Page) => topPage(page).locator('.cashier-page');
/**
 * Found from the document root by role and name, so it does not depend on the page below: the
 * late-payment test still reaches the sheet after the cashier has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });
const toast = (page: Page) => page.locator('.native-toast-center');

/** Waits until the stand-in holds `count` requests to `path`, and returns them. */
async function requests(path: string, count: number) {
  // The match is exact, so a duplicate already in the journal makes the poll time out instead of
  // passing. The journal adds up over a test: a second payment in the same test has to be counted
  // as 2, not as 1 again.
  await expect.poll(async () => (await standIn.journal(path)).length).toBe(count);
  return standIn.journal(path);
}

async function latestOrder(mobile = DEMO_MOBILE) {
  const state = JSON.parse(await standIn.control('merchant', { mobile })) as {
    orders: Array<{ orderNo: string; type: number; status: number; payment: number }>;
    vouchers: Array<{ name: string; amount: number }>;
  };
  return { order: state.orders[0], vouchers: state.vouchers };
}

/**
 * Returns once the first card is in the list, so a caller can pick a card, or load another
 * document, knowing that the sign-in is complete.
 */
async function signInToShop(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await openHome(page);
  await signIn(page, mobile);
  await page.getByRole('button', { name: '券商城' }).click();
  await topPage(page).locator('.ticket-shop-item').first().waitFor();
}

/** The app with a hand on its page stack (e2e/fixtures/app_pages.tsx), signed in as the demo. */
async function openByName(page: Page, kind: 'membershipRenewal' | 'signUpCoveredByVoucher'): Promise<void> {
  // Signing in has to come before the goto: the fixture page is a fresh document and starts signed
  // in only through what the browser kept from this step.
  await signInToShop(page);
  await page.goto('/e2e/fixtures/app_pages.html');
  await topPage(page).locator('.home-page').waitFor();
  // The function runs inside the browser and cannot see `kind`, so it is passed as an argument.
  // evaluate also waits for the promise that openCashier returns, which therefore has to settle
  // while the cashier is still open; the outcome is kept apart in cashierResult.
  await page.evaluate(
    (k) =>
      (window as unknown as { fixture: { openCashier(k: string): Promise<void> } }).fixture.openCashier(k),
    kind,
  );
  await cashier(page).waitFor();
  await settled(page);
}

/**
 * evaluate waits for the stored promise, so this resolves only when the cashier has an outcome.
 * Call it after the step that ends the payment, and before any navigation, which would discard the
 * window that holds it.
 */
const cashierResult = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { fixture: { cashierResult: Promise<unknown> } }).fixture.cashierResult,
  );

/** Opens the cashier from the shop's voucher card named `name`. */
async function openCashier(page: Page, name: string): Promise<void> {
  // hasText matches part of a card's text, and a click on a locator with several matches throws,
  // so `name` must single out one card.
  await topPage(page).locator('.ticket-shop-item', { hasText: name }).click();
  await cashier(page).waitFor();
  await settled(page);
}

describe('cashier', () => {
  // Called while the tests are being collected, before a page exists, which is why each test reads
  // phone.page in its own body. The exact request counts below rely on every test starting with an
  // empty journal.
  const phone = phoneEachTest({ scenario: 'cashier' });

  it('buys a data voucher 3 times at 10.0 through the WeChat sheet: 30.0 sent, the order paid in the stand-in', async () => {
    const { page } = phone;
    await signInToShop(page);
    await openCashier(page, '数据统计券·十元');
    const page1 = cashier(page);
    expect(await page1.locator('.cashier-amount-figure').textContent()).toBe('￥10.0');
    // Matches 15:00 as well as anything from 14:59 to 14:00, so a slow start of up to about a
    // minute does not fail the test.
    expect(await page1.locator('.cashier-countdown').textContent()).toMatch(/^支付剩余时间 1[45]:\d\d$/);
    expect(await page1.locator('.cashier-option-label').allTextContents()).toEqual([
      '微信支付',
      '支付宝支付',
    ]);
    expect(await page1.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    await page1.getByRole('button', { name: '增加' }).click();
    await page1.getByRole('button', { name: '增加' }).click();
    // The quantity starts at 1, so two taps on 增加 make 3, and 3 × 10.0 gives 30.0. It is polled
    // because the figure follows the tap only after a new render.
    await expect.poll(() => page1.locator('.cashier-amount-figure').textContent()).toBe('￥30.0');
    await toastGone(page);
    await screenshot(page, 'cashier-data-voucher');

    await page1.getByRole('button', { name: '确认支付' }).click();
    const [created] = await requests('v2/order/unionPay', 1);
    // Compared as raw text, not as a parsed object: JSON.parse would turn 30.0 into 30 and hide a
    // lost decimal. The text also pins the order of the keys.
    expect(created.body).toBe(
      '{"memberType":null,"orderType":6,"payType":2,"payment":30.0,' +
        '"productList":[{"referId":6901,"totalNum":3}],"userType":null}',
    );
    // The sheet writes two decimals where the cashier writes one, so the same amount reads ￥30.0
    // there and ￥30.00 here.
    await sheet(page).getByText('￥30.00').waitFor();
    expect(await sheet(page).textContent()).toContain('数据统计券·十元');
    await screenshot(page, 'cashier-wechat-sheet');
    // The order exists as soon as unionPay has answered and stays at status 0 while the sheet
    // waits. Only the outcome chosen below moves it to 1.
    expect((await latestOrder()).order.status).toBe(0);

    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '支付成功');
    await cashier(page).waitFor({ state: 'detached' });
    await topPage(page).locator('.ticket-shop-page').waitFor();
    const { order, vouchers } = await latestOrder();
    expect([order.type, order.status, order.payment]).toEqual([6, 1, 30]);
    // The quantity ends up in the amount of one voucher entry, so the check looks for 3 there and
    // not for three entries.
    expect(vouchers.find((v) => v.name === '数据统计券·十元')?.amount).toBe(3);
  });

  it('shows 0.7 × 3 as ￥2.1 and sends 2.1; an Alipay failure keeps the page with 支付失败 and the order unpaid', async () => {
    const { page } = phone;
    await signInToShop(page);
    await openCashier(page, '数据统计券·七角');
    const page1 = cashier(page);
    await page1.getByRole('button', { name: '增加' }).click();
    await page1.getByRole('button', { name: '增加' }).click();
    // In binary floating point 0.7 × 3 is 2.0999999999999996, so an unrounded product would show
    // up here and again in the request body below.
    await expect.poll(() => page1.locator('.cashier-amount-figure').textContent()).toBe('￥2.1');
    await page1.getByRole('radio', { name: '支付宝支付' }).click();
    expect(await page1.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
    await page1.getByRole('button', { name: '确认支付' }).click();
    const [created] = await requests('v2/order/unionPay', 1);
    expect(created.body).toBe(
      '{"memberType":null,"orderType":6,"payType":1,"payment":2.1,' +
        '"productList":[{"referId":6902,"totalNum":3}],"userType":null}',
    );
    await sheet(page).getByText('￥2.10').waitFor();
    await sheet(page).getByRole('button', { name: '支付失败' }).click();
    await toastWait(page, '支付失败');
    // A failure closes only the sheet. The cashier has to remain so that the merchant can try
    // again, and the order keeps its status 0 with the 2.1 it was created with.
    await sheet(page).waitFor({ state: 'detached' });
    expect(await cashier(page).isVisible()).toBe(true);
    const { order } = await latestOrder();
    expect([order.type, order.status, order.payment]).toEqual([6, 0, 2.1]);
  });

  it('creates one order for a double tap; WeChat not installed, chosen in the sheet, stops at 请确认微信是否安装', async () => {
    const { page } = phone;
    await signInToShop(page);
    await openCashier(page, '数据统计券·十元');
    // Two taps in one turn, before the spinner can cover the button.
    await cashier(page)
      .getByRole('button', { name: '确认支付' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await sheet(page).waitFor();
    // Read after the sheet has opened, by which time both taps have been delivered, so the count
    // covers the second one too.
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(1);
    // A tap while the payment is open sends nothing either.
    await page.keyboard.press('Escape');
    // Closing the sheet with Escape is reported like a failed payment. It also frees the button,
    // and the next 确认支付 creates a new order instead of taking up the old one.
    await toastWait(page, '支付失败');
    expect(await cashier(page).isVisible()).toBe(true);

    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).waitFor();
    await sheet(page).getByText('设置').click();
    await sheet(page)
      .getByLabel(/模拟未安装微信/)
      .check();
    await expect.poll(async () => JSON.parse(await standIn.control('wechatApp', {})).installed).toBe(false);
    await screenshot(page, 'cashier-sheet-settings');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await toastWait(page, '支付失败');
    await sheet(page).waitFor({ state: 'detached' });

    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await toastWait(page, '请确认微信是否安装');
    // One order for each of the three payments: the one left with Escape, the one ended with 取消,
    // and the last, whose order is requested although no sheet opens for it.
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(3);
    expect(await sheet(page).count()).toBe(0);
  });

  it('renews a membership by Alipay: the card, 499.5 sent with the period, paid in the stand-in, closed with true', async () => {
    const { page } = phone;
    await openByName(page, 'membershipRenewal');
    expect(await cashier(page).locator('.cashier-member-price').textContent()).toBe('￥499.50');
    expect(await cashier(page).locator('.cashier-amount-figure').textContent()).toBe('￥499.5');
    await screenshot(page, 'cashier-membership');
    await cashier(page).getByRole('radio', { name: '支付宝支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    const [created] = await requests('v2/order/unionPay', 1);
    // Unlike a voucher purchase, a renewal names no product: referId is null, the quantity is 1,
    // and memberType and userType carry values where the voucher orders send null.
    expect(created.body).toBe(
      '{"memberType":3,"orderType":2,"payType":1,"payment":499.5,' +
        '"productList":[{"referId":null,"totalNum":1}],"userType":3}',
    );
    await sheet(page).getByText('￥499.50').waitFor();
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '支付成功');
    expect(await cashierResult(page)).toBe(true);
    const { order } = await latestOrder();
    expect([order.type, order.status, order.payment]).toEqual([2, 1, 499.5]);
  });

  it('pays a sign-up that a voucher covers with the voucher alone: payType 2, payment 0.0, no sheet', async () => {
    const { page } = phone;
    await openByName(page, 'signUpCoveredByVoucher');
    const page1 = cashier(page);
    expect(await page1.locator('.cashier-amount-figure').textContent()).toBe('￥0.0');
    expect(await page1.locator('.cashier-option-label').allTextContents()).toEqual(['承办方抵用券']);
    expect(await page1.getByRole('radio', { name: '承办方抵用券' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await page1.locator('.cashier-activity-tag').textContent()).toBe('承办报名');
    // decode() resolves when the cover can be painted, so the screenshot does not catch an empty
    // frame. It rejects if the image cannot be loaded, which fails the test.
    await page1.locator('.cashier-activity-cover img').evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'cashier-sign-up-voucher');
    await page1.getByRole('button', { name: '确认支付' }).click();
    const [created] = await requests('v2/order/unionPay', 1);
    // payType is 2 as in a WeChat order, so what sets this order apart is the 0.0 payment together
    // with the userTicketList entry naming the voucher's serial number.
    expect(created.body).toBe(
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,' +
        '"productList":[{"referId":1000102,"totalNum":1}],' +
        '"userTicketList":[{"serialNo":"UT00770001","ticketNum":1}],"userType":null}',
    );
    await toastWait(page, '支付成功');
    expect(await cashierResult(page)).toBe(true);
    // count() looks once without waiting, so it is read only after the cashier has delivered its
    // result.
    expect(await sheet(page).count()).toBe(0);
    const { order } = await latestOrder();
    expect([order.type, order.status, order.payment]).toEqual([3, 1, 0]);
  });

  // A WeChat answer that carries back no reference of this payment (another payment's, or one
  // nobody asked for) is no outcome of it: it neither pays nor fails the order on screen.
  it.each([
    ['success', 0, null],
    ['failure', -1, 'wx-another-payment#1'],
  ] as const)(
    'ignores a foreign WeChat %s while its sheet is up; its own success then settles exactly one order',
    async (_name, errCode, extData) => {
      const { page } = phone;
      await signInToShop(page);
      // window.fixture exists only in this document, and loading it leaves the shop, so the shop
      // is opened a second time from the home page.
      await page.goto('/e2e/fixtures/app_pages.html');
      await topPage(page).locator('.home-page').waitFor();
      await page.getByRole('button', { name: '券商城' }).click();
      await openCashier(page, '数据统计券·十元');
      // Taken before the payment, so that the last check can ask for exactly one more entry
      // whatever the merchant already owned.
      const vouchersBefore = (await latestOrder()).vouchers.length;
      // The null of a table row becomes undefined inside the browser, so the fixture is called
      // without a reference and not with an explicit null.
      const respond = (kind: 'pay' | 'share', code: number, data: string | null) =>
        page.evaluate(
          ([k, c, d]) =>
            (
              window as unknown as { fixture: { wechatResponse(k: string, c: number, d?: string): void } }
            ).fixture.wechatResponse(k as string, c as number, (d as string | null) ?? undefined),
          [kind, code, data] as const,
        );
      // Before any payment: an answer is no outcome of this page.
      await respond('pay', 0, null);
      await cashier(page).getByRole('button', { name: '确认支付' }).click();
      await sheet(page).getByText('￥10.00').waitFor();
      // While its payment waits: a share result and the foreign answer change nothing.
      await respond('share', 0, null);
      await respond('pay', errCode, extData);
      // Three lines are expected: the answer before any payment, the share result and the foreign
      // answer. Waiting for them proves that all three were handled; without it the checks below
      // could pass simply because nothing had arrived yet.
      await expect
        .poll(() => phone.logs.filter((line) => line.includes('wechat response ignored')).length)
        .toBe(3);
      expect(await toast(page).count()).toBe(0);
      expect(await cashier(page).isVisible()).toBe(true);
      expect(await sheet(page).isVisible()).toBe(true);
      expect((await latestOrder()).order.status).toBe(0);

      await sheet(page).getByRole('button', { name: '支付成功' }).click();
      await toastWait(page, '支付成功');
      await cashier(page).waitFor({ state: 'detached' });
      expect(await standIn.journal('v2/order/unionPay')).toHaveLength(1);
      const { order, vouchers } = await latestOrder();
      expect([order.type, order.status, order.payment]).toEqual([6, 1, 10]);
      // One settled order adds one voucher entry. Together with the single unionPay request this
      // shows that the ignored answers did not settle anything of their own.
      expect(vouchers).toHaveLength(vouchersBefore + 1);
    },
  );

  // Each way back is used twice in the body, first to close the sheet and then to leave the
  // cashier. The browser variant drops the response that goBack returns, so both functions have
  // the same type.
  it.each([
    ['the back key (Escape)', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ])('cancels the sheet with %s and keeps the cashier under it', async (_name, back) => {
    const { page } = phone;
    await signInToShop(page);
    await openCashier(page, '数据统计券·十元');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByText('￥10.00').waitFor();
    await back(page);
    await toastWait(page, '支付失败');
    await sheet(page).waitFor({ state: 'detached' });
    await settled(page);
    expect(await cashier(page).isVisible()).toBe(true);
    expect(await cashier(page).locator('.cashier-countdown').textContent()).toMatch(
      /^支付剩余时间 1[45]:\d\d$/,
    );
    const { order } = await latestOrder();
    const held = JSON.parse(await standIn.control('payOrder', { reference: order.orderNo })) as {
      status: number;
      payStatus: number;
    };
    // Unpaid, its payment cancelled.
    expect([held.status, held.payStatus]).toEqual([0, 3]);
    // The next back is the page's again.
    await back(page);
    await cashier(page).waitFor({ state: 'detached' });
    await topPage(page).locator('.ticket-shop-page').waitFor();
  });

  it('opens a notification tapped during a payment only once the payment is over; the sheet stands above the tray', async () => {
    const { page } = phone;
    await signInToShop(page);
    await openCashier(page, '数据统计券·十元');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await sheet(page).getByText('￥10.00').waitFor();
    await push(page, { hlxwType: 102, referId: '10001', title: '活动更新', alert: '报名即将截止' });
    await notice(page).waitFor();
    // A finger on the notice meets the sheet: the payment app covers the phone's tray.
    const covered = await notice(page).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('.sim-pay-barrier') !== null;
    });
    expect(covered).toBe(true);
    await toastGone(page);
    await settled(page);
    await screenshot(page, 'cashier-sheet-over-tray');
    // Tapped from the phone's own tray while the payment app is up.
    await notice(page).evaluate((element: HTMLElement) => element.click());
    // The tap was sent straight to the element, because a Playwright click would wait for the
    // covering sheet to go away. The toast shows that the tap was noted, and the empty detail
    // journal below shows that nothing was opened yet.
    await toastWait(page, '支付结束后将为您打开该通知');
    expect(await cashier(page).isVisible()).toBe(true);
    expect(await standIn.journal('v2/events/detail')).toHaveLength(0);

    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '支付成功');
    await topPage(page).locator('.activity-detail-page').waitFor();
    // The push carried referId as the string '10001', while the detail request sends it as the
    // number 10001.
    expect((await journalWait('v2/events/detail')).body).toBe('{"id":10001}');
    // The detail page is on top by now, so the search has to cover the whole document to notice a
    // cashier left underneath. Going back afterwards leads straight to the shop.
    await page.locator('.cashier-page').waitFor({ state: 'detached' });
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(1);
    const { order } = await latestOrder();
    expect([order.type, order.status, order.payment]).toEqual([6, 1, 10]);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).locator('.ticket-shop-page').waitFor();
  });

  it('shows an order past its 15 minutes as closed in the sheet, and paying it there fails with that, nothing charged', async () => {
    const { page } = phone;
    const closed = '订单已超时关闭，未扣除费用，请重新下单';
    await page.goto('/e2e/fixtures/app_pages.html');
    await topPage(page).locator('.home-page').waitFor();
    // The demo's seeded order of a day ago, as a payment would meet it had its sheet stayed open.
    const answer = page.evaluate(() =>
      (
        window as unknown as { fixture: { payByWechat(reference: string): Promise<unknown> } }
      ).fixture.payByWechat('1790000000000000015'),
    );
    // The payment call above is started but not awaited, because its promise settles only after
    // the sheet has been answered. Awaiting it there would block the test for good.
    await sheet(page).getByText(closed).waitFor();
    expect(await sheet(page).locator('.sim-pay-amount').textContent()).toBe('￥24.00');
    await settled(page);
    await screenshot(page, 'payment-sheet-closed-order');
    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    expect(await answer).toEqual({ errCode: -1, errStr: closed });
    await sheet(page).waitFor({ state: 'detached' });
    const order = JSON.parse(
      await standIn.control('payOrder', { reference: '1790000000000000015' }),
    ) as object;
    // Although 支付成功 was pressed, payStatus stays 0. A payment cancelled by hand leaves 3 instead,
    // as the back-key test shows.
    expect(order).toMatchObject({ status: 0, payStatus: 0, problem: closed });
  });

  it('counts down from 15:00, offers 重新下单 one tick after 00:00, starts again without a request, and 下次再说 leaves', async () => {
    const { page } = phone;
    // The clock has to be replaced before the app loads, or its timers would run on the real one.
    // Time still flows normally until pauseAt, which can only jump forward; that is why its target
    // lies 5 seconds ahead of the page's own time.
    await page.clock.install();
    await signInToShop(page);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 5000));
    await topPage(page).locator('.ticket-shop-item', { hasText: '数据统计券·十元' }).click();
    await cashier(page).waitFor();
    // Time is stopped, so the opening needs some of it to be played. 400 ms stays below the first
    // tick and leaves 15:00; the 600 ms further down complete one second and give 14:59.
    await page.clock.runFor(400);
    const countdown = cashier(page).locator('.cashier-countdown');
    expect(await countdown.textContent()).toBe('支付剩余时间 15:00');
    await page.clock.runFor(600);
    await expect.poll(() => countdown.textContent()).toBe('支付剩余时间 14:59');
    // With the first second this makes 900 s, exactly 15 minutes, so the display reads 00:00 while
    // the dialog is still absent. The dialog belongs to the next tick, at 901 s.
    await page.clock.runFor(899_000);
    await expect.poll(() => countdown.textContent()).toBe('支付剩余时间 00:00');
    expect(await page.getByRole('dialog', { name: '支付超时' }).count()).toBe(0);
    await page.clock.runFor(1000);
    const timeout = page.getByRole('dialog', { name: '支付超时' });
    await timeout.waitFor();
    expect(await timeout.textContent()).toContain('未完成支付，将不扣除费用');
    await settled(page);
    await screenshot(page, 'cashier-timeout');

    await timeout.getByRole('button', { name: '重新下单' }).click();
    await expect.poll(() => countdown.textContent()).toBe('支付剩余时间 15:00');
    expect(await timeout.count()).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => countdown.textContent()).toBe('支付剩余时间 14:59');
    // Starting again only resets the countdown. An order is requested by 确认支付, which this test
    // never presses, so the journal stays empty.
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(0);

    // One second of the new countdown has already run, so 900 more reach 901 s, the same tick at
    // which the dialog appeared the first time.
    await page.clock.runFor(900_000);
    await timeout.waitFor();
    await timeout.getByRole('button', { name: '下次再说' }).click();
    // The page's time is still paused, so the cashier can finish leaving only when the test plays
    // this second.
    await page.clock.runFor(1000);
    await cashier(page).waitFor({ state: 'detached' });
    expect(await topPage(page).locator('.ticket-shop-page').count()).toBe(1);
  });

  it('tells a renewal paid after its time ran out and 下次再说 closed the cashier: 支付成功, and the member tab shows it', async () => {
    const { page } = phone;
    await page.clock.install();
    await signInOnMemberTab(page, DEMO_MOBILE);
    const endLine = page.locator('.member-card-line2');
    const endBefore = await endLine.textContent();
    await page.locator('.member-page .member-card-button').click();
    const payPage = topPage(page).locator('.auth-pay-page');
    await payPage.locator('.auth-pay-card').first().waitFor();
    await settled(page);
    await payPage.locator('.auth-pay-submit').click();
    await cashier(page).waitFor();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await requests('v2/order/unionPay', 1);
    // The ￥ appears once the sheet has loaded its order. Waiting for it keeps that loading out of
    // the clock jump that follows.
    await sheet(page).locator('.sim-pay-amount', { hasText: '￥' }).waitFor();

    // The cashier's 15 minutes run out on the page's clock only: the stand-in keeps its own, on which
    // the order was made just now. The page's clock is set back to the stand-in's once the dialog is
    // up, so that what the page sends next is signed within the stand-in's five minutes.
    await page.clock.runFor(901_000);
    const timeout = page.getByRole('dialog', { name: '支付超时' });
    // waitFor asks only for visibility, which a dialog under the payment sheet still has. Its
    // button is pressed with a dispatched event for the same reason: a normal click needs an
    // uncovered target.
    await timeout.waitFor();
    await page.clock.setSystemTime(new Date());
    // The merchant back in the app while the payment app still waits (the sheet stands for it).
    await timeout.getByRole('button', { name: '下次再说' }).dispatchEvent('click');
    await page.locator('.cashier-page').waitFor({ state: 'detached' });
    await payPage.waitFor();
    // Marks the end of the journal before the payment succeeds. The same paths were already
    // requested when the member tab first loaded, and only entries with a higher seq count as
    // reloads.
    const before = Math.max(...(await standIn.journal()).map((entry) => entry.seq));

    await sheet(page).getByRole('button', { name: '支付成功' }).click();
    await toastWait(page, '支付成功');
    await screenshot(page, 'cashier-late-success');
    // `logs` is an array, so includes() needs a line equal to this whole text; part of a line
    // would not do.
    await expect.poll(() => phone.logs.includes('payment succeeded after its cashier had closed')).toBe(true);
    const { order } = await latestOrder();
    expect([order.type, order.status]).toEqual([2, 1]);
    // The member tab under the page loads what the payment changed: profile, membership, vouchers.
    const reloaded = (path: string) => journalWait(path, (entry) => entry.seq > before && entry.code === 0);
    await reloaded('v2/bizCenter/mycenter');
    await reloaded('v2/userTicket/list');
    const member = await reloaded('v2/bizMc/memberInfo');
    const end = (JSON.parse(member.reply!) as { data: { endTime: number } }).data.endTime;
    // Adding 8 hours and then reading the UTC date gives the calendar day in Shanghai whatever the
    // time zone of the test machine. An end at 16:30 UTC becomes 00:30 and so counts as the next
    // day.
    const shanghaiDay = new Date(end + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '.');
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    await expect.poll(() => endLine.textContent()).toBe(`${shanghaiDay}到期`);
    // Guards the check above: if the card had shown this day before the payment, a missing refresh
    // would go unnoticed.
    expect(endBefore).not.toBe(`${shanghaiDay}到期`);
    expect(await standIn.journal('v2/order/unionPay')).toHaveLength(1);
  });
});
