/*
 * Follows bought customer data through the browser: from an activity's detail to its summary of
 * data types, then to the customers of one type. openDetail loads the fixture signed in as the
 * demo merchant, and the activity id picks the state: 10008 still has records to sell, 10903 has
 * none. The journalled request bodies are compared as whole lists, so one request more or less
 * than expected fails the test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { appUrl, phoneEachTest, screenshot, settled, standIn, toastWait } from './harness';
import { DEMO_MOBILE, topPage } from './roads';

async function openDetail(page: Page, id: number): Promise<void> {
  await page.goto(`/e2e/fixtures/activity_detail.html?id=${id}&mobile=${DEMO_MOBILE}`);
  await topPage(page).locator('.activity-detail-page .activity-schedule').waitFor();
  await settled(page);
}

/**
 * Reads the buttons once without waiting and yields an empty list while no mask is drawn, so
 * callers poll it.
 */
const actions = (page: Page) =>
  topPage(page).locator('.activity-masked-section .activity-action').allTextContents();

describe('bought customer data', () => {
  const phone = phoneEachTest({ scenario: 'activityDetail' });
  // The last test reads the clipboard back, which the browser may refuse a page without this
  // grant.
  beforeEach(async () => {
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  });

  it('offers more data or the bought customers; "继续获客" opens the order card', async () => {
    const { page } = phone;
    await openDetail(page, 10008);
    await expect.poll(() => actions(page)).toEqual(['继续获客', '查看我的客源']);
    await topPage(page).locator('.activity-masked-section').scrollIntoViewIfNeeded();
    await screenshot(page, 'activity-detail-bought-data');
    await topPage(page).getByRole('button', { name: '继续获客' }).click();
    await expect.poll(() => topPage(page).locator('.activity-masked-section').count()).toBe(0);
    await topPage(page).locator('.activity-order').waitFor();
  });

  it('offers only the bought customers when every record is sold', async () => {
    const { page } = phone;
    await openDetail(page, 10903);
    await expect.poll(() => actions(page)).toEqual(['查看我的客源']);
    expect(await topPage(page).locator('.activity-package-done').allTextContents()).toEqual([
      '获客完毕',
      '获客完毕',
    ]);
  });

  it('opens the summary and a data type list; copies the WeChat id and dials only a number', async () => {
    const { page } = phone;
    await openDetail(page, 10008);
    await topPage(page).getByRole('button', { name: '查看我的客源' }).click();
    const summary = topPage(page).locator('.data-stat-page');
    await summary.locator('.data-stat-summary-card').first().waitFor();
    await settled(page);
    expect((await standIn.journal('v2/userStats/summary')).map((e) => e.body)).toEqual([
      '{"eventsId":10008}',
    ]);
    expect(await summary.locator('.color-app-bar-title').textContent()).toBe('活动数据统计服务');
    expect(await summary.locator('.data-stat-tip').textContent()).toContain('数据来源于本场活动');
    expect(await summary.locator('.data-stat-summary-card').allTextContents()).toEqual([
      '婚纱摄影意向客户36人',
      '婚宴预订意向客户12人',
    ]);
    await screenshot(page, 'activity-data-stat-summary');

    // The first page fails once: the list shows its error view and loads again on "刷新".
    await standIn.fault('v2/userStats/list', 'http500');
    await summary.locator('.data-stat-summary-card').first().click();
    const list = topPage(page).locator('.data-stat-page');
    await list.getByText('加载失败', { exact: true }).waitFor();
    await list.getByText('刷新').click();
    await list.locator('.data-stat-record').first().waitFor();
    await settled(page);
    expect(await list.locator('.color-app-bar-title').textContent()).toBe('婚纱摄影意向客户');
    const bodies = (await standIn.journal('v2/userStats/list')).map((e) => e.body);
    // Both requests ask for page 1: the failed load did not advance the page, so "刷新" skips no
    // customers.
    expect(bodies).toEqual([
      '{"current":1,"dataType":"婚纱摄影意向客户","eventsId":10008,"size":20}',
      '{"current":1,"dataType":"婚纱摄影意向客户","eventsId":10008,"size":20}',
    ]);
    // One page of size 20, although the summary counts 36 customers of this type: the other 16 are
    // not loaded yet.
    expect(await list.locator('.data-stat-record').count()).toBe(20);
    await screenshot(page, 'activity-data-stat-list');

    const card = list.locator('.data-stat-record').first();
    const text = (await card.textContent()) ?? '';
    // textContent joins the card's texts without separators, so the lazy match ends the id at the
    // first "手机号" label; a greedy one could run on to a later one.
    const weixin = /微信：(\S*?)手机号/.exec(text)?.[1] ?? '';
    const mobile = /手机号：(\d+)/.exec(text)?.[1] ?? '';
    expect(mobile).toMatch(/^1\d{10}$/);
    expect(await card.getByLabel('拨打电话').getAttribute('href')).toBe(`tel:${mobile}`);
    await card.getByRole('button', { name: '复制微信号' }).click();
    await toastWait(page, '已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(weixin);
    await card.getByRole('button', { name: '复制手机号' }).click();
    // The first copy's toast may still be up, so the clipboard itself is polled until the new text
    // replaces the WeChat id.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(mobile);
  });
});
