import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  back,
  DEMO_MOBILE,
  openFromMemberHeader,
  png,
  settled,
  signInOnMemberTab,
  toast,
  topPage,
} from './account_kit';
import { phoneEachTest, screenshot, standIn, toastWait } from './harness';

const info = (page: Page) => topPage(page).locator('.edit-info-page');
const avatarSrc = (page: Page) => info(page).locator('.edit-info-avatar img').getAttribute('src');
/**
 * Parsed bodies of the saves journalled so far; the tests rely on their order, the first being the
 * avatar's and the last the newest.
 */
const saves = async () =>
  (await standIn.journal('v2/bizModify/baseInfo')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
/**
 * Told apart by port and method, not by path, so API calls and other requests to the upload port
 * do not count.
 */
const uploads = async () =>
  (await standIn.journal()).filter((e) => e.port === 'upload' && e.method === 'POST');

async function openEditInfo(page: Page): Promise<void> {
  await openFromMemberHeader(page, '设置');
  await topPage(page).locator('.settings-page').getByText('商家信息').click();
  await info(page).waitFor();
  await settled(page);
}

/** Picks the picture through the sheet and the file chooser and finishes the crop. */
async function pickAvatar(page: Page, picture: Buffer): Promise<void> {
  await info(page).getByRole('button', { name: '商家头像' }).click();
  // The wait is started before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture });
  await topPage(page).locator('.cropper-crop-box').waitFor();
  await settled(page);
  await topPage(page).getByLabel('完成').click();
}

describe('merchant information page', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it('an avatar change then a name change sends the new key; a failed name save keeps the editor with its text', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openEditInfo(page);
    const merchant = JSON.parse(await standIn.control('merchant', { mobile: DEMO_MOBILE })) as {
      nickname: string;
    };
    await expect.poll(() => info(page).locator('.edit-info-name').textContent()).toBe(merchant.nickname);
    expect((await standIn.journal('v2/bizModify/examineInfo')).map((e) => e.body)).toEqual(['{"type":0}']);
    expect(await avatarSrc(page)).toMatch(/^http/);
    await screenshot(page, 'edit-info');

    await pickAvatar(page, await png(page));
    await toastWait(page, '修改成功');
    // The picture switches from the served address to a local blob, so the page shows the new
    // avatar without loading it back.
    await expect.poll(() => avatarSrc(page)).toMatch(/^blob:/);
    const [avatarSave] = await saves();
    // Comparing the key list pins the order of the fields too: a body with nickname before head
    // would fail.
    expect(Object.keys(avatarSave!)).toEqual(['head', 'nickname']);
    expect(avatarSave!.nickname).toBe(merchant.nickname);
    const newKey = avatarSave!.head as string;
    expect(newKey).toMatch(/^[0-9a-f]{32}$/);
    expect(await uploads()).toHaveLength(1);
    // The name save ends with the same words, so this toast must be gone before a later one can
    // prove anything.
    await toast(page).waitFor({ state: 'detached' });
    await screenshot(page, 'edit-info-new-avatar');

    await info(page).getByRole('button', { name: '商家名称' }).click();
    const editor = topPage(page).locator('.edit-text-page');
    await editor.waitFor();
    await settled(page);
    expect(await editor.locator('input').inputValue()).toBe(merchant.nickname);
    await editor.locator('input').fill('喜悦婚纱摄影·旗舰店');
    // Set only now, after the avatar save went through. The second tap on save expects success, so
    // the fault must be used up by the first.
    await standIn.fault('v2/bizModify/baseInfo', 'http500');
    await editor.getByText('保存').click();
    await expect.poll(() => toast(page).textContent()).toContain('500');
    expect(await editor.isVisible()).toBe(true);
    expect(await editor.locator('input').inputValue()).toBe('喜悦婚纱摄影·旗舰店');
    await screenshot(page, 'edit-info-name-failed');

    await editor.getByText('保存').click();
    await editor.waitFor({ state: 'detached' });
    await toastWait(page, '修改成功');
    await expect.poll(() => info(page).locator('.edit-info-name').textContent()).toBe('喜悦婚纱摄影·旗舰店');
    const sent = await saves();
    // The last entry is the retry. Its head is the key of the avatar just uploaded, so a name save
    // does not bring the former picture back.
    expect(sent.at(-1)).toEqual({ head: newKey, nickname: '喜悦婚纱摄影·旗舰店' });
  });

  it('saves nothing when the storage refuses the upload, or when the page was left before the upload ended', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openEditInfo(page);
    await expect.poll(() => avatarSrc(page)).toMatch(/^http/);
    const former = await avatarSrc(page);
    // Matches whatever lies outside /api/, the app's own files included; that is why the route
    // refuses only POST and lets the rest fall through.
    const storage = (url: URL) => !url.pathname.startsWith('/api/');
    await page.route(storage, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 403, body: '{"error":"refused"}' })
        : route.fallback(),
    );
    await pickAvatar(page, await png(page));
    await toastWait(page, '头像上传失败，请重试');
    expect(await avatarSrc(page)).toBe(former);
    expect(await saves()).toEqual([]);
    // The next upload has to succeed, so that leaving the page is the one reason left for a
    // missing save.
    await page.unroute(storage);

    // Leaving while the token is on its way: the upload ends, the save is not sent.
    await standIn.control('fault', { path: 'v2/getQiniuToken', kind: 'delay', times: 1, delayMs: 1500 });
    await pickAvatar(page, await png(page, '#23AAFE'));
    await info(page).waitFor();
    await settled(page);
    // Has to happen within the 1500 ms for which the token is held back; later, the upload could
    // end with the page still open.
    await back(page);
    await topPage(page).locator('.settings-page').waitFor();
    // This log line marks the end of the upload. An empty list of saves read before it would prove
    // nothing, as the save might still be coming.
    await expect
      .poll(() => phone.logs.includes('avatar not saved: the page was left before the upload ended'))
      .toBe(true);
    expect(await saves()).toEqual([]);
  });
});
