import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { accountSubmit, openFromMemberHeader } from './account_kit';
import { type Road, textWait } from './fault_roads';
import { settled, standIn } from './harness';
import { DEMO_MOBILE, topPage } from './roads';

// Certification and service domains under faults: the completion page of a merchant whose data
// were rejected, the purchase page of a new merchant, the certification data and the domains of
// the demo.

const NEW_MERCHANT = '13800138001';
/**
 * Two roads start from this merchant's rejected state, and the submission of one of them changes
 * it, hence rejectAgain.
 */
const REJECTED = '13800138005';

const completion = (page: Page) => topPage(page).locator('.complete-info-page');
const authPage = (page: Page) => topPage(page).locator('.auth-page');
const domainsPage = (page: Page) => topPage(page).locator('.service-domain-page');
const reviewStatus = (page: Page) => topPage(page).locator('.review-status').textContent();

/** Shows the member tab; coming to it from another tab loads the profile again. */
async function revisitMemberTab(page: Page): Promise<void> {
  const tabs = page.locator('.home-tab-bar');
  await tabs.getByRole('button', { name: '活动', exact: true }).click();
  await tabs.getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('.member-page').waitFor();
}

/** Back to the home shell from the page on top. */
async function leave(page: Page): Promise<void> {
  // Waiting for the home page on top keeps a following tap from meeting the page that is still
  // closing.
  await page.keyboard.press('Escape');
  await topPage(page).locator('.home-page').waitFor();
}

/** The completion page's merchant again rejected, so that its form takes the next submission. */
const rejectAgain = () =>
  standIn.control('review', { mobile: REJECTED, kind: 'auth', approve: false, reason: '头像与商家名称不符' });

/**
 * One object serves both act and retry of its road, because the journal length noted by the first
 * tap is what the second compares with: 3 entries before and 4 after mean that the tap sent
 * exactly one request.
 */
const certificationSubmit = accountSubmit('v2/bizAuth/saveEnterprise', (page) =>
  completion(page).locator('.complete-info-submit').click(),
);
const authDataSubmit = accountSubmit('v2/bizModify/authInfo', (page) =>
  authPage(page).getByRole('button', { name: '提交审核' }).click(),
);
const domainsSubmit = accountSubmit('v2/bizModify/serviceScope', (page) =>
  domainsPage(page).getByRole('button', { name: '提交审核' }).click(),
);

