import { OrderType } from '@/model/order/create_order_request';
import { VoucherType } from '@/model/ticket/ticket_list_to';
import { AuthenticationState, type Userinfo } from '@/model/user/login_to';
import { isActiveMember, memberEndTimePassed } from '@/model/user/membership';

/** The order type of a voucher product's purchase. */
function voucherOrderType(voucherType: number | undefined): number {
  return voucherType === VoucherType.dataStatistics ? OrderType.dataVoucher : OrderType.activityVoucher;
}

/** Where a tap on a voucher on sale leads. */
export type PurchaseTarget =
  { page: 'login' } | { page: 'cashier'; orderType: number } | { page: 'completeInfo' } | { page: 'authPay' };

const cashierFor = (voucherType: number | undefined): PurchaseTarget => ({
  page: 'cashier',
  orderType: voucherOrderType(voucherType),
});

/**
 * The voucher shop's gate: a running certified member buys; a merchant between paying and
 * certification (769 to 771) completes its data first, whatever its membership's end; everybody else
 * buys a membership. Nobody signed in: the sign-in page, since there is no record to decide on.
 */
export function ticketShopTarget(
  userinfo: Userinfo | undefined,
  voucherType: number | undefined,
  now: number,
): PurchaseTarget {
  if (!userinfo) return { page: 'login' };
  if (isActiveMember(userinfo, now)) return cashierFor(voucherType);
  const state = userinfo.authentication ?? AuthenticationState.none;
  if (state >= AuthenticationState.paid && state !== AuthenticationState.certified) {
    return { page: 'completeInfo' };
  }
  return { page: 'authPay' };
}

/**
 * The activity voucher shop's gate. It differs from the shop's for 769 to 771 with a membership that
 * has ended: they are sent to buy a membership here. A record of 769 or more without an end time
 * completes its data, as in the shop.
 */
export function activityTicketShopTarget(
  userinfo: Userinfo | undefined,
  voucherType: number | undefined,
  now: number,
): PurchaseTarget {
  if (!userinfo) return { page: 'login' };
  if (isActiveMember(userinfo, now)) return cashierFor(voucherType);
  const state = userinfo.authentication ?? AuthenticationState.none;
  // A certified member who is not a running one has an expired membership.
  const expired = state === AuthenticationState.certified || memberEndTimePassed(userinfo, now);
  if (state < AuthenticationState.paid || expired) return { page: 'authPay' };
  return { page: 'completeInfo' };
}
