/*
 * Pins down, as tables, when the member region is masked and what the action button over it says,
 * how grey it is and what a tap does. Small builders give a merchant, an activity and a slot that
 * together count as open, and a row overrides just the part that should change the answer. The
 * rule functions are called directly with a fixed time, so nothing is rendered and the real clock
 * plays no part.
 */
import { describe, expect, it } from 'vitest';

import { ActivityDetailTo, EventsBizList } from '@/model/activity/activity_detail_to';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { LoginTo } from '@/model/user/login_to';

import { actionTap, actionText, isActionGrey, showsPaidDataActions } from './action_button_rules';
import { isAllExpired, shouldMaskMemberRegion } from './member_region_mask';

/**
 * `Date.UTC` counts months from 0, so 5 is June. The end times in the tables are offsets from this
 * moment, which makes exact boundaries testable.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
const DAY = 86_400_000;

/**
 * The two domains differ in both id and name. Merchants get this one by default, and the other
 * serves for slots that must not match.
 */
const WEDDING = ServiceDomainTo.create({ id: 1n, name: '婚纱摄影' });
const FLOWERS = ServiceDomainTo.create({ id: 2n, name: '婚礼花艺' });

/**
 * By default 1 of 5 places is taken and the slot ends a day after `NOW`, so it has room, is
 * unexpired and matches the default merchant. `over` is spread last and therefore wins, also when
 * it sets a value to undefined.
 */
const slot = (over: Partial<EventsBizList> = {}) =>
  EventsBizList.create({ applyNum: 1, totalNum: 5, endTime: NOW + DAY, serviceScope: WEDDING, ...over });

/**
 * Unpaid with one open slot unless overridden. A row for a missing slot list passes
 * `eventsBizList: undefined` explicitly, since leaving the key out would keep the default slot.
 */
function activity(status: number, over: Partial<ActivityDetailTo> = {}): ActivityDetailTo {
  return ActivityDetailTo.create({
    id: 10001n,
    status,
    paid: false,
    paidForData: false,
    eventsBizList: [slot()],
    ...over,
  });
}

/**
 * The two overrides treat null differently. For `memberEndTime`, null means no end time at all,
 * while leaving it out gives 30 days after `NOW`. For `fields`, null is passed on as it is, and
 * leaving it out gives the wedding domain; the cast lets that null past the type.
 */
function merchant(authentication: number, over: { memberEndTime?: number | null; fields?: unknown } = {}) {
  return LoginTo.create({
    token: { token: 't', usercode: 'u' },
    userinfo: {
      authentication,
      memberEndTime: over.memberEndTime === null ? undefined : (over.memberEndTime ?? NOW + 30 * DAY),
      fields: over.fields === undefined ? [WEDDING] : (over.fields as never),
    },
  });
}

/**
 * The baseline merchant: state 772, an end time still ahead and a matching domain. A masked result
 * in its rows therefore comes from the activity or the `masked` flag.
 */
const member = merchant(772);

