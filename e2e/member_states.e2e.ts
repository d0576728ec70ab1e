import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { openMemberTab, signInFromMemberTab, titleOpenedBy } from './account_kit';
import { phoneEachTest, screenshot, settled, standIn } from './harness';
import { DEMO_MOBILE } from './roads';

// The member tab of a merchant in each membership state: its card, and where its entries lead.

const member = (page: Page) => page.locator('.member-page');

describe('member tab by membership state', () => {
  const phone = phoneEachTest();
  let page: Page;
  beforeEach(async () => {
    page = phone.page;
  });

  it.each([
    ['13800138001', '0', '成为会员', '成为会员', '认证缴费'],
    ['13800138002', '514', '成为会员', '成为会员', '认证缴费'],
    ['13800138003', '769', '已缴费，完善资料后成为会员', '完善资料', '信息完善'],
    ['13800138004', '770', '已完善资料，审核中请耐心等待！', '审核中', '信息完善'],
    ['13800138005', '771', '已完善资料，审核失败！', '完善资料', '信息完善'],
    [DEMO_MOBILE, '772', 'END', '立即续费', '认证缴费'],
    ['13800138006', '772-expired', 'END', '立即续费', '认证缴费'],
  ])(
    'state of %s (%s): the card reads its line and button and leads to its page',
    async (mobile, state, line2, button, opens) => {
      await openMemberTab(page);
      await signInFromMemberTab(page, mobile);
      const tab = member(page);
      const merchant = JSON.parse(await standIn.control('merchant', { mobile })) as {
        nickname: string;
        memberEndTime?: number;
      };
      // The name is polled because the card fills in after sign-in; the reads below happen once
      // and count on the card being filled by then.
      await expect.poll(() => tab.locator('.member-name').textContent()).toBe(merchant.nickname);
      // The number shows its first three and last four digits: 13800138003 must read 138****8003.
      expect(await tab.locator('.member-card-line1').textContent()).toBe(
        `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
      );
      // END in the table is a marker, not card text: the line is then built from the merchant's
      // end time. The fixed time zone keeps the day the same on any machine, and the slashes
      // become dots, so an end on 5 March 2026 reads 2026.03.05到期.
      const expected =
        line2 === 'END'
          ? `${new Intl.DateTimeFormat('zh-CN', {
              timeZone: 'Asia/Shanghai',
              year: 'numeric',
              month: '2-digit',
              day: '2-digit',
            })
              .format(merchant.memberEndTime)
              .replace(/\//g, '.')}到期`
          : line2;
      expect(await tab.locator('.member-card-line2').textContent()).toBe(expected);
      expect(await tab.locator('.member-card-button').textContent()).toBe(button);
      await settled(page);
      await screenshot(page, `member-state-${state}`);
      expect(await titleOpenedBy(page, () => tab.locator('.member-card-button').click())).toBe(opens);
    },
  );

  it('leads the header buttons, settings and entries by state', async () => {
    await openMemberTab(page);
    await signInFromMemberTab(page, DEMO_MOBILE);
    const tab = member(page);
    const opened = async (name: string) =>
      titleOpenedBy(page, () => tab.getByRole('button', { name, exact: true }).click());
    expect(await opened('商家认证')).toBe('商家认证');
    expect(await opened('服务领域')).toBe('服务领域');
    expect(await opened('设置')).toBe('设置');
    expect(await opened('活动进行')).toBe('活动进行');
    expect(await opened('数据统计')).toBe('数据统计');
    expect(await opened('我的订单')).toBe('我的订单');
    expect(await opened('退款/售后')).toBe('退款/售后');
  });
});
