import { describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, screenshot, settled, toastWait } from './harness';
import { openHome, selectedTab, signIn, topPage } from './roads';

/**
 * Written the way getComputedStyle reports a colour, since the tests compare the strings directly.
 */
const ERROR_RED = 'rgb(198, 40, 40)';

describe('the voucher-code exchange', () => {
  const phone = phoneEachTest();

  it('redeems a six-character code in upper case, and keeps a refused code with the server message', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.waitFor();
    expect(await selectedTab(page)).toBe('活动');

    const field = exchange.getByLabel('兑换码');
    const redeem = exchange.getByRole('button', { name: '兑换', exact: true });
    await field.pressSequentially('ab12c');
    expect(await redeem.isDisabled()).toBe(true);
    await field.pressSequentially('d');
    expect(await exchange.locator('.exchange-box').allTextContents()).toEqual(['A', 'B', '1', '2', 'C', 'D']);
    await settled(page);
    await screenshot(page, 'exchange-page');
    await redeem.click();
    const request = await journalWait('v2/ticket/activate');
    expect(request.body).toBe('{"redeemCode":"AB12CD"}');
    const unknown = await toastWait(page, '兑换码不存在，请核对后重新输入');
    expect(await unknown.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(ERROR_RED);
    expect(await field.inputValue()).toBe('AB12CD');
    // The refused code may be sent again; one character less and it may not. (The field is focused
    // as a tap on the boxes focuses it, the caret at the end: the locator's own press would put it
    // at the start.)
    expect(await redeem.isEnabled()).toBe(true);
    await field.focus();
    await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('AB12C');
    expect(await redeem.isDisabled()).toBe(true);

    // A code that was used already: the stand-in's own message, in red, and the code stays.
    await field.fill('');
    await field.pressSequentially('q7m2xk');
    await redeem.click();
    await journalWait('v2/ticket/activate', (entry) => entry.body === '{"redeemCode":"Q7M2XK"}');
    const used = await toastWait(page, '该兑换码已被使用');
    expect(await used.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(ERROR_RED);
    expect(await field.inputValue()).toBe('Q7M2XK');

    // A free code: redeemed, and the field is ready for the next one.
    await field.fill('');
    await field.pressSequentially('xk8m2p');
    await redeem.click();
    await toastWait(page, '兑换成功');
    expect(await field.inputValue()).toBe('');
    expect(await redeem.isDisabled()).toBe(true);
  });

  it('takes a code pasted after a redemption by its letters and digits: the sentence around it reads QJ7N4T', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    const field = exchange.getByLabel('兑换码');
    const redeem = exchange.getByRole('button', { name: '兑换', exact: true });
    await field.pressSequentially('xk8m2p');
    await redeem.click();
    await toastWait(page, '兑换成功');
    expect(await field.inputValue()).toBe('');

    // The page cleared the field: the paste is measured against the empty field, not the last code.
    await page.evaluate(() => navigator.clipboard.writeText('兑换码 qj7n4t 请在7天内使用'));
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect.poll(() => field.inputValue()).toBe('QJ7N4T');
    expect(await exchange.locator('.exchange-box').allTextContents()).toEqual(['Q', 'J', '7', 'N', '4', 'T']);
    expect(await redeem.isEnabled()).toBe(true);
    await redeem.click();
    await journalWait('v2/ticket/activate', (entry) => entry.body === '{"redeemCode":"QJ7N4T"}');
    await toastWait(page, '兑换成功');
  });
});
