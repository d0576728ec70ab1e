/*
 * Opens the shared views page in the phone browser to pin the app bar's measured height and
 * colour, then follows the bell to the messages page and the back arrow home again.
 */
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled } from './harness';
import { topPage } from './roads';
import { SHARED_VIEWS } from './shared_views';

const phone = phoneEachTest({ reset: false });

describe('the app bar', () => {
  it('draws the bar 44 high on the page colour and opens messages from the bell', async () => {
    const { page } = phone;
    await page.goto(SHARED_VIEWS);
    await settled(page);
    const bar = page.locator('.color-app-bar-content');
    expect((await bar.boundingBox())?.height).toBe(44);
    expect(await page.locator('.color-app-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(248, 247, 247)',
    );
    await screenshot(page, 'app_bar');

    await page.tap('.color-app-bar-bell');
    await expect.poll(() => topPage(page).locator('h1').textContent()).toBe('消息');
    // The messages page draws the bar without a bell, so it cannot be opened a second time on top
    // of itself from there.
    expect(await topPage(page).locator('.color-app-bar-bell').count()).toBe(0);
    await settled(page);
    await topPage(page).locator('.color-app-bar-back').tap();
    await expect.poll(() => topPage(page).locator('h1').textContent()).toBe('共享视图');
  });
});
