import { describe, expect, it } from 'vitest';

import { SHELL_PICTURES } from '../src/view/widget/shell_pictures';
import { journalWait, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { openHome, selectedTab, topPage } from './roads';

describe('the home shell', () => {
  const phone = phoneEachTest();

  it('goes from the splash to the shell; the shop tab opens the sign-in page while signed out and stays unselected', async () => {
    const { page } = phone;
    await openHome(page);
    expect(await selectedTab(page)).toBe('活动');
    await settled(page);
    await screenshot(page, 'home-shell');
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).locator('.login-page').waitFor();
    await settled(page);
    await screenshot(page, 'login-page');
    // Going back without signing in must leave the earlier tab selected, not the shop tab.
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    expect(await selectedTab(page)).toBe('活动');
  });

  it("draws the shell's pictures with the network gone, also a tab never shown before (the member tab)", async () => {
    const { page, context } = phone;
    await openHome(page);
    await settled(page);
    // The shell holds its pictures from start: each has arrived before the network goes.
    const held = SHELL_PICTURES.map((name) => `/assets/images/${name}.png`);
    // Entries are matched by path alone, so host and query don't matter, and a responseEnd above 0
    // means the transfer has ended. Going offline sooner could cut off a picture still on its way.
    await page.waitForFunction(
      (paths) =>
        paths.every((path) =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                new URL(entry.name).pathname === path && (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      held,
    );
    await context.setOffline(true);
    const tabs = page.locator('.home-tab-bar');
    await tabs.getByRole('button', { name: '会员', exact: true }).click();
    await page.locator('.member-page .member-no-ticket').waitFor();
    await page.waitForFunction(() => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.member-page img'));
      // A broken image can also be complete, so naturalWidth tells the two apart. The minimum
      // count is needed because every() is true for an empty list.
      return pictures.length >= 9 && pictures.every((p) => p.complete && p.naturalWidth > 0);
    });
    await settled(page);
    await screenshot(page, 'member-tab-offline');
    await tabs.getByRole('button', { name: '活动', exact: true }).click();
    await topPage(page).locator('.content-list-tip img[src$="/img_network_error.png"]').first().waitFor();
    // Each picture of the shell on screen has drawn: none is a broken image.
    await page.waitForFunction(() => {
      const pictures = Array.from(
        document.querySelectorAll<HTMLImageElement>('.home-tab-bar img, .content-list-tip img'),
      );
      return pictures.length >= 5 && pictures.every((p) => p.complete && p.naturalWidth > 0);
    });
    expect(await page.evaluate(() => document.querySelectorAll('img[src^="data:"]').length)).toBe(0);
    await context.setOffline(false);
  });

  it('offers a newer version at start, and stores the region tree only for a newer edition', async () => {
    const { page } = phone;
    // Set before opening, because the version check goes out during start-up.
    await standIn.reset('update');
    await openHome(page);
    await page.getByText('立即更新').waitFor();
    await settled(page);
    await screenshot(page, 'home-update-offer');
    expect((await standIn.journal('v2/appEdition/check')).map((entry) => entry.body)).toEqual([
      '{"code":100,"type":1}',
    ]);
    const first = await journalWait('v2/region/getCityJsonChange');
    expect(first.body).toBe('{"edition":0}');

    // The single entry expected below must be the reload's own, so the journal has to start afresh
    // here, before the reload.
    await standIn.reset();
    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    const second = await journalWait('v2/region/getCityJsonChange');
    // The first start sent edition 0. The reload keeps the browser's storage, so a number from 1
    // up shows that an edition was saved.
    expect(second.body).toMatch(/^\{"edition":[1-9]\d*\}$/);
    expect(await standIn.journal('v2/region/getCityJsonChange')).toHaveLength(1);
    expect(await page.getByText('立即更新').count()).toBe(0);
  });

  it('leaves the app on two back presses within a second, and asks again after a longer pause', async () => {
    const { page, logs } = phone;
    await page.clock.install();
    await openHome(page);
    // From here the page's time moves only as the test says, however long the machine takes (the
    // jump ahead leaves room for the time that passes until the clock stops).
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
    await page.keyboard.press('Escape');
    await toastWait(page, '再按一次退出');
    // 1200 ms is past the second, so the next press only asks again. The last press comes 300 ms
    // after that one, inside its second, and leaves the app.
    await page.clock.runFor(1200);
    await page.keyboard.press('Escape');
    await toastWait(page, '再按一次退出');
    expect(logs).not.toContain('[app] exit');
    await page.clock.runFor(300);
    await page.keyboard.press('Escape');
    await expect.poll(() => logs.includes('[app] exit')).toBe(true);
    // The app is left: the page goes back past it, to where the phone stood before it opened.
    await page.waitForURL('about:blank');
  });
});
