import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { png, signInOnMemberTab, toast, topPage } from './account_kit';
import { phoneEachTest, screenshot, settled, standIn, toastGone, toastWait } from './harness';

/**
 * The two accounts differ in their starting state: this one opens an empty form at 等待提交, while
 * REJECTED opens one that already has an avatar and can be submitted at once.
 */
const PAID = '13800138003';
const REJECTED = '13800138005';
// Valid under GB 11643; its check character is X.
const ID_WITH_X = '11010519491231002X';

const form = (page: Page) => topPage(page).locator('.complete-info-page');
const submit = (page: Page) => form(page).locator('.complete-info-submit');

async function openForm(page: Page): Promise<void> {
  await page.locator('.member-card-button').click();
  await form(page).waitFor();
  await settled(page);
}

/** Leaves the member tab and comes back, which loads the profile again. */
async function revisitMemberTab(page: Page): Promise<void> {
  // Without `exact` the name would also match buttons that merely contain 活动, and a click on
  // several matches throws.
  await page.getByRole('button', { name: '活动', exact: true }).click();
  await page.getByRole('button', { name: '会员' }).click();
  await page.locator('.member-page').waitFor();
}

/** Picks the picture through the sheet and the file chooser and leaves the crop page by `key`. */
async function pickAvatar(page: Page, picture: Buffer, key: '完成' | '取消'): Promise<void> {
  await form(page).getByText('商家头像').click();
  // The wait is set up before the click that opens the chooser and is awaited only afterwards. Set
  // up later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture });
  await topPage(page).locator('.cropper-crop-box').waitFor();
  await settled(page);
  await topPage(page).getByLabel(key).click();
  await form(page).waitFor();
  await settled(page);
}

const avatarSrc = (page: Page) => form(page).locator('.complete-info-avatar').getAttribute('src');
/**
 * The texts come in document order, not in the order of the taps, so expected lists have to be
 * written in the order of the page.
 */
const chosenDomains = (page: Page) => form(page).locator('.review-domain.is-chosen').allTextContents();

