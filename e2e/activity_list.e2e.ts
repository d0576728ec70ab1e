import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  fingerDrag,
  layoutShiftSince,
  phoneEachTest,
  screenshot,
  scrollToEnd,
  settled,
  standIn,
  toastGone,
  watchLayoutShifts,
} from './harness';
import { openHome, signIn, topPage } from './roads';

// The first tab of the home shell against the stand-in: 48 activities (20, 20, 8 a page), three
// banners of which the first two link to a page.

const LIST = 'v2/events/list';
const MINE = 'v2/events/my';
const ADS = 'v2/bizAdvertisement/list';

/**
 * The index counts the pane elements in the DOM, so "已结束" is found at 2 only while the pane of
 * "与我相关" has its element too, loaded or not.
 */
const pane = (page: Page, index: number) => page.locator('.activity-list-pane').nth(index);
const cards = (scope: Locator) => scope.locator('.activity-card');
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
/**
 * Playwright locators are strict here: reading the text fails if two titles are marked current at
 * once.
 */
const shownTab = (page: Page) => page.locator('.activity-list-tab.is-current').textContent();
/**
 * Bodies stay unparsed text in journal order. A repeated request therefore shows up as an extra
 * element and breaks a toEqual on the list.
 */
const bodies = async (path: string) => (await standIn.journal(path)).map((entry) => entry.body);

/** The pager of the lists rests on one list: no swipe or switch is still scrolling it. */
async function pagerResting(page: Page): Promise<void> {
  // At rest the scroll offset is a whole number of page widths: with a width of 390, an offset of
  // 390 leaves 0 and passes, while 195 leaves 195 and waits on. Math.max keeps a width of 0 from
  // giving NaN, which would never equal 0. A page without the pager counts as resting.
  await page.waitForFunction(() => {
    const pager = document.querySelector('.activity-list-pages');
    return !pager || pager.scrollLeft % Math.max(1, pager.clientWidth) === 0;
  });
}

/** Nothing moves, the pager rests and no toast covers the lists. */
async function still(page: Page): Promise<void> {
  // The general check for movement comes last, so that it speaks for the moment after the two
  // other waits, however long they took.
  await pagerResting(page);
  await toastGone(page);
  await settled(page);
}

