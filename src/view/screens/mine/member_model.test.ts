/*
 * Checks the member page's pure functions: the card's texts and target, the header buttons'
 * targets and the header's sizes while scrolling. The tables list the states and offsets on both
 * sides of each switch.
 */
import { describe, expect, it } from 'vitest';

import type { Userinfo } from '@/model/user/login_to';

import { headerLayout, headerTarget, membershipCard } from './member_model';

/**
 * Late in the UTC day on purpose: formatted in UTC it would read 2027.03.31, so the expected
 * 2027.04.01 also pins the time zone.
 */
const END = Date.UTC(2027, 2, 31, 20, 0); // 2027-04-01 04:00 in Shanghai
const user = (authentication: number, memberEndTime?: number): Userinfo => ({
  authentication,
  memberEndTime,
  mobile: '13800138000',
});

// 516 and 517 mark the edge of the range treated as no membership: 517 falls through to the
// default branch and shows the end date like 772.
describe('membership card', () => {
  it.each([
    [0, '成为会员', '成为会员', 'authPay'],
    [513, '成为会员', '成为会员', 'authPay'],
    [516, '成为会员', '成为会员', 'authPay'],
    [769, '已缴费，完善资料后成为会员', '完善资料', 'completeInfo'],
    [770, '已完善资料，审核中请耐心等待！', '审核中', 'completeInfo'],
    [771, '已完善资料，审核失败！', '完善资料', 'completeInfo'],
    [772, '2027.04.01到期', '立即续费', 'authPay'],
    [517, '2027.04.01到期', '立即续费', 'authPay'],
  ])('state %i reads "%s" with "%s"', (state, line2, button, target) => {
    expect(membershipCard(user(state, END), undefined)).toEqual({
      line1: '138****8000',
      line2,
      button,
      target,
    });
  });

  // An end time is passed here to show that it is ignored without a userinfo.
  it('signed out asks for a sign-in', () => {
    expect(membershipCard(undefined, END)).toEqual({
      line1: '未登录',
      line2: '请登录后再使用',
      button: '去登录',
      target: 'login',
    });
  });

  it('prefers the membership record’s end, and has no date when neither is known', () => {
    expect(membershipCard(user(772, END), Date.UTC(2028, 0, 1, 8)).line2).toBe('2028.01.01到期');
    // Without a date the line is empty, rather than a lone 到期.
    expect(membershipCard(user(772), undefined).line2).toBe('');
  });
});

describe('header buttons', () => {
  it.each([
    [undefined, 'login', 'login'],
    [0, 'authPay', 'authPay'],
    [515, 'authPay', 'authPay'],
    [769, 'completeInfo', 'completeInfo'],
    [771, 'completeInfo', 'completeInfo'],
    [772, 'certification', 'serviceDomain'],
  ])('state %s: 商家认证 → %s, 服务领域 → %s', (state, certification, domains) => {
    const info = state === undefined ? undefined : user(state);
    expect(headerTarget(info, 'certification')).toBe(certification);
    expect(headerTarget(info, 'serviceDomain')).toBe(domains);
  });
});

// At 100 the ratio is 0.5, so the avatar would be 23 but is held at its minimum of 24. At 160 the
// ratio is about 0.2, which is not above the limit, so the header counts as collapsed.
describe('header collapse', () => {
  it.each([
    [-80, 1, 46, 18, 16, true],
    [0, 1, 46, 18, 16, true],
    [100, 0.5, 24, 12, 8, true],
    [159, 0.205, 24, 12, 8, true],
    [160, 0.2, 24, 12, 8, false],
    [200, 0, 24, 12, 8, false],
    [500, 0, 24, 12, 8, false],
  ])('at offset %i', (offset, ratio, avatarSize, nameSize, gap, expanded) => {
    const layout = headerLayout(offset);
    expect(layout.ratio).toBeCloseTo(ratio, 10);
    expect(layout).toMatchObject({ avatarSize, nameSize, expanded });
    expect(layout.gap).toBeCloseTo(gap, 10);
  });
});
