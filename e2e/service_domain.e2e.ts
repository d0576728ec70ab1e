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

const domainsPage = (page: Page) => topPage(page).locator('.service-domain-page');
const submit = (page: Page) => domainsPage(page).locator('.review-submit');
const status = (page: Page) => domainsPage(page).locator('.review-status').textContent();
const chips = (page: Page) => domainsPage(page).locator('.review-domain');
const chosen = (page: Page) => domainsPage(page).locator('.review-domain.is-chosen').allTextContents();
/**
 * The journal holds the loads of the sign-in and the member tab too, so the test compares this
 * count with an earlier one and not with a fixed number.
 */
const userinfoRequests = async () => (await standIn.journal('v2/bizCenter/mycenter')).length;

/**
 * Computed colours come back as `rgb(...)` text, so these are written the same way; the last one
 * is for the button's label, the others for its background.
 */
const RED = 'rgb(255, 88, 88)';
const BLUE = 'rgb(35, 170, 254)';
const GREY = 'rgb(177, 177, 177)';
const LABEL_GREY = 'rgb(118, 118, 118)';

async function openDomains(page: Page): Promise<void> {
  await openFromMemberHeader(page, '服务领域');
  await domainsPage(page).waitFor();
}

describe('service-domain page', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    // Read in the hook because the body of `describe` runs while tests are being collected, before
    // a phone exists for any of them.
    page = phone.page;
  });

  it('approved: the event once on opening, read-only until "重新选择领域", at most three, then under review', async () => {
    await signInOnMemberTab(page, DEMO_MOBILE);
    const before = await userinfoRequests();
    await openDomains(page);
    await expect.poll(() => status(page)).toBe('审核通过');
    expect((await standIn.journal('v2/bizsc/query')).map((e) => e.body)).toEqual(['{"roleType":3}']);
    expect((await standIn.journal('v2/bizModify/examineInfo')).map((e) => e.body)).toEqual(['{"type":2}']);
    // The member tab under the page reloads the profile once.
    await expect.poll(userinfoRequests).toBe(before + 1);
    const approved = await chosen(page);
    expect(approved.length).toBeGreaterThan(0);
    expect(await submit(page).textContent()).toBe('重新选择领域');
    expect(await backgroundOf(page, '.review-submit')).toBe(BLUE);
    await settled(page);
    await screenshot(page, 'service-domain-approved');
    // Three a row, 32 between the chips of a row and 16 between the rows.
    const [a, b, , d] = await chips(page).evaluateAll((all) =>
      all.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // With three a row, `a` and `b` are neighbours and `d`, the fourth chip, starts the second row
    // under `a`. With four a row, `d` would share `a`'s top, and the second number would be
    // negative.
    expect([Math.round(b!.left - a!.right), Math.round(d!.top - a!.bottom)]).toEqual([32, 16]);

    // Read-only: a chip tap changes nothing.
    const names = await chips(page).allTextContents();
    // In page order; the steps below use the first three of these, so the page must offer at least
    // three domains beyond the approved ones.
    const free = names.filter((n) => !approved.includes(n));
    await chips(page).filter({ hasText: free[0] }).first().click();
    expect(await chosen(page)).toEqual(approved);

    await submit(page).click();
    await expect.poll(() => submit(page).textContent()).toBe('提交审核');
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    // Demo's record holds three: one freed place takes one more, and a fourth is refused.
    expect(approved).toHaveLength(3);
    // Three less one plus one is three again, so the next tap is the one that meets the limit.
    // Names are matched exactly here, as one domain's name could be part of another's.
    await chips(page).getByText(approved[0]!, { exact: true }).click();
    await chips(page).getByText(free[0]!, { exact: true }).click();
    expect(await chosen(page)).toHaveLength(3);
    await chips(page).getByText(free[1]!, { exact: true }).click();
    await toastWait(page, '最多只能选择3个服务领域');
    expect(await chosen(page)).toHaveLength(3);
    await screenshot(page, 'service-domain-choosing');

    // Unchoosing everything takes the tap away and greys the label; the approved mode stays red.
    const three = await chosen(page);
    // The names were read before the loop, since each tap shortens the list of chosen chips. The
    // two taps further down then leave a choice of two, which the sent ids and the reopened page
    // are checked against.
    for (const name of three) await chips(page).getByText(name, { exact: true }).click();
    expect(await colourOf(page, '.review-submit')).toBe(LABEL_GREY);
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    expect(await submit(page).getAttribute('aria-disabled')).toBe('true');
    for (const name of [free[0]!, free[1]!]) await chips(page).getByText(name, { exact: true }).click();

    // Holding the one answer back for 800 ms keeps the first submission under way while the second
    // tap of the double click lands; the journal must still show a single request.
    await standIn.control('fault', {
      path: 'v2/bizModify/serviceScope',
      kind: 'delay',
      times: 1,
      delayMs: 800,
    });
    await submit(page).dblclick();
    await toastWait(page, '提交成功');
    await domainsPage(page).waitFor({ state: 'detached' });
    const sent = await standIn.journal('v2/bizModify/serviceScope');
    expect(sent).toHaveLength(1);
    const ids = (JSON.parse(sent[0]!.body) as { serviceScopeIds: number[] }).serviceScopeIds;
    expect(ids).toHaveLength(2);
    // One more load than after the opening: a submission also makes the profile reload.
    await expect.poll(userinfoRequests).toBe(before + 2);

    await toast(page).waitFor({ state: 'detached' });
    await settled(page);
    await openDomains(page);
    await expect.poll(() => status(page)).toBe('审核中...');
    // Filtering `names` gives the two submitted domains in page order, the order in which `chosen`
    // reads the chips.
    expect(await chosen(page)).toEqual(names.filter((n) => n === free[0] || n === free[1]));
    expect(await submit(page).textContent()).toBe('请耐心等待');
    expect(await backgroundOf(page, '.review-submit')).toBe(GREY);
    // Only two are chosen, so the limit of three can't be what stops this tap; the page is
    // read-only while under review.
    await chips(page).getByText(free[2]!, { exact: true }).click();
    expect(await chosen(page)).toHaveLength(2);
    await screenshot(page, 'service-domain-reviewing');
    // No event for a record under review.
    await back(page);
    expect(await userinfoRequests()).toBe(before + 2);

    await standIn.control('review', {
      mobile: DEMO_MOBILE,
      kind: 'serviceScope',
      approve: false,
      reason: '所选领域与经营范围不符',
    });
    await openDomains(page);
    await expect.poll(() => status(page)).toBe('审核失败');
    expect(await domainsPage(page).locator('.review-status-line').textContent()).toBe(
      '所选领域与经营范围不符',
    );
    expect(await submit(page).textContent()).toBe('提交审核');
    expect(await backgroundOf(page, '.review-submit')).toBe(RED);
    await settled(page);
    await screenshot(page, 'service-domain-rejected');
  });
});