describe('shouldMaskMemberRegion', () => {
  // Columns are login, activity, `masked` flag and expected answer. Payment works in opposite
  // directions: status 4 is masked once paid, status 1 until paid. The flag matters in status 2
  // with data bought; with no data bought, a true flag still gives false. In the mixed row one
  // slot has room (1 of 5) but ended yesterday and the other is full (5 of 5) but ends tomorrow:
  // neither all full nor all expired, so the region stays open.
  it.each([
    ['signed out', null, activity(4), false, true],
    ['state 0', merchant(0), activity(4), false, true],
    ['state 769', merchant(769), activity(4), false, true],
    ['state 770', merchant(770), activity(4), false, true],
    ['state 771', merchant(771), activity(4), false, true],
    ['772 expired one second ago', merchant(772, { memberEndTime: NOW - 1000 }), activity(3), false, true],
    ['772 without an end time', merchant(772, { memberEndTime: null }), activity(4), false, true],
    ['not loaded', member, undefined, false, false],
    [
      '4, no domain matches',
      member,
      activity(4, { eventsBizList: [slot({ serviceScope: FLOWERS })] }),
      false,
      true,
    ],
    ['4, no service domain at all', merchant(772, { fields: null }), activity(4), false, true],
    ['4, no slot list', member, activity(4, { eventsBizList: undefined }), false, true],
    ['4, every slot full', member, activity(4, { eventsBizList: [slot({ applyNum: 5 })] }), false, true],
    [
      '4, more booked than places',
      member,
      activity(4, { eventsBizList: [slot({ applyNum: 7 })] }),
      false,
      true,
    ],
    ['4, every slot expired', member, activity(4, { eventsBizList: [slot({ endTime: NOW })] }), false, true],
    [
      '4, room only on an expired slot, a full one still open',
      member,
      activity(4, {
        eventsBizList: [slot({ endTime: NOW - DAY }), slot({ applyNum: 5, endTime: NOW + DAY })],
      }),
      false,
      false,
    ],
    ['4, open', member, activity(4), false, false],
    ['4, open, state 513', merchant(513), activity(4), false, false],
    ['4, paid', member, activity(4, { paid: true }), false, true],
    ['3, paid', member, activity(3, { paid: true }), false, true],
    ['3, not paid', member, activity(3), false, false],
    ['1, not paid', member, activity(1), false, true],
    ['1, paid', member, activity(1, { paid: true }), false, false],
    ['2, not paid', member, activity(2), false, true],
    ['2, paid, data bought, masked', member, activity(2, { paid: true, paidForData: true }), true, true],
    ['2, paid, data bought, unmasked', member, activity(2, { paid: true, paidForData: true }), false, false],
    ['2, paid, no data bought', member, activity(2, { paid: true }), true, false],
    ['another status', member, activity(7), false, false],
  ])('%s', (_name, login, detail, masked, expected) => {
    expect(shouldMaskMemberRegion({ login, detail, masked, now: NOW })).toBe(expected);
  });

  // A slot is open only while its end lies strictly after the given time: an end at `NOW` is
  // expired, one millisecond later is not. An absent list gives the same answer as an empty one.
  it('counts a slot ending exactly now as expired, and an empty list as all expired', () => {
    expect(isAllExpired([slot({ endTime: NOW })], NOW)).toBe(true);
    expect(isAllExpired([slot({ endTime: NOW + 1 })], NOW)).toBe(false);
    expect(isAllExpired([], NOW)).toBe(true);
    expect(isAllExpired(undefined, NOW)).toBe(true);
  });
});

