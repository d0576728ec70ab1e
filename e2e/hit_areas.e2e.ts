import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './harness';
import { FINGER_PX, measureTargets, screenTargetTests } from './hit_area';
import { SHELL_AND_ACTIVITY_SCREENS } from './main_screens';

// Every control a finger uses on the main screens has a target of at least 44 x 44, whatever size it
// is drawn at: the drawn icons and buttons keep their sizes, a transparent target grows around them.

describe('hit areas', () => {
  afterAll(closeBrowser);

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
        <input style="width: 120px; height: 20px" aria-label="bare field">`);
      const { measured, small } = await measureTargets(phone.page);
      expect(measured).toBe(4);
      expect(small).toEqual([
        { control: 'button.bare "bare"', width: 24, height: 24 },
        { control: 'input "bare field"', width: FINGER_PX * 2 + 1, height: 20 },
      ]);
    } finally {
      await phone.close();
    }
  });

  screenTargetTests(SHELL_AND_ACTIVITY_SCREENS);
});
