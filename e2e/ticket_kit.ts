import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { settled } from './harness';
import { topPage } from './roads';

/**
 * Taps the top, the centre and the bottom of every "购买" badge that `shop` shows, each with a
 * finger, and waits each time for `opened` (the page of the purchase road) on top, back in the shop
 * after each; the cards' details never open on the way. Answers how many badges it tapped. (The
 * hit-area test samples every badge of the list, scrolled to, for what a finger reaches there.)
 */
export async function tapEveryBadge(page: Page, shop: Locator, opened: string): Promise<number> {
  await settled(page);
  const view = await shop.locator('.content-list-scroller').boundingBox();
  const boxes = [];
  for (const badge of await shop.locator('.ticket-shop-item .ticket-badge').all()) {
    const box = await badge.boundingBox();
    if (box && view && box.y >= view.y && box.y + box.height <= view.y + view.height) boxes.push(box);
  }
  for (const box of boxes) {
    // 3 px in from the edges: the touch's own area (a pixel about the point) stays on the badge.
    for (const y of [box.y + 3, box.y + box.height / 2, box.y + box.height - 3]) {
      await page.touchscreen.tap(box.x + box.width / 2, y);
      await topPage(page).locator(opened).waitFor();
      await page.keyboard.press('Escape');
      await shop.waitFor();
      await settled(page);
    }
  }
  expect(await shop.getByRole('button', { name: '收起' }).count()).toBe(0);
  return boxes.length;
}
