import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled, standIn } from './harness';
import { openHome, signIn, topPage, topTitle } from './roads';

// The merchant's own activities, opened from the two entries of e2e/fixtures/my_activity_list.tsx
// (the member page's entries) over the sign-in the app stored in the same browser context.

const MINE = 'v2/events/my';

const cards = (page: Page) => topPage(page).locator('.my-activity-card');
/**
 * The bodies stay raw JSON text, so comparisons cover key order as well as values.
 */
const bodies = async () => (await standIn.journal(MINE)).map((entry) => entry.body);

/** Opens the app and signs the demo in, which the fixture's pages then find stored. */
async function signInDemo(page: Page): Promise<void> {
  await openHome(page);
  await signIn(page);
}

/**
 * The goto is a full page load, so the list starts with nothing in memory and whatever it knows of
 * the sign-in comes from storage.
 */
async function open(page: Page, entry: '活动进行' | '数据统计'): Promise<void> {
  await page.goto('/e2e/fixtures/my_activity_list.html');
  await page.getByRole('button', { name: entry }).click();
  await topPage(page).locator('.my-activity-list-page').waitFor();
}

/**
 * Gives one string per card, its chips joined by a bar in page order. Callers put the strings in a
 * Set, which shrinks to a single element when the cards all carry the same chips.
 */
const chips = (page: Page) =>
  cards(page).evaluateAll((all) =>
    all.map((card) =>
      [...card.querySelectorAll('.my-activity-chip')].map((chip) => chip.textContent).join('|'),
    ),
  );

describe('my activity list', () => {
  const phone = phoneEachTest();

  it('lists the running activities with their chips and update time; a card opens its detail and the list stays', async () => {
    const { page } = phone;
    await signInDemo(page);
    await open(page, '活动进行');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const count = await cards(page).count();
    expect(await bodies()).toEqual(['{"current":1,"size":20,"status":1}']);
    expect(await topTitle(page)).toBe('活动进行');
    expect(new Set(await chips(page))).toEqual(new Set(['活动进行中|活动详细安排']));
    for (const time of await topPage(page).locator('.my-activity-time').allTextContents()) {
      expect(time).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    }
    await settled(page);
    await screenshot(page, 'my-activity-list-running');

    await cards(page).first().tap();
    await topPage(page).locator('.activity-detail-page').getByRole('heading', { name: '活动详情' }).waitFor();
    await page.keyboard.press('Escape');
    await topPage(page).locator('.my-activity-list-page').waitFor();
    // The same number of cards and still one request mean the list was kept under the detail page,
    // not loaded again on return.
    expect(await cards(page).count()).toBe(count);
    expect(await bodies()).toHaveLength(1);
  });

  it('lists the ended activities with the data-service chips', async () => {
    const { page } = phone;
    await signInDemo(page);
    await open(page, '数据统计');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    expect(await bodies()).toEqual(['{"current":1,"size":20,"status":2}']);
    expect(new Set(await chips(page))).toEqual(new Set(['活动已完成|活动数据统计服务']));
    await settled(page);
    await screenshot(page, 'my-activity-list-data');
  });

  it('shows the empty view without activities; an expired or absent sign-in brings the sign-in page once above the shell', async () => {
    const { page } = phone;
    // The empty world has to be set before signing in, because a reset also forgets sessions, as
    // the later part of this test relies on.
    await standIn.reset('emptyActivities');
    await signInDemo(page);
    await open(page, '数据统计');
    await topPage(page).getByText('空空如也，暂无相关数据！').waitFor();
    await settled(page);
    await screenshot(page, 'my-activity-list-empty');

    // A fresh world knows no session: the stored sign-in has expired.
    await standIn.reset();
    await page.goto('/e2e/fixtures/my_activity_list.html');
    await page.getByRole('button', { name: '活动进行' }).click();
    await topPage(page).locator('.login-page').waitFor();
    // The count runs over the whole document, not just the top page, so a second sign-in page
    // hidden underneath would be caught.
    expect(await page.locator('.login-page').count()).toBe(1);
    // The road leaves the sign-in page right above the root, as it does above the home shell.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    await page.keyboard.press('Escape');
    await topPage(page).getByRole('button', { name: '活动进行' }).waitFor();

    // Signed out now: one request, the sign-in page once more.
    await page.getByRole('button', { name: '活动进行' }).click();
    await topPage(page).locator('.login-page').waitFor();
    // The first body belongs to the tap with the expired session, the second to the tap when
    // signed out. The earlier request with status 2 is absent because the reset emptied the
    // journal too.
    expect(await bodies()).toEqual([
      '{"current":1,"size":20,"status":1}',
      '{"current":1,"size":20,"status":1}',
    ]);
    expect(await page.locator('.login-page').count()).toBe(1);
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
  });
});
