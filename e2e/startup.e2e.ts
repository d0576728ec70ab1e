/*
 * Opens the app in a phone browser and checks what start-up leaves on the page and in its log, how
 * the page zooms, and how uncaught errors are reported. Log lines and page state that may come a
 * little after loading are polled, not read once. The last test loads a small fixture page
 * instead, in a phone that it makes and closes itself.
 */
import { describe, expect, it } from 'vitest';

import { newPhone, phoneEachTest, screenshot, toastWait } from './harness';
import { topPage } from './roads';

describe('start-up', () => {
  const phone = phoneEachTest({ reset: false });

  it('has the app title and the Chinese document language, and logs the WeChat registration once', async () => {
    const { page, logs } = phone;
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('禾朗商家版');
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
    await expect.poll(() => logs.filter((l) => l.startsWith('微信SDK注册'))).toEqual(['微信SDK注册true']);
    await screenshot(page, 'startup');
  });

  it('lets two fingers zoom the page, over a list too, where a double tap zooms nothing: it opens at 1x', async () => {
    const { page } = phone;
    await page.goto('/');
    await topPage(page).locator('.activity-list-pane .activity-card').first().waitFor();
    expect(await page.evaluate(() => [innerWidth, visualViewport?.scale])).toEqual([390, 1]);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe(
      'manipulation',
    );
    // Two fingers over the list, drawn apart from 120 to 240.
    const cdp = await page.context().newCDPSession(page);
    // The fingers start at x 135 and 255 (half = 60) and end at 75 and 315 (half = 120), inside
    // the 390 px width and centred on 195 throughout.
    for (let i = 0; i <= 12; i++) {
      const half = 60 + i * 5;
      const touchPoints = [
        { x: 195 - half, y: 420, id: 0 },
        { x: 195 + half, y: 420, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: i === 0 ? 'touchStart' : 'touchMove', touchPoints });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The fingers' distance doubles, so a limit of 1.5 leaves room for a scale that ends somewhat
    // short of 2.
    await expect.poll(() => page.evaluate(() => visualViewport?.scale)).toBeGreaterThan(1.5);
  });

  it('shows "网络错误" at the bottom only for an uncaught socket error, and logs both reports', async () => {
    const { page, logs } = phone;
    await page.goto('/');
    await expect.poll(() => logs.some((l) => l.startsWith('微信SDK注册'))).toBe(true);

    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // `evaluate` and end the test here.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('plain failure');
      });
    });
    await expect.poll(() => logs.filter((l) => l === 'MyToastHandler handle').length).toBe(1);
    // The report's lines come after the handler's first; a toast would have come with them.
    await expect
      .poll(() => logs.some((l) => l.startsWith('error:') && l.includes('plain failure')))
      .toBe(true);
    expect(await page.locator('.native-toast').count()).toBe(0);

    // The block returns nothing, so `evaluate` does not wait for the rejected promise and the page
    // sees an unhandled rejection.
    await page.evaluate(() => {
      void Promise.reject(new Error('SocketException: Connection refused'));
    });
    const toast = await toastWait(page, '网络错误');
    expect(await toast.getAttribute('class')).toContain('native-toast-bottom');
    // The count runs over the whole test: one report for the plain error, one for this.
    await expect.poll(() => logs.filter((l) => l === 'MyToastHandler handle').length).toBe(2);
    const box = await toast.boundingBox();
    // The toast must start below y 422, the middle of the screen. A missing box gives null, which
    // fails too.
    expect(box && box.y > 844 / 2).toBe(true);
    await screenshot(page, 'network-error-toast');
  });
});

describe('fixture pages', () => {
  it('are built beside the app and reach its modules', async () => {
    const phone = await newPhone();
    await phone.page.goto('/e2e/fixtures/smoke.html');
    await expect.poll(() => phone.page.textContent('#md5')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    await phone.close();
  });
});
