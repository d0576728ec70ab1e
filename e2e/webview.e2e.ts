/*
 * Opens addresses in the app's web page and checks what the framed content can and cannot do to
 * the app. Each test loads the shared views page, types an address, taps the open button and
 * inspects the frame on the top page. Where an address is to load, a route answers for its host,
 * so no outside server is needed. Several checks expect that nothing happened, so the tests first
 * wait for a sign that the attempt is over.
 */
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled } from './harness';
import { topPage } from './roads';
import { SHARED_VIEWS } from './shared_views';

const phone = phoneEachTest({ reset: false });

describe('the web page', () => {
  it('shows a web address in a sandbox that keeps the page from taking the app over', async () => {
    const { page } = phone;
    const hijacks: string[] = [];
    await page.route('https://evil.example.com/**', (route) => {
      // Noted before the abort, so an attempt counts although the address never loads.
      hijacks.push(route.request().url());
      return route.abort();
    });
    // The address from the server tries to take the app over; the sandbox must stop it. The page
    // marks its body once it has tried.
    await page.route('https://h5.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><meta name="viewport" content="width=device-width"><body style="font:15px sans-serif;padding:12px">' +
          '<h3>活动规则</h3><p>1. 活动期间报名即可参与。</p>' +
          '<script>try { top.location.href = "https://evil.example.com/"; } catch (e) {}' +
          ' document.body.dataset.tried = "1";</script></body>',
      }),
    );
    await page.goto(SHARED_VIEWS);
    await page.fill('#url', 'https://h5.example.com/rules');
    await page.tap('#open-web');
    const frame = topPage(page).locator('iframe');
    await expect.poll(() => frame.count()).toBe(1);
    // The mark is set after the `try` block, whether or not the navigation throws. Without this
    // wait the empty `hijacks` below could just mean that the script had not run yet.
    await topPage(page).frameLocator('iframe').locator('body[data-tried="1"]').waitFor();
    await settled(page);
    expect(hijacks).toEqual([]);
    expect(new URL(page.url()).pathname).toBe(SHARED_VIEWS);
    // The frame still shows the requested page, so the checks above did not pass for want of a
    // loaded page.
    expect(page.frames().some((f) => f.url() === 'https://h5.example.com/rules')).toBe(true);
    expect(await topPage(page).locator('h1').textContent()).toBe('活动规则');
    await screenshot(page, 'web_page');
  });

  it('keeps a page that redirects to the app origin away from the app storage and document', async () => {
    const { page } = phone;
    await page.goto(SHARED_VIEWS);
    // Read after the navigation, because the redirect needs the absolute origin that the app is
    // served from.
    const appOrigin = new URL(page.url()).origin;
    await page.route('https://h5.example.com/**', (route) =>
      route.fulfill({ status: 302, headers: { location: `${appOrigin}/` } }),
    );
    await page.fill('#url', 'https://h5.example.com/rules');
    await page.tap('#open-web');
    const frame = topPage(page).locator('iframe');
    await expect.poll(() => frame.count()).toBe(1);
    // Even where the app's origin answers inside the frame, the frame has an origin of its own.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    // And the app's origin refuses to be framed at all.
    await expect.poll(() => phone.logs.some((line) => line.includes("frame-ancestors 'none'"))).toBe(true);
    // The refused frame may not have its (error) page yet when the refusal is logged.
    const inner = () => page.frames().filter((f) => f !== page.mainFrame());
    // `every` is also true of an empty list, but the iframe was already counted above.
    await expect.poll(() => inner().every((f) => f.url() !== '')).toBe(true);
    // The slash after the origin keeps the prefix from matching a longer port: port 80 would
    // otherwise match 8080.
    expect(
      inner()
        .map((f) => f.url())
        .filter((url) => url.startsWith(`${appOrigin}/`)),
    ).toEqual([]);
  });

  it('opens no frame for javascript:alert(1), and says so', async () => {
    const { page } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, an open dialog blocks the page until it is answered, so it is
      // dismissed here and the test can go on to report it.
      void dialog.dismiss();
    });
    await page.goto(SHARED_VIEWS);
    await page.fill('#url', 'javascript:alert(1)');
    await page.tap('#open-web');
    // The refusal text also serves as the wait: only after it appears do the missing frame and the
    // empty dialog list mean anything.
    await expect
      .poll(() => topPage(page).locator('.webview-refused').textContent())
      .toBe('无法打开该网页地址');
    await settled(page);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
