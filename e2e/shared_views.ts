import type { Page } from 'playwright-core';

// What the browser tests of the shared views have in common: the fixture page that mounts them all
// on one page of the app's navigator (e2e/fixtures/shared_views.tsx), and a finger on the screen.

export const SHARED_VIEWS = '/e2e/fixtures/shared_views.html';

/** A horizontal finger drag on the touch screen. */
export async function swipe(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((toX - from.x) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
