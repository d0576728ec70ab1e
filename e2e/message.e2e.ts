/*
 * Walks from the home shell through the voucher mall to the message page, then checks that a tap
 * on its contact button copies text first and opens WeChat a second later. The page's clock is
 * frozen before the tap, so the delay is measured exactly.
 */
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled, toastWait } from './harness';
import { openHome, topPage } from './roads';

describe('the message page', () => {
  const phone = phoneEachTest();

  it('shows the assistant contact on the message page and copies the WeChat id before opening WeChat', async () => {
    const { page, logs } = phone;
    // Without the read permission the clipboard check at the end of the test would be refused.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).getByRole('button', { name: '消息' }).click();
    const message = topPage(page).locator('.message-page');
    await message.waitFor();
    await message.locator('img.message-qrcode').waitFor();
    expect(await message.getByRole('button', { name: '消息' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'message-page');
    // From here the page's time moves only when the test says so.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await message.getByRole('button', { name: '点击跳转到微信' }).click();
    await toastWait(page, '已复制禾朗大管家微信号到粘贴板');
    // 990 ms and then 10 ms bracket the one-second delay: nothing is logged before it, and the
    // opening is logged once it is full.
    await page.clock.runFor(990);
    expect(logs).not.toContain('[wechat] open WeChat');
    await page.clock.runFor(10);
    await expect.poll(() => logs.includes('[wechat] open WeChat')).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  });
});