describe('certification completion page', () => {
  const phone = phoneEachTest();
  let page: Page;
  // phone.page is new for each test, so the shared variable has to be filled again before every
  // one of them.
  beforeEach(async () => {
    page = phone.page;
  });

  it('takes the data of a paid merchant to review, and shows the rejection with its reason and the filled form', async () => {
    await signInOnMemberTab(page, PAID);
    await openForm(page);
    expect(await form(page).locator('.review-status').textContent()).toBe('等待提交');
    expect(await submit(page).textContent()).toBe('提交审核');
    expect(await submit(page).isDisabled()).toBe(true);
    const domains = form(page).locator('.review-domain');
    // The limit of three can only be tested with a fourth domain to tap, hence more than 3. The
    // list arrives by request and is therefore polled.
    await expect.poll(() => domains.count()).toBeGreaterThan(3);
    expect((await standIn.journal('v2/bizsc/query')).map((e) => e.body)).toEqual(['{"roleType":3}']);
    expect(await standIn.journal('v2/bizAuth/examineStatus')).toHaveLength(0);
    await screenshot(page, 'complete-info-769');

    // At most three domains; a chosen one frees its place.
    for (let i = 0; i < 3; i++) await domains.nth(i).click();
    await domains.nth(3).click();
    await toastWait(page, '最多只能选择3个服务领域');
    expect(await chosenDomains(page)).toHaveLength(3);
    // Dropping index 2 makes room for index 3, which was refused a moment ago, so the choice
    // becomes 0, 1 and 3. The later stages expect these same three again.
    await domains.nth(2).click();
    await domains.nth(3).click();
    const names = await domains.allTextContents();
    expect(await chosenDomains(page)).toEqual([names[0], names[1], names[3]]);

    // Cancelling the crop keeps the placeholder and asks for no token.
    const picture = await png(page);
    await pickAvatar(page, picture, '取消');
    expect(await avatarSrc(page)).toContain('icon_head_upload_placeholder');
    expect(await standIn.journal('v2/getQiniuToken')).toHaveLength(0);
    await pickAvatar(page, picture, '完成');
    // After 完成 the page shows the cropped picture from a local blob address. The storage key
    // appears only in the submitted `head`.
    await expect.poll(() => avatarSrc(page)).toMatch(/^blob:/);
    expect((await standIn.journal('v2/getQiniuToken')).map((e) => e.body)).toEqual(['{"type":1}']);
    const uploads = (await standIn.journal()).filter((e) => e.port === 'upload' && e.method === 'POST');
    expect(uploads).toHaveLength(1);

    await form(page).getByLabel('商家名称').fill('喜悦婚纱摄影');
    await form(page).getByLabel('法人姓名').fill('张三');
    await form(page).getByLabel('详细地址').fill('  朝阳路1号 ');
    await form(page).getByText('所在地区').click();
    const sheet = page.locator('.multi-level-scroll-picker');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByText('确定').click();
    // 确定 is pressed without scrolling, so the region is whatever the picker preselects. Only its
    // shape is checked: three non-empty parts joined by hyphens.
    await expect.poll(() => form(page).getByLabel('所在地区').inputValue()).toMatch(/^[^-]+-[^-]+-[^-]+$/);
    await settled(page);

    const idField = form(page).getByLabel('法人身份证号');
    expect(await idField.getAttribute('autocomplete')).toBe('off');
    expect(await idField.getAttribute('spellcheck')).toBe('false');
    // Has the same first 17 digits as ID_WITH_X but ends in 1 where the check character must be X.
    // Its length is right, so only the checksum can keep the button disabled.
    await idField.fill('110105194912310021');
    expect(await submit(page).isDisabled()).toBe(true);
    expect(await submit(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(177, 177, 177)',
    );
    // A lower-case x has to count as the check character too.
    await idField.fill(ID_WITH_X.toLowerCase());
    expect(await submit(page).isDisabled()).toBe(false);
    // Appending 9 gives 19 characters, one more than an ID has. The field must cut the input back
    // to 18.
    await idField.fill(`${ID_WITH_X}9`.slice(0, 19));
    expect(await idField.inputValue()).toHaveLength(18);
    await idField.fill(ID_WITH_X);
    expect(await submit(page).isDisabled()).toBe(false);
    expect(await submit(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 88, 88)');
    await screenshot(page, 'complete-info-769-filled');

    // A slow submission: a second tap while it is on its way sends nothing.
    await standIn.control('fault', {
      path: 'v2/bizAuth/saveEnterprise',
      kind: 'delay',
      times: 1,
      delayMs: 1000,
    });
    await submit(page).click();
    // `force` skips Playwright's wait for an enabled, uncovered button, so the second tap lands
    // while the delayed answer is still pending. The empty `more` below shows that it sent
    // nothing.
    await submit(page).click({ force: true });
    await toastWait(page, '提交成功');
    await form(page).waitFor({ state: 'detached' });
    const [sent, ...more] = await standIn.journal('v2/bizAuth/saveEnterprise');
    expect(more).toEqual([]);
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Parsing keeps the order in which the keys were sent, so this pins both the set of fields and
    // their alphabetical order.
    expect(Object.keys(body)).toEqual([
      'cityid',
      'countyid',
      'fields',
      'head',
      'identityName',
      'identityNum',
      'licenseNum',
      'nickname',
      'provinceid',
      'site',
    ]);
    // The spaces around the address are expected to arrive exactly as typed, so trimming `site`
    // would break this check.
    expect(body).toMatchObject({
      identityNum: ID_WITH_X,
      licenseNum: null,
      nickname: '喜悦婚纱摄影',
      site: '  朝阳路1号 ',
    });
    expect(body.fields).toHaveLength(3);
    expect(body.head).toMatch(/^[0-9a-f]{32}$/);
    // The member card follows the event at once.
    await expect
      .poll(() => page.locator('.member-card-line2').textContent())
      .toBe('已完善资料，审核中请耐心等待！');

    // Under review: read-only, grey and without reaction.
    await toastGone(page);
    await openForm(page);
    expect(await form(page).locator('.review-status').textContent()).toBe('审核中...');
    await expect.poll(() => form(page).getByLabel('法人姓名').inputValue()).toBe('张三');
    expect(await submit(page).textContent()).toBe('请耐心等待');
    expect(await submit(page).isDisabled()).toBe(true);
    expect(await form(page).getByLabel('商家名称').getAttribute('readonly')).not.toBeNull();
    // `domains` is a locator and is looked up anew on each use, so it works on the reopened form
    // as well. The wait after the two taps gives a picker time to appear before its absence is
    // checked.
    await domains.nth(5).click();
    await form(page).getByText('所在地区').click();
    await settled(page);
    expect(await chosenDomains(page)).toEqual([names[0], names[1], names[3]]);
    expect(await page.locator('.multi-level-scroll-picker').count()).toBe(0);
    await screenshot(page, 'complete-info-770');
    await page.keyboard.press('Escape');
    await form(page).waitFor({ state: 'detached' });

    await standIn.control('review', {
      mobile: PAID,
      kind: 'auth',
      approve: false,
      reason: '头像与商家名称不符',
    });
    await revisitMemberTab(page);
    await expect.poll(() => page.locator('.member-card-line2').textContent()).toBe('已完善资料，审核失败！');
    await openForm(page);
    expect(await form(page).locator('.review-status').textContent()).toBe('审核失败');
    await expect
      .poll(() => form(page).locator('.review-status-line').textContent())
      .toBe('头像与商家名称不符');
    expect(await form(page).getByLabel('法人身份证号').inputValue()).toBe(ID_WITH_X);
    expect(await form(page).getByLabel('商家名称').inputValue()).toBe('喜悦婚纱摄影');
    expect(await chosenDomains(page)).toEqual([names[0], names[1], names[3]]);
    // The form now shows the stored picture by its web address, no longer the local blob from the
    // time of choosing.
    expect(await avatarSrc(page)).toMatch(/^http/);
    expect(await submit(page).textContent()).toBe('提交审核');
    expect(await submit(page).isDisabled()).toBe(false);
    await screenshot(page, 'complete-info-771');
  });

  it('keeps the former avatar when the storage refuses the upload, with an error toast', async () => {
    await signInOnMemberTab(page, REJECTED);
    await openForm(page);
    // The stored avatar has to be loaded before its address is remembered; otherwise `former`
    // could hold the address of something shown earlier.
    await expect.poll(() => avatarSrc(page)).toMatch(/^http/);
    const former = await avatarSrc(page);
    await page.route(
      (url) => !url.pathname.startsWith('/api/'),
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 403, body: '{"error":"refused"}' })
          : route.fallback(),
    );
    // The route above refuses only POST requests outside /api/. The app's own calls do not match
    // it, so the failure hits the upload while the later submission still gets through.
    await pickAvatar(page, await png(page), '完成');
    await toastWait(page, '头像上传失败，请重试');
    expect(await avatarSrc(page)).toBe(former);
    expect(await submit(page).isDisabled()).toBe(false);
    await submit(page).click();
    await toastWait(page, '提交成功');
    const [sent] = await standIn.journal('v2/bizAuth/saveEnterprise');
    // The expected `head` is the last path segment of the former avatar's address. It is decoded
    // because an address may carry escaped characters, while the request sends the plain key.
    const key = former!.slice(former!.lastIndexOf('/') + 1);
    expect((JSON.parse(sent.body) as { head: string }).head).toBe(decodeURIComponent(key));
  });

  it('shows the domains as soon as they arrive, also when the submitted data cannot be loaded', async () => {
    await signInOnMemberTab(page, REJECTED);
    await standIn.fault('v2/bizAuth/examineStatus', 'http500');
    // The fault has to be in place before the form opens, because opening it triggers the request
    // that should fail.
    await openForm(page);
    await expect.poll(() => toast(page).count()).toBe(1);
    // Read once without polling: when the error toast is up, the domains must already be there.
    // The checks below expect the rest of the form to stay empty and the button disabled, although
    // this account has submitted data.
    expect(await form(page).locator('.review-domain').count()).toBeGreaterThan(3);
    expect(await chosenDomains(page)).toEqual([]);
    expect(await form(page).getByLabel('法人姓名').inputValue()).toBe('');
    expect(await submit(page).isDisabled()).toBe(true);
  });
});
