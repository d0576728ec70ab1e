/*
 * Checks the captcha button's countdown on a fixture page, moving a fake clock by hand instead of
 * waiting a real minute.
 */
import { describe, expect, it } from 'vitest';

import { phoneEachTest } from './harness';
import { SHARED_VIEWS } from './shared_views';

const phone = phoneEachTest({ reset: false, clockAt: new Date('2025-05-20T09:00:00+08:00') });

describe('the captcha button', () => {
  it('counts the captcha down: 60 at once, 0 at 60 s, the button again at 61 s', async () => {
    const { page } = phone;
    // Stops the clock one second after its start, so time passes only through runFor: 59 s leaves
    // 1, 60 s leaves 0.
    await page.clock.pauseAt(new Date('2025-05-20T09:00:01+08:00'));
    await page.goto(SHARED_VIEWS);
    const captcha = page.locator('.get-captcha');
    await captcha.tap();
    expect(await captcha.textContent()).toBe('60秒后重试');
    await page.clock.runFor(59_000);
    expect(await captcha.textContent()).toBe('1秒后重试');
    await page.clock.runFor(1000);
    expect(await captcha.textContent()).toBe('0秒后重试');
    await page.clock.runFor(1000);
    expect(await captcha.textContent()).toBe('获取验证码');
  });
});
