import { describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, settled, standIn, toastWait } from './harness';
import { DEMO_CODE, DEMO_MOBILE, openHome, selectedTab, signIn, topPage, watchToasts } from './roads';

describe('the sign-in page', () => {
  const phone = phoneEachTest();

  it('asks for a code only for a valid mobile, signs in with exactly the ten keys, and stays signed in after a reload', async () => {
    const { page, logs } = phone;
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    const login = topPage(page).locator('.login-page');
    await login.waitFor();
    await settled(page);

    // Ten digits, one short of a full mobile, so the code button stays dimmed.
    await login.getByLabel('手机号').pressSequentially('1380013800');
    const captchaButton = login.locator('.login-captcha');
    expect(await captchaButton.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    // force skips Playwright's checks, so the click is made although the button is dimmed. That it
    // sent nothing shows further down, where the journal holds a single code request.
    await login.getByText('获取验证码').click({ force: true });
    expect(await login.getByRole('button', { name: '登录', exact: true }).isDisabled()).toBe(true);

    // Letters never reach the field, and an 11th digit is the last one taken.
    // Typing goes on at the end of the field, where a merchant's caret is.
    await login.getByLabel('手机号').press('End');
    // The 0 completes 13800138000, the letter is refused, and both nines come too late for a field
    // that is full at 11 digits.
    await login.getByLabel('手机号').pressSequentially('0a99');
    expect(await login.getByLabel('手机号').inputValue()).toBe(DEMO_MOBILE);
    expect(await captchaButton.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await login.getByText('获取验证码').click();
    await toastWait(page, '发送成功');
    await expect.poll(() => login.locator('.get-captcha').textContent()).toMatch(/^\d+秒后重试$/);
    const captchaRequests = await standIn.journal('v2/bizSms/sendMessage');
    expect(captchaRequests.map((entry) => entry.body)).toEqual([`{"mobile":"${DEMO_MOBILE}","type":1}`]);
    // The token that came with the code; the sign-in body below has to carry the same one.
    const codeToken = (JSON.parse(captchaRequests[0]?.reply ?? '') as { data: { token: string } }).data.token;

    await login.getByLabel('验证码').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    // Waits for an entry that already has its reply, as the session token is read from it below.
    const signInRequest = await journalWait('v2/loginBiz/login', (entry) => entry.reply !== null);
    // The pattern is anchored at both ends and fixes the order, so an added, missing or moved key
    // fails. Keys without a value are sent as null, not left out; only the pushId is checked by
    // its form alone.
    expect(signInRequest.body).toMatch(
      new RegExp(
        `^\\{"code":"${DEMO_CODE}","codeToken":"${codeToken}","headimgurl":null,"mobile":"${DEMO_MOBILE}",` +
          '"nickname":null,"pushId":"[0-9a-f]+","thirdSystemId":null,"type":1,"unionid":null,"jtype":1\\}$',
      ),
    );
    const token = (JSON.parse(signInRequest.reply ?? '') as { data: { token: { token: string } } }).data.token
      .token;

    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    // The same tap opened the sign-in page at the start of the test; with the login kept over the
    // reload it selects the tab.
    await page.getByRole('button', { name: '券商城' }).click();
    await expect.poll(() => selectedTab(page)).toBe('券商城');
    await settled(page);
    expect(await page.locator('.login-page').count()).toBe(0);

    // The code is searched for with its quotes, as it would stand in a JSON body, since a short
    // code on its own could match inside some longer value.
    const leaks = logs.filter(
      (line) => line.includes(token) || line.includes(`"${DEMO_CODE}"`) || line.includes(codeToken),
    );
    expect(leaks).toEqual([]);
  });

  it('keeps the digits typed key by key in their order, past refused keys at the end and in the middle', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    const login = topPage(page).locator('.login-page');
    await login.waitFor();
    const mobile = login.getByLabel('手机号');
    const code = login.getByLabel('验证码');
    // Each row holds the label shown on failure, the field, the keys pressed and the value they
    // should leave.
    const typed: Array<[string, typeof mobile, string, string]> = [
      ['letters between the digits', mobile, '138a0013b8000', DEMO_MOBILE],
      ['a mobile written with spaces', mobile, '138 0013 8000', DEMO_MOBILE],
      ['a dot in the code', code, '12.3456', '123456'],
    ];
    for (const [what, field, keys, expected] of typed) {
      await field.fill('');
      await field.pressSequentially(keys);
      expect(await field.inputValue(), what).toBe(expected);
    }

    // A refused key in the middle leaves the caret where it was; the next digit goes there.
    await mobile.fill('');
    await mobile.pressSequentially('1380');
    // Two steps left of the end, the caret stands at 2 in 1380. The a is refused, the 5 goes in at
    // 2 (13580), the hyphen is refused, and the 6 goes in at 3, which gives 135680 with the caret
    // at 4.
    await mobile.press('ArrowLeft');
    await mobile.press('ArrowLeft');
    await mobile.pressSequentially('a5-6');
    expect(await mobile.inputValue()).toBe('135680');
    expect(await mobile.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([
      4, 4,
    ]);
  });

  it('shows why a code request failed and counts down all the same; the next request waits for the end', async () => {
    // This test's phone keeps its own clock, to run the countdown out.
    await phone.renew({ clockAt: new Date() });
    // Taken after renew, so that this is the page whose clock the test moves.
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    const login = topPage(page).locator('.login-page');
    await login.getByLabel('手机号').pressSequentially(DEMO_MOBILE);
    await standIn.fault('v2/bizSms/sendMessage', 'http500');
    await login.getByText('获取验证码').click();
    await toastWait(page, '服务器繁忙，请稍后重试（500）');
    const captcha = login.locator('.get-captcha');
    // The countdown starts at 60; the two lower values allow for the seconds that pass while the
    // toast is awaited.
    expect(await captcha.textContent()).toMatch(/^(60|59|58)秒后重试$/);
    await page.clock.runFor(30_000);
    expect(await captcha.textContent()).toMatch(/^(30|29|28)秒后重试$/);
    // A forced click halfway through the countdown must send nothing: the journal still holds just
    // the request that failed.
    await captcha.click({ force: true });
    expect(await standIn.journal('v2/bizSms/sendMessage')).toHaveLength(1);

    // With the 30 seconds before, this makes 61, past the end of a countdown from 60.
    await page.clock.runFor(31_000);
    await expect.poll(() => captcha.textContent()).toBe('获取验证码');
    await captcha.click();
    await toastWait(page, '发送成功');
    expect(await standIn.journal('v2/bizSms/sendMessage')).toHaveLength(2);
  });

  it('signs the merchant out on a 9100 answer and shows the sign-in page right above the shell', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    // Set after the sign-in, so that the request sent by the reload is the one that meets it.
    await standIn.fault('v2/region/getCityJsonChange', 'code9100');
    await page.reload();
    await topPage(page).locator('.login-page').waitFor();
    await settled(page);
    // Just the shell and the sign-in page; one more would mean that a page was left between them.
    expect(await page.locator('.nav-page').count()).toBe(2);
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    // Signed out now: the shop tab asks for a sign-in again.
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).locator('.login-page').waitFor();
  });

  it('meets a stale login at start with one toast and one sign-in page, and leaves no rejection uncaught', async () => {
    const { page, logs } = phone;
    await openHome(page);
    await signIn(page);
    // Both start-up requests hear that the login is no longer known.
    await standIn.fault('v2/appEdition/check', 'code9100');
    await standIn.fault('v2/region/getCityJsonChange', 'code9100');
    // Marks where the logs stand now, so that only lines written from the reload on are judged.
    const before = logs.length;
    // Every toast shown from the start, also one that has gone again by the time it is counted.
    const toastsShown = await watchToasts(page);
    await page.reload();
    await topPage(page).locator('.login-page').waitFor();
    // Both answers have to be in before anything is counted; otherwise a second toast or sign-in
    // page, brought by the later one, could come after the check.
    await journalWait('v2/region/getCityJsonChange', (entry) => entry.code === 9100);
    await journalWait('v2/appEdition/check', (entry) => entry.code === 9100);
    await settled(page);
    expect(await page.locator('.login-page').count()).toBe(1);
    expect(await toastsShown()).toHaveLength(1);
    // The error catcher reports every uncaught rejection; none came.
    expect(logs.slice(before).filter((line) => line.includes('MyToastHandler'))).toEqual([]);
  });
});
