import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  back,
  DEMO_MOBILE,
  openFromMemberHeader,
  settled,
  signInFromMemberTab,
  signInOnMemberTab,
  toast,
  topPage,
  topTitle,
} from './account_kit';
import { phoneEachTest, screenshot, standIn } from './harness';

/**
 * Looks on the top page only, so a settings page covered by another one no longer matches. Waiting
 * for 'detached' below therefore means covered or gone, not necessarily removed.
 */
const settings = (page: Page) => topPage(page).locator('.settings-page');

/** Taps a row of the settings page and returns the title of the page it opened, then goes back. */
async function titleOpenedBy(page: Page, row: string): Promise<string | null> {
  await settings(page).getByText(row, { exact: true }).click();
  await topPage(page).locator('.settings-page').waitFor({ state: 'detached' });
  // Waits for the page change to finish before the title is read and the way back is taken.
  await settled(page);
  const title = await topTitle(page);
  await back(page);
  await settings(page).waitFor();
  return title;
}

describe('settings page', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it.each([
    ['13800138001', '0', ['认证缴费', '认证缴费', '认证缴费']],
    ['13800138002', '514', ['信息完善', '信息完善', '信息完善']],
    ['13800138004', '770', ['信息完善', '信息完善', '信息完善']],
    [DEMO_MOBILE, '772', ['商家信息', '商家认证', '服务领域']],
  ])(
    'state of %s (%s): the three rows lead by the table, 邀请好友 always to the invitation',
    async (mobile, _, titles) => {
      await signInOnMemberTab(page, mobile);
      await openFromMemberHeader(page, '设置');
      await settings(page).waitFor();
      // The rows are opened one after another, because each call ends back on the settings page,
      // where the next one starts. The second column of the table serves the test's name alone.
      const opened = [];
      for (const row of ['商家信息', '商家认证', '服务领域']) opened.push(await titleOpenedBy(page, row));
      expect(opened).toEqual(titles);
      expect(await titleOpenedBy(page, '邀请好友')).toBe('邀请好友');
    },
  );

  it('shows the version; without a newer one no dot and "已是最新版本", with one the dot and the update offer', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openFromMemberHeader(page, '设置');
    await expect.poll(() => settings(page).locator('.settings-version').textContent()).toBe('V1.0.0');
    // Two checks are expected: the home shell's at its start and the settings page's own. Waiting
    // for both makes the missing dot below an answer and not a check still on its way.
    await expect.poll(async () => (await standIn.journal('v2/appEdition/check')).length).toBe(2);
    expect((await standIn.journal('v2/appEdition/check')).at(-1)?.body).toBe('{"code":100,"type":1}');
    expect(await settings(page).locator('.settings-version-dot').count()).toBe(0);
    // The line under the last row closes the white block across its whole width, inside it.
    const rows = (await settings(page).locator('.settings-rows').boundingBox())!;
    const last = (await settings(page).locator('.settings-rows > .settings-line').last().boundingBox())!;
    // Compared exactly, both the left edge and the width: a line that is inset or too short fails.
    expect([last.x, last.width]).toEqual([rows.x, rows.width]);
    expect(last.y + last.height).toBeLessThanOrEqual(rows.y + rows.height);
    await screenshot(page, 'settings');
    await settings(page).getByText('版本更新').click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('已是最新版本').waitFor();
    await settled(page);
    await screenshot(page, 'settings-up-to-date');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('marks the version row when a newer version is offered, and its tap opens the update offer', async () => {
    // Chosen before the first load, as the shell's check at the start must already be offered the
    // newer version.
    await standIn.reset('update');
    await page.goto('/');
    // The shell offers the update at start too; it is closed before the settings' own check.
    const offer = page.getByText('立即更新');
    await offer.waitFor();
    // The dialog asks for the storage at once (the development build's prompt stands for the system's).
    await page.locator('.dev-permission-prompt button[data-answer="granted"]').tap();
    await settled(page);
    await page.keyboard.press('Escape');
    await offer.waitFor({ state: 'detached' });
    await signInFromMemberTab(page, DEMO_MOBILE);
    await openFromMemberHeader(page, '设置');
    // The dot comes with the answer to the version check, so it is waited for and not counted at
    // once.
    await settings(page).locator('.settings-version-dot').waitFor();
    await screenshot(page, 'settings-update-offered');
    await settings(page).getByText('版本更新').click();
    await offer.waitFor();
  });

  it('signs out once for a double tap: the request, the stored record removed, the member tab signed out', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openFromMemberHeader(page, '设置');
    // Only the first sign-out is held, for 800 ms. The page stays open that long, which lets the
    // second tap find the button; without the delay the page could be gone and the tap would wait
    // in vain.
    await standIn.control('fault', { path: 'v2/loginBiz/logout', kind: 'delay', times: 1, delayMs: 800 });
    const logout = settings(page).getByRole('button', { name: '退出登录' });
    await logout.click();
    await logout.click();
    await settings(page).waitFor({ state: 'detached' });
    const sent = await standIn.journal('v2/loginBiz/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe('');
    await settled(page);
    expect(await page.locator('.member-card-line1').textContent()).toBe('未登录');
    expect(await page.locator('.member-card-button').textContent()).toBe('去登录');

    // Empties the list in place, since the phone goes on adding to the same one. The start before
    // the sign-in could have left the very line that is looked for after the reload.
    phone.logs.length = 0;
    await page.reload();
    await page.locator('.home-page').waitFor();
    await expect.poll(() => phone.logs.includes('loginInfoStr:null')).toBe(true);
  });

  it('stays signed in after a failed sign-out, with the error toast', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openFromMemberHeader(page, '设置');
    // Refused with a server error, so the request fails after it has been sent; the login has to
    // outlive that.
    await standIn.fault('v2/loginBiz/logout', 'http500');
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('500');
    expect(await settings(page).isVisible()).toBe(true);
    await back(page);
    // The card offers a renewal to a signed-in merchant; signed out, the same button reads 去登录, as
    // the test above shows.
    expect(await page.locator('.member-card-button').textContent()).toBe('立即续费');
  });
});
