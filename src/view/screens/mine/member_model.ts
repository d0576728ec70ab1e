import { AuthenticationState, type Userinfo } from '@/model/user/login_to';
import { DateUtil } from '@/util/date_util';
import { StringUtil } from '@/util/string_util';

/** The pages the member page leads to by state. */
export type MemberTarget =
  'login' | 'authPay' | 'completeInfo' | 'certification' | 'serviceDomain' | 'settings';

/** 513 to 516 are states of the former membership scheme: the page treats them as no membership. */
function hasNoMembership(state: number | undefined): boolean {
  return state === AuthenticationState.none || (state !== undefined && state >= 513 && state <= 516);
}

export interface MembershipCard {
  line1: string;
  line2: string;
  button: string;
  target: Extract<MemberTarget, 'login' | 'authPay' | 'completeInfo'>;
}

/**
 * The membership card: signed out (no userinfo), by state, and for 772 (or a state the page does not
 * know) the end date, of the membership record when it has one, else of the profile.
 */
export function membershipCard(
  userinfo: Userinfo | undefined,
  memberEndTime: number | undefined,
): MembershipCard {
  if (!userinfo) return { line1: '未登录', line2: '请登录后再使用', button: '去登录', target: 'login' };
  const line1 = String(StringUtil.hidePhoneNumber(userinfo.mobile) ?? '');
  const state = userinfo.authentication;
  if (hasNoMembership(state)) return { line1, line2: '成为会员', button: '成为会员', target: 'authPay' };
  switch (state) {
    case AuthenticationState.paid:
      return { line1, line2: '已缴费，完善资料后成为会员', button: '完善资料', target: 'completeInfo' };
    case AuthenticationState.reviewing:
      return { line1, line2: '已完善资料，审核中请耐心等待！', button: '审核中', target: 'completeInfo' };
    case AuthenticationState.rejected:
      return { line1, line2: '已完善资料，审核失败！', button: '完善资料', target: 'completeInfo' };
    default: {
      const end = memberEndTime ?? userinfo.memberEndTime;
      const line2 = end === undefined ? '' : `${DateUtil.format(end, 'yyyy.MM.dd')}到期`;
      return { line1, line2, button: '立即续费', target: 'authPay' };
    }
  }
}

/** Where "商家认证" (certification) and "服务领域" (serviceDomain) lead. */
export function headerTarget(
  userinfo: Userinfo | undefined,
  certified: Extract<MemberTarget, 'certification' | 'serviceDomain'>,
): MemberTarget {
  if (!userinfo) return 'login';
  const state = userinfo.authentication;
  if (hasNoMembership(state)) return 'authPay';
  if (state === AuthenticationState.certified) return certified;
  return 'completeInfo';
}

const HEADER_RANGE = 200;

export interface HeaderLayout {
  ratio: number;
  avatarSize: number;
  nameSize: number;
  gap: number;
  expanded: boolean;
}

/** The header at a scroll offset; an overscroll past either end counts as that end. */
export function headerLayout(offset: number): HeaderLayout {
  const ratio = Math.min(1, Math.max(0, 1 - offset / HEADER_RANGE));
  return {
    ratio,
    avatarSize: Math.max(46 * ratio, 24),
    nameSize: Math.max(18 * ratio, 12),
    gap: Math.max(16 * ratio, 8),
    expanded: ratio > 0.2,
  };
}
