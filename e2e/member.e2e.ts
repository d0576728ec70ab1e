import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { openFromMemberHeader, openMemberTab, signInFromMemberTab } from './account_kit';
import { journalWait, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { DEMO_MOBILE, showTab, signInOnLoginPage, storedLogin, topPage, watchToasts } from './roads';

/**
 * A locator is resolved again at each use, so a test can keep one in a variable while the tab is
 * left, shown again or drawn anew.
 */
const member = (page: Page) => page.locator('.member-page');

declare global {
  interface Window {
    __ticketRequests: number;
  }
}

/** Counts in the page the voucher requests it opens, so that a request not sent can be told. */
const countTicketRequests = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the count starts
    // at 0 again after a reload or navigation.
    window.__ticketRequests = 0;
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // A Request object does not turn into its address under String(), so its url is read;
      // strings and URL objects convert as they are.
      const url = input instanceof Request ? input.url : String(input);
      // Counted when the call is made, before any answer, so a slow or failing request counts too.
      // The match is on the end of the address, so one with a query string would not count.
      if (url.endsWith('v2/userTicket/list')) window.__ticketRequests++;
      return original(input, init);
    };
    const open = XMLHttpRequest.prototype.open;
    // A plain function rather than an arrow, because the native open needs the request object as
    // its this. args[1] is the address.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      if (String(args[1]).endsWith('v2/userTicket/list')) window.__ticketRequests++;
      // The arguments go on exactly as many as came in: an explicit undefined as the third would
      // make the request synchronous, while leaving it out means asynchronous.
      return open.apply(this, args);
    } as typeof open;
  });

/** Two frames: a scroll handled in the first has sent whatever it sends. */
const framesPassed = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * The bodies stay raw strings, so the comparisons below also fix the order of the keys, as in
 * {"current":1,"size":20}.
 */
const ticketRequests = async () => (await standIn.journal('v2/userTicket/list')).map((e) => e.body);