/** The roads of certification and service domains, met under faults by the faults_certification* and faults_domains files. */
export const ACCOUNT_ROADS = {
  rejectedData: {
    name: 'the submitted certification data of a rejected merchant',
    path: 'v2/bizAuth/examineStatus',
    signedIn: true,
    mobile: REJECTED,
    async open(page) {
      await revisitMemberTab(page);
      // The reloaded profile arrives some time after the tab is shown, so the card is polled until
      // it names the failed review; only then is its button the way into the rejected data.
      await expect
        .poll(() => page.locator('.member-card-line2').textContent())
        .toBe('已完善资料，审核失败！');
    },
    act: (page) => page.locator('.member-card-button').click(),
    async retry(page) {
      await leave(page);
      // Reads act through this, so retry has to be called as a method of its road and not passed
      // around detached.
      await this.act(page);
    },
    async done(page) {
      // The page can be open with an empty form; a filled name shows that the submitted data
      // arrived.
      await expect.poll(() => completion(page).getByLabel('法人姓名').inputValue()).not.toBe('');
    },
  },
  certificationSubmit: {
    name: 'the certification submission (提交审核)',
    path: 'v2/bizAuth/saveEnterprise',
    signedIn: true,
    mobile: REJECTED,
    async open(page) {
      await revisitMemberTab(page);
      await expect
        .poll(() => page.locator('.member-card-line2').textContent())
        .toBe('已完善资料，审核失败！');
      await page.locator('.member-card-button').click();
      // The submit button becomes enabled only some time after the page opens, and a tap before
      // that would send nothing for the road to meet.
      await expect.poll(() => completion(page).locator('.complete-info-submit').isEnabled()).toBe(true);
      await settled(page);
    },
    act: certificationSubmit.act,
    texts: { wrongKind: '提交成功' },
    async retry(page) {
      // If the form is still open, it is simply tapped again. If it closed, again first checks
      // that one request was taken with code 0, then runs this callback: the merchant is rejected
      // once more and the form reopened before the next tap.
      await certificationSubmit.again(page, completion(page), async () => {
        await rejectAgain();
        await this.open(page);
      });
    },
    async done(page) {
      await textWait(page, '提交成功');
      await completion(page).waitFor({ state: 'detached' });
      // Comes last, after the form has gone, so that the accepted submission is rejected and the
      // merchant is back where open expects it.
      await rejectAgain();
    },
  },
  priceList: {
    name: 'the membership price list',
    path: 'v2/bizCertificationPrice',
    signedIn: true,
    mobile: NEW_MERCHANT,
    async open(page) {
      await revisitMemberTab(page);
      // This label marks the merchant as not yet a member, the state in which the button leads to
      // the purchase page.
      await expect.poll(() => page.locator('.member-card-button').textContent()).toBe('成为会员');
    },
    act: (page) => page.locator('.member-card-button').click(),
    async retry(page) {
      await leave(page);
      await this.act(page);
    },
    // Waits for a price card and not just for the page, which could also open without any prices.
    done: (page) => topPage(page).locator('.auth-pay-page .auth-pay-card').first().waitFor(),
  },
  authData: {
    name: 'the certification data page',
    path: 'v2/bizModify/examineInfo',
    signedIn: true,
    delay: true,
    open: revisitMemberTab,
    act: (page) =>
      page.locator('.member-page').getByRole('button', { name: '商家认证', exact: true }).click(),
    async retry(page) {
      await leave(page);
      await this.act(page);
    },
    async done(page) {
      await expect.poll(() => reviewStatus(page)).toBe('审核通过');
    },
  },
  authDataChange: {
    name: 'a change of the certification data',
    path: 'v2/bizModify/authInfo',
    signedIn: true,
    async open(page) {
      await revisitMemberTab(page);
      await openFromMemberHeader(page, '商家认证');
      // Editing starts only from an approved review, so a change left pending by an earlier run
      // would hold the road here until the poll times out.
      await expect.poll(() => reviewStatus(page)).toBe('审核通过');
      await authPage(page).getByRole('button', { name: '重新编辑资料' }).click();
      await authPage(page).getByRole('button', { name: '提交审核' }).waitFor();
    },
    act: authDataSubmit.act,
    texts: { wrongKind: '提交成功' },
    async retry(page) {
      await authDataSubmit.again(page, authPage(page), async () => {
        // A closed page means that the change was taken and awaits review; without this approval,
        // open would wait in vain for 审核通过.
        await approve('authInfo');
        await this.open(page);
      });
    },
    async done(page) {
      await textWait(page, '提交成功');
      await authPage(page).waitFor({ state: 'detached' });
      await approve('authInfo');
    },
  },
  domains: {
    name: 'the service domains',
    path: 'v2/bizsc/query',
    signedIn: true,
    open: revisitMemberTab,
    act: (page) =>
      page.locator('.member-page').getByRole('button', { name: '服务领域', exact: true }).click(),
    async retry(page) {
      await leave(page);
      await this.act(page);
    },
    async done(page) {
      await expect.poll(() => reviewStatus(page)).toBe('审核通过');
      // The status alone would not show that the domains themselves were read, so at least one
      // must be drawn as chosen.
      expect(await domainsPage(page).locator('.review-domain.is-chosen').count()).toBeGreaterThan(0);
    },
  },
  domainsChange: {
    name: 'a change of the service domains',
    path: 'v2/bizModify/serviceScope',
    signedIn: true,
    async open(page) {
      await revisitMemberTab(page);
      await openFromMemberHeader(page, '服务领域');
      await expect.poll(() => reviewStatus(page)).toBe('审核通过');
      await domainsPage(page).getByRole('button', { name: '重新选择领域' }).click();
      await domainsPage(page).getByRole('button', { name: '提交审核' }).waitFor();
    },
    act: domainsSubmit.act,
    texts: { wrongKind: '提交成功' },
    async retry(page) {
      await domainsSubmit.again(page, domainsPage(page), async () => {
        await approve('serviceScope');
        await this.open(page);
      });
    },
    async done(page) {
      await textWait(page, '提交成功');
      await domainsPage(page).waitFor({ state: 'detached' });
      // Approves only once the page has closed, leaving the domains ready for the next open.
      await approve('serviceScope');
    },
  },
} satisfies Record<string, Road>;

/** The demo's change under review approved, so that its page takes the next change. */
function approve(kind: 'authInfo' | 'serviceScope'): Promise<string> {
  // Acts on the demo merchant only; the rejected merchant is put back by rejectAgain, with another
  // kind and approve set to false.
  return standIn.control('review', { mobile: DEMO_MOBILE, kind, approve: true });
}
