/*
 * Runs one table of merchants through the gates of both voucher shops, so that each row shows
 * where they agree and where they part. They differ only for states 769 to 771 with an ended
 * membership: the voucher shop asks for the missing data, the activity shop sends the merchant to
 * buy a membership.
 */
import { describe, expect, it } from 'vitest';

import type { Userinfo } from '@/model/user/login_to';

import { activityTicketShopTarget, type PurchaseTarget, ticketShopTarget } from './purchase_gate';

/**
 * A fixed instant handed to the gates, so the results do not depend on the real clock. Months
 * count from 0, which makes this 10 January 2027, 04:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 10, 4, 0, 0);
const DAY = 86_400_000;
const FUTURE = NOW + 30 * DAY;
const PAST = NOW - DAY;

/**
 * Order type 5 is expected for voucher type 1 and also for the unknown type 7; type 2 leads to
 * order type 6.
 */
const cashier5: PurchaseTarget = { page: 'cashier', orderType: 5 };
const cashier6: PurchaseTarget = { page: 'cashier', orderType: 6 };
const completeInfo: PurchaseTarget = { page: 'completeInfo' };
const authPay: PurchaseTarget = { page: 'authPay' };
const login: PurchaseTarget = { page: 'login' };

/**
 * Leaving out the second argument makes a record without an end time, which is not the same as an
 * expired one: state 770 then completes its data in both shops, while 772 goes to authPay.
 */
const who = (authentication: number | undefined, memberEndTime?: number): Userinfo => ({
  authentication,
  memberEndTime,
});

// Each row: the merchant (undefined: nobody signed in), the voucher type, the voucher shop's target,
// the activity voucher shop's target.
const CASES: Array<[string, Userinfo | undefined, number | undefined, PurchaseTarget, PurchaseTarget]> = [
  ['signed out', undefined, 1, login, login],
  ['772 running, co-organiser voucher', who(772, FUTURE), 1, cashier5, cashier5],
  ['772 running, data voucher', who(772, FUTURE), 2, cashier6, cashier6],
  ['772 running, unknown type', who(772, FUTURE), 7, cashier5, cashier5],
  ['772 ending this very instant', who(772, NOW), 2, cashier6, cashier6],
  ['772 expired', who(772, PAST), 2, authPay, authPay],
  ['772 without an end', who(772), 2, authPay, authPay],
  ['769 running', who(769, FUTURE), 1, completeInfo, completeInfo],
  ['770 running', who(770, FUTURE), 1, completeInfo, completeInfo],
  ['771 running', who(771, FUTURE), 1, completeInfo, completeInfo],
  ['769 expired', who(769, PAST), 1, completeInfo, authPay],
  ['770 expired', who(770, PAST), 1, completeInfo, authPay],
  ['771 expired', who(771, PAST), 1, completeInfo, authPay],
  ['770 without an end', who(770), 1, completeInfo, completeInfo],
  ['800 running', who(800, FUTURE), 1, completeInfo, completeInfo],
  ['0', who(0), 1, authPay, authPay],
  ['514', who(514, FUTURE), 1, authPay, authPay],
  ['516', who(516), 2, authPay, authPay],
  ['no state at all', who(undefined), 1, authPay, authPay],
];

describe('purchase gates of the voucher shops', () => {
  it.each(CASES)('%s', (_name, userinfo, type, shop, activityShop) => {
    // The gates build a new target object on each call, so the comparison is by content, not by
    // identity.
    expect(ticketShopTarget(userinfo, type, NOW)).toEqual(shop);
    expect(activityTicketShopTarget(userinfo, type, NOW)).toEqual(activityShop);
  });
});