describe('member tab', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it('signed out: the placeholders, and every entry leads to the sign-in page while the bell opens the messages', async () => {
    await openMemberTab(page);
    const tab = member(page);
    expect(await tab.locator('.member-name').textContent()).toBe('商家名称');
    expect(await tab.locator('.member-card-line1').textContent()).toBe('未登录');
    expect(await tab.locator('.member-card-line2').textContent()).toBe('请登录后再使用');
    expect(await tab.locator('.member-card-button').textContent()).toBe('去登录');
    expect(await tab.getByText('空空如也，暂无相关数据！').isVisible()).toBe(true);
    expect(await tab.locator('.member-avatar img').getAttribute('src')).toContain('icon_avatar_default');
    await settled(page);
    await screenshot(page, 'member-signed-out');
    // The empty list seen above is therefore drawn without asking the server.
    expect(await ticketRequests()).toEqual([]);

    const controls = [
      tab.getByRole('button', { name: '去登录' }),
      tab.getByRole('button', { name: '商家认证' }),
      tab.getByRole('button', { name: '服务领域' }),
      tab.getByRole('button', { name: '设置' }),
      tab.getByRole('button', { name: '活动进行' }),
      tab.getByRole('button', { name: '数据统计' }),
      tab.getByRole('button', { name: '我的订单' }),
      tab.getByRole('button', { name: '退款/售后' }),
      tab.getByRole('button', { name: '去券商城' }),
    ];
    // Each round ends back on the home page and settled, so the next click does not land on a
    // sign-in page still on its way out.
    for (const control of controls) {
      await control.click();
      await topPage(page).locator('.login-page').waitFor();
      await settled(page);
      await page.keyboard.press('Escape');
      await topPage(page).locator('.home-page').waitFor();
      await settled(page);
    }
    await tab.getByRole('button', { name: '消息' }).click();
    await topPage(page).locator('.message-page').waitFor();
  });

  it('pages the vouchers one request at a time and stops at the last page; the header follows the offset', async () => {
    // Comes before the tab is opened, since an init script has no effect on a document that is
    // already loaded.
    await countTicketRequests(page);
    await openMemberTab(page);
    await signInFromMemberTab(page, DEMO_MOBILE);
    const tab = member(page);
    await expect.poll(() => tab.locator('.member-tickets .ticket-card').count()).toBe(20);
    expect(await ticketRequests()).toEqual(['{"current":1,"size":20}']);

    const list = tab.locator('.member-list');
    const header = async () => ({
      avatar: (await tab.locator('.member-avatar').boundingBox())?.width,
      name: await tab.locator('.member-name').evaluate((e) => getComputedStyle(e).fontSize),
      shortcuts: await tab.locator('.member-shortcuts').count(),
      background: (await page.locator('.member-header-background').boundingBox())?.height,
    });
    // The scroll event comes a frame after the offset moves, so the header is awaited, not read.
    const scrollTo = async (top: number, expected: Awaited<ReturnType<typeof header>>) => {
      // The offset is passed as an argument because the function runs in the page and cannot see
      // this test's variables.
      await list.evaluate((e, y) => e.scrollTo(0, y), top);
      // The browser clamps an offset beyond the end, so this holds only while the list is long
      // enough to scroll to top exactly.
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(top);
      await expect.poll(header).toEqual(expected);
      await settled(page);
      // Read a second time once the page is at rest, so a value that was only passed through on
      // the way does not count.
      expect(await header()).toEqual(expected);
    };
    expect(await header()).toEqual({ avatar: 46, name: '18px', shortcuts: 1, background: 132 });
    await screenshot(page, 'member-header-0');
    await scrollTo(100, { avatar: 24, name: '12px', shortcuts: 1, background: 132 });
    // The shortcuts fade before they go: half opaque at offset 100, no longer in the document at
    // 200. The avatar and name have already reached their small size at 100, while the background
    // shrinks from 132 to 44 only after it.
    expect(await tab.locator('.member-shortcuts').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
    await scrollTo(200, { avatar: 24, name: '12px', shortcuts: 0, background: 44 });
    await screenshot(page, 'member-header-200');
    await scrollTo(0, { avatar: 46, name: '18px', shortcuts: 1, background: 132 });

    // The second page is slow: two arrivals at the bottom while it is on its way ask once.
    await standIn.control('fault', { path: 'v2/userTicket/list', kind: 'delay', times: 1, delayMs: 1500 });
    const bottom = () => list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await bottom();
    // Moves 300 pixels up so that the next call is a real arrival; scrolling to the offset the
    // list already has would fire no scroll event.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight - e.clientHeight - 300));
    await bottom();
    // 20 vouchers from the first page and 4 from the second.
    await expect.poll(() => tab.locator('.member-tickets .ticket-card').count()).toBe(24);
    expect(await ticketRequests()).toEqual(['{"current":1,"size":20}', '{"current":2,"size":20}']);
    // The second page was the last one (current = pages): the bottom asks for nothing more.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight - e.clientHeight - 300));
    await bottom();
    await framesPassed(page);
    // The count kept in the page rises as soon as a request is opened, so it shows one that has
    // not yet reached the journal.
    expect(await page.evaluate(() => window.__ticketRequests)).toBe(2);
    expect(await ticketRequests()).toHaveLength(2);
  });

  it('"去券商城" shows the shop tab for a merchant without vouchers, and a reload of the tab starts afresh', async () => {
    await openMemberTab(page);
    await signInFromMemberTab(page, '13800138001');
    const tab = member(page);
    // The first load has to be journaled before the tab is left, so that the second entry can only
    // come from the new visit.
    await expect.poll(async () => (await ticketRequests()).length).toBe(1);
    await tab.getByRole('button', { name: '去券商城' }).click();
    await expect.poll(() => page.locator('.home-tab[aria-current="page"] span').textContent()).toBe('券商城');
    await page.getByRole('button', { name: '会员' }).click();
    await member(page).waitFor();
    await expect.poll(async () => (await ticketRequests()).length).toBe(2);
    // Signed in from the tab, the profile came with the sign-in; the new visit loads it.
    expect(await standIn.journal('v2/bizCenter/mycenter')).toHaveLength(1);
  });

  it('starts the vouchers again from page 1 after a redemption, and empties them when the login expires', async () => {
    await openMemberTab(page);
    await signInFromMemberTab(page, '13800138001');
    const tab = member(page);
    await expect.poll(async () => (await ticketRequests()).length).toBe(1);
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.waitFor();
    await exchange.getByLabel('兑换码').fill('XK8M2P');
    await exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await toastWait(page, '兑换成功');
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    await expect.poll(() => tab.locator('.member-tickets .ticket-card').count()).toBe(1);
    expect(await ticketRequests()).toEqual(['{"current":1,"size":20}', '{"current":1,"size":20}']);

    // The profile load of a new visit meets an expired login; the vouchers go with the sign-out.
    await standIn.fault('v2/bizCenter/mycenter', 'code9100');
    // Names match by substring unless exact is set, and 活动 is also part of the shortcut 活动进行 on
    // this tab.
    await page.getByRole('button', { name: '活动', exact: true }).click();
    await page.getByRole('button', { name: '会员' }).click();
    await topPage(page).locator('.login-page').waitFor();
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    await expect.poll(() => tab.locator('.member-card-line1').textContent()).toBe('未登录');
    expect(await tab.locator('.member-tickets .ticket-card').count()).toBe(0);
  });

  it.each([
    ['the profile', 'v2/bizCenter/mycenter', 'v2/userTicket/list'],
    ['the vouchers', 'v2/userTicket/list', 'v2/bizCenter/mycenter'],
  ])(
    'says once that the login ended when both loads of a visit hear it, %s answered first',
    async (_, first, second) => {
      await openMemberTab(page);
      await signInFromMemberTab(page, DEMO_MOBILE);
      await showTab(page, '活动');
      // A fresh world knows no session: every request of the next visit hears that the login ended.
      await standIn.reset();
      // The other load waits until the first has brought the sign-in page.
      let release!: () => void;
      // The executor runs at once, so release is already assigned when the next statement runs;
      // the "!" at its declaration tells the type checker so.
      const held = new Promise<void>((resolve) => (release = resolve));
      let reached!: () => void;
      const secondSent = new Promise<void>((resolve) => (reached = resolve));
      await page.route(
        `**/api/${second}`,
        async (route) => {
          // Tells the test that the request has left the page, before the handler waits to be let
          // go.
          reached();
          await held;
          await route.continue();
        },
        { times: 1 },
      );
      const toastsShown = await watchToasts(page);
      await page.getByRole('button', { name: '会员' }).click();
      await topPage(page).locator('.login-page').waitFor();
      await journalWait(first, (entry) => entry.code === 9100);
      await secondSent;
      // The held load ends one way or the other once let go; the page has heard its answer then.
      const isSecond = (request: { url(): string }) => request.url().endsWith(second);
      // Listening starts before release(), or a quick answer could come unheard. The race also
      // takes care of the losing wait: its later timeout is not an unhandled rejection.
      const ended = Promise.race([
        page.waitForEvent('requestfinished', isSecond),
        page.waitForEvent('requestfailed', isSecond),
      ]);
      release();
      await ended;
      await settled(page);
      // Order and further requests do not matter here, only that both loads were answered with
      // 9100.
      expect((await standIn.journal()).map((entry) => [entry.path, entry.code])).toEqual(
        expect.arrayContaining([
          [first, 9100],
          [second, 9100],
        ]),
      );
      expect(await toastsShown()).toEqual(['登录已失效，请重新登录']);
      expect(await page.locator('.login-page').count()).toBe(1);
    },
  );

  describe('a reply to the merchant signed in before', () => {
    const PROFILE = 'v2/bizCenter/mycenter';
    const NEXT = '13800138001';
    const journaled = (text: string | null) =>
      JSON.parse(text ?? 'null') as { data: Record<string, unknown> };

    it.each([
      ['its reply held after the stand-in answered it', 'reply', 0, 'merchant data'],
      ['its request held before the stand-in read it', 'request', 9100, 'ended login (9100)'],
    ] as const)(
      "leaves the next merchant's tab, stored record and session alone: the profile load, %s",
      async (_, at, code, dropped) => {
        await openMemberTab(page);
        await signInFromMemberTab(page, DEMO_MOBILE);
        // The demo's next visit of the tab asks for its profile, which the stand-in holds.
        await standIn.hold(PROFILE, at);
        await page.getByRole('button', { name: '活动', exact: true }).click();
        await page.getByRole('button', { name: '会员' }).click();
        // A held request has no reply yet, so its entry alone is enough. A held reply must already
        // be written, which proves that it was made while the demo was still signed in.
        await journalWait(PROFILE, (entry) => at === 'request' || entry.reply !== null);

        // The demo signs out in the settings and another merchant signs in on the tab meanwhile.
        await openFromMemberHeader(page, '设置');
        await topPage(page).locator('.settings-page').getByRole('button', { name: '退出登录' }).click();
        await topPage(page).locator('.home-page').waitFor();
        await member(page).getByRole('button', { name: '去登录' }).click();
        await signInOnLoginPage(page, NEXT);
        await settled(page);
        await standIn.release(PROFILE);
        await journalWait(PROFILE, (entry) => entry.code === code);
        // Waiting for the log line proves that the late reply reached the page and was dropped;
        // without it the checks below could pass simply because nothing had arrived yet.
        await expect
          .poll(() => phone.logs.includes(`reply of an earlier login dropped: ${dropped}`))
          .toBe(true);

        // The demo's sign-in is journaled too, so the last entry is the next merchant's.
        const [signedIn] = await standIn.journal('v2/loginBiz/login').then((all) => all.slice(-1));
        const next = journaled(signedIn.reply).data as { token: unknown; userinfo: Record<string, unknown> };
        const shows = async () => ({
          name: await member(page).locator('.member-name').textContent(),
          line1: await member(page).locator('.member-card-line1').textContent(),
          line2: await member(page).locator('.member-card-line2').textContent(),
        });
        // The name comes from her sign-in reply; the number shows its first three and last four
        // digits, so 13800138001 becomes 138****8001.
        const hers = { name: next.userinfo.nickname, line1: '138****8001', line2: '成为会员' };
        expect(await shows()).toEqual(hers);
        expect(await page.locator('.login-page').count()).toBe(0);
        const stored = (await storedLogin(page)) as { token: unknown; userinfo: Record<string, unknown> };
        expect(stored.token).toEqual(next.token);
        // Only these three fields are compared, so the records may differ in others.
        const standing = (info: Record<string, unknown>) => [info.mobile, info.nickname, info.authentication];
        expect(standing(stored.userinfo)).toEqual(standing(next.userinfo));

        // Her session goes on: a fresh start shows her profile, as the stand-in sent it to her.
        await page.reload();
        await page.getByRole('button', { name: '会员' }).click();
        // In the held-reply case the demo's profile entry has code 0 as well; asking for a seq
        // above that of her sign-in passes over it.
        const own = await journalWait(PROFILE, (entry) => entry.code === 0 && entry.seq > signedIn.seq);
        expect(standing(journaled(own.reply).data)).toEqual(standing(next.userinfo));
        await expect.poll(shows).toEqual(hers);
      },
    );
  });
});