// The rows also fix which message wins. Signed out comes first; a missed activity comes before the
// membership state, so state 0 on status 1 reads as missed; the membership state comes before the
// cancelled and already-paid texts, as state 0 on status 3 shows.
describe('ActionButton', () => {
  // Full in the merchant's own domain (5 of 5), so it counts as missed and a tap does nothing.
  const missedSignUp = activity(4, { eventsBizList: [slot({ applyNum: 5 })] });
  // Has room but for another domain, so the button stays active and leads to the service domains.
  const otherDomain = activity(4, { eventsBizList: [slot({ serviceScope: FLOWERS })] });
  // Two entries because the text is compared line by line; the other messages in the table are a
  // single line.
  const CANCELLED = ['抱歉，活动已取消，无法参与！', '如已购买活动，请在 我的-退款/售后 查看退款进度'];

  // [case, login, activity, text lines (null: nothing drawn), grey text, grey box, tap]
  it.each([
    ['signed out', null, activity(2), ['登录后查看更多'], false, false, 'login'],
    ['1 not paid', merchant(0), activity(1), ['下次记得早点参与活动承办报名喔！'], true, true, 'none'],
    ['2 not paid', member, activity(2), ['下次记得早点参与活动承办报名喔！'], true, true, 'none'],
    ['4 with no room', member, missedSignUp, ['下次记得早点参与活动承办报名喔！'], true, true, 'none'],
    [
      '4 without slots',
      member,
      activity(4, { eventsBizList: undefined }),
      ['下次记得早点参与活动承办报名喔！'],
      true,
      true,
      'none',
    ],
    ['state 0', merchant(0), activity(4), ['成为会员'], false, false, 'authPay'],
    ['state 769', merchant(769), activity(4), ['完善用户认证资料'], false, false, 'completeInfo'],
    ['state 770', merchant(770), activity(4), ['认证资料审核中请耐心等待...'], false, false, 'completeInfo'],
    ['state 771', merchant(771), activity(4), ['认证资料审核失败请重新填写'], false, false, 'completeInfo'],
    [
      '772 expired',
      merchant(772, { memberEndTime: NOW - 1 }),
      activity(4),
      ['续费会员'],
      false,
      false,
      'authPay',
    ],
    [
      '772 without an end time',
      merchant(772, { memberEndTime: null }),
      activity(4),
      ['续费会员'],
      false,
      false,
      'authPay',
    ],
    ['3, member', member, activity(3), CANCELLED, true, true, 'none'],
    [
      '3, state 0: membership text, grey, no effect',
      merchant(0),
      activity(3),
      ['成为会员'],
      false,
      true,
      'none',
    ],
    [
      '3 paid, state 771',
      merchant(771),
      activity(3, { paid: true }),
      ['认证资料审核失败请重新填写'],
      false,
      true,
      'none',
    ],
    [
      '4 paid, member',
      member,
      activity(4, { paid: true }),
      ['已购买活动，请耐心等待活动开始！'],
      true,
      true,
      'none',
    ],
    [
      '4 paid, expired',
      merchant(772, { memberEndTime: NOW - 1 }),
      activity(4, { paid: true }),
      ['续费会员'],
      false,
      true,
      'none',
    ],
    ['domain match', member, activity(4), null, false, false, 'none'],
    ['state 513, domain match', merchant(513), activity(4), null, false, false, 'none'],
    [
      'no domain match',
      member,
      otherDomain,
      ['活动有领域限制，尝试修改服务领域'],
      false,
      false,
      'serviceDomain',
    ],
    [
      'state 514, no match',
      merchant(514),
      otherDomain,
      ['活动有领域限制，尝试修改服务领域'],
      false,
      false,
      'serviceDomain',
    ],
    [
      'no service domain',
      merchant(772, { fields: null }),
      activity(4),
      ['活动有领域限制，尝试修改服务领域'],
      false,
      false,
      'serviceDomain',
    ],
    [
      '4, full slot open tomorrow and room on a slot that ended yesterday',
      merchant(0),
      activity(4, { eventsBizList: [slot({ applyNum: 5 }), slot({ endTime: NOW - DAY })] }),
      ['成为会员'],
      false,
      false,
      'authPay',
    ],
  ] as const)('%s', (_name, login, detail, lines, greyText, greyBox, tap) => {
    // A null text means the button draws nothing, which is the expected outcome when the
    // merchant's domain matches an open slot.
    const text = actionText(login, detail, NOW);
    expect(text?.lines ?? null).toEqual(lines);
    // Text colour is compared only when there is text, so `greyText` has no effect in rows whose
    // lines are null.
    if (text) expect(text.grey).toBe(greyText);
    // Box and text are grey independently: state 0 on status 3 has normal text in a grey box. In
    // this table a grey box always goes with the tap `none`.
    expect(isActionGrey(login, detail, NOW)).toBe(greyBox);
    expect(actionTap(login, detail, NOW)).toBe(tap);
  });

  // The second argument is the mask flag. Starting from the one accepted case, the checks below
  // change the flag, the bought data, the status and the activity's presence in turn, and each
  // change alone is enough to refuse the layout.
  it('offers the paid-data layout only for a bought ended activity, until "继续获客"', () => {
    const bought = activity(2, { paid: true, paidForData: true });
    expect(showsPaidDataActions(bought, true)).toBe(true);
    expect(showsPaidDataActions(bought, false)).toBe(false);
    expect(showsPaidDataActions(activity(2, { paid: true }), true)).toBe(false);
    expect(showsPaidDataActions(activity(4, { paid: true, paidForData: true }), true)).toBe(false);
    expect(showsPaidDataActions(undefined, true)).toBe(false);
  });
});
