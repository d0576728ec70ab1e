import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  back,
  DEMO_MOBILE,
  openFromMemberHeader,
  settled,
  signInOnMemberTab,
  toast,
  topPage,
} from './account_kit';
import { phoneEachTest, screenshot, scrollToEnd, standIn, toastWait } from './harness';

const invitation = (page: Page) => topPage(page).locator('.invitation-page');
const list = (page: Page) => topPage(page).locator('.invitation-list-page');
const qrRequests = async () => (await standIn.journal('v2/loginBiz/promotionQrcode')).length;
const SHARE_TEXT = '禾朗商家版：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。注册地址：';

/**
 * Waits for the page but not for its QR code, so that a caller can still look at the loading or
 * the failed state.
 */
async function openInvitation(page: Page): Promise<void> {
  await openFromMemberHeader(page, '设置');
  await topPage(page).locator('.settings-page').getByText('邀请好友').click();
  await invitation(page).waitFor();
  await settled(page);
}

describe('invitation pages', () => {
  const phone = phoneEachTest();
  let page: Page;
  // Read before each test, because the `describe` body runs once, while the tests are still being
  // registered.
  beforeEach(async () => {
    page = phone.page;
  });

  it('asks for the QR code once: "加载中..." then the image 200 by 200; shares the link through the copy sheet', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    // Set before the page opens, since opening it sends the request. The 1500 ms leave time to
    // read the loading text, which is looked at once and not polled.
    await standIn.control('fault', {
      path: 'v2/loginBiz/promotionQrcode',
      kind: 'delay',
      times: 1,
      delayMs: 1500,
    });
    await openInvitation(page);
    expect(await invitation(page).locator('.invitation-qr').textContent()).toBe('加载中...');
    await screenshot(page, 'invitation-loading');
    const image = invitation(page).locator('.invitation-qr-image');
    await image.waitFor();
    // `complete` is also true of an image that failed to load; only a natural width above 0 shows
    // that there is a picture.
    await expect
      .poll(() => image.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
      .toBe(true);
    expect(await image.boundingBox()).toMatchObject({ width: 200, height: 200 });
    expect((await standIn.journal('v2/loginBiz/promotionQrcode')).map((e) => e.body)).toEqual(['{"type":1}']);
    await screenshot(page, 'invitation');

    await invitation(page).getByRole('button', { name: '分享链接' }).click();
    const sheet = page.locator('.share-sheet');
    await sheet.waitFor();
    const [shared] = await standIn.journal('v2/loginBiz/share');
    expect(shared?.body).toBe('{"type":1}');
    const text = await sheet.locator('.share-sheet-text').textContent();
    expect(text?.startsWith(SHARE_TEXT)).toBe(true);
    // The port is left open, and so is what follows the inviter's first letters: the pattern has
    // no end anchor.
    expect(text?.slice(SHARE_TEXT.length)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/pages\/register\.html\?inviter=BZ/,
    );
    await screenshot(page, 'invitation-share-sheet');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await toastWait(page, '链接已复制');
    await sheet.waitFor({ state: 'detached' });
    // Rebuilds of the page ask for nothing more.
    expect(await qrRequests()).toBe(1);
  });

  it('shows "加载失败" without a toast when the QR code fails, and a tap asks again', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await standIn.fault('v2/loginBiz/promotionQrcode', 'http500');
    await openInvitation(page);
    const failed = invitation(page).getByRole('button', { name: '加载失败' });
    await failed.waitFor();
    // Looked at only once the failed state is up; before that, a count of zero would prove
    // nothing.
    expect(await toast(page).count()).toBe(0);
    await screenshot(page, 'invitation-failed');
    await failed.click();
    await invitation(page).locator('.invitation-qr-image').waitFor();
    // The failed request and the one from the tap.
    expect(await qrRequests()).toBe(2);
  });

  it('lists the invited merchants with the counts, the hidden mobile and the time as sent, page by page', async () => {
    await standIn.control('invitations', {
      mobile: DEMO_MOBILE,
      records: [
        { mobile: '13812345678', paid: true },
        { mobile: '1381234567', paid: false },
      ],
    });
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openInvitation(page);
    await invitation(page).getByRole('button', { name: '邀请记录' }).click();
    await list(page).waitFor();
    await settled(page);
    const rows = list(page).locator('.invitation-list .invitation-row');
    await expect.poll(() => rows.count()).toBe(20);
    // Eleven digits less the first three and last four leave four stars; the ten digits of the
    // next row leave three.
    expect(await rows.nth(0).locator('span').allTextContents()).toEqual([
      '138****5678',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      '是',
    ]);
    // Ten digits are no mobile, and still show no more than their first three and last four.
    expect(await rows.nth(1).locator('span').allTextContents()).toEqual([
      '138***4567',
      expect.any(String),
      '否',
    ]);
    const counts = list(page).locator('.invitation-count-value');
    // The count says 29 while 20 rows are loaded, so it cannot come from counting the rows.
    await expect.poll(() => counts.nth(0).textContent()).toBe('29');
    await screenshot(page, 'invitation-list');

    // The next page comes with a pull-up at the end of the list.
    await scrollToEnd(list(page).locator('.content-list-scroller'));
    // A drag in ten steps of 30 px, from 700 up to 400, with the button held: the list gets a run
    // of moves as from a finger, not one jump.
    await page.mouse.move(195, 700);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(195, 700 - 30 * i);
    await page.mouse.up();
    await expect.poll(() => rows.count()).toBe(29);
    // The second count is of the paid ones among all 29 (the first added record is one).
    const paid = (await rows.locator('span:nth-child(3)').allTextContents()).filter((t) => t === '是');
    // Without this, a selector that matches nothing would give 0 and could agree with a count of
    // 0.
    expect(paid.length).toBeGreaterThan(0);
    expect(await counts.nth(1).textContent()).toBe(String(paid.length));
    // Two pages of 20 cover the 29 records, and no third is asked for. The summary is asked for
    // once, so the second page does not fetch it again.
    expect((await standIn.journal('v2/bizPromotion/record')).map((e) => e.body)).toEqual([
      '{"current":1,"size":20}',
      '{"current":2,"size":20}',
    ]);
    expect((await standIn.journal('v2/bizPromotion/summary')).map((e) => e.body)).toEqual(['']);
    await back(page);
    await invitation(page).waitFor();
  });

  it('shows zero counts and "暂无相关内容" without invitations', async () => {
    // Switched before the sign-in, so that everything the signed-in pages load comes from the
    // empty scenario.
    await standIn.reset('empty');
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openInvitation(page);
    await invitation(page).getByRole('button', { name: '邀请记录' }).click();
    await list(page).getByText('暂无相关内容').waitFor();
    expect(await list(page).locator('.invitation-count-value').allTextContents()).toEqual(['0', '0']);
    await settled(page);
    await screenshot(page, 'invitation-list-empty');
  });
});
