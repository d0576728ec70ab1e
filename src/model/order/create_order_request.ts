import { f, type Infer, record } from '@/util/json/schema';

/** How an order is paid. */
export const PaymentType = {
  alipay: 1,
  wechat: 2,
  /** A label of the order detail only; never sent. */
  apple: 3,
  /** Paid entirely with co-organiser vouchers. */
  voucher: 9,
} as const;

/**
 * How long an order takes its payment, in seconds from its creation: the back end closes it then, and
 * the cashier counts the same time down.
 */
export const ORDER_PAY_SECONDS = 900;

/** What an order buys. */
export const OrderType = {
  /** Membership of a merchant that is not a certified member. */
  membership: 1,
  /** Membership bought by a certified member. */
  membershipRenewal: 2,
  /** Co-organiser sign-up of an activity open for it. */
  signUp: 3,
  /** Customer-data packages of an activity. */
  dataStatistics: 4,
  activityVoucher: 5,
  dataVoucher: 6,
} as const;

/** One item of an order. */
export const ProductList = record('ProductList', {
  /** The slot, data package or voucher product bought; unset in a membership order. */
  referId: f.id(),
  totalNum: f.int(),
});
export type ProductList = Infer<typeof ProductList>;

/** One user voucher deducted from an order. */
export const UserTicketList = record('UserTicketList', {
  serialNo: f.text(),
  ticketNum: f.int(),
});
export type UserTicketList = Infer<typeof UserTicketList>;

/**
 * The order to create. An order without its type, its amount or its item list is refused before it
 * is sent, and so is an amount that is not a finite number: the back end would bill whatever arrives.
 * The amount is already rounded to fen by the page that computed it.
 */
export const CreateOrderRequest = record('CreateOrderRequest', {
  /** The membership period bought (`PriceList.priceType`); null for other orders. */
  memberType: f.int(),
  /** An `OrderType`. */
  orderType: f.int().required(),
  /** A `PaymentType`. */
  payType: f.int(),
  /** Amount due after deductions, in yuan; 0.0 when vouchers cover everything. */
  payment: f.money().required(),
  productList: f.list(() => ProductList).required(),
  // Left out when no voucher deduction was offered; an empty list still goes out as [].
  userTicketList: f.list(() => UserTicketList),
  /** 3 for a membership order; null for others. */
  userType: f.int(),
});
export type CreateOrderRequest = Infer<typeof CreateOrderRequest>;
