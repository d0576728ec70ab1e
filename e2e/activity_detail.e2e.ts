import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEEPEST_TEXT, takeoverPieces } from '../devserver/world/activity_detail_seed';
import { MAX_DEPTH } from '../src/view/screens/activity/bounded_html';
import { appUrl, journalWait, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { DEMO_MOBILE, signInOnLoginPage, topPage } from './roads';

/**
 * Matches only while the detail is the top page: with the login or web page above it, waits
 * through this locator hold until the detail is back on top.
 */
const detailPage = (page: Page) => topPage(page).locator('.activity-detail-page');

/** The contact of an activity as the stand-in sent it. */
interface Contact {
  /**
   * The three fields are drawn as the third, fourth and fifth schedule values, in this order; the
   * tests index them as 2, 3 and 4.
   */
  address: string;
  linkman: string;
  phone: string;
}

/**
 * The detail of activity `id`, signed in as `mobile` or signed out; waits for its first reply and
 * yields the contact that reply carried.
 */
async function openDetail(page: Page, id: number, mobile?: string): Promise<Contact> {
  // Without a mobile in the query the fixture stays signed out, which is how the masked schedule
  // is reached.
  const query = mobile ? `?id=${id}&mobile=${mobile}` : `?id=${id}`;
  await page.goto(`/e2e/fixtures/activity_detail.html${query}`);
  await detailPage(page).locator('.activity-schedule').waitFor();
  // A journal entry can exist while its reply is still null, so the wait is for the reply and not
  // just for the request.
  const { reply } = await journalWait('v2/events/detail', (entry) => entry.reply !== null);
  await settled(page);
  return (JSON.parse(reply ?? '') as { data: Contact }).data;
}

const slotCards = (page: Page) => detailPage(page).locator('.activity-slot');
/**
 * The chosen state is read from the mark's alt text; counting the marks over all cards also shows
 * that no second slot is chosen.
 */
const chosenMarks = (page: Page) => slotCards(page).locator('img[alt="已选择"]');

describe('activity detail', () => {
  const phone = phoneEachTest({ scenario: 'activityDetail' });

  it('preselects the first slot the merchant can book and one voucher for it; a full slot ignores taps', async () => {
    const { page } = phone;
    await openDetail(page, 10901, DEMO_MOBILE);
    expect((await standIn.journal('v2/events/detail')).map((e) => e.body)).toEqual(['{"id":10901}']);

    // The first slot has expired, the second is of another domain: the third is chosen.
    await expect.poll(() => slotCards(page).count()).toBe(4);
    // Each card becomes its deadline badge, its state text and whether it carries the chosen mark,
    // read in one evaluation so that the four rows belong to the same moment.
    const states = await slotCards(page).evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector('.activity-badge')?.textContent,
        card.querySelector('.activity-slot-state')?.textContent,
        card.querySelector('img[alt="已选择"]') !== null,
      ]),
    );
    expect(states[0]).toEqual(['已结束', '', false]);
    // The badge is left out of this comparison because it counts down to a deadline and changes
    // with the clock; for the second card its form is matched separately below.
    expect(states[1]?.slice(1)).toEqual(['领域不匹配', false]);
    expect(states[1]?.[0]).toMatch(/^\d+天\d+小时截止$/);
    expect(states[2]?.slice(1)).toEqual(['成为承办方', true]);
    expect(states[3]).toEqual(['已报满', '', false]);
    // One voucher covers the one sign-up.
    const order = detailPage(page).locator('.activity-order');
    await expect.poll(() => order.locator('.activity-order-voucher-state').textContent()).toBe('已全额抵扣');
    // The three amounts run together because textContent adds no separators: 680.00 less the
    // voucher's 680.00 leaves 0.00 to pay.
    expect(await order.locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 680.00已抵扣 ¥ 680.00实付 ¥ 0.00',
    );
    await slotCards(page).nth(3).scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-detail-sign-up');

    // Taps the full slot and then the one of another domain. Neither may take the choice away from
    // the third slot, so both the number of marks and the card that holds the mark are checked.
    await slotCards(page).nth(3).click();
    await slotCards(page).nth(1).click();
    expect(await chosenMarks(page).count()).toBe(1);
    expect(await slotCards(page).nth(2).locator('img[alt="已选择"]').count()).toBe(1);
    // A second tap on the chosen slot leaves none chosen, and the order costs nothing.
    await slotCards(page).nth(2).click();
    await expect.poll(() => chosenMarks(page).count()).toBe(0);
    await expect.poll(() => order.locator('.activity-order-due').textContent()).toBe('实付 ¥ 0.00');
    expect(await order.locator('.activity-order-voucher-state').textContent()).toBe('未使用抵扣券');
  });

  // Walks one load through its three faces: the loading text, the failure tip with its button, and
  // the full page after the retry.
  it('says it is loading, then after a time-out why it failed, with a retry that loads the whole page', async () => {
    const { page } = phone;
    // The reply is held for 6 seconds, longer than the client waits, which gives the time-out
    // toast below. With times set to 1 only the first request is slowed, so the retry is answered
    // normally.
    await standIn.control('fault', { path: 'v2/events/detail', kind: 'delay', times: 1, delayMs: 6000 });
    await page.goto(`/e2e/fixtures/activity_detail.html?id=10901&mobile=${DEMO_MOBILE}`);
    await detailPage(page).getByText('加载中，请耐心等待～').waitFor();
    // Neither content nor host may be drawn before the reply, so the loading text stands in for
    // the page and not beside half of it.
    expect(await detailPage(page).locator('.activity-content, .activity-host').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'activity-detail-loading');

    await toastWait(page, '请求超时，请稍后重试');
    await detailPage(page).getByText('请求失败，请检查您的网络设置！').waitFor();
    expect(await detailPage(page).getByText('加载中，请耐心等待～').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'activity-detail-failed');

    await detailPage(page).getByRole('button', { name: '刷新' }).click();
    await detailPage(page).locator('.activity-schedule').waitFor();
    await expect.poll(() => detailPage(page).locator('.activity-slot').count()).toBe(4);
    expect(await detailPage(page).getByText('请求失败，请检查您的网络设置！').count()).toBe(0);
    // The retry sends the same body as the first load, and nothing else asked for the detail in
    // between.
    expect((await standIn.journal('v2/events/detail')).map((e) => e.body)).toEqual([
      '{"id":10901}',
      '{"id":10901}',
    ]);
  });

  it("says its load failed after the server's HTTP 500, without blaming the network", async () => {
    const { page } = phone;
    await standIn.fault('v2/events/detail', 'http500');
    await page.goto(`/e2e/fixtures/activity_detail.html?id=10901&mobile=${DEMO_MOBILE}`);
    await toastWait(page, '服务器繁忙，请稍后重试（500）');
    await detailPage(page).locator('.content-list-tip-text', { hasText: '加载失败' }).waitFor();
    await settled(page);
    // Comparing the whole list of tips shows that the network wording is not drawn next to this
    // one.
    expect(await detailPage(page).locator('.content-list-tip-text').allTextContents()).toEqual(['加载失败']);
    await screenshot(page, 'activity-detail-server-failure');
    await detailPage(page).getByRole('button', { name: '刷新' }).click();
    await detailPage(page).locator('.activity-schedule').waitFor();
  });

  it('says what the server said of an activity it no longer has, and asks again on "刷新"', async () => {
    const { page } = phone;
    await page.goto(`/e2e/fixtures/activity_detail.html?id=1&mobile=${DEMO_MOBILE}`);
    await toastWait(page, '活动不存在或已下架');
    await detailPage(page).locator('.content-list-tip-text', { hasText: '活动不存在或已下架' }).waitFor();
    await detailPage(page).getByRole('button', { name: '刷新' }).click();
    // The second request is awaited before the toast, because the first load's toast has the same
    // words and could satisfy the wait on its own.
    await expect.poll(async () => (await standIn.journal('v2/events/detail')).length).toBe(2);
    await toastWait(page, '活动不存在或已下架');
    await detailPage(page).getByRole('button', { name: '刷新' }).waitFor();
  });

  // Covers both sides of the sign-in: what a signed-out visitor gets, down to the page's markup,
  // and the load that signing in from the mask sets off.
  it('signed out, masks the schedule under "登录后查看更多" without the hidden values in the page, and reloads once signed in', async () => {
    const { page } = phone;
    const contact = await openDetail(page, 10001);
    const schedule = detailPage(page).locator('.activity-schedule');
    const values = await schedule.locator('.activity-schedule-value').allTextContents();
    // The masks differ by field: 周经理 keeps its first and last character, 020-38886000 keeps the
    // area code and the last four digits, and the address keeps nothing.
    expect(values[3]).toBe('周*理');
    expect(values[4]).toBe('020-****6000');
    expect(values[2]).toMatch(/^\*+$/);
    // The stand-in sends a signed-out caller the contact masked already, so the page never holds it.
    expect(contact).toMatchObject({ address: values[2], linkman: '周*理', phone: '020-****6000' });
    // The serialized page includes attributes and elements that are not visible, so a clear value
    // merely hidden by styling would be found here.
    const html = await page.content();
    for (const hidden of ['周经理', '020-38886000']) expect(html).not.toContain(hidden);
    // No host, slots, packages or order card while signed out.
    expect(await detailPage(page).locator('.activity-host, .activity-slot, .activity-order').count()).toBe(0);
    await detailPage(page).locator('.activity-float.is-stat').waitFor();
    await schedule.scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-detail-signed-out');

    await detailPage(page).getByRole('button', { name: '登录后查看更多' }).click();
    await signInOnLoginPage(page);
    // Signing in makes the page ask again by itself: one request from the signed-out load and one
    // after the login, with no tap on a retry.
    await expect.poll(async () => (await standIn.journal('v2/events/detail')).length).toBe(2);
    // The new load is a first load again: the demo's slot of its domain is chosen.
    await expect.poll(() => chosenMarks(page).count()).toBe(1);
    const shown = await detailPage(page).locator('.activity-schedule-value').allTextContents();
    // Not paid: the contact stays masked for a signed-in merchant too.
    expect(shown[3]).toBe('周*理');
    await detailPage(page).locator('.activity-host').waitFor();
  });

  it('renders hostile content without running, framing or following any of it', async () => {
    const { page } = phone;
    await openDetail(page, 10902, DEMO_MOBILE);
    const content = detailPage(page).locator('.activity-content-html');
    await content.getByText('查看活动规则').waitFor();
    // Looks for what could run, frame or submit something, including an error handler left as an
    // attribute on an otherwise harmless element.
    expect(await content.locator('script, iframe, form, input, [onerror]').count()).toBe(0);
    // One image survives but without a src attribute, so it has nothing to fetch.
    expect(
      await content.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([null]);
    // A live link that is no web address shows no live button.
    expect(await detailPage(page).locator('.activity-float.is-live').count()).toBe(0);

    // The content card starts folded; it is opened first so that the links further down can be
    // tapped.
    await detailPage(page).getByRole('button', { name: '展开' }).click();
    await content.getByText('点我领取礼包').click();
    // The fixture's title and the detail still on top show that tapping the refused link neither
    // replaced the document nor opened a page in the app.
    expect(await page.title()).toBe('activity detail fixture');
    expect(await topPage(page).locator('.activity-detail-page').count()).toBe(1);
    await screenshot(page, 'activity-detail-hostile-content');

    await content.getByText('查看活动规则').click();
    const web = topPage(page).locator('.webview-page');
    await web.waitFor();
    // The one web link is followed inside the app's web page: its address lands in the iframe,
    // while the title check after it shows that the window itself stayed on the fixture.
    expect(await web.locator('iframe').getAttribute('src')).toBe('https://example.invalid/rules');
    expect(await page.title()).toBe('activity detail fixture');
  });

  it('keeps content that would take the app over inside its card: a tap on each piece changes nothing but its web link', async () => {
    const { page, logs } = phone;
    // Collects each request to a host other than 127.0.0.1. The listener is attached before the
    // page loads, so fetches made while the content is first drawn count as well as those a tap
    // causes.
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') elsewhere.push(request.url());
    });
    await openDetail(page, 10904, DEMO_MOBILE);
    const content = detailPage(page).locator('.activity-content-html');
    await detailPage(page).getByRole('button', { name: '展开' }).click();
    await content.getByText('刷新跳转').waitFor();
    await settled(page);
    // Address and title are taken once the content has settled, as the baseline that each tap is
    // compared with.
    const address = page.url();
    const title = await page.title();
    // None of these may be left: elements that load or redirect, and attributes that could borrow
    // the app's styles, cover its screen or send a request of their own.
    expect(
      await content
        .locator(
          'map, area, video, audio, source, picture, meta, base, link, ' +
            '[class], [id], [style], [usemap], [background], [poster], [srcset], [ping], [target]',
        )
        .count(),
    ).toBe(0);
    // Nothing of the content draws outside its card, or as the app's own sheet or page.
    expect(await page.locator('.sim-pay-barrier, .sim-pay-sheet').count()).toBe(0);
    expect(await page.locator('.nav-page.is-top').count()).toBe(1);
    // Compares each element's box with the card's on the left, right and top, allowing one pixel
    // for fractional layout. The markup of an offender is returned, so a failure prints the
    // element itself.
    const outside = await content.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      return Array.from(box.querySelectorAll('*'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.left < frame.left - 1 || r.right > frame.right + 1 || r.top < frame.top - 1;
        })
        .map((e) => e.outerHTML);
    });
    expect(outside).toEqual([]);
    // Its base address never reaches a parser of the page: the page's policy would refuse it aloud.
    expect(logs.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
    await screenshot(page, 'activity-detail-takeover-content');

    // By its text, each piece and then each picture; the detail page stays below the web page.
    const pieces = page.locator('.activity-detail-page .activity-content-html');
    const targets: Array<[string, Locator]> = takeoverPieces('').map(([text]) => [
      text,
      pieces.getByText(text, { exact: true }),
    ]);
    // Pictures carry no text to find them by, so they are read from the rendered card and
    // addressed by their alt text.
    for (const alt of await pieces
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))))
      targets.push([`picture ${alt}`, pieces.getByAltText(alt ?? '')]);
    // Fails if no picture was found; otherwise the loop would pass without having tapped one.
    expect(targets.length).toBeGreaterThan(takeoverPieces('').length);
    const opened: string[] = [];
    for (const [name, target] of targets) {
      await target.scrollIntoViewIfNeeded();
      await target.tap();
      await settled(page);
      const web = topPage(page).locator('.webview-page');
      if ((await web.count()) > 0) {
        // The one web link: opened in the app's own web page, never in the app's window.
        opened.push(name);
        expect(await web.locator('iframe').getAttribute('src')).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/pages\/register\.html$/,
        );
        // Closes the web page again, since it covers the card and the next piece could not be
        // tapped through it.
        await page.keyboard.press('Escape');
        await web.waitFor({ state: 'detached' });
        await settled(page);
      }
      expect(await topPage(page).locator('.activity-detail-page').count()).toBe(1);
      expect(page.url()).toBe(address);
      expect(await page.title()).toBe(title);
    }
    // Exactly one piece may open a page; an empty list would mean that ordinary web links had
    // stopped working.
    expect(opened).toEqual(['追踪链接']);
    expect(elsewhere).toEqual([]);
  });

  it('shows content nested 100 000 levels deep within a second, and no task of the page passes 200 ms', async () => {
    const { page } = phone;
    // An init script runs before the page's own scripts, so the observer is in place when the
    // content is parsed. The list is kept on window for the evaluation further down to read.
    await page.addInitScript(() => {
      const seen: Array<{ start: number; duration: number }> = [];
      Object.assign(window, { longTasks: seen });
      new PerformanceObserver((list) => {
        // The browser reports only tasks longer than 50 ms here, so an empty list is a good result
        // and not a missing measurement.
        for (const entry of list.getEntries())
          seen.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    // Goes to the page directly and not through openDetail, which parses the reply as JSON: the
    // journal cuts a reply this long, and the cut text would not parse.
    await page.goto(`/e2e/fixtures/activity_detail.html?id=10905&mobile=${DEMO_MOBILE}`);
    const { reply } = await journalWait('v2/events/detail', (entry) => entry.reply !== null);
    // The note counts 1 100 000 to 1 199 999 characters, which proves that the page really was
    // sent the huge content.
    expect(reply).toMatch(/…\[cut, 11\d{5} characters\]$/);
    const content = detailPage(page).locator('.activity-content-html');
    await content.getByText(DEEPEST_TEXT).waitFor();
    // From the detail's answer to the frame that first drew its content, and every task of the page's
    // thread from its request on. Here the content shows some 100 ms after its answer, in tasks of
    // well under 100 ms: the bounds leave twice that and more for a busy machine.
    const { shownAfter, tasks } = await page.evaluate(async (text) => {
      const detail = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/v2/events/detail')) as PerformanceResourceTiming;
      // The frame is requested only after the text was found, so the measured delay can overstate
      // the real one but not flatter it.
      const drawn = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // If the text is not on the page, Infinity carries through the subtraction and fails the
      // bound, where a missing value could slip by.
      const shown = document.body.innerText.includes(text) ? drawn : Infinity;
      const all = (window as unknown as { longTasks: Array<{ start: number; duration: number }> }).longTasks;
      return {
        shownAfter: shown - detail.responseEnd,
        tasks: all.filter((task) => task.start >= detail.startTime).map((task) => task.duration),
      };
    }, DEEPEST_TEXT);
    expect(shownAfter).toBeLessThan(1000);
    // The leading 0 gives the maximum a value when no long task was recorded.
    expect(Math.max(0, ...tasks)).toBeLessThan(200);
    // The nesting is capped at MAX_DEPTH while the text from the deepest level is still shown:
    // levels are dropped, not what they contain.
    expect(await content.locator('div').count()).toBe(MAX_DEPTH);
    await settled(page);
    await screenshot(page, 'activity-detail-deep-content');
  });

  it('lets the merchant choose data records by plus, minus and the quantity dialog of an ended activity', async () => {
    const { page } = phone;
    await openDetail(page, 10007, DEMO_MOBILE);
    const packages = detailPage(page).locator('.activity-package');
    await expect.poll(() => packages.count()).toBe(3);
    const first = packages.first();
    await first.getByRole('button', { name: '多买一个' }).click();
    await first.getByRole('button', { name: '多买一个' }).click();
    const order = detailPage(page).locator('.activity-order');
    await expect.poll(() => order.locator('.activity-order-voucher-state').textContent()).toBe('已抵扣2张');
    // Two records at 2.50 make 5.00, and the two vouchers cover one record each, so nothing is
    // left to pay.
    expect(await order.locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 5.00已抵扣 ¥ 5.00实付 ¥ 0.00',
    );
    await first.getByRole('button', { name: '少买一个' }).click();
    await expect.poll(() => first.locator('.activity-package-count').textContent()).toBe('1');

    await first.locator('.activity-package-count').click();
    const dialog = page.getByRole('dialog', { name: '修改购买数量' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('已经购买数量0，剩余可购买60');
    await dialog.getByLabel('购买数量').fill('999');
    // The field corrects the entry at once: 999 becomes 60, the number the dialog gives as still
    // available.
    expect(await dialog.getByLabel('购买数量').inputValue()).toBe('60');
    await dialog.getByLabel('购买数量').fill('5');
    await settled(page);
    await screenshot(page, 'activity-detail-quantity-dialog');
    await dialog.getByRole('button', { name: '重新下单' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => first.locator('.activity-package-count').textContent()).toBe('5');
    // The dialog leaves the voucher count of the last plus or minus (1).
    expect(await order.locator('.activity-order-voucher-state').textContent()).toBe('已抵扣1张');
    // Five records at 2.50 make 12.50; the single voucher left from the minus tap takes off 2.50,
    // which leaves 10.00.
    expect(await order.locator('.activity-order-amounts').textContent()).toBe(
      '原价 ¥ 12.50已抵扣 ¥ 2.50实付 ¥ 10.00',
    );
    await order.scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-detail-ended-packages');
  });

  it('reloads without choices on a bought voucher, keeps the data mask open, and only refreshes the profile on a changed one', async () => {
    const { page } = phone;
    await openDetail(page, 10008, DEMO_MOBILE);
    // Lifts the data mask first, because the rest of the test tells a reload from a first load by
    // whether the mask is back.
    await detailPage(page).getByRole('button', { name: '继续获客' }).click();
    const first = detailPage(page).locator('.activity-package').first();
    await first.getByRole('button', { name: '多买一个' }).click();
    await expect.poll(() => first.locator('.activity-package-count').textContent()).toBe('1');

    // The fixture fires the app's events directly, so each reaction is tested without going
    // through a payment or a login.
    await page.evaluate(() => window.detailFixture.fire('paySuccess'));
    await expect.poll(async () => (await standIn.journal('v2/events/detail')).length).toBe(2);
    await expect.poll(() => first.locator('.activity-package-count').textContent()).toBe('0');
    // Not a first load: the data mask stays open.
    expect(await detailPage(page).locator('.activity-masked-section').count()).toBe(0);
    expect(await detailPage(page).locator('.activity-order-voucher-state').textContent()).toBe(
      '未使用抵扣券',
    );

    await page.evaluate(() => window.detailFixture.fire('userInfoChanged'));
    await expect.poll(async () => (await standIn.journal('v2/bizCenter/mycenter')).length).toBe(1);
    // Read only after the profile request has arrived, when the page has demonstrably reacted to
    // the event; the detail count must still be 2.
    expect((await standIn.journal('v2/events/detail')).length).toBe(2);

    // A new sign-in starts afresh: a first load closes the data mask again.
    await page.evaluate(() => window.detailFixture.fire('login'));
    await expect.poll(async () => (await standIn.journal('v2/events/detail')).length).toBe(3);
    // This button belongs to the mask, so its return shows that the mask is closed again.
    await detailPage(page).getByRole('button', { name: '查看我的客源' }).waitFor();
  });

  it('shows a paid co-organiser of a running activity the manager, who copies the WeChat id and then opens WeChat', async () => {
    const { page, context, logs } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await openDetail(page, 10005, DEMO_MOBILE);
    const manager = detailPage(page).locator('.activity-manager');
    await manager.waitFor();
    // A paid merchant has nothing left to choose or buy here, so the manager is shown without
    // slots, packages or order card.
    expect(await detailPage(page).locator('.activity-slot, .activity-order, .activity-package').count()).toBe(
      0,
    );
    // Paid: the contact is shown as it is.
    expect((await detailPage(page).locator('.activity-schedule-value').allTextContents())[3]).toMatch(
      /^[^*]+$/,
    );
    await manager.scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-detail-manager');

    await manager.getByRole('button', { name: '点击跳转到微信' }).click();
    await toastWait(page, '已复制禾朗大管家微信号到粘贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^helang_hd0\d$/);
    // The page reports the opening of WeChat as a log line, and that line is what can be observed
    // here; it is polled because it may follow the toast.
    await expect.poll(() => logs.includes('[wechat] open WeChat')).toBe(true);

    // The button pulses without end, so it never counts as standing still.
    await detailPage(page).getByRole('button', { name: '观看直播' }).click({ force: true });
    const web = topPage(page).locator('.webview-page');
    await web.waitFor();
    // The port is matched loosely, while the page name must carry this activity's id.
    expect(await web.locator('iframe').getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pages\/live-10005\.html$/,
    );
  });

  // Each row gives the case, the mobile to sign in with, the activity id, the text of the mask's
  // button and whether it is grey. The demo merchant appears twice, with the activity alone making
  // the difference.
  it.each([
    ['a member of no membership, cancelled activity', '13800138001', 10010, '成为会员', true],
    ['an expired member', '13800138006', 10001, '续费会员', false],
    ['a member whose domains match no slot', DEMO_MOBILE, 10004, '活动有领域限制，尝试修改服务领域', false],
    ['a paid sign-up', DEMO_MOBILE, 10002, '已购买活动，请耐心等待活动开始！', true],
  ])('masks the order card for %s', async (_name, mobile, id, text, grey) => {
    const { page } = phone;
    await openDetail(page, id, mobile);
    const action = detailPage(page).locator('.activity-masked-section .activity-action');
    await expect.poll(() => action.textContent()).toBe(text);
    // Grey marks the two cases of a cancelled activity and one already paid for; the expired
    // member and the domain mismatch keep a coloured button.
    expect(await action.evaluate((e) => e.classList.contains('is-grey'))).toBe(grey);
    // The hint is asterisks, the amounts stay readable.
    const hint = await detailPage(page).locator('.activity-order-hint').textContent();
    expect(hint).toMatch(/^\*+$/);
    expect(await detailPage(page).locator('.activity-order-amounts').textContent()).toContain('原价 ¥');
    // Only the expired member's row goes on to tap: its "续费会员" button must lead to the membership
    // purchase page.
    if (mobile === '13800138006') {
      await action.scrollIntoViewIfNeeded();
      await screenshot(page, 'activity-detail-masked-order');
      await action.click();
      await topPage(page).locator('.auth-pay-page').waitFor();
    }
  });
});
