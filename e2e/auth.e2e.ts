/*
 * Takes the merchant certification page through its states: loading, approved, being edited, under
 * review and rejected. In each state the tests look at the status text, the label and colours of
 * the one submit button, and whether the fields are read-only. That button has two roles: on a
 * closed form a tap only opens it for editing, and on an open one it sends the data. The long
 * first test depends on its order, because each submission or review decision creates the state
 * that the next opening of the page shows.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  back,
  backgroundOf,
  colourOf,
  DEMO_MOBILE,
  openFromMemberHeader,
  settled,
  signInOnMemberTab,
  toast,
  topPage,
} from './account_kit';
import { phoneEachTest, screenshot, standIn, toastWait } from './harness';

const form = (page: Page) => topPage(page).locator('.auth-page');
const submit = (page: Page) => form(page).locator('.review-submit');
const status = (page: Page) => form(page).locator('.review-status').textContent();
const statusLine = (page: Page) => form(page).locator('.review-status-line').textContent();

const RED = 'rgb(255, 88, 88)';
const BLUE = 'rgb(35, 170, 254)';
const GREY = 'rgb(177, 177, 177)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * GREY is the background of the button during review, while this one is the label colour of a
 * button that does not react.
 */
const LABEL_GREY = 'rgb(118, 118, 118)';

/**
 * Waits for the form but not for its record, so callers poll the status before relying on loaded
 * data. The loading test needs exactly this early return.
 */
async function openCertification(page: Page): Promise<void> {
  await openFromMemberHeader(page, '商家认证');
  await form(page).waitFor();
}

