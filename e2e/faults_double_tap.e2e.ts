import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { journalWait, phoneEachTest, settled, standIn, toastWait } from './harness';
import { DEMO_CODE, DEMO_MOBILE, openHome, signIn, topPage } from './roads';

interface Submit {
  path: string;
  signedIn: boolean;
  /** The merchant signed in, where it is not the demo (a submit of another certification state). */
  mobile?: string;
  scenario?: string;
  /** From the home shell to the page with the submit ready. */
  open(page: Page): Promise<Locator>;
}

const SUBMITS: Array<[string, Submit]> = [
  [
    '登录',
    {
      path: 'v2/loginBiz/login',
      signedIn: false,
      // Goes as far as a filled form: the code is requested and its toast awaited first, so the
      // login itself is the one step left to the taps.
      async open(page) {
        await page.getByRole('button', { name: '券商城' }).click();
        const login = topPage(page).locator('.login-page');
        await login.getByLabel('手机号').fill(DEMO_MOBILE);
        await login.getByText('获取验证码').click();
        await toastWait(page, '发送成功');
        await login.getByLabel('验证码').fill(DEMO_CODE);
        return login.getByRole('button', { name: '登录', exact: true });
      },
    },
  ],
  [
    '兑换',
    {
      path: 'v2/ticket/activate',
      signedIn: true,
      async open(page) {
        await page.getByRole('button', { name: '兑券' }).click();
        const exchange = topPage(page).locator('.exchange-page');
        await exchange.getByLabel('兑换码').pressSequentially('XK8M2P');
        return exchange.getByRole('button', { name: '兑换', exact: true });
      },
    },
  ],
  [
    '确认支付',
    {
      path: 'v2/order/unionPay',
      signedIn: true,
      scenario: 'cashier',
      // The shop item leads to the cashier page; the order request under test is sent by the
      // button there, not by the tap on the item.
      async open(page) {
        await page.getByRole('button', { name: '券商城' }).click();
        await topPage(page).locator('.ticket-shop-item').first().click();
        return topPage(page).locator('.cashier-page').getByRole('button', { name: '确认支付' });
      },
    },
  ],
  [
    '提交审核 (信息完善)',
    {
      path: 'v2/bizAuth/saveEnterprise',
      signedIn: true,
      // Rejected: the form holds the submitted data and takes a new submission.
      mobile: '13800138005',
      async open(page) {
        await openMemberTab(page);
        await page.locator('.member-card-button').click();
        const submit = topPage(page).locator('.complete-info-page .complete-info-submit');
        // The button is there before it can be used, and a click on a disabled button does
        // nothing, so the test would wait for a request that never comes.
        await expect.poll(() => submit.isEnabled()).toBe(true);
        return submit;
      },
    },
  ],
  [
    '提交审核 (商家认证)',
    {
      path: 'v2/bizModify/authInfo',
      signedIn: true,
      async open(page) {
        await openMemberTab(page);
        return reEdit(page, '商家认证', '重新编辑资料');
      },
    },
  ],
  [
    '提交审核 (服务领域)',
    {
      path: 'v2/bizModify/serviceScope',
      signedIn: true,
      async open(page) {
        await openMemberTab(page);
        return reEdit(page, '服务领域', '重新选择领域');
      },
    },
  ],
  [
    '保存 (商家名称)',
    {
      path: 'v2/bizModify/baseInfo',
      signedIn: true,
      async open(page) {
        await openSettings(page);
        await topPage(page).locator('.settings-page').getByText('商家信息').click();
        const info = topPage(page).locator('.edit-info-page');
        // An empty name means the merchant's data has not arrived yet; the editor is opened only
        // once there is a name to change.
        await expect.poll(() => info.locator('.edit-info-name').textContent()).not.toBe('');
        await settled(page);
        await info.getByRole('button', { name: '商家名称' }).click();
        const editor = topPage(page).locator('.edit-text-page');
        await editor.waitFor();
        await settled(page);
        await editor.locator('input').fill('喜悦婚纱摄影·旗舰店');
        return editor.getByText('保存');
      },
    },
  ],
  [
    '确认支付 (会员开通)',
    {
      path: 'v2/order/unionPay',
      signedIn: true,
      mobile: '13800138001',
      // The same request path as the cashier entry above, reached by another merchant through the
      // member card and the price page.
      async open(page) {
        await openMemberTab(page);
        await page.locator('.member-card-button').click();
        await topPage(page).locator('.auth-pay-page .auth-pay-card').first().waitFor();
        await topPage(page).locator('.auth-pay-page .auth-pay-submit').click();
        return topPage(page).locator('.cashier-page').getByRole('button', { name: '确认支付' });
      },
    },
  ],
  [
    '退出登录',
    {
      path: 'v2/loginBiz/logout',
      signedIn: true,
      async open(page) {
        await openSettings(page);
        return topPage(page).locator('.settings-page').getByRole('button', { name: '退出登录' });
      },
    },
  ],
];

