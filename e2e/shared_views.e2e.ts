/*
 * Tries the shared views one by one on a fixture page: the app bar, the web page in its sandboxed
 * frame, the timers, the region picker and the image picker. Each test opens its own phone and the
 * hook closes it; the fixture writes a picker's result into the page as text, where the test reads
 * it. Timer tests pause the browser's clock and move it by hand, the others run in real time and
 * poll. The picker tests go on from one opening to the next, so the order of their steps counts.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone, screenshot, type Phone } from './harness';

const FIXTURE = '/e2e/fixtures/shared_views.html';

/** A horizontal finger drag on the touch screen. */
async function swipe(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  // Touches go through the browser's debugging protocol, which Chromium offers, because
  // Playwright's touch screen knows taps but no drags.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    // Eight even steps, so the page sees a movement and not one jump: from 360 to 40 the finger
    // passes 320, 280 and so on, and the last step lands exactly on `toX`.
    const x = from.x + ((toX - from.x) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  // A touch end lists the fingers still down, which are none here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const topPage = (page: Page) => page.locator('.nav-page.is-top');
const currentDot = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.scroll-gallery-dot')).findIndex((dot) =>
      dot.classList.contains('is-current'),
    ),
  );

/**
 * Assigned at the start of every test and closed after it, so a test that did not open its own
 * phone would close the previous one again.
 */
let phone: Phone;
afterEach(async () => phone.close());
afterAll(closeBrowser);

describe('the app bar and the web page', () => {
  it('draws the bar 44 high on the page colour, opens messages from the bell, and shows a web address in a sandbox', async () => {
    phone = await newPhone();
    const { page } = phone;
    // The address from the server tries to take the app over; the sandbox must stop it.
    await page.route('https://h5.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><meta name="viewport" content="width=device-width"><body style="font:15px sans-serif;padding:12px">' +
          '<h3>活动规则</h3><p>1. 活动期间报名即可参与。</p>' +
          '<script>try { top.location.href = "https://evil.example.com/"; } catch (e) {}</script></body>',
      }),
    );
    await page.goto(FIXTURE);
    const bar = page.locator('.color-app-bar-content');
    expect((await bar.boundingBox())?.height).toBe(44);
    expect(await page.locator('.color-app-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(248, 247, 247)',
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'app_bar');

    await page.tap('.color-app-bar-bell');
    await expect.poll(() => topPage(page).locator('h1').textContent()).toBe('消息');
    // The messages page itself has no bell, so it can't be opened on top of itself from there.
    expect(await topPage(page).locator('.color-app-bar-bell').count()).toBe(0);
    await page.waitForTimeout(450);
    await topPage(page).locator('.color-app-bar-back').tap();
    await expect.poll(() => topPage(page).locator('h1').textContent()).toBe('共享视图');

    await page.fill('#url', 'https://h5.example.com/rules');
    await page.tap('#open-web');
    const frame = topPage(page).locator('iframe');
    await expect.poll(() => frame.count()).toBe(1);
    // The frame element is there before its document, so the frame's own address is polled too.
    await expect.poll(() => page.frames().some((f) => f.url() === 'https://h5.example.com/rules')).toBe(true);
    // Gives the framed script time to act. The address check below would pass at once, before the
    // script had tried anything.
    await page.waitForTimeout(600);
    expect(new URL(page.url()).pathname).toBe(FIXTURE);
    // The title comes from the opened page's heading or its address settings in the app, and must
    // still be the expected one after the attempt.
    expect(await topPage(page).locator('h1').textContent()).toBe('活动规则');
    await screenshot(page, 'web_page');
  });

  it('keeps a page that redirects to the app origin away from the app storage and document', async () => {
    phone = await newPhone();
    const { page } = phone;
    await page.goto(FIXTURE);
    // Read from the loaded page, so the redirect points at whatever host and port this run uses.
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
    // The redirect must not end with the app's origin inside any frame but the main one.
    const inner = page.frames().filter((f) => f !== page.mainFrame());
    expect(inner.map((f) => new URL(f.url()).origin)).not.toContain(appOrigin);
  });

  it('opens no frame for javascript:alert(1), and says so', async () => {
    phone = await newPhone();
    const { page } = phone;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is set, Playwright no longer closes dialogs by itself; an open one would
      // block the page and the test with it.
      void dialog.dismiss();
    });
    await page.goto(FIXTURE);
    await page.fill('#url', 'javascript:alert(1)');
    await page.tap('#open-web');
    await expect
      .poll(() => topPage(page).locator('.webview-refused').textContent())
      .toBe('无法打开该网页地址');
    // A late frame or dialog would appear in this time; the counts that follow are taken once and
    // do not wait.
    await page.waitForTimeout(500);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

describe('timers', () => {
  it('counts the captcha down: 60 at once, 0 at 60 s, the button again at 61 s', async () => {
    phone = await newPhone({ clockAt: new Date('2025-05-20T09:00:00+08:00') });
    const { page } = phone;
    // The clock has to stand still before the tap, or real time would eat into the count.
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto(FIXTURE);
    const captcha = page.locator('.get-captcha');
    await captcha.tap();
    expect(await captcha.textContent()).toBe('60秒后重试');
    // 59 ticks take the count from 60 to 1. The 60th shows 0 with the button still waiting, and
    // the 61st brings the button back.
    await page.clock.runFor(59_000);
    expect(await captcha.textContent()).toBe('1秒后重试');
    await page.clock.runFor(1000);
    expect(await captcha.textContent()).toBe('0秒后重试');
    await page.clock.runFor(1000);
    expect(await captcha.textContent()).toBe('获取验证码');
  });

  it('moves the banner every 3 s, wraps after the last page, and keeps its beat through a swipe', async () => {
    phone = await newPhone({ clockAt: new Date('2025-05-20T09:00:00+08:00') });
    const { page } = phone;
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto(FIXTURE);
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
      // Stops 10 ms short of the tick and then on it, so a beat that is early or late shows up as
      // a wrong pair: 0 then 1, 1 then 2, 2 then 0, 0 then 1.
      await page.clock.runFor(2990);
      seen.push(await currentDot(page));
      await page.clock.runFor(10);
      seen.push(await currentDot(page));
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);

    // 1.5 s after a tick the user swipes on to page 2; the next tick is still 1.5 s later.
    await page.clock.runFor(1500);
    // The drag starts 20 px inside the right edge and ends 40 px from the left one, a leftward
    // pull across most of the banner that brings the next page.
    const box = (await page.locator('.scroll-gallery').boundingBox())!;
    await swipe(page, { x: box.x + box.width - 20, y: box.y + 60 }, box.x + 40);
    await page.clock.runFor(500);
    expect(await currentDot(page)).toBe(2);
    // Now 1500 + 500 + 990 = 2990 ms have run since the last tick. If the swipe had started the
    // beat again, the tick 10 ms later would not come.
    await page.clock.runFor(990);
    expect(await currentDot(page)).toBe(2);
    await page.clock.runFor(10);
    expect(await currentDot(page)).toBe(0);

    await page.clock.runFor(1000);
    await page.locator('.scroll-gallery-page[data-index="0"]').tap();
    expect(await page.locator('#gallery-taps').textContent()).toBe('taps:0');
  });
});

