/*
 * Drives the shared views page's banner under a paused browser clock and checks which dot is
 * current around the 3 s ticks. Time moves in the steps given to `page.clock.runFor`, and the
 * single test carries one timeline through: four automatic moves, a swipe in mid-beat, then a tap
 * on the page shown last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fingerDrag, phoneEachTest } from './harness';
import { SHARED_VIEWS } from './shared_views';

const currentDot = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.scroll-gallery-dot')).findIndex((dot) =>
      dot.classList.contains('is-current'),
    ),
  );

const phone = phoneEachTest({ reset: false, clockAt: new Date('2025-05-20T09:00:00+08:00') });

describe('the banner', () => {
  it('moves the banner every 3 s, wraps after the last page, and keeps its beat through a swipe', async () => {
    const { page } = phone;
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto(SHARED_VIEWS);
    await expect.poll(() => page.locator('.scroll-gallery-dot').count()).toBe(3);
    const dots = page.locator('.scroll-gallery-dot');
    expect(await dots.evaluateAll((all) => all.map((d) => `${d.clientWidth}x${d.clientHeight}`))).toEqual([
      '8x4',
      '4x4',
      '4x4',
    ]);
    expect(await currentDot(page)).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Reading 10 ms before the tick and again on it fixes the beat from both sides: at 2990 ms
      // the dot is still 0, at 3000 ms it is 1. The fourth tick, at 12000 ms, moves from 0 to 1
      // again.
      await page.clock.runFor(2990);
      seen.push(await currentDot(page));
      await page.clock.runFor(10);
      seen.push(await currentDot(page));
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);

    // 1.5 s after a tick the user swipes on to page 2; the next tick is still 1.5 s later.
    await page.clock.runFor(1500);
    const box = (await page.locator('.scroll-gallery').boundingBox())!;
    await fingerDrag(
      page,
      { x: box.x + box.width - 20, y: box.y + 60 },
      { x: box.x + 40, y: box.y + 60 },
      { steps: 8 },
    );
    // The steps since the last tick add up to 1500 + 500 + 990 = 2990 ms, so page 2 must still
    // show; the final 10 ms bring the tick that wraps to 0.
    await page.clock.runFor(500);
    expect(await currentDot(page)).toBe(2);
    await page.clock.runFor(990);
    expect(await currentDot(page)).toBe(2);
    await page.clock.runFor(10);
    expect(await currentDot(page)).toBe(0);

    await page.clock.runFor(1000);
    await page.locator('.scroll-gallery-page[data-index="0"]').tap();
    expect(await page.locator('#gallery-taps').textContent()).toBe('taps:0');
  });
});
