import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, standIn, toastWait } from './harness';
import { DEMO_CODE, DEMO_MOBILE, openHome, signIn, topPage } from './roads';

/** Opens the sign-in page from the shop tab and asks for a code for the demo mobile. */
async function openSignIn(page: Page) {
  await page.getByRole('button', { name: '券商城' }).click();
  const login = topPage(page).locator('.login-page');
  await login.waitFor();
  await login.getByLabel('手机号').fill(DEMO_MOBILE);
  await login.getByText('获取验证码').click();
  // The code's request has been answered once this toast shows, so a caller can fill in a code at
  // once.
  await toastWait(page, '发送成功');
  return login;
}

/** Whether the shop tab opens without asking for a sign-in. */
async function signedIn(page: Page): Promise<boolean> {
  await page.getByRole('button', { name: '券商城' }).click();
  // Either outcome ends the wait: the login page has come up, or the shop tab is selected. The
  // answer is then read from the login page alone.
  await expect
    .poll(
      async () => (await page.locator('.login-page').count()) > 0 || (await selectedTab(page)) === '券商城',
    )
    .toBe(true);
  return (await page.locator('.login-page').count()) === 0;
}

/**
 * A text read waits for its element, so the short timeout and the null keep one missed read from
 * failing the poll in `signedIn`; null differs from the tab's name and the poll goes on.
 */
const selectedTab = (page: Page) =>
  page
    .locator('.home-tab[aria-current="page"] span')
    .textContent({ timeout: 1000 })
    .catch(() => null);

const phone = phoneEachTest();

describe('the log', () => {
  it('holds no credential or personal data over a sign-in, and shows a refused sign-in by its code', async () => {
    const { page, logs } = phone;
    await openHome(page);
    const login = await openSignIn(page);
    // The wrong code goes first, so that the log holds a refused reply as well as an accepted one
    // before it is searched.
    await login.getByLabel('验证码').fill('000000');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await toastWait(page, '验证码错误');
    await login.getByLabel('验证码').fill(DEMO_CODE);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    for (const tab of ['会员', '活动'])
      await page.locator('.home-tab-bar').getByRole('button', { name: tab, exact: true }).click();
    await page.getByRole('button', { name: '兑券' }).click();
    await topPage(page).locator('.exchange-page').waitFor();
    // The new start reads the stored login record back and logs it as `loginInfoStr:{`. The search
    // below has to wait for that line, or it would miss the record where personal data is
    // likeliest to appear.
    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    await expect.poll(() => logs.some((line) => line.startsWith('loginInfoStr:{'))).toBe(true);

    // Shows that a code was really asked for, so the mobile did pass through a request that the
    // log could have repeated.
    const [captcha] = await standIn.journal('v2/bizSms/sendMessage');
    expect(captcha).toBeDefined();
    // The code is looked for with its quotes, as a JSON string value; bare digits could also match
    // inside a longer number.
    const secrets = [DEMO_MOBILE, `"${DEMO_CODE}"`, '林晓晴', '天河路385号'];
    expect(logs.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // Hiding must not go so far that a failure can't be diagnosed: the reply's code and message
    // stay readable.
    expect(logs.some((line) => line.includes('"code":2001,"message":"验证码错误"'))).toBe(true);
  });
});

describe('the log of replies of another shape', () => {
  it('holds no private value nested in an object or a list, and no free text but its length', async () => {
    const { page, logs } = phone;
    // A reply as a back end of another shape could send it: the app ignores keys it does not know,
    // and its log shows them.
    const reply =
      '{"code":0,"message":"操作成功","success":true,"data":null,' +
      '"mobile":{"v":"13911112222"},"weixin":{"id":"wx_nested77"},' +
      '"records":[{"name":["沈静家"],"phone":{"v":"020-38886007"}}],"remark":"请联系 13933334444"}';
    // The route has to stand before `openHome`, since the update check goes out as the home shell
    // starts.
    await page.route('**/api/v2/appEdition/check', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply }),
    );
    await openHome(page);
    // The whole object under `weixin` is replaced by one mask, not just the `id` inside it.
    // Waiting for this line also makes sure the reply has been logged before the search for its
    // private values.
    await expect.poll(() => logs.some((line) => line.includes('"weixin":"******"'))).toBe(true);
    const hidden = ['13911112222', 'wx_nested77', '沈静家', '020-38886007', '13933334444'];
    expect(logs.filter((line) => hidden.some((value) => line.includes(value)))).toEqual([]);
    // The length counts every character of the remark: 3 Chinese characters, 1 space and 11 digits
    // make 15.
    expect(logs.some((line) => line.includes('"remark":"[15 characters]"'))).toBe(true);
  });
});