describe('the region picker', () => {
  it('confirmed at once gives the first province, city and district, and leaves the stored tree as it was', async () => {
    phone = await newPhone();
    const { page, logs } = phone;
    await page.goto(FIXTURE);
    // The tree is not there as soon as the page is, so the test waits for it before it takes the
    // copy to compare with.
    await expect.poll(() => page.evaluate(() => window.storedRegionList())).not.toBeNull();
    // What `evaluate` returns is a copy, so the `toBe` checks below can hold only for a plain
    // value such as a string; there they compare the content.
    const stored = await page.evaluate(() => window.storedRegionList());

    await page.tap('#region');
    const sheet = page.locator('.multi-level-scroll-picker');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page.waitForTimeout(500);
    expect((await sheet.boundingBox())?.height).toBe(300);
    await screenshot(page, 'region_picker');
    // Confirmed without touching a wheel, so the result is what the picker starts with.
    await sheet.getByText('确定').tap();
    // The first city has no districts of its own: it stands in as its district.
    await expect
      .poll(() => page.locator('#region-result').textContent())
      .toBe('110000:北京市|110100:北京市|110100:北京市');
    expect(await page.evaluate(() => window.storedRegionList())).toBe(stored);

    await page.waitForTimeout(400);
    await page.tap('#region');
    await page.waitForTimeout(500);
    const column = (n: number) => sheet.locator('.adm-picker-view-column').nth(n);
    // Goes from the province down, since each wheel offers the children of the choice to its left.
    // The way over another province and back then has a city and a district to lose.
    await column(0).getByText('江苏省').tap();
    await column(1).getByText('苏州市').tap();
    await column(2).getByText('吴中区').tap();
    await column(0).getByText('新疆维吾尔自治区').tap();
    await page.waitForTimeout(300);
    // The name of eight characters is drawn at 12px and the one of three at 18px. Both are
    // measured while the long one is chosen, so the size goes with the name and not with being
    // chosen.
    expect(
      await column(0)
        .getByText('新疆维吾尔自治区')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('12px');
    expect(
      await column(0)
        .getByText('江苏省')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('18px');
    // Back to the first province: had 苏州市 and 吴中区 been remembered, they would be in the result.
    await column(0).getByText('江苏省').tap();
    await page.waitForTimeout(500);
    await sheet.getByText('确定').tap();
    // Turning the province wheel started the city and district wheels again at their first items.
    await expect
      .poll(() => page.locator('#region-result').textContent())
      .toBe('320000:江苏省|320100:南京市|320102:玄武区');
    expect(logs).toContain('_onProvinceChanged,province:新疆维吾尔自治区,childCount:1');

    await page.waitForTimeout(400);
    await page.tap('#region');
    await page.waitForTimeout(500);
    await sheet.getByText('取消').tap();
    // Cancelling replaces the result confirmed before, so the text can't be left over from the
    // last round.
    await expect.poll(() => page.locator('#region-result').textContent()).toBe('undefined');
    expect(await page.evaluate(() => window.storedRegionList())).toBe(stored);
  });
});

describe('picking an image', () => {
  /** A 2400 x 1800 PNG drawn in the page: larger than the compressor's bounds both ways. */
  const bigPng = (page: Page) =>
    page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1800;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FF5858';
      context.fillRect(0, 0, 2400, 1800);
      context.fillStyle = '#FFCF91';
      // Two coloured halves and a circle in the middle make a shifted or stretched picture plain
      // in the screenshots. The circle is 1080 across, centred at 1200, 900.
      context.fillRect(0, 0, 1200, 1800);
      context.fillStyle = '#FFFFFF';
      context.beginPath();
      context.arc(1200, 900, 540, 0, Math.PI * 2);
      context.fill();
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // Only plain values cross from the page to the test, so the bytes travel as an array of
      // numbers and become a Buffer there.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });

  it('comes back compressed into the cache folder and cropped, through the file chooser', async () => {
    phone = await newPhone();
    const { page, logs } = phone;
    await page.goto(FIXTURE);
    const png = Buffer.from(await bigPng(page));

    await page.tap('#pick');
    await expect.poll(() => page.locator('.bottom-actions').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'image_sheet');
    // The wait has to begin before the tap, or the event could pass unseen. It is awaited after
    // the tap, because awaiting it here would stop the test before the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    const fileChooser = await chooser;
    // Without `capture` the chooser offers stored files; the camera way below sets it to the rear
    // camera.
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    await fileChooser.setFiles({ name: 'wedding.png', mimeType: 'image/png', buffer: png });

    await expect
      .poll(() => topPage(page).locator('.image-crop-title').textContent(), { timeout: 10_000 })
      .toBe('裁剪图片');
    // The base name is kept and the ending changes from png to jpg. The line is there by now,
    // since the crop page works on the compressed file.
    expect(logs).toContain('photo:/app/documents/Cache/wedding_compressed.jpg');
    await expect.poll(() => topPage(page).locator('.cropper-crop-box').count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'crop_page');
    // The tighter side sets the scale: 1080 / 1800 = 0.6 against 1920 / 2400 = 0.8, so the picture
    // shrinks by 0.6 and its height limits the square.
    await topPage(page).getByText('1:1').tap();
    await topPage(page).getByLabel('完成').tap();
    // 2400 x 1800 fits 1920 x 1080 at 1440 x 1080; the square crop of that is 1080 across.
    await expect
      .poll(() => page.locator('#pick-result').textContent(), { timeout: 10_000 })
      .toMatch(/^\/app\/documents\/Cache\/image_cropper_\d+_\d+\.jpg image\/jpeg 1080x1080$/);
    expect(await page.locator('.bottom-actions').count()).toBe(0);
  });

  it('gives null when the sheet, the camera or the crop is cancelled, and never pops the page', async () => {
    phone = await newPhone();
    const { page } = phone;
    await page.goto(FIXTURE);
    const png = Buffer.from(await bigPng(page));
    const result = page.locator('#pick-result');

    await page.tap('#pick');
    await page.getByText('取消').tap();
    await expect.poll(() => result.textContent()).toBe('null');

    await page.tap('#pick');
    // A new wait for each choice, since `waitForEvent` settles with one event.
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').tap();
    const camera = await chooser;
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    // An empty selection stands for a user who leaves the camera without a picture.
    await camera.setFiles([]);
    await expect.poll(() => result.textContent()).toBe('null');
    // The sheet has to be gone before the next tap on the pick button, which it could otherwise
    // cover.
    await expect.poll(() => page.locator('.bottom-actions').count()).toBe(0);

    // Both ways out of the crop page must give the same null, though one is the page's own button
    // and the other goes through the navigator's back key.
    for (const leave of ['the crop page’s cancel key', 'the back key']) {
      await page.tap('#pick');
      chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').tap();
      await (await chooser).setFiles({ name: 'wedding.png', mimeType: 'image/png', buffer: png });
      await expect
        .poll(() => topPage(page).locator('.image-crop-title').count(), { timeout: 10_000 })
        .toBe(1);
      await page.waitForTimeout(450);
      if (leave === 'the back key') await page.keyboard.press('Escape');
      else await topPage(page).getByLabel('取消').tap();
      await expect.poll(() => result.textContent()).toBe('null');
      await page.waitForTimeout(450);
    }
    // After every cancel the fixture page is still on top; one pop too many would have taken it
    // away.
    expect(await topPage(page).locator('h1').textContent()).toBe('共享视图');
  });
});
