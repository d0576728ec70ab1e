/*
 * Tries `measureTargets` on two hand-written pages whose right answers are known, then turns it on
 * the real screens. The first page settles what counts as too small, the second what counts as
 * lying over another control, with and without marks for controls drawn over a card on purpose. If
 * either of these fails, the results of the screen tests below mean little. Each test opens a
 * phone of its own and closes it in a `finally`, and the browser is closed once after the last of
 * them.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './harness';
import { FINGER_PX, measureTargets, screenTargetTests } from './hit_area';
import { SHELL_AND_ACTIVITY_SCREENS } from './main_screens';

// Every control a finger uses on the main screens has a target of at least 44 x 44, whatever size it
// is drawn at: the drawn icons and buttons keep their sizes, a transparent target grows around them.

describe('hit areas', () => {
  afterAll(closeBrowser);

  // The sizes come from pixel steps out of the centre: the bare button gives 12 to the left, 11 to
  // the right and the centre itself, so 24. With 10 px added on each side the same sum is 22 + 21
  // + 1 = 44, which just passes.
  it('finds the small ones: a 24 x 24 icon button is too small, the same with a target around it is not', async () => {
    const phone = await newPhone();
    try {
      await phone.page.setContent(`
        <style>
          button { width: 24px; height: 24px; padding: 0; border: 0; margin: 40px; }
          .grown { position: relative; }
          .grown::after { content: ''; position: absolute; inset: -10px; }
          label input { width: 30px; height: 18px; }
        </style>
        <button class="bare" aria-label="bare"></button>
        <button class="grown" aria-label="grown"></button>
        <label style="display: inline-block; padding: 13px 7px"><input aria-label="in a label"></label>
        <input style="width: 120px; height: 20px" aria-label="bare field">
        <label style="display: block; padding: 13px 0"><input aria-label="first" style="height: 18px">
          <button class="beside" style="height: 18px; width: 60px; margin: 0" aria-label="beside"></button>
        </label>`);
      const { measured, small, covered } = await measureTargets(phone.page);
      // Two buttons and four more controls in and beside the labels. The labels themselves have no
      // `for`, so the selector does not count them.
      expect(measured).toBe(6);
      // Each direction stops at FINGER_PX steps, so the 120 px field reads 44 + 44 + 1 = 89 and
      // not its drawn width.
      expect(small).toEqual([
        { control: 'button.bare "bare"', width: 24, height: 24 },
        { control: 'input "bare field"', width: FINGER_PX * 2 + 1, height: 20 },
        // A label around two controls lends its area to the first, which it focuses, only.
        { control: 'button.beside "beside"', width: 60, height: 18 },
      ]);
      expect(covered).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("finds a target over another control, or over the face of a card's tap that it is drawn over", async () => {
    const phone = await newPhone();
    try {
      // The right button's target starts at 86 - 12 = 74 and so takes the last 6 px of the left
      // one, which ends at 80. The left one keeps 54 px through its centre, so it is covered but
      // not small. In the second card the handle's target reaches 30 px up, from 156 to 126 within
      // the card, and so over the badge, which ends at 150.
      await phone.page.setContent(`
        <style>
          button { position: absolute; padding: 0; border: 0; }
          .right::after { content: ''; position: absolute; inset: -12px; }
          .card { position: absolute; left: 20px; top: 100px; width: 300px; height: 200px; }
          .tap { inset: 0; z-index: 1; }
          .badge { position: absolute; right: 16px; top: 90px; width: 40px; height: 60px; }
          .handle { z-index: 2; left: 0; right: 0; bottom: 0; height: 44px; }
          .reaching::after { content: ''; position: absolute; inset: -30px 0 0; }
        </style>
        <button class="left" style="left: 20px; top: 20px; width: 60px; height: 44px" aria-label="left"></button>
        <button class="right" style="left: 86px; top: 20px; width: 60px; height: 44px" aria-label="right"></button>
        <div class="card"><button class="tap" aria-label="buy"></button><div class="badge"></div>
          <button class="handle" aria-label="handle"></button></div>
        <div class="card" style="top: 320px"><button class="tap" aria-label="buy"></button>
          <div class="badge"></div><button class="handle reaching" aria-label="handle"></button></div>`);
      // Passed in place of the default marks, whose selectors match nothing here.
      const marks = [{ under: '.tap', over: '.handle', face: '.badge' }];
      const { small, covered } = await measureTargets(phone.page, marks);
      expect(small).toEqual([]);
      const places = (lines: string[]) => lines.map((line) => line.replace(/ at \(\d+, \d+\)$/, ''));
      expect(places(covered)).toEqual([
        'button.left "left" under button.right "right"\'s target',
        'button.tap "buy" under button.handle.reaching "handle"\'s target on its face',
      ]);
      // Unmarked, the handles drawn over the cards' taps are faults too.
      const unmarked = await measureTargets(phone.page, []);
      // The order is that of the scan: cards as they stand in the document, and each column of
      // points from the top down, so the handle's added target is met before its drawn box.
      expect(places(unmarked.covered).filter((line) => line.startsWith('button.tap'))).toEqual([
        'button.tap "buy" under button.handle "handle"',
        'button.tap "buy" under button.handle.reaching "handle"\'s target',
        'button.tap "buy" under button.handle.reaching "handle"',
      ]);
    } finally {
      await phone.close();
    }
  });

  screenTargetTests(SHELL_AND_ACTIVITY_SCREENS);
});
