/*
 * Checks which page requests a paged list makes on pulls, taps and reloads, and what it shows
 * while they are pending, answered, empty or failed. The helpers talk to `window.listFixture`,
 * which keeps the requests in order of arrival; a request's position there is the handle for
 * answering or failing it. A test therefore waits until a request is listed before it settles it,
 * and an unchanged count proves that a gesture fetched nothing. The setup leaves request 0, for
 * page 1, unanswered, so each test begins by deciding its outcome.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { fingerDrag, hairlinesDrawn, phoneEachTest, screenshot, settled } from './harness';

// The paged list in the phone viewport, fed by a fetcher that the test answers call by call
// (e2e/fixtures/content_list.tsx). Time stands still: only page.clock.runFor moves the list's timers.

const calls = (page: Page) => page.evaluate(() => window.listFixture.calls());
/**
 * `index` is the position of the request, counted from 0, and not the page number: after a failed
 * page 2, its second attempt is request 2. `as const` keeps the arguments a tuple, so each one has
 * its own type inside the page.
 */
const answer = (page: Page, index: number, count: number, prefix?: string) =>
  page.evaluate(([i, n, p]) => window.listFixture.answer(i, n, p), [index, count, prefix] as const);
const fail = (page: Page, index: number) => page.evaluate((i) => window.listFixture.fail(i), index);
const rows = (page: Page) => page.locator('.row').allTextContents();
const rowCount = (page: Page) => page.locator('.row').count();
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector('.content-list-scroller');
    // The browser clamps the value to the largest possible offset, so the full height always lands
    // at the end.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
/**
 * An unshifted list gives an empty string and a missing element gives undefined, so expecting ''
 * also proves that the list is on screen.
 */
const transform = (page: Page) =>
  page.evaluate(() => (document.querySelector('.content-list-shift') as HTMLElement | null)?.style.transform);

/** A vertical drag by the mouse. */
async function mouseDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  // Ten even steps give the list a stream of moves instead of one jump: from 700 to 400 the
  // pointer passes 670, 640 and so on.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, fromY + ((toY - fromY) * i) / 10);
  await page.mouse.up();
}

/** A vertical drag by a finger; `hold` runs before it lifts. */
const touchDrag = (page: Page, x: number, fromY: number, toY: number, hold?: () => Promise<void>) =>
  fingerDrag(page, { x, y: fromY }, { x, y: toY }, { beforeLift: hold });