describe('the script policy', () => {
  it('runs no inline script, inline handler or eval in the served app, and reports each', async () => {
    const { page } = phone;
    await openHome(page);
    await page.evaluate(() => {
      // Both lists live on the page's window, because the injected code can reach nothing of the
      // test's own scope.
      const seen = window as unknown as { ran: string[]; refused: string[] };
      seen.ran = [];
      seen.refused = [];
      // The listener must be in place before the first attempt; a violation reported earlier would
      // be lost.
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.refused.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      const script = document.createElement('script');
      script.textContent = 'window.ran.push("inline script")';
      document.body.append(script);
      const holder = document.createElement('div');
      // The picture's failure to load is what fires the inline handler, so this attempt is refused
      // some time after the others have been started.
      holder.innerHTML = '<img src="/no-such-picture.png" onerror="window.ran.push(\'inline handler\')">';
      document.body.append(holder);
      const link = document.createElement('a');
      link.href = 'javascript:window.ran.push("script address")';
      document.body.append(link);
      link.click();
      // Code compiled from a text by the page itself (an evaluation here would be the tester's own).
      const later = setTimeout as unknown as (code: string) => number;
      // A string handed to `setTimeout` is compiled when the timer fires, which the policy treats
      // as eval.
      later('window.ran.push("text as code")');
    });
    const state = () =>
      page.evaluate(() => {
        const seen = window as unknown as { ran: string[]; refused: string[] };
        // Reports can arrive in any order, so a sorted copy is compared; the copy leaves the
        // page's own list as it is.
        return { ran: seen.ran, refused: [...seen.refused].sort() };
      });
    // Four attempts give four reports: the timer's text is `script-src eval`, the handler
    // `script-src-attr inline`, and the script element and the `javascript:` link one
    // `script-src-elem inline` each.
    await expect.poll(state).toEqual({
      ran: [],
      refused: [
        'script-src eval',
        'script-src-attr inline',
        'script-src-elem inline',
        'script-src-elem inline',
      ],
    });
    // The app goes on as before.
    await page.getByRole('button', { name: '券商城' }).click();
    await topPage(page).locator('.login-page').waitFor();
  });
});

describe('requests', () => {
  it('refuses a 307 to another origin with a Chinese toast, and sends nothing there', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    // Set after the sign-in, so the fault is in place just before the redemption that is to meet
    // it.
    await standIn.control('fault', { path: 'v2/ticket/activate', kind: 'redirect307' });
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.waitFor();
    await exchange.getByLabel('兑换码').pressSequentially('NOSUCH');
    await exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await toastWait(page, '服务器地址异常，请稍后重试');
    expect((await standIn.journal('v2/ticket/activate')).length).toBe(1);
    // The storage journals whatever reaches its redirect target, a preflight included.
    expect((await standIn.journal()).filter((entry) => entry.port === 'upload')).toEqual([]);
  });

  it('sends one SMS for taps that land before the countdown shows', async () => {
    const { page } = phone;
    await openHome(page);
    await page.getByRole('button', { name: '券商城' }).click();
    const login = topPage(page).locator('.login-page');
    await login.waitFor();
    await login.getByLabel('手机号').fill(DEMO_MOBILE);
    // All three clicks run inside one browser task, so no timer, frame or network answer can come
    // between them. Separate Playwright clicks would leave time for the countdown to show.
    await login.locator('.get-captcha').evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await toastWait(page, '发送成功');
    expect(await standIn.journal('v2/bizSms/sendMessage')).toHaveLength(1);
  });

  it('tells a redemption that timed out to look in the vouchers, not to try again', async () => {
    const { page } = phone;
    await openHome(page);
    await signIn(page);
    // The delay has to outlast the app's own request timeout; an answer that came sooner would not
    // lead to the timeout toast.
    await standIn.control('fault', { path: 'v2/ticket/activate', kind: 'delay', delayMs: 6000 });
    await page.getByRole('button', { name: '兑券' }).click();
    const exchange = topPage(page).locator('.exchange-page');
    await exchange.waitFor();
    await exchange.getByLabel('兑换码').pressSequentially('XK8M2P');
    await exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await toastWait(page, '请求超时，兑换结果请稍后在我的券中查看');
  });
});

