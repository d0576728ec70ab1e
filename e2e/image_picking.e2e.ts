/*
 * Follows the picking of an image in the browser, from the tap on #pick through the bottom sheet,
 * the file chooser and the crop page to the text left in #pick-result. The first test goes all the
 * way to a cropped file; the second leaves the road at the sheet, at the camera's chooser and at
 * the crop page, and expects null each time. Both use the same phone, load SHARED_VIEWS afresh and
 * hand the chooser the PNG bytes that bigPng draws.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled } from './harness';
import { topPage } from './roads';
import { SHARED_VIEWS } from './shared_views';

const phone = phoneEachTest({ reset: false });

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
      context.fillRect(0, 0, 1200, 1800);
      context.fillStyle = '#FFFFFF';
      context.beginPath();
      context.arc(1200, 900, 540, 0, Math.PI * 2);
      context.fill();
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // A plain array of numbers crosses from the page to the test by value, which a Blob would
      // not; Buffer.from turns it back into bytes there.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });

  it('comes back compressed into the cache folder and cropped, through the file chooser', async () => {
    const { page, logs } = phone;
    await page.goto(SHARED_VIEWS);
    const png = Buffer.from(await bigPng(page));

    await page.tap('#pick');
    await expect.poll(() => page.locator('.bottom-actions').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'image_sheet');
    // The wait starts before the tap, because a chooser opened during the tap would be missed by a
    // wait set up after it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    const fileChooser = await chooser;
    // An absent attribute reads as null: the album choice carries no capture, while the camera
    // choice in the next test carries "environment".
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    await fileChooser.setFiles({ name: 'wedding.png', mimeType: 'image/png', buffer: png });

    await expect.poll(() => topPage(page).locator('.image-crop-title').textContent()).toBe('裁剪图片');
    // Read once, not polled: the line has to be in the logs by the time the crop page shows its
    // title.
    expect(logs).toContain('photo:/app/documents/Cache/wedding_compressed.jpg');
    await expect.poll(() => topPage(page).locator('.cropper-crop-box').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'crop_page');
    await topPage(page).getByText('1:1').tap();
    await topPage(page).getByLabel('完成').tap();
    // 2400 x 1800 fits 1920 x 1080 at 1440 x 1080; the square crop of that is 1080 across.
    await expect
      .poll(() => page.locator('#pick-result').textContent())
      .toMatch(/^\/app\/documents\/Cache\/image_cropper_\d+_\d+\.jpg image\/jpeg 1080x1080$/);
    // count also finds hidden elements, so the sheet has to be out of the DOM, not just out of
    // sight.
    expect(await page.locator('.bottom-actions').count()).toBe(0);
  });

  it('gives null when the sheet, the camera or the crop is cancelled, and never pops the page', async () => {
    const { page } = phone;
    await page.goto(SHARED_VIEWS);
    const png = Buffer.from(await bigPng(page));
    const result = page.locator('#pick-result');

    await page.tap('#pick');
    await page.getByText('取消').tap();
    await expect.poll(() => result.textContent()).toBe('null');

    await page.tap('#pick');
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').tap();
    const camera = await chooser;
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    // Setting no files plays the merchant who leaves the camera without a photo.
    await camera.setFiles([]);
    await expect.poll(() => result.textContent()).toBe('null');
    await expect.poll(() => page.locator('.bottom-actions').count()).toBe(0);

    // Both rounds reach the crop page with a file chosen and differ only in the way out: the
    // page's own cancel key or Escape.
    for (const leave of ['the crop page’s cancel key', 'the back key']) {
      await page.tap('#pick');
      chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').tap();
      await (await chooser).setFiles({ name: 'wedding.png', mimeType: 'image/png', buffer: png });
      await expect.poll(() => topPage(page).locator('.image-crop-title').count()).toBe(1);
      await settled(page);
      if (leave === 'the back key') await page.keyboard.press('Escape');
      else await topPage(page).getByLabel('取消').tap();
      await expect.poll(() => result.textContent()).toBe('null');
      await settled(page);
    }
    // The host page's heading is still on top, so cancelling closed the crop page and nothing
    // beneath it.
    expect(await topPage(page).locator('h1').textContent()).toBe('共享视图');
  });
});