describe('certification data page', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it('approved: read-only until "重新编辑资料"; a second tap sends the unchanged data once, then under review, then rejected with the reason', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openCertification(page);
    await expect.poll(() => status(page)).toBe('审核通过');
    expect(await statusLine(page)).toBe('提交后1-3个工作日审核结果');
    expect((await standIn.journal('v2/bizModify/examineInfo')).map((e) => e.body)).toEqual(['{"type":1}']);
    const name = form(page).getByLabel('法人姓名');
    expect(await name.inputValue()).not.toBe('');
    // Three non-empty parts joined by hyphens, so a region with a missing level fails.
    expect(await form(page).getByLabel('所在地区').inputValue()).toMatch(/^[^-]+-[^-]+-[^-]+$/);
    // A bare readonly attribute reads as an empty string and a missing one as null, so "not null"
    // means read-only.
    expect(await name.getAttribute('readonly')).not.toBeNull();
    expect(await submit(page).textContent()).toBe('重新编辑资料');
    expect(await backgroundOf(page, '.review-submit')).toBe(BLUE);
    expect(await colourOf(page, '.review-submit')).toBe(WHITE);
    await form(page).getByText('所在地区').click();
    // A picker that was opening would need a moment to appear. Counting at once could give 0 for
    // the wrong reason.
    await settled(page);
    expect(await page.locator('.multi-level-scroll-picker').count()).toBe(0);
    await screenshot(page, 'auth-approved');

    await submit(page).click();
    await expect.poll(() => submit(page).textContent()).toBe('提交审核');
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    expect(await name.getAttribute('readonly')).toBeNull();
    // The first tap only unlocked the fields; nothing has been submitted yet.
    expect(await standIn.journal('v2/bizModify/authInfo')).toEqual([]);
    await screenshot(page, 'auth-editing');

    // A wrong check character leaves the button without reaction and its label grey (the approved
    // record's button stays red); the field keeps 18 characters.
    const idField = form(page).getByLabel('法人身份证号');
    const id = await idField.inputValue();
    // Only the last character changes, and always to a different one: 0 becomes 1, anything else
    // becomes 0. An id ending in 002X would become one ending in 0020.
    await idField.fill(`${id.slice(0, 17)}${id.endsWith('0') ? '1' : '0'}`);
    expect(await colourOf(page, '.review-submit')).toBe(LABEL_GREY);
    expect(await submit(page).getAttribute('aria-disabled')).toBe('true');
    // A 19th character is cut off, which also puts the valid number back for the submission below.
    await idField.fill(`${id}9`);
    expect(await idField.inputValue()).toBe(id);

    const userinfoBefore = (await standIn.journal('v2/bizCenter/mycenter')).length;
    // The delay keeps the first submission under way during the second tap. That tap is forced so
    // that Playwright does not wait for the button to become clickable, by which time the request
    // could be over.
    await standIn.control('fault', { path: 'v2/bizModify/authInfo', kind: 'delay', times: 1, delayMs: 800 });
    await submit(page).click();
    await submit(page).click({ force: true });
    await toastWait(page, '提交成功');
    await form(page).waitFor({ state: 'detached' });
    const sent = await standIn.journal('v2/bizModify/authInfo');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    // The list fixes the order of the keys and rules out extra ones, so a new field in the request
    // has to be added here too.
    expect(Object.keys(body)).toEqual([
      'cityid',
      'countyid',
      'identityName',
      'identityNum',
      'provinceid',
      'site',
    ]);
    expect(body.identityNum).toBe(id);
    // The member tab reloads the profile on the event.
    await expect
      .poll(async () => (await standIn.journal('v2/bizCenter/mycenter')).length)
      .toBeGreaterThan(userinfoBefore);

    await toast(page).waitFor({ state: 'detached' });
    await settled(page);
    await openCertification(page);
    await expect.poll(() => status(page)).toBe('审核中...');
    expect(await submit(page).textContent()).toBe('请耐心等待');
    expect(await backgroundOf(page, '.review-submit')).toBe(GREY);
    expect(await colourOf(page, '.review-submit')).toBe(LABEL_GREY);
    // The locator is resolved again on each use, so name now finds the field on the newly opened
    // page, not on the one that closed.
    expect(await name.getAttribute('readonly')).not.toBeNull();
    await submit(page).click({ force: true });
    await form(page).getByText('所在地区').click();
    await settled(page);
    expect(await page.locator('.multi-level-scroll-picker').count()).toBe(0);
    // Still the one submission from before: the forced tap during review sent nothing.
    expect(await standIn.journal('v2/bizModify/authInfo')).toHaveLength(1);
    await screenshot(page, 'auth-reviewing');
    await back(page);

    // Plays the reviewer and rejects the pending data. The page is opened afterwards so that it
    // loads the decision, and the reason given here replaces the usual line about review time.
    await standIn.control('review', {
      mobile: DEMO_MOBILE,
      kind: 'authInfo',
      approve: false,
      reason: '详细地址需填写到门牌号',
    });
    await openCertification(page);
    await expect.poll(() => status(page)).toBe('审核失败');
    expect(await statusLine(page)).toBe('详细地址需填写到门牌号');
    expect(await submit(page).textContent()).toBe('提交审核');
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    expect(await name.getAttribute('readonly')).toBeNull();
    await screenshot(page, 'auth-rejected');

    // Open after a rejection: a new region from the picker goes with the next submission.
    await form(page).getByText('所在地区').click();
    const sheet = page.locator('.multi-level-scroll-picker');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByText('确定').click();
    await sheet.waitFor({ state: 'detached' });
    await submit(page).click();
    await toastWait(page, '提交成功');
    // Two in all: the edit of the approved record and this one after the rejection.
    expect(await standIn.journal('v2/bizModify/authInfo')).toHaveLength(2);
  });

  it('before the record arrives: "重新选择" and a red "提交审核" whose tap only opens the form', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    // Set after sign-in and before the page opens, so that the record is held back for 3 seconds
    // while the loading state is checked.
    await standIn.control('fault', {
      path: 'v2/bizModify/examineInfo',
      kind: 'delay',
      times: 1,
      delayMs: 3000,
    });
    await openCertification(page);
    expect(await status(page)).toBe('重新选择');
    expect(await submit(page).textContent()).toBe('提交审核');
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    // The red button looks ready to submit, but the fields are still locked, so a tap has to open
    // the form and not send it.
    expect(await form(page).getByLabel('法人姓名').getAttribute('readonly')).not.toBeNull();
    await screenshot(page, 'auth-loading');
    await submit(page).click();
    await expect.poll(() => form(page).getByLabel('法人姓名').getAttribute('readonly')).toBeNull();
    await expect.poll(() => status(page)).toBe('审核通过');
    // Checked after the record has arrived, so a submission held until then would be noticed as
    // well.
    expect(await standIn.journal('v2/bizModify/authInfo')).toEqual([]);
  });

  it('a failed submission keeps the page and its fields, with the error toast; a later tap may send again', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    await openCertification(page);
    await expect.poll(() => status(page)).toBe('审核通过');
    // Opens the approved record for editing; only the next tap, after the address is filled in,
    // submits.
    await submit(page).click();
    await form(page).getByLabel('详细地址').fill('淮海中路1号');
    await standIn.fault('v2/bizModify/authInfo', 'http500');
    await submit(page).click();
    await expect.poll(() => toast(page).textContent()).toContain('500');
    expect(await form(page).getByLabel('详细地址').inputValue()).toBe('淮海中路1号');
    // Nothing is typed again before this tap, so the address in the second body must come from the
    // fields kept after the failure.
    await submit(page).click();
    await toastWait(page, '提交成功');
    const sent = await standIn.journal('v2/bizModify/authInfo');
    // The journal also records the request that was answered with an error, so the successful one
    // is sent[1].
    expect(sent).toHaveLength(2);
    expect((JSON.parse(sent[1]!.body) as { site: string }).site).toBe('淮海中路1号');
  });
});
