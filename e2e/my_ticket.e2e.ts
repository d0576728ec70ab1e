import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { phoneEachTest, screenshot, settled, toastGone, toastWait } from './harness';
import { topPage } from './roads';

const choice = (page: Page) => topPage(page).locator('.my-ticket-page');
const entry = (page: Page, name: string) => choice(page).locator('.my-ticket-entry', { hasText: name });
const dialog = (page: Page) => page.getByRole('dialog', { name: '修改数据统计券抵扣数量' });
const field = (page: Page) => dialog(page).getByLabel('抵扣数量');

const codes = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ identifier: `${prefix}${100 + i}`, status: i < 2 ? 2 : 1 }));

// A data order's vouchers as the activity page hands them over (its first voucher preselected): the
// first record has none left, so the order takes nothing from it.
const RECORDS = [
  {
    ticketName: '数据券·早鸟',
    type: 2,
    price: 2,
    amount: 2,
    available: 0,
    serialNo: 'UT00770001',
    identifierList: codes('ZN', 2),
  },
  {
    ticketName: '数据统计券',
    type: 2,
    price: 2,
    amount: 10,
    available: 5,
    serialNo: 'UT00770002',
    identifierList: codes('SJ', 10),
    selected: true,
    selectedCount: 2,
  },
  {
    ticketName: '数据统计券·优选',
    type: 2,
    price: 2,
    amount: 4,
    available: 4,
    serialNo: 'UT00770003',
    identifierList: codes('YX', 4),
    selected: false,
  },
];

// A sign-up's vouchers as the activity page hands them over: every one chosen (it chooses those
// nobody decided on), the second with none left. The one sign-up takes one voucher.
const SIGN_UP_RECORDS = [
  {
    ticketName: '春季婚博会承办券',
    type: 1,
    price: 199,
    amount: 2,
    available: 2,
    serialNo: 'UT00770011',
    identifierList: codes('CB', 2),
    selected: true,
  },
  {
    ticketName: '承办方通用兑换券',
    type: 1,
    price: 199,
    amount: 2,
    available: 0,
    serialNo: 'UT00770012',
    identifierList: codes('TY', 2),
    selected: true,
  },
  {
    ticketName: '婚宴承办券',
    type: 1,
    price: 199,
    amount: 3,
    available: 3,
    serialNo: 'UT00770013',
    identifierList: codes('HY', 3),
    selected: true,
  },
];

interface Fixture {
  tickets: Array<{ selected?: boolean; selectedCount: number }>;
  openMyTicket(records: unknown[], maxUsableCount: number, signUp?: boolean): void;
}

/** The badges of the entries in list order, '' where an entry has none. */
const badges = (page: Page) =>
  choice(page)
    .locator('.my-ticket-entry')
    .evaluateAll((entries) => entries.map((e) => e.querySelector('.my-ticket-used')?.textContent ?? ''));

async function openChoice(page: Page, records: unknown[], maxUsableCount: number, signUp = false) {
  await page.evaluate(
    ([r, n, s]) => (window as unknown as { fixture: Fixture }).fixture.openMyTicket(r, n, s),
    [records, maxUsableCount, signUp] as const,
  );
  await choice(page).waitFor();
  await settled(page);
}

const choices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { fixture: Fixture }).fixture.tickets.map((t) => [
      t.selected ?? null,
      t.selectedCount,
    ]),
  );

describe('voucher choice', () => {
  const phone = phoneEachTest();
  beforeEach(async () => {
    const { page } = phone;
    await page.goto('/e2e/fixtures/app_pages.html');
    await topPage(page).locator('.home-page').waitFor();
  });

  it('toggles a co-organiser voucher into the records the activity holds; the badge follows the one voucher the sign-up takes', async () => {
    const { page } = phone;
    await openChoice(page, SIGN_UP_RECORDS, 0, true);
    // All three chosen, one taken: the first.
    expect(await badges(page)).toEqual(['已抵扣', '', '']);
    await entry(page, '春季婚博会承办券').click();
    // The second has none left: the sign-up takes the third.
    await expect.poll(() => badges(page)).toEqual(['', '', '已抵扣']);
    await settled(page);
    await screenshot(page, 'my-ticket-choice');
    await entry(page, '婚宴承办券').click();
    await expect.poll(() => badges(page)).toEqual(['', '', '']);
    await entry(page, '春季婚博会承办券').click();
    await expect.poll(() => badges(page)).toEqual(['已抵扣', '', '']);
    await page.keyboard.press('Escape');
    await choice(page).waitFor({ state: 'detached' });
    expect(await choices(page)).toEqual([
      [true, 0],
      [true, 0],
      [false, 0],
    ]);
  });

  it('counts a data voucher within the smaller of available and the records chosen; badges show what the order takes', async () => {
    const { page } = phone;
    await openChoice(page, RECORDS, 3);
    // The first is chosen but has none left: no badge.
    expect(await badges(page)).toEqual(['', '已抵扣2张', '']);
    await entry(page, '数据统计券').first().click();
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('共10张抵扣券，当前可用5张');
    expect(await field(page).inputValue()).toBe('2');
    await dialog(page).getByRole('button', { name: '增加' }).click();
    expect(await field(page).inputValue()).toBe('3');
    await dialog(page).getByRole('button', { name: '增加' }).click();
    await toastWait(page, '已达到最大可购买数量');
    expect(await field(page).inputValue()).toBe('3');
    await field(page).fill('9');
    expect(await field(page).inputValue()).toBe('3');
    await toastGone(page);
    await settled(page);
    await screenshot(page, 'my-ticket-count-dialog');
    await field(page).fill('0');
    expect(await field(page).inputValue()).toBe('0');
    await dialog(page).getByRole('button', { name: '减少' }).click();
    expect(await field(page).inputValue()).toBe('0');
    await dialog(page).getByRole('button', { name: '增加' }).click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await entry(page, '数据统计券').first().locator('.my-ticket-used').textContent()).toBe(
      '已抵扣1张',
    );

    // Cancel changes nothing; an emptied field confirms as 0.
    await entry(page, '数据统计券').first().click();
    await field(page).fill('3');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await entry(page, '数据统计券').first().click();
    await field(page).fill('');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Chosen, but the order takes none of it: no badge.
    await expect.poll(() => badges(page)).toEqual(['', '', '']);

    // A record not chosen keeps no badge, but its count is stored.
    await entry(page, '数据统计券·优选').click();
    await field(page).fill('2');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await badges(page)).toEqual(['', '', '']);
    expect(await choices(page)).toEqual([
      [null, 0],
      [true, 0],
      [false, 2],
    ]);
  });
});
