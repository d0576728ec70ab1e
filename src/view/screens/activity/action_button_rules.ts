/**
 * What the call to action over a hidden section says and does, by the merchant's state and the
 * activity's. The text and the tap are decided by two tables of their own: the tap looks at the
 * activity's state before the membership, so a button that names a membership step may do nothing.
 */
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { AuthenticationState, type LoginTo } from '@/model/user/login_to';
import { isMembershipExpired } from '@/model/user/membership';

import { checkServiceDomain, isSignUpMissed } from './member_region_mask';

export interface ActionText {
  lines: readonly string[];
  /** Drawn grey on the button: a statement, not an offer. */
  grey: boolean;
}

export type ActionTap = 'login' | 'authPay' | 'completeInfo' | 'serviceDomain' | 'none';

const line = (text: string, grey = false): ActionText => ({ lines: [text], grey });

/** The single button's text; null when the merchant may act and nothing needs saying. */
export function actionText(login: LoginTo | null, detail: ActivityDetailTo, now: number): ActionText | null {
  if (!login) return line('登录后查看更多');
  if (isSignUpMissed(detail, now)) return line('下次记得早点参与活动承办报名喔！', true);
  const userinfo = login.userinfo;
  switch (userinfo?.authentication) {
    case AuthenticationState.none:
      return line('成为会员');
    case AuthenticationState.paid:
      return line('完善用户认证资料');
    case AuthenticationState.reviewing:
      return line('认证资料审核中请耐心等待...');
    case AuthenticationState.rejected:
      return line('认证资料审核失败请重新填写');
  }
  if (isMembershipExpired(userinfo, now)) return line('续费会员');
  if (detail.status === ActivityStatus.cancelled) {
    return {
      lines: ['抱歉，活动已取消，无法参与！', '如已购买活动，请在 我的-退款/售后 查看退款进度'],
      grey: true,
    };
  }
  if (detail.status === ActivityStatus.signUp && detail.paid) {
    return line('已购买活动，请耐心等待活动开始！', true);
  }
  if (checkServiceDomain(userinfo?.fields, detail.eventsBizList)) return null;
  return line('活动有领域限制，尝试修改服务领域');
}

/** What a tap on the single button opens. */
export function actionTap(login: LoginTo | null, detail: ActivityDetailTo, now: number): ActionTap {
  if (!login) return 'login';
  if (isSignUpMissed(detail, now)) return 'none';
  if (detail.status === ActivityStatus.cancelled) return 'none';
  if (detail.status === ActivityStatus.signUp && detail.paid) return 'none';
  const userinfo = login.userinfo;
  const authentication = userinfo?.authentication;
  if (authentication === AuthenticationState.none) return 'authPay';
  if (
    authentication === AuthenticationState.paid ||
    authentication === AuthenticationState.reviewing ||
    authentication === AuthenticationState.rejected
  ) {
    return 'completeInfo';
  }
  if (isMembershipExpired(userinfo, now)) return 'authPay';
  if (checkServiceDomain(userinfo?.fields, detail.eventsBizList)) return 'none';
  return 'serviceDomain';
}

/** The single button is grey: the merchant can do nothing about this activity any more. */
export function isActionGrey(login: LoginTo | null, detail: ActivityDetailTo, now: number): boolean {
  if (!login) return false;
  return (
    isSignUpMissed(detail, now) ||
    detail.status === ActivityStatus.cancelled ||
    (detail.status === ActivityStatus.signUp && detail.paid === true)
  );
}

/** A merchant that bought this ended activity's data is offered more of it and its bought customers. */
export function showsPaidDataActions(detail: ActivityDetailTo | undefined, showActions: boolean): boolean {
  return (
    showActions &&
    detail?.status === ActivityStatus.dataStatistics &&
    detail.paid === true &&
    detail.paidForData === true
  );
}

/** Records of every package still for sale. */
export function remainingRecords(detail: ActivityDetailTo): number {
  return (detail.eventsStatsList ?? []).reduce(
    (sum, pkg) => sum + Math.max(0, (pkg.totalNum ?? 0) - (pkg.purchasedNum ?? 0)),
    0,
  );
}