async function openMemberTab(page: Page): Promise<void> {
  await page.locator('.home-tab-bar').getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('.member-page').waitFor();
  await settled(page);
}

async function openSettings(page: Page): Promise<void> {
  await openMemberTab(page);
  await page.locator('.member-page').getByRole('button', { name: '设置', exact: true }).click();
  await topPage(page).locator('.settings-page').waitFor();
  await settled(page);
}

/** Opens a review page of the demo from the member tab's header and turns its approved form to editing. */
async function reEdit(page: Page, header: '商家认证' | '服务领域', label: string): Promise<Locator> {
  // The header label doubles as the accessible name of the button, so the two permitted values
  // must match the screen exactly.
  await page.locator('.member-page').getByRole('button', { name: header, exact: true }).click();
  const reviewPage = topPage(page).locator('.review-page');
  // The button that turns the form to editing is looked for only after the approved status shows,
  // as the status arrives with the data.
  await expect.poll(() => reviewPage.locator('.review-status').textContent()).toBe('审核通过');
  await reviewPage.getByRole('button', { name: label }).click();
  const submit = reviewPage.getByRole('button', { name: '提交审核' });
  await submit.waitFor();
  return submit;
}

const phone = phoneEachTest({ reset: false });

describe('two quick taps on a submit while the network is slow', () => {
  it.each(SUBMITS)('send one request for %s', async (_name, submit) => {
    await standIn.reset(submit.scenario);
    const { page } = phone;
    await openHome(page);
    // Signing in happens before the route is set, so for the signed-in entries its requests are
    // neither held nor counted.
    if (submit.signedIn) await signIn(page, submit.mobile);
    const button = await submit.open(page);
    await button.waitFor();

    // The network holds the request until both taps have landed.
    let release = () => undefined as void;
    // Each matching request waits on this one promise, so a second one would be held and counted
    // just like the first.
    const held = new Promise<void>((resolve) => (release = resolve));
    let seen = 0;
    await page.route(`**/api/${submit.path}`, async (route: Route) => {
      // Counted before the wait: a request shows here as soon as it leaves the page, while the
      // network still holds it.
      seen += 1;
      await held;
      await route.continue();
    });
    // Both clicks run in one script call, so no repaint, timer or awaited step comes between them.
    // A guard that takes hold only at the next render would let the second through. Separate
    // Playwright clicks would leave such a gap.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    // At least one request must be out, or the count of one at the end could be read too early.
    await expect.poll(() => seen).toBeGreaterThan(0);
    // A second tap that got through would be on its way by now: the first is held, the page idle.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    release();
    // Once the answer has come and the page has done with it, a tap that was kept back would be sent.
    await journalWait(submit.path, (entry) => entry.reply !== null);
    // A submit may show its spinner past the answer; the count is read once that is gone and the
    // page has settled.
    await page.locator('.loading-dialog').waitFor({ state: 'detached' });
    await settled(page);
    expect(seen).toBe(1);
    expect(await standIn.journal(submit.path)).toHaveLength(1);
  });
});
