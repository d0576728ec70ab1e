/*
 * Walks the demo's profile pages as road objects for the fault tests: `open` brings the app to the
 * point before a request, `act` makes the tap that sends it, and `done` waits for what success
 * shows. Where a road has a `retry`, that is its way to try again after a fault. The open helpers
 * build on one another, settings from the member tab and the invitation from settings, so a road
 * can start at the depth its request needs. The sign-out road also changes who is signed in, and
 * moves a counter shared by the whole module as it does.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { accountSubmit, openFromMemberHeader, signInFromMemberTab } from './account_kit';
import { backHome, LIST_TIPS, type Road, textWait } from './fault_roads';
import { settled } from './harness';
import { topPage } from './roads';

// The demo's profile under faults: its name, its invitations, and the sign-out of the settings page.

const settings = (page: Page) => topPage(page).locator('.settings-page');
/**
 * Looked up within the top page, so it stops matching once another page is on top; a wait for
 * `detached` can be met that way as well as by the element's removal.
 */
const editor = (page: Page) => topPage(page).locator('.edit-text-page');
const invitation = (page: Page) => topPage(page).locator('.invitation-page');
const records = (page: Page) => topPage(page).locator('.invitation-list-page');

/**
 * Both the text expected under the QR code's faults and the name of the button that `retry` taps.
 */
const QR_FAILED = '加载失败';

async function openSettings(page: Page): Promise<void> {
  await page.locator('.home-tab-bar').getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('.member-page').waitFor();
  await openFromMemberHeader(page, '设置');
  await settings(page).waitFor();
}

async function openInvitation(page: Page): Promise<void> {
  await openSettings(page);
  await settings(page).getByText('邀请好友').click();
  await invitation(page).waitFor();
  await settled(page);
}

/**
 * Resolves after the tap without waiting for the records page; the two roads that use it do their
 * waiting in `done`.
 */
const openRecords = (page: Page) => invitation(page).getByRole('button', { name: '邀请记录' }).click();

/**
 * The invitation page must be on top again before the tap, because `openRecords` looks for its
 * button only there.
 */
async function reopenRecords(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await invitation(page).waitFor();
  await openRecords(page);
}

const nameSave = accountSubmit('v2/bizModify/baseInfo', (page) => editor(page).getByText('保存').click());
const signOut = accountSubmit('v2/loginBiz/logout', (page) =>
  settings(page).getByRole('button', { name: '退出登录' }).click(),
);

/**
 * The sign-out road signs in again after each fault: by turns as other seeded merchants, since a
 * mobile gets only five SMS codes a minute.
 */
const SIGN_IN_AGAIN = ['13800138006', '13800138007', '13800138004', '13800138002'];
/**
 * Goes up at each sign-in, from `retry` and `done` alike, and the remainder by the list's length
 * wraps it: calls 0 to 3 take the four mobiles in turn, call 4 the first again.
 */
let signIns = 0;
const signInAgain = (page: Page) =>
  signInFromMemberTab(page, SIGN_IN_AGAIN[signIns++ % SIGN_IN_AGAIN.length]!);

/** The roads of the demo's profile, met under faults by faults_profile, faults_invitation and faults_sign_out. */
export const PROFILE_ROADS = {
  nameChange: {
    name: "a change of the merchant's name",
    path: 'v2/bizModify/baseInfo',
    signedIn: true,
    // Ends with the new name typed but not saved, so that `act` is the save tap alone.
    async open(page) {
      await openSettings(page);
      await settings(page).getByText('商家信息').click();
      const info = topPage(page).locator('.edit-info-page');
      // The name is empty until the profile has arrived; the editor is opened only after that.
      await expect.poll(() => info.locator('.edit-info-name').textContent()).not.toBe('');
      await settled(page);
      await info.getByRole('button', { name: '商家名称' }).click();
      await editor(page).waitFor();
      await settled(page);
      await editor(page).locator('input').fill('喜悦婚纱摄影·旗舰店');
    },
    act: nameSave.act,
    texts: { wrongKind: '修改成功' },
    async retry(page) {
      // `this.open` needs `retry` to be a method called on its road; an arrow function here would
      // have no such `this`.
      await nameSave.again(page, editor(page), async () => {
        await backHome(page);
        await this.open(page);
      });
    },
    async done(page) {
      await textWait(page, '修改成功');
      await editor(page).waitFor({ state: 'detached' });
    },
  },
  qrCode: {
    name: 'the promotion QR code',
    path: 'v2/loginBiz/promotionQrcode',
    signedIn: true,
    delay: true,
    open: openSettings,
    // Opening the invitation page is what asks for the code, so this road stops at the settings
    // page, while the share and records roads start one page further.
    act: (page) => settings(page).getByText('邀请好友').click(),
    // The code's own place says so, without a toast.
    texts: {
      http500: QR_FAILED,
      brokenEnvelope: QR_FAILED,
      wrongKind: QR_FAILED,
      redirect307: QR_FAILED,
      refused: QR_FAILED,
      delay: QR_FAILED,
    },
    retry: (page) => invitation(page).getByRole('button', { name: QR_FAILED }).click(),
    done: (page) => invitation(page).locator('.invitation-qr-image').waitFor(),
  },
  share: {
    name: 'the shared registration link',
    path: 'v2/loginBiz/share',
    signedIn: true,
    open: openInvitation,
    act: (page) => invitation(page).getByRole('button', { name: '分享链接' }).click(),
    // The link is offered in the copy sheet, which closes again for the next fault.
    async done(page) {
      const sheet = page.locator('.share-sheet');
      await sheet.getByRole('button', { name: '取消' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
  },
  records: {
    name: 'the invitation records',
    path: 'v2/bizPromotion/record',
    signedIn: true,
    open: openInvitation,
    act: openRecords,
    texts: LIST_TIPS,
    retry: (page) => records(page).getByRole('button', { name: '刷新' }).click(),
    done: (page) => records(page).locator('.invitation-list .invitation-row').first().waitFor(),
  },
  counts: {
    name: 'the invitation counts',
    path: 'v2/bizPromotion/summary',
    signedIn: true,
    open: openInvitation,
    act: openRecords,
    retry: reopenRecords,
    // The first count must leave '0' to pass, so the signed-in merchant needs at least one
    // invitation to count there.
    async done(page) {
      await expect
        .poll(() => records(page).locator('.invitation-count-value').first().textContent())
        .not.toBe('0');
    },
  },
  signOut: {
    name: 'the sign-out',
    path: 'v2/loginBiz/logout',
    signedIn: true,
    open: openSettings,
    act: signOut.act,
    // The member tab reads signed out.
    texts: { wrongKind: '未登录' },
    async retry(page) {
      await signOut.again(page, settings(page), async () => {
        await signInAgain(page);
        await this.open(page);
      });
    },
    async done(page) {
      await settings(page).waitFor({ state: 'detached' });
      // The card is read only after the settings page has gone, and the new sign-in comes last,
      // since it would replace the text awaited here.
      await expect.poll(() => page.locator('.member-card-line1').textContent()).toBe('未登录');
      // Signed in again for the next fault, whose restart reads the stored login.
      await signInAgain(page);
    },
  },
} satisfies Record<string, Road>;