describe('activity list tab', () => {
  const phone = phoneEachTest();

  it('shows the banner and 20 cards, then page 2 by pulling up without a banner; a card opens its detail', async () => {
    const { page } = phone;
    await openHome(page);
    const all = pane(page, 0);
    // count() answers at once without waiting, so the number is polled until the first page has
    // been drawn.
    await expect.poll(() => cards(all).count()).toBe(20);
    await all.locator('.activity-list-banner .scroll-gallery-page').first().waitFor();
    // The banner lives inside the first list item and scrolls with the list, rather than standing
    // above the scroller.
    expect(await all.locator('.content-list-item').first().locator('.activity-list-banner').count()).toBe(1);
    expect(await bodies(LIST)).toEqual(['{"current":1,"size":20}']);
    expect(await bodies(ADS)).toEqual(['{"positionId":1}']);
    // An empty journal here shows that the neighbouring list is not loaded ahead of its first
    // visit.
    expect(await bodies(MINE)).toEqual([]);
    await still(page);
    await screenshot(page, 'activity-list-all');

    // The list has to be at its end first, so that the 300 px upward drag pulls for the next page
    // instead of just scrolling.
    await scrollToEnd(all.locator('.content-list-scroller'));
    await fingerDrag(page, { x: 200, y: 700 }, { x: 200, y: 400 });
    await expect.poll(() => cards(all).count()).toBe(40);
    expect(await bodies(LIST)).toEqual(['{"current":1,"size":20}', '{"current":2,"size":20}']);
    // 40 cards plus the one item that holds the banner make 41.
    expect(await all.locator('.content-list-item').count()).toBe(41);
    expect(await all.locator('.activity-list-banner').count()).toBe(1);

    // The index is zero-based, so 20 is the first card of page 2: appended cards must open a
    // detail just like those of the first page.
    await cards(all).nth(20).tap();
    await topPage(page).locator('.activity-detail-page').getByRole('heading', { name: '活动详情' }).waitFor();
  });

  it('asks "已结束" for status 2, and switches lists by a swipe as well as by the titles', async () => {
    const { page } = phone;
    await openHome(page);
    // Signing in matters for the swipe further down: signed out, landing on "与我相关" would bring up
    // the sign-in page.
    await signIn(page);
    await expect.poll(() => cards(pane(page, 0)).count()).toBe(20);
    await tab(page, '已结束').click();
    await expect.poll(() => cards(pane(page, 2)).count()).toBe(20);
    expect(await shownTab(page)).toBe('已结束');
    // Sign-in makes the built lists load again, so "全部" may have asked more than once. Filtering
    // on the status field leaves the requests of "已结束", of which there must be exactly one.
    const ended = (await bodies(LIST)).filter((body) => body.includes('status'));
    expect(ended).toEqual(['{"current":1,"size":20,"status":2}']);
    expect(await pane(page, 2).locator('.activity-card-tag').allTextContents()).toEqual(
      Array(20).fill('数据统计'),
    );
    // Passing over "与我相关" on the way does not load it.
    expect(await bodies(MINE)).toEqual([]);
    await still(page);
    await screenshot(page, 'activity-list-ended');

    // A sideways finger on a list goes back one list; one on the banner only turns the banner.
    await fingerDrag(page, { x: 60, y: 500 }, { x: 360, y: 510 });
    await expect.poll(() => shownTab(page)).toBe('与我相关');
    // Landing on the list by a swipe does load it, with one request, unlike passing over it.
    await expect.poll(() => bodies(MINE)).toEqual(['{"current":1,"size":20}']);
    await tab(page, '全部').click();
    await expect.poll(() => shownTab(page)).toBe('全部');
    await still(page);
    const banner = pane(page, 0).locator('.activity-list-banner');
    // The drag starts 20 px inside the banner's right edge and ends 20 px inside its left: a
    // banner at x 12 and 366 wide gives 358 to 32. Moving left would lead on to "与我相关" if the
    // pager took the gesture, so staying on "全部" shows that the banner kept it.
    const box = (await banner.boundingBox())!;
    await fingerDrag(page, { x: box.x + box.width - 20, y: box.y + 60 }, { x: box.x + 20, y: box.y + 62 });
    await still(page);
    expect(await shownTab(page)).toBe('全部');
  });

  it('opens a banner with an address in the web page, and does nothing for one without', async () => {
    const { page } = phone;
    await openHome(page);
    const pages = pane(page, 0).locator('.scroll-gallery-page');
    await expect.poll(() => pages.count()).toBe(3);
    // By index, so that the banner's own timer cannot move a page under the finger.
    await pages.nth(2).dispatchEvent('click');
    // The page without an address is clicked first. Had it opened anything, the stack would hold
    // three pages at the end, not two. A dispatched event also reaches a banner page that is
    // scrolled out of view.
    await pages.nth(0).dispatchEvent('click');
    const web = topPage(page).locator('.webview-page');
    await web.waitFor();
    expect(await web.locator('.color-app-bar-title').textContent()).toBe('春季婚博会火热招商中');
    // The port is matched as any number, so the check does not depend on which one is in use.
    expect(await web.locator('iframe').getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/.*ad-501\.html$/,
    );
    // The page without an address pushed nothing before it.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
  });

  it('says so under the banner slot over no activities, where the other lists show the empty view', async () => {
    const { page } = phone;
    // The scenario is set before home opens, so that the very first requests already meet it.
    await standIn.reset('emptyActivities');
    await openHome(page);
    await signIn(page);
    const all = pane(page, 0);
    const banner = all.locator('.activity-list-banner');
    await banner.locator('.scroll-gallery-page').first().waitFor();
    // The single item is the banner's; the tip is not a list item.
    expect(await all.locator('.content-list-item').count()).toBe(1);
    const tip = all.locator('.content-list-tip-under').getByText('空空如也，暂无相关数据！');
    await tip.waitFor();
    await still(page);
    // Both figures are top edges, so the tip must start more than 130 px below the top of the
    // banner and not lie over it.
    expect((await tip.boundingBox())!.y).toBeGreaterThan((await banner.boundingBox())!.y + 130);
    await screenshot(page, 'activity-list-empty-all');

    // The const assertion keeps each pair a tuple, so index stays a number and title a string; a
    // plain array would mix the two types.
    for (const [index, title] of [
      [1, '与我相关'],
      [2, '已结束'],
    ] as const) {
      await tab(page, title).click();
      await pane(page, index).getByText('空空如也，暂无相关数据！').waitFor();
    }
    await still(page);
    await screenshot(page, 'activity-list-empty-ended');
  });

  it('with nothing at all (no banners either) shows the empty tip where the other lists show theirs', async () => {
    const { page } = phone;
    await standIn.reset('empty');
    await openHome(page);
    await signIn(page);
    // The three lists share one wording, so the search is confined to a pane; across the page it
    // could match several tips.
    const tipOf = (index: number) => pane(page, index).getByText('空空如也，暂无相关数据！');
    await tipOf(0).waitFor();
    expect(await pane(page, 0).locator('.activity-list-banner').count()).toBe(0);
    await still(page);
    const allAt = (await tipOf(0).boundingBox())!.y;
    await tab(page, '与我相关').click();
    await tipOf(1).waitFor();
    await still(page);
    // Exact equality is meant: space still reserved for a missing banner would put the first
    // list's tip at another height than the second's.
    expect((await tipOf(1).boundingBox())!.y).toBe(allAt);
  });

  // The same test runs twice with the two requests swapped. The first column only fills the title.
  it.each([
    ['the banner', ADS, LIST],
    ['the list', LIST, ADS],
  ])(
    'draws the first page and its banner together: with %s answered 2 s late, nothing moves',
    async (_, late, early) => {
      const { page } = phone;
      // Watching has to start before home opens, or shifts during the first drawing would go
      // unnoticed.
      await watchLayoutShifts(page);
      await standIn.control('fault', { path: late, kind: 'delay', times: 1, delayMs: 2000 });
      await openHome(page);
      // A journal entry exists from the moment of the request; its reply stays null until the
      // answer is given.
      const answered = async (path: string) => (await standIn.journal(path)).some((e) => e.reply !== null);
      // The early answer is awaited on its own first. Were its part drawn at that moment, the late
      // one would push it about and raise the shift figure.
      await expect.poll(() => answered(early)).toBe(true);
      await expect.poll(() => answered(late)).toBe(true);
      const all = pane(page, 0);
      await all.locator('.activity-list-banner .scroll-gallery-page img').first().waitFor();
      await expect.poll(() => cards(all).count()).toBe(20);
      await still(page);
      expect(await layoutShiftSince(page)).toBeLessThanOrEqual(0.05);
    },
  );

  it("keeps the first card's box when the detail page's styles arrive, fetched ahead of time", async () => {
    const { page } = phone;
    // The detail page's styles are held until the card has been measured: on a busy machine the
    // shell's two seconds may pass before the test gets there.
    const held: Route[] = [];
    let holding = true;
    // A held route is neither continued nor aborted, which leaves the browser's request pending.
    // The void operator drops the number that push returns.
    await page.route('**/assets/activity_detail-*.css', (route) =>
      holding ? void held.push(route) : route.continue(),
    );
    // The clock is installed before the page loads, so that the timer set by the shell is one the
    // test can run forward.
    await page.clock.install();
    await openHome(page);
    const first = cards(pane(page, 0)).first();
    await first.waitFor();
    await still(page);
    const before = await first.boundingBox();
    // This is the width of text that does not fit: 180 px of text in a 150 px box gives 30, and
    // text that fits gives 0. A style that leaks into the card's text can change it while the
    // card's own box stays the same.
    const sponsor = await first
      .locator('.activity-card-sponsor-name')
      .evaluate((e) => e.scrollWidth - e.clientWidth);
    // Looks for a top-level rule with exactly this selector. It must be false before and true
    // after; otherwise the boxes could agree simply because the styles never arrived.
    const detailStyles = () =>
      page.evaluate(() =>
        Array.from(document.styleSheets).some((sheet) =>
          Array.from(sheet.cssRules).some(
            (rule) => rule instanceof CSSStyleRule && rule.selectorText === '.activity-detail-page',
          ),
        ),
      );
    expect(await detailStyles()).toBe(false);
    // The shell fetches the other pages' code two seconds after it shows.
    await page.clock.runFor(2_000);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The flag is cleared before the held requests go on, so one arriving in between passes
    // straight through instead of being stranded.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(detailStyles).toBe(true);
    await still(page);
    expect(await first.boundingBox()).toEqual(before);
    expect(
      await first.locator('.activity-card-sponsor-name').evaluate((e) => e.scrollWidth - e.clientWidth),
    ).toBe(sponsor);
  });

  it('reloads the banner and the list shown on a re-tap of "活动", and every built list after sign-in without the pull', async () => {
    const { page, logs } = phone;
    await openHome(page);
    await expect.poll(() => cards(pane(page, 0)).count()).toBe(20);
    // Visiting "已结束" builds a second list, which the sign-in further down has to reload as well.
    await tab(page, '已结束').click();
    await expect.poll(() => cards(pane(page, 2)).count()).toBe(20);
    await tab(page, '全部').click();
    await expect.poll(() => shownTab(page)).toBe('全部');
    await still(page);

    await page.getByRole('button', { name: '活动', exact: true }).click();
    await pane(page, 0).locator('.content-list-header .app-spinner').waitFor();
    await expect.poll(() => bodies(ADS)).toEqual(['{"positionId":1}', '{"positionId":1}']);
    // Two first loads and one reload make 3. The third body has no status, so the hidden "已结束"
    // stayed as it was.
    await expect.poll(() => bodies(LIST)).toHaveLength(3);
    expect((await bodies(LIST))[2]).toBe('{"current":1,"size":20}');
    // The pull has to be over before signing in, so that a spinner or request of its own does not
    // mix with the next reload.
    await pane(page, 0).locator('.content-list-header .app-spinner').waitFor({ state: 'detached' });
    await expect.poll(() => logs.filter((line) => line === 'reload false')).toHaveLength(1);
    expect(logs.filter((line) => line === 'activitylist reload,isRetry:false')).toHaveLength(1);

    await signIn(page);
    // "全部" and "已结束" were built; "与我相关" was not, and the banner is left alone.
    await expect.poll(() => bodies(LIST)).toHaveLength(5);
    // The two lists may ask in either order, so the bodies are sorted. A comma sorts before a
    // closing brace, which puts the one with the status first.
    expect((await bodies(LIST)).slice(3).sort()).toEqual([
      '{"current":1,"size":20,"status":2}',
      '{"current":1,"size":20}',
    ]);
    // One line for each of the two built lists, while the count of "reload false" stays at 1: the
    // sign-in takes the path without the pull.
    await expect.poll(() => logs.filter((line) => line === 'reload true')).toHaveLength(2);
    expect(logs.filter((line) => line === 'reload false')).toHaveLength(1);
    expect(await bodies(ADS)).toHaveLength(2);
    expect(await bodies(MINE)).toEqual([]);

    await tab(page, '与我相关').click();
    await expect.poll(() => cards(pane(page, 1)).count()).toBeGreaterThan(0);
    expect(await bodies(MINE)).toEqual(['{"current":1,"size":20}']);
    await still(page);
    await screenshot(page, 'activity-list-mine');
  });

  it('signed out, "与我相关" asks once, shows the sign-in page once and an error view that says why, and asks again only on a retry', async () => {
    const { page } = phone;
    await openHome(page);
    await expect.poll(() => cards(pane(page, 0)).count()).toBe(20);
    await tab(page, '与我相关').click();
    await topPage(page).locator('.login-page').waitFor();
    // Searched over the whole page stack, not just its top, so a second sign-in page hidden
    // beneath the first would be counted.
    expect(await page.locator('.login-page').count()).toBe(1);
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    // An absence: a loop would have sent its next request within milliseconds, long before the
    // sign-in page has slid in and the page rests.
    await settled(page);
    expect(await bodies(MINE)).toEqual(['{"current":1,"size":20}']);
    expect(await bodies(LIST)).toEqual(['{"current":1,"size":20}']);
    expect(await page.locator('.login-page').count()).toBe(1);

    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    const mine = pane(page, 1);
    // The server's own reason, not the network.
    await mine.getByText('请先登录', { exact: true }).waitFor();
    // One reading is enough, because the error view is already up with the other text.
    expect(await mine.getByText('请求失败，请检查您的网络设置！').count()).toBe(0);
    await still(page);
    await screenshot(page, 'activity-list-mine-signed-out');
    await mine.getByRole('button', { name: '刷新' }).click();
    await topPage(page).locator('.login-page').waitFor();
    // The retry adds exactly one request, and the sign-in page counted next is a new one, as the
    // first was closed with Escape.
    expect(await bodies(MINE)).toHaveLength(2);
    expect(await page.locator('.login-page').count()).toBe(1);
  });
});
