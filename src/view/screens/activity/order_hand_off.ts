import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { OrderType, type ProductList, type UserTicketList } from '@/model/order/create_order_request';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { VoucherType } from '@/model/ticket/ticket_list_to';
import type { CashierParams } from '@/view/core/app_pages';

import { calcOrderInfo, chosenRecords, deductedVouchers, dueFen } from './order_calc';

// What the order card and the pay bar of the activity detail hand to the pages they open, apart from
// the page so that they can be tested as tables.

/** Where a tap on the open order card leads. */
export type OrderCardTarget =
  | { page: 'myTicket'; maxUsableCount: number }
  | { page: 'activityTicketShop'; serialNo: string | undefined; type: number };

/**
 * The merchant's own vouchers when the first of them covers the records chosen (always, for a
 * sign-up, which chooses no records), otherwise the vouchers on sale for this activity.
 */
export function orderCardTarget(detail: ActivityDetailTo): OrderCardTarget {
  const sum = chosenRecords(detail);
  const first = detail.userTicketList?.[0];
  if (first && (first.available ?? 0) >= sum) return { page: 'myTicket', maxUsableCount: sum };
  return {
    page: 'activityTicketShop',
    serialNo: detail.serialNo,
    type: detail.status === ActivityStatus.signUp ? VoucherType.activity : VoucherType.dataStatistics,
  };
}

/** Before the merchant picks, every voucher nobody has decided on yet counts as chosen. */
export function chooseUndecided(tickets: readonly UserTicketRecord[]): void {
  for (const ticket of tickets) if (ticket.selected === undefined) ticket.selected = true;
}

/**
 * The cashier's order for the choices on the page: the chosen slot or the packages with a count, the
 * vouchers the figures deduct (and no other), and the amount due as the pay bar shows it.
 */
export function cashierParams(detail: ActivityDetailTo): CashierParams {
  const signUp = detail.status === ActivityStatus.signUp;
  const productList: ProductList[] = [];
  if (signUp) {
    for (const slot of detail.eventsBizList ?? [])
      if (slot.selected) productList.push({ referId: slot.id, totalNum: 1 });
  } else if (detail.status === ActivityStatus.dataStatistics) {
    for (const pkg of detail.eventsStatsList ?? [])
      if (pkg.currNum > 0) productList.push({ referId: pkg.id, totalNum: pkg.currNum });
  }
  const userTicketList: UserTicketList[] = deductedVouchers(detail).map(({ record, count }) => ({
    serialNo: record.serialNo,
    ticketNum: count,
  }));
  return {
    orderType: signUp ? OrderType.signUp : OrderType.dataStatistics,
    productList,
    userTicketList,
    totalFeeFen: dueFen(calcOrderInfo(detail)),
    activityDetail: detail,
  };
}
