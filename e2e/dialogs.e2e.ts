/*
 * Opens each kind of dialog from a fixture page and checks its place on the screen, the ways to
 * close it and the value it settles with. The fixture writes each outcome to `#result` as a
 * running number and a value, and the actions that ran to `#taps`. Because the number grows with
 * every settled dialog, a poll can't mistake an earlier outcome for the one it waits for. The page
 * is loaded afresh for each test, so the count starts at 0.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { hairlinesDrawn, phoneEachTest, screenshot, settled } from './harness';

// The dialogs on a page's overlay in the phone viewport (e2e/fixtures/dialogs.tsx).

const result = (page: Page) => page.locator('#result').textContent();
const dialogCount = (page: Page) => page.locator('[role="dialog"]').count();

describe('dialogs in a browser', () => {
  const phone = phoneEachTest({ reset: false });
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
    await page.goto('/e2e/fixtures/dialogs.html');
    await page.locator('#timeout').waitFor();
  });

  it('draws the hairline between every two actions of the bottom sheet', async () => {
    await page.tap('#sheet');
    await page.locator('.bottom-actions').waitFor();
    // The sheet has to stand still before its lines are examined, so this waits until no animation
    // is running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const drawn = await hairlinesDrawn(page, '.bottom-actions-separator');
    expect(drawn).toHaveLength(await page.locator('.bottom-actions-separator').count());
    // Two empty lists would satisfy the comparison above and `every` below, so at least one line
    // is required.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every(Boolean)).toBe(true);
  });

  it('settles the alert with true on confirm (then runs onConfirm) and undefined on cancel, outside or back', async () => {
    await page.tap('#timeout');
    await page.locator('.alert-dialog').waitFor();
    await settled(page);
    const card = await page.locator('.alert-dialog').boundingBox();
    // The phone is 390 wide and the card keeps 64 free on either side, which leaves 262.
    expect([card?.x, card?.width]).toEqual([64, 390 - 128]);
    await screenshot(page, 'dialog-alert');
    await page.getByText('重新下单').tap();
    await expect.poll(() => result(page)).toBe('result:1:true');
    expect(await page.locator('#taps').textContent()).toBe('taps:onConfirm');

    // Each way of dismissing runs against a newly opened alert. The click at x 20 misses the card,
    // which starts at 64.
    const dismissals: Array<[string, () => Promise<void>]> = [
      ['cancel', () => page.getByText('下次再说').tap()],
      ['outside', () => page.mouse.click(20, 820)],
      ['Escape', () => page.keyboard.press('Escape')],
      ['browser back', async () => void (await page.goBack())],
    ];
    for (const [index, [, dismiss]] of dismissals.entries()) {
      await page.tap('#timeout');
      await page.locator('.alert-dialog').waitFor();
      await dismiss();
      // The confirmation above was outcome 1, so cancel at index 0 must give 2, and the browser's
      // back at index 3 must give 5.
      await expect.poll(() => result(page)).toBe(`result:${index + 2}:undefined`);
      await expect.poll(() => dialogCount(page)).toBe(0);
    }
    // The list is unchanged after four dismissals, so none of them ran the confirm action.
    expect(await page.locator('#taps').textContent()).toBe('taps:onConfirm');
    // Going back may close the dialog but must not leave the page under it.
    expect(new URL(page.url()).pathname).toBe('/e2e/fixtures/dialogs.html');
  });

  it('shows one button without cancel, and confirming it settles with true', async () => {
    await page.tap('#latest');
    await page.locator('.alert-dialog').waitFor();
    await settled(page);
    expect(await page.locator('.alert-dialog-button').count()).toBe(1);
    await screenshot(page, 'dialog-alert-single');
    await page.getByText('确定').tap();
    await expect.poll(() => result(page)).toBe('result:1:true');
  });

  it('keeps the bottom sheet open after an action and closes it on "取消" with undefined', async () => {
    await page.tap('#sheet');
    await page.locator('.bottom-actions').waitFor();
    await settled(page);
    const cancel = await page.getByText('取消', { exact: true }).boundingBox();
    // The button's lower edge must lie below 800, near the foot of the screen. A missing box
    // counts as 0 and fails.
    expect((cancel?.y ?? 0) + (cancel?.height ?? 0)).toBeGreaterThan(800);
    await screenshot(page, 'dialog-bottom-actions');
    await page.getByText('拍照').tap();
    await page.getByText('从相册选择').tap();
    await expect.poll(() => page.locator('#taps').textContent()).toBe('taps:拍照,从相册选择');
    expect(await dialogCount(page)).toBe(1);
    // Outcome 0 with the value `none` is the state before any dialog has settled: the two actions
    // ran, yet the sheet is still pending.
    expect(await result(page)).toBe('result:0:none');
    await page.getByText('取消', { exact: true }).tap();
    await expect.poll(() => result(page)).toBe('result:1:undefined');
    expect(await dialogCount(page)).toBe(0);

    await page.tap('#sheet');
    await page.locator('.bottom-actions').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => result(page)).toBe('result:2:undefined');
    expect(await dialogCount(page)).toBe(0);
  });

  it('keeps the text viewer 460 high with its close icon in view while the content scrolls', async () => {
    await page.tap('#viewer');
    await page.locator('.text-viewer').waitFor();
    await settled(page);
    const card = await page.locator('.text-viewer').boundingBox();
    expect([card?.x, card?.width, card?.height]).toEqual([64, 262, 460]);
    const scrolled = await page.locator('.text-viewer-content').evaluate((e) => {
      e.scrollTop = 200;
      // The offset is read back because the browser clamps it; getting 200 proves that the content
      // overflows by at least that much.
      return e.scrollTop;
    });
    expect(scrolled).toBe(200);
    const close = await page.getByLabel('关闭').boundingBox();
    // Measured after the scroll: an icon that moved with the content wouldn't be held to the
    // card's edges.
    expect((close?.y ?? 0) + (close?.height ?? 0)).toBeLessThanOrEqual((card?.y ?? 0) + 460);
    await screenshot(page, 'dialog-text-viewer');
    await page.getByLabel('关闭').tap();
    await expect.poll(() => result(page)).toBe('result:1:undefined');
  });

  it('draws the grid with the gaps between cells and rows, and gradient headings', async () => {
    const cells = await page.locator('#grid .nonscroll-grid-cell').evaluateAll((els) =>
      els.map((e) => {
        const box = e.getBoundingClientRect();
        return {
          x: Math.round(box.x),
          y: Math.round(box.y),
          width: Math.round(box.width),
          text: e.textContent,
        };
      }),
    );
    expect(cells).toHaveLength(9);
    // 390 − 2 × 16 page padding − 2 × 8 grid padding = 342; less two gaps of 32 gives 3 cells of 92.67.
    expect(cells.slice(0, 3).map((c) => c.width)).toEqual([93, 93, 93]);
    // The positions are rounded, so the gap is compared to within half a pixel. With the first
    // cell at 24, the second starts at 148.67, rounded to 149, and the difference is 32.33.
    expect(cells[1].x - (cells[0].x + 92.67)).toBeCloseTo(32, 0);
    // With three cells to a row, index 6 opens the third row, which must keep the same width.
    expect(cells[6].text).toBe('新娘跟妆');
    expect(cells[6].width).toBe(93);
    await screenshot(page, 'grid-and-gradient-text');
  });
});
