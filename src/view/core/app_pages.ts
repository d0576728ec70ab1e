import type { ReactNode } from 'react';

import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import type { ProductList, UserTicketList } from '@/model/order/create_order_request';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import type { PriceList } from '@/model/user/member_card_list_to';

/** What a caller hands the cashier; each caller passes its own set. */
export interface CashierParams {
  /** A membership price item being bought. */
  card?: PriceList;
  /** Sent unchanged as the order's type. */
  orderType?: number;
  /** A voucher product being bought. */
  ticket?: TicketProductRecord;
  /** The items of an activity order. */
  productList?: ProductList[];
  /** The merchant's vouchers deducted in an activity order. */
  userTicketList?: UserTicketList[];
  /**
   * The amount due fixed by the caller (activity orders), in whole fen (`MoneyUtil`), so that no
   * binary product of yuan reaches the order.
   */
  totalFeeFen?: number;
  /** The activity of an activity order. */
  activityDetail?: ActivityDetailTo;
}

/** The vouchers on sale for one activity. */
export interface ActivityTicketShopParams {
  /** The activity's serial number, which finds its vouchers. */
  serialNo: string | undefined;
  /** The `VoucherType` listed. */
  type: number;
}

/** The choice of an activity order's vouchers. */
export interface MyTicketParams {
  /** The activity's own voucher records (not copies): the choices are written into them. */
  tickets: UserTicketRecord[];
  /** The most data vouchers that may be deducted: the data records chosen on the activity. */
  maxUsableCount: number;
  /**
   * How many of this record's vouchers the activity's order takes with the choices as they stand
   * now (the activity's one deduction rule), which the page's badges show.
   */
  deductedCount(ticket: UserTicketRecord): number;
}

/**
 * The pages that shared views, hooks and screens open by name. Shared code never imports a screen:
 * it asks this table, which the app's root fills once at start (`src/view/app/pages.tsx`).
 */
export interface AppPages {
  /** The sign-in page: the login-expiry road, and every entry that needs a signed-in merchant. */
  login(): ReactNode;
  /** The message page behind every bell. */
  message(): ReactNode;
  /** One activity, by the record's `id`. */
  activityDetail(id: bigint): ReactNode;
  /** The merchant's own activities of one `ActivityStatus`, under `title`. */
  myActivityList(title: string, status: number): ReactNode;
  /** Membership purchase; closes with true once a membership is bought. */
  authPay(): ReactNode;
  /** Certification completion (states 769 to 771). */
  completeInfo(): ReactNode;
  /** The merchant's service domains. */
  serviceDomain(): ReactNode;
  /** Creates and pays an order; closes with true once it is paid. */
  cashier(params: CashierParams): ReactNode;
  /** The voucher shop as a page of its own (with a back arrow). */
  ticketShop(): ReactNode;
  /** The vouchers on sale for one activity; a paid purchase fires `PaySuccessEvent`. */
  activityTicketShop(params: ActivityTicketShopParams): ReactNode;
  /** The choice of an activity order's vouchers; returns nothing, the records hold the choice. */
  myTicket(params: MyTicketParams): ReactNode;
  /** The merchant's certification data under review. */
  certification(): ReactNode;
  /** The merchant's avatar and name. */
  editInfo(): ReactNode;
  /** Inviting other merchants. */
  invitation(): ReactNode;
  /** Settings. */
  settings(): ReactNode;
  /** The merchant's orders; with status 9 the refunds and after-sales. */
  orderList(status?: number): ReactNode;
  /** One order, by its id. */
  orderDetail(id: bigint): ReactNode;
}

let table: AppPages | undefined;

/** Sets the table; the root calls it once, tests with the pages they need. */
export function registerPages(pages: AppPages): void {
  table = pages;
}

/** Builds the page `name` from the table. */
export function appPage<K extends keyof AppPages>(name: K, ...args: Parameters<AppPages[K]>): ReactNode {
  if (!table) throw new Error('The page table is not registered: the root registers it at start.');
  const build = table[name] as (...a: Parameters<AppPages[K]>) => ReactNode;
  return build(...args);
}
