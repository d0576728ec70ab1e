import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone, screenshot, standIn, type Phone } from './harness';

/**
 * Eleven digits, the full length the login field takes; the sign-in test types the first ten and
 * the last one separately.
 */
const DEMO_MOBILE = '13800138000';
const DEMO_CODE = '123456';

/**
 * Pages lower in the stack stay in the DOM, so a locator that isn't scoped to the top page can
 * also match what lies underneath.
 */
const topPage = (page: Page) => page.locator('.nav-page.is-top');
/**
 * Searches the whole document, so it still reads the shell's tab bar while another page lies on
 * top.
 */
const selectedTab = (page: Page) => page.locator('.home-tab[aria-current="page"] span').textContent();

/** Lets a pushed page finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(500);

/**
 * Resolves once the home page is the top page, which means the splash no longer is.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await topPage(page).locator('.home-page').waitFor();
}

/** Signs the demo merchant in through the login page, which the shop tab opens while signed out. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '券商城' }).click();
  const login = topPage(page).locator('.login-page');
  await login.waitFor();
  await login.getByLabel('手机号').fill(DEMO_MOBILE);
  // The login request carries the codeToken from this request's reply, so a code has to be asked
  // for before signing in.
  await login.getByText('获取验证码').click();
  await login.getByLabel('验证码').fill(DEMO_CODE);
  // Without exact, the name would match any button whose label merely contains these characters.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Waits until the page has left the DOM, so the next step can't act on a login page that is
  // still closing. If the login doesn't go through and the page stays, the helper times out here.
  await login.waitFor({ state: 'detached' });
}

describe('home shell and sign-in', () => {
  let phone: Phone;
  beforeEach(async () => {
    // The reset comes before the phone exists, so no request of the new page can be lost from the
    // journal.
    await standIn.reset();
    phone = await newPhone();
  });
  afterEach(async () => phone.close());
  afterAll(closeBrowser);

  it('goes from the splash to the shell; the shop tab opens the sign-in page while signed out and stays unselected', async () => {
    const { page } = phone;
    await openHome(page);
    expect(await selectedTab(page)).toBe('活动');
    await screenshot(page, 'home-shell');
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).locator('.login-page').waitFor();
    await settled(page);
    await screenshot(page, 'login-page');
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    expect(await selectedTab(page)).toBe('活动');
  });

  it('offers a newer version at start, and stores the region tree only for a newer edition', async () => {
    const { page } = phone;
    // The version check is a start-up request, so the scenario has to be in place before the page
    // loads.
    await standIn.reset('update');
    await openHome(page);
    await page.getByText('立即更新').waitFor();
    await settled(page);
    await screenshot(page, 'home-update-offer');
    expect((await standIn.journal('v2/appEdition/check')).map((entry) => entry.body)).toEqual([
      '{"code":100,"type":1}',
    ]);
    const [first] = await standIn.journal('v2/region/getCityJsonChange');
    expect(first.body).toBe('{"edition":0}');

    await standIn.reset();
    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    await expect.poll(async () => (await standIn.journal('v2/region/getCityJsonChange')).length).toBe(1);
    const [second] = await standIn.journal('v2/region/getCityJsonChange');
    // Accepts 1 or more without a leading zero. A 0 would mean the reload found no stored edition.
    expect(second.body).toMatch(/^\{"edition":[1-9]\d*\}$/);
    expect(await page.getByText('立即更新').count()).toBe(0);
  });

  it('asks for a code only for a valid mobile, signs in with exactly the ten keys, and stays signed in after a reload', async () => {
    const { page, logs } = phone;
    // Both waits are registered before the clicks that cause the replies, as a reply that came
    // earlier would be missed. They are awaited further down, where their tokens are needed.
    const captchaReply = page.waitForResponse((r) => r.url().endsWith('/api/v2/bizSms/sendMessage'));
    const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/v2/loginBiz/login'));
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    const login = topPage(page).locator('.login-page');
    await login.waitFor();

    // Ten digits, one short of a valid mobile. Typing key by key lets the field handle each
    // character, which fill would not do.
    await login.getByLabel('手机号').pressSequentially('1380013800');
    const captchaButton = login.locator('.login-captcha');
    expect(await captchaButton.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    // Force skips Playwright's own check that the target can be clicked, so the press is really
    // made. That it sent nothing shows below, where the journal holds one request only.
    await login.getByText('获取验证码').click({ force: true });
    expect(await login.getByRole('button', { name: '登录', exact: true }).isDisabled()).toBe(true);

    // Letters never reach the field, and an 11th digit is the last one taken.
    // Typing goes on at the end of the field, where a merchant's caret is.
    await login.getByLabel('手机号').press('End');
    // Of these four keys, 0 completes 13800138000, a is dropped as a letter, and both 9s come
    // after the eleventh digit.
    await login.getByLabel('手机号').pressSequentially('0a99');
    expect(await login.getByLabel('手机号').inputValue()).toBe(DEMO_MOBILE);
    expect(await captchaButton.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await login.getByText('获取验证码').click();
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('发送成功');
    await expect.poll(() => login.locator('.get-captcha').textContent()).toMatch(/^\d+秒后重试$/);
    const captchaRequests = await standIn.journal('v2/bizSms/sendMessage');
    // One entry in all: the press with ten digits sent no request, the press with eleven sent this
    // one.
    expect(captchaRequests.map((entry) => entry.body)).toEqual([`{"mobile":"${DEMO_MOBILE}","type":1}`]);
    const codeToken = (JSON.parse(await (await captchaReply).text()) as { data: { token: string } }).data
      .token;

    await login.getByLabel('验证码').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    const [signIn] = await standIn.journal('v2/loginBiz/login');
    // Anchored at both ends, so an extra, missing or reordered key fails. The unused keys must be
    // sent as null rather than left out, and pushId may be any lower-case hex string.
    expect(signIn.body).toMatch(
      new RegExp(
        `^\\{"code":"${DEMO_CODE}","codeToken":"${codeToken}","headimgurl":null,"mobile":"${DEMO_MOBILE}",` +
          '"nickname":null,"pushId":"[0-9a-f]+","thirdSystemId":null,"type":1,"unionid":null,"jtype":1\\}$',
      ),
    );
    const token = (JSON.parse(await (await loginReply).text()) as { data: { token: { token: string } } }).data
      .token.token;

    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    await page.getByRole('button', { name: '券商城' }).click();
    // The tab is waited for first, because count() below doesn't wait and would find no login page
    // if it ran too early.
    await expect.poll(() => selectedTab(page)).toBe('券商城');
    expect(await page.locator('.login-page').count()).toBe(0);

    // The code is searched for with its quotes, so the same digits inside a longer number don't
    // count as a leak.
    const leaks = logs.filter(
      (line) => line.includes(token) || line.includes(`"${DEMO_CODE}"`) || line.includes(codeToken),
    );
    expect(leaks).toEqual([]);
  });

  it('signs the merchant out on a 9100 answer and shows the sign-in page right above the shell', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    // Set after signIn, so that the login goes through first and the reload's start-up request
    // meets the 9100.
    await standIn.fault('v2/region/getCityJsonChange', 'code9100');
    await page.reload();
    await topPage(page).locator('.login-page').waitFor();
    // The splash may still be fading out under the shell when the sign-in page arrives.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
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
    // The log runs on across the reload, so only lines from here on are checked at the end.
    const before = logs.length;
    // Every toast shown from the start, also one that has gone again by the time it is counted.
    await page.addInitScript(() => {
      // This runs before the page's own scripts on the next load, so even the earliest toast is
      // recorded.
      const seen: string[] = [];
      Object.assign(window, { seenToasts: seen });
      // Observes the document itself, since the body may not exist yet. Only the added node is
      // tested, not its descendants, so a toast counts when it is inserted as an element of its
      // own.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('native-toast'))
              seen.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await topPage(page).locator('.login-page').waitFor();
    // Both refused requests must have arrived before anything is counted; otherwise a second toast
    // or sign-in page could still follow.
    await expect
      .poll(() => standIn.journal('v2/region/getCityJsonChange').then((j) => j.length))
      .toBeGreaterThan(0);
    await expect.poll(() => standIn.journal('v2/appEdition/check').then((j) => j.length)).toBeGreaterThan(0);
    // A page still sliding in or out would blur the count, so it waits until no animation is
    // running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await page.locator('.login-page').count()).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts),
    ).toHaveLength(1);
    // The error catcher reports every uncaught rejection; none came.
    expect(logs.slice(before).filter((line) => line.includes('MyToastHandler'))).toEqual([]);
  });

  it('redeems a six-character code in upper case, and keeps a refused code with the server message', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.waitFor();
    // The exchange page opens above the shell and leaves its tab selection alone.
    expect(await selectedTab(page)).toBe('活动');

    const field = exchange.getByLabel('兑换码');
    const redeem = exchange.getByRole('button', { name: '兑换', exact: true });
    // Five characters keep the button disabled; the sixth one enables it.
    await field.pressSequentially('ab12c');
    expect(await redeem.isDisabled()).toBe(true);
    await field.pressSequentially('d');
    expect(await exchange.locator('.exchange-box').allTextContents()).toEqual(['A', 'B', '1', '2', 'C', 'D']);
    await settled(page);
    await screenshot(page, 'exchange-page');
    await redeem.click();
    await expect.poll(() => page.locator('.native-toast').textContent()).toBeTruthy();
    const [request] = await standIn.journal('v2/ticket/activate');
    // Typed in lower case, yet sent in upper case, the same as the boxes show it.
    expect(request.body).toBe('{"redeemCode":"AB12CD"}');
    const toast = page.locator('.native-toast');
    // Computed colours read back in rgb() form, so the red of a refusal is compared that way.
    expect(await toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(198, 40, 40)');
    expect(await field.inputValue()).toBe('AB12CD');

    // A code that was used already: the stand-in's own message, in red, and the code stays.
    await field.fill('');
    // Keys are added to what the field holds, so it is emptied first: the refused code is still in
    // it.
    await field.pressSequentially('q7m2xk');
    await redeem.click();
    // The toast of the first code may still be showing, so the second request is confirmed before
    // the text is read.
    await expect.poll(async () => (await standIn.journal('v2/ticket/activate')).length).toBe(2);
    await expect.poll(() => toast.textContent()).toMatch(/已/);
    expect(await toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(198, 40, 40)');
    expect(await field.inputValue()).toBe('Q7M2XK');

    // A free code: redeemed, and the field is ready for the next one.
    await field.fill('');
    await field.pressSequentially('xk8m2p');
    await redeem.click();
    // Waits for the exact success text, as the field is cleared only for a code that was accepted.
    await expect.poll(() => toast.textContent()).toBe('兑换成功');
    expect(await field.inputValue()).toBe('');
    expect(await redeem.isDisabled()).toBe(true);
  });

  it('leaves the app on two back presses within a second, and asks again after a longer pause', async () => {
    const { page, logs } = phone;
    await page.clock.install();
    await openHome(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('再按一次退出');
    // With the second over, the next press starts a new one instead of leaving.
    await page.clock.runFor(1200);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.native-toast').textContent()).toBe('再按一次退出');
    expect(logs).not.toContain('[app] exit');
    // Counted from the second press, not the first: 300 ms is within its second, while the first
    // press is already 1500 ms back.
    await page.clock.runFor(300);
    await page.keyboard.press('Escape');
    await expect.poll(() => logs.includes('[app] exit')).toBe(true);
  });

  it('shows the assistant contact on the message page and copies the WeChat id before opening WeChat', async () => {
    const { page, logs } = phone;
    // The read permission is for the test's own look at the clipboard at the end.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).getByRole('button', { name: '消息' }).click();
    const message = topPage(page).locator('.message-page');
    await message.waitFor();
    await message.locator('img.message-qrcode').waitFor();
    // The button that leads here must not appear again on the message page itself.
    expect(await message.getByRole('button', { name: '消息' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'message-page');
    await message.getByRole('button', { name: '点击跳转到微信' }).click();
    await expect
      .poll(() => page.locator('.native-toast').textContent())
      .toBe('已复制禾朗大管家微信号到粘贴板');
    // Checked as soon as the toast is seen: the copy is announced first, and WeChat opens only
    // afterwards, within the 3 seconds allowed below.
    expect(logs).not.toContain('[wechat] open WeChat');
    await expect.poll(() => logs.includes('[wechat] open WeChat'), { timeout: 3000 }).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  });
});