describe('ContentList in a browser', () => {
  const phone = phoneEachTest({ reset: false, clockAt: new Date('2025-05-20T09:00:00+08:00') });
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    // The clock can't be paused in the past, so the moment lies one second after the start time.
    // Pausing before the navigation means that the list never sees running time.
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto('/e2e/fixtures/content_list.html');
    await page.locator('.content-list').waitFor();
    // The first page is asked for after the list's first frame; with time standing still, move past it.
    await page.clock.runFor(100);
    await expect.poll(() => calls(page)).toEqual([{ size: 20, current: 1 }]);
  });

  it('draws the hairline under every item, whatever its offset', async () => {
    await answer(page, 0, 20);
    await expect.poll(() => rowCount(page)).toBe(20);
    const drawn = await hairlinesDrawn(page, '.content-list-divider');
    // `every` is true for an empty array, so the length is checked first.
    expect(drawn.length).toBeGreaterThan(8);
    expect(drawn.every(Boolean)).toBe(true);
  });

  it('loads pages 1, 2 and an empty 3 by pull-ups, shows "到底啦～", and then asks for nothing', async () => {
    await expect.poll(() => page.getByText('加载中，请耐心等待～').isVisible()).toBe(true);
    await screenshot(page, 'content-list-loading');
    await answer(page, 0, 20);
    await expect.poll(() => rowCount(page)).toBe(20);

    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 400);
    await expect.poll(() => calls(page)).toHaveLength(2);
    expect((await calls(page))[1]).toEqual({ size: 20, current: 2 });
    await expect.poll(() => page.locator('.content-list-footer .app-spinner').isVisible()).toBe(true);
    await screenshot(page, 'content-list-loading-more');
    await answer(page, 1, 20);
    await expect.poll(() => rowCount(page)).toBe(40);
    // The shift that made room for the footer must be gone again once the rows are in.
    expect(await transform(page)).toBe('');
    // A tap after a pull still reaches the item under the finger.
    await page.getByText('第21项', { exact: true }).tap();
    expect(await page.locator('#tapped').textContent()).toBe('第21项');

    await scrollToEnd(page);
    // The second pull uses the mouse, so both kinds of input are covered on the same list.
    await mouseDrag(page, 200, 700, 400);
    await expect.poll(() => calls(page)).toHaveLength(3);
    // A page without rows is what tells the list that it has reached the end.
    await answer(page, 2, 0);
    await expect.poll(() => page.getByText('到底啦～').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'content-list-no-more');
    // The closing note disappears on a timer of the list, which needs the clock to be moved by
    // hand.
    await page.clock.runFor(600);
    await expect.poll(() => page.getByText('到底啦～').isVisible()).toBe(false);

    await scrollToEnd(page);
    let shownWhileDragged = false;
    // The note is looked up before the finger lifts, since it is expected to show during the pull
    // although no request follows.
    await touchDrag(page, 200, 700, 400, async () => {
      shownWhileDragged = await page.getByText('到底啦～').isVisible();
    });
    await page.clock.runFor(1000);
    expect(shownWhileDragged).toBe(true);
    // A second of clock time has passed since the pull, so a delayed fetch would have been listed
    // by now.
    expect(await calls(page)).toHaveLength(3);
    expect(await rowCount(page)).toBe(40);
    expect((await rows(page)).at(-1)).toBe('第40项');
  });

  it('shows the error view for a failed page 2, and "刷新" fetches page 2 again and appends it', async () => {
    await answer(page, 0, 20);
    await expect.poll(() => rowCount(page)).toBe(20);
    await scrollToEnd(page);
    await touchDrag(page, 200, 700, 400);
    await expect.poll(() => calls(page)).toHaveLength(2);
    await fail(page, 1);
    await expect.poll(() => page.getByText('请求失败，请检查您的网络设置！').isVisible()).toBe(true);
    // The error view replaces the rows already loaded instead of standing below them.
    expect(await rowCount(page)).toBe(0);
    await screenshot(page, 'content-list-error');

    await page.getByText('刷新', { exact: true }).tap();
    await expect.poll(() => calls(page)).toHaveLength(3);
    expect((await calls(page))[2]).toEqual({ size: 20, current: 2 });
    // The 20 rows of page 1 return as soon as the retry starts, before it is answered.
    expect(await rowCount(page)).toBe(20);
    await answer(page, 2, 20);
    await expect.poll(() => rowCount(page)).toBe(40);
    // Positions 19 and 20 are the seam between the two pages: no row is lost or doubled there.
    expect((await rows(page)).slice(19, 21)).toEqual(['第20项', '第21项']);
  });

  it('keeps exactly the fresh page 1 when a slow page 2 answers after it', async () => {
    await answer(page, 0, 20, '旧');
    await expect.poll(() => rowCount(page)).toBe(20);
    await scrollToEnd(page);
    await mouseDrag(page, 200, 700, 400);
    await expect.poll(() => calls(page)).toHaveLength(2);

    await page.tap('#event');
    await expect.poll(() => calls(page)).toHaveLength(3);
    // Page 1 is requested again while request 1, for page 2, is still open, which sets up the
    // race.
    expect((await calls(page))[2]).toEqual({ size: 20, current: 1 });
    await answer(page, 2, 20, '新');
    // The stale answer comes last on purpose. If the list took it, rows with the old prefix would
    // be appended or would replace the new ones.
    await answer(page, 1, 20, '旧');
    await page.clock.runFor(1000);
    await expect.poll(() => rows(page)).toEqual(Array.from({ length: 20 }, (_, i) => `新${i + 1}项`));
  });

  it('cannot pull the empty view; reload still fetches page 1 there, and later opens the header', async () => {
    await answer(page, 0, 0);
    await expect.poll(() => page.getByText('空空如也，暂无相关数据！').isVisible()).toBe(true);
    await screenshot(page, 'content-list-empty');
    await mouseDrag(page, 200, 300, 700);
    await touchDrag(page, 200, 300, 700);
    await page.clock.runFor(1000);
    expect(await calls(page)).toHaveLength(1);

    await page.tap('#reload');
    // On the empty view the request appears without any clock time, unlike the reload over rows
    // further down.
    await expect.poll(() => calls(page)).toHaveLength(2);
    await answer(page, 1, 3);
    await expect.poll(() => rowCount(page)).toBe(3);
    await page.clock.runFor(600);

    // A plain reload over items slides the header open for 600 ms, then fetches page 1.
    // The header has slid open, and the fetch still waits for the list's own 600 ms.
    await page.tap('#reload');
    await settled(page);
    expect(await calls(page)).toHaveLength(2);
    await page.clock.runFor(600);
    await expect.poll(() => calls(page)).toHaveLength(3);
    // The header stays open by its 60 px for as long as the request is pending.
    expect(await transform(page)).toBe('translateY(60px)');
    await expect.poll(() => page.locator('.content-list-header .app-spinner').isVisible()).toBe(true);
    await screenshot(page, 'content-list-refreshing');
    await answer(page, 2, 2);
    await expect.poll(() => rowCount(page)).toBe(2);
    // After the answer the header needs another 600 ms of clock time to close.
    await page.clock.runFor(600);
    await expect.poll(() => transform(page)).toBe('');

    // And a finger pulls it down too.
    await touchDrag(page, 200, 200, 500);
    await expect.poll(() => calls(page)).toHaveLength(4);
    expect((await calls(page))[3]).toEqual({ size: 20, current: 1 });
  });
});