/** Spoils the preference database in the page's own origin, as a broken profile would leave it. */
const TAMPERINGS: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'a broken key record',
    (page) =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // Opening without a version takes the database at its present version, so this
            // connection starts no upgrade.
            const open = indexedDB.open('helang_preferences');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('keys', 'readwrite');
              tx.objectStore('keys').put('not a key', 'preferences-aes-gcm');
              // A put can succeed and its transaction still be rolled back, so the step ends on
              // `oncomplete`. Closing the connection first keeps it from blocking a later upgrade
              // or deletion.
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
      ),
  ],
  [
    'a database of another version',
    (page) =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // A deletion waits until the connections to the database are closed, so this must run
            // on the blank page, after the app has been left.
            const drop = indexedDB.deleteDatabase('helang_preferences');
            drop.onerror = () => reject(drop.error);
            drop.onsuccess = () => {
              // With no upgrade handler the new database is left at version 7 without any object
              // store. IndexedDB refuses to open it under a lower version number.
              const open = indexedDB.open('helang_preferences', 7);
              open.onerror = () => reject(open.error);
              open.onsuccess = () => {
                open.result.close();
                resolve();
              };
            };
          }),
      ),
  ],
];

describe('the preference store', () => {
  it.each(TAMPERINGS)('starts signed out once over %s, and keeps the next sign-in', async (_name, spoil) => {
    const { page, logs } = phone;
    await openHome(page);
    await signIn(page);
    // The app holds its connection open; a blank page of the same origin lets the spoiling through.
    const blank = new URL('/e2e/blank', page.url()).toString();
    // The route answers the blank address itself, so the page has the app's origin, and with it
    // its IndexedDB, but none of its code.
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(blank);
    await spoil(page);
    await openHome(page);
    // The log line proves that the spoiled store was noticed and replaced, and not simply read as
    // having no record.
    await expect.poll(() => logs.some((line) => line.startsWith('preference store made anew'))).toBe(true);
    expect(await signedIn(page)).toBe(false);
    await page.keyboard.press('Escape');
    await topPage(page).locator('.home-page').waitFor();
    // `signIn` returns once a changed login record is stored, so the reload right after it can
    // read that record back.
    await signIn(page);
    await page.reload();
    await topPage(page).locator('.home-page').waitFor();
    expect(await signedIn(page)).toBe(true);
    expect(logs.filter((line) => line.includes('saving "loginInfo" failed'))).toEqual([]);
  });
});

describe('the stand-in', () => {
  it('cannot be driven or read by a page of another origin', async () => {
    const { page } = phone;
    await openHome(page);
    const app = new URL(page.url());
    // The start-up check goes out after the shell's first frame: the journal holds it once it came.
    await journalWait('v2/appEdition/check');
    // Counted before the foreign page acts, as the mark that the journal must have passed at the
    // end.
    const before = (await standIn.journal()).length;
    expect(before).toBeGreaterThan(0);
    // The same stand-in under another name is another origin to the browser; an image document
    // there runs none of the app.
    await page.goto(`http://localhost:${app.port}/assets/images/bg_login_header.png`);
    const attempts = await page.evaluate(async (target) => {
      const post = (name: string, body: string) =>
        fetch(`${target}/__standin/${name}`, { method: 'POST', mode: 'no-cors', body }).then(
          () => 'sent',
          () => 'failed',
        );
      const read = await fetch(`${target}/__standin/journal`, { headers: { 'x-standin-control': '1' } }).then(
        (r) => r.text(),
        () => 'refused',
      );
      return [
        await post('fault', '{"path":"v2/appEdition/check","kind":"http500"}'),
        await post('pay', '{"mobile":"13800138000","outcome":"fail"}'),
        await post('reset', '{}'),
        read,
      ];
    }, app.origin);
    expect(attempts[3]).toBe('refused');

    // Nothing changed: the journal was not wiped, and the next start-up check is answered normally.
    await openHome(page);
    // One check from each `openHome` makes two. Had the reset worked there would be one, and had
    // the fault worked the second would not carry code 0.
    await expect.poll(async () => (await standIn.journal('v2/appEdition/check')).length).toBe(2);
    const checks = await standIn.journal('v2/appEdition/check');
    expect(checks.map((entry) => entry.code)).toEqual([0, 0]);
    expect((await standIn.journal()).length).toBeGreaterThan(before);
  });
});
