import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openMemberTab } from './account_kit';
import { fingerDrag, journalWait, phoneEachTest, scrollToEnd, settled, standIn } from './harness';
import { openOrders, signIn as signInForOrders } from './order_kit';
import { openHome, signIn, topPage, watchToasts } from './roads';
import { SHARED_VIEWS } from './shared_views';

// One drag, one owner: where two gestures could take the same finger, each road shows the one that
// takes it and the other left alone, and the browser's own swipe navigation never takes it.

const LIST = 'v2/events/list';
const ORDERS = 'v2/order/list';

const pane = (page: Page, index: number) => page.locator('.activity-list-pane').nth(index);
const shownTab = (page: Page) => page.locator('.activity-list-tab.is-current').textContent();
const requests = async (path: string) => (await standIn.journal(path)).length;

declare global {
  interface Window {
    __pulls: string[];
  }
}

/** Records in the page every offset a pull gives a list, from now on. */
const recordPulls = (page: Page) =>
  page.evaluate(() => {
    window.__pulls = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        const shift = change.target as HTMLElement;
        if (shift.classList.contains('content-list-shift') && shift.style.transform)
          window.__pulls.push(shift.style.transform);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
const pulls = (page: Page) => page.evaluate(() => window.__pulls);

/** The pager rests on one list, nothing moves and no toast covers the lists. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pager = document.querySelector('.activity-list-pages');
    return !pager || pager.scrollLeft % Math.max(1, pager.clientWidth) === 0;
  });
  await settled(page);
}

/** Scrolls `selector` of the top page to `top` (a negative one counts from its end) and waits for it to rest. */
const scrollTo = (page: Page, selector: string, top: number) =>
  page.locator(selector).evaluate(async (element, at) => {
    element.scrollTop = at < 0 ? element.scrollHeight - element.clientHeight + at : at;
    for (let last = -1; last !== element.scrollTop;) {
      last = element.scrollTop;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  }, top);

describe('drags that two gestures could take', () => {
  const phone = phoneEachTest();

  it('at the top of "全部": a sideways drag turns the pager or the banner and pulls nothing; an upright one pulls', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    const all = pane(page, 0);
    await all.locator('.activity-card').nth(19).waitFor();
    await all.locator('.activity-list-banner .scroll-gallery-page').first().waitFor();
    await still(page);
    await recordPulls(page);
    const asked = await requests(LIST);

    // Down and to the left, more sideways than down: the pager's, though the list could pull.
    await fingerDrag(page, { x: 300, y: 300 }, { x: 100, y: 450 });
    await expect.poll(() => shownTab(page)).toBe('与我相关');
    await still(page);
    expect(await pulls(page)).toEqual([]);
    expect(await requests(LIST)).toBe(asked);

    // The same drag started on the banner is the banner's alone.
    await page.getByRole('tab', { name: '全部', exact: true }).click();
    await still(page);
    const banner = (await all.locator('.activity-list-banner').boundingBox())!;
    await fingerDrag(
      page,
      { x: banner.x + banner.width - 40, y: banner.y + 30 },
      { x: banner.x + banner.width - 240, y: banner.y + 180 },
    );
    await still(page);
    expect(await shownTab(page)).toBe('全部');
    expect(await pulls(page)).toEqual([]);
    expect(await requests(LIST)).toBe(asked);

    // More down than sideways: the list's pull, and the pager stays.
    await fingerDrag(page, { x: 250, y: 300 }, { x: 150, y: 600 });
    await expect.poll(() => requests(LIST)).toBe(asked + 1);
    expect((await pulls(page)).length).toBeGreaterThan(0);
    await still(page);
    expect(await shownTab(page)).toBe('全部');
  });

  it('on "我的订单": a swipe from the left edge closes the page without pulling its list; an upright drag there pulls', async () => {
    const { page } = phone;
    await signInForOrders(page);
    await openOrders(page, '我的订单');
    await recordPulls(page);
    const asked = await requests(ORDERS);

    await fingerDrag(page, { x: 6, y: 420 }, { x: 6, y: 720 }, { stepDelayMs: 16 });
    await expect.poll(() => requests(ORDERS)).toBe(asked + 1);
    await settled(page);
    expect(await topPage(page).locator('.order-list-page').count()).toBe(1);
    const pulled = (await pulls(page)).length;
    expect(pulled).toBeGreaterThan(0);
    // The header has closed: the list could be pulled again.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.content-list-shift')
          .evaluate((e) => (e as HTMLElement).style.transform),
      )
      .toBe('');

    await fingerDrag(page, { x: 5, y: 220 }, { x: 245, y: 380 });
    await expect.poll(() => page.locator('.order-list-page').count()).toBe(0);
    await settled(page);
    expect((await pulls(page)).length).toBe(pulled);
    expect(await requests(ORDERS)).toBe(asked + 1);
  });

  it("drags the crop box's left handle at the page's back edge without swiping the crop page away", async () => {
    const { page } = phone;
    await page.goto(SHARED_VIEWS);
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      canvas.getContext('2d')!.fillRect(0, 0, 1200, 900);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.tap('#pick');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    const box = topPage(page).locator('.cropper-crop-box');
    await box.waitFor();
    await settled(page);
    const handle = (await topPage(page).locator('.cropper-point.point-w').boundingBox())!;
    const before = (await box.boundingBox())!;
    expect(handle.x + handle.width / 2).toBeLessThan(20);

    const at = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await fingerDrag(page, at, { x: at.x + 250, y: at.y }, { stepDelayMs: 16 });
    await settled(page);
    const after = (await box.boundingBox())!;
    expect(after.x).toBeGreaterThan(before.x + 150);
    expect(after.width).toBeLessThan(before.width - 150);
    expect(await topPage(page).locator('.image-crop-title').count()).toBe(1);
    expect((await topPage(page).boundingBox())!.x).toBe(0);
    expect(await page.locator('#pick-result').textContent()).toBe('picking');
  });

  it('takes a long swipe to the right for no back press: the member tab and a pushed page stay', async () => {
    const { page, logs } = phone;
    const toasts = await watchToasts(page);
    await openMemberTab(page);
    await settled(page);
    for (let i = 0; i < 2; i++) await fingerDrag(page, { x: 30, y: 500 }, { x: 380, y: 500 }, { steps: 20 });
    await page.getByRole('button', { name: '活动', exact: true }).click();
    await page.getByRole('button', { name: '消息' }).click();
    await topPage(page).locator('.message-page').waitFor();
    await settled(page);
    await fingerDrag(page, { x: 100, y: 400 }, { x: 380, y: 400 }, { steps: 20 });
    await settled(page);
    expect(await topPage(page).locator('.message-page').count()).toBe(1);
    expect(await toasts()).toEqual([]);
    expect(logs).not.toContain('[app] exit');
  });
});

describe('a list at its ends', () => {
  const phone = phoneEachTest();

  it('rests where it should when scrolled back up while its next page loads', async () => {
    const { page } = phone;
    await openHome(page);
    const all = pane(page, 0);
    await all.locator('.activity-card').nth(19).waitFor();
    await still(page);
    const top = (await all.locator('.content-list-item').first().boundingBox())!.y;
    // Page 2 is held in the browser until the list has been looked at.
    const held: Route[] = [];
    let holding = true;
    await page.route(`**/api/${LIST}`, (route) => (holding ? void held.push(route) : route.continue()));

    await scrollToEnd(all.locator('.content-list-scroller'));
    await fingerDrag(page, { x: 200, y: 700 }, { x: 200, y: 400 });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => all.locator('.content-list-footer .app-spinner').isVisible()).toBe(true);

    await scrollTo(page, '.activity-list-pane .content-list-scroller', 0);
    await settled(page);
    expect((await all.locator('.content-list-item').first().boundingBox())!.y).toBe(top);
    // The footer is the list's last row while the page loads, out of view from the top.
    const view = (await all.locator('.content-list-scroller').boundingBox())!;
    const spinner = (await all.locator('.content-list-footer .app-spinner').boundingBox())!;
    expect(spinner.y).toBeGreaterThan(view.y + view.height);

    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => all.locator('.activity-card').count()).toBe(40);
  });

  it('loads the next page when a fling or a drag reaches the end, and refreshes when a drag goes on past the top', async () => {
    const { page } = phone;
    await openHome(page);
    const all = pane(page, 0);
    const scroller = '.activity-list-pane .content-list-scroller';
    await all.locator('.activity-card').nth(19).waitFor();
    await still(page);
    await recordPulls(page);

    // Thrown from further before the end than the finger goes: the glide gets there, and loads page 2.
    // The finger keeps its own clock (a move every 16 ms), or its speed, and so its glide, would be
    // how fast the machine happens to deliver the moves.
    await scrollTo(page, scroller, -450);
    await fingerDrag(page, { x: 200, y: 600 }, { x: 200, y: 350 }, { steps: 5, clockMs: 16 });
    await journalWait(LIST, (entry) => entry.body === '{"current":2,"size":20}');
    await expect.poll(() => all.locator('.activity-card').count()).toBe(40);
    await settled(page);

    // Dragged to the end and on: page 3 is asked for while the finger is still down.
    await scrollTo(page, scroller, -250);
    let askedBeforeLift = false;
    await fingerDrag(
      page,
      { x: 200, y: 700 },
      { x: 200, y: 250 },
      {
        steps: 20,
        stepDelayMs: 16,
        beforeLift: async () => {
          await journalWait(LIST, (entry) => entry.body === '{"current":3,"size":20}');
          askedBeforeLift = true;
        },
      },
    );
    expect(askedBeforeLift).toBe(true);
    await expect.poll(() => all.locator('.activity-card').count()).toBe(48);
    await settled(page);
    expect(await pulls(page)).toEqual([]);

    // Dragged to the top and on past the header's height: page 1 again, on the lift.
    await scrollTo(page, scroller, 150);
    const asked = await requests(LIST);
    let pulledBeforeLift: string[] = [];
    await fingerDrag(
      page,
      { x: 200, y: 250 },
      { x: 200, y: 750 },
      { steps: 20, stepDelayMs: 16, beforeLift: async () => void (pulledBeforeLift = await pulls(page)) },
    );
    const pulledTo = /^translateY\(([\d.]+)px\)$/.exec(pulledBeforeLift.at(-1) ?? '');
    expect(Number(pulledTo?.[1])).toBeGreaterThanOrEqual(60);
    await expect.poll(() => requests(LIST)).toBe(asked + 1);
    expect((await standIn.journal(LIST)).at(-1)!.body).toBe('{"current":1,"size":20}');
  });
});
