import { pagedListFields } from '@/model/base/paged_list';
import { f, type Infer, record } from '@/util/json/schema';

/** The states of an order. */
export const OrderStatus = {
  unpaid: 0,
  paid: 1,
  refunding: 2,
  refunded: 3,
  completed: 4,
  refundFailed: 5,
  afterSale: 9,
} as const;

/** One order in the list. The user id arrives under `userid`; `orderId` is the text order number. */
export const OrderRecord = record('OrderRecord', {
  amount: f.double(),
  createTime: f.int(),
  deduction: f.double(),
  /** The order's numeric id: opens the detail and names the order to refund. */
  id: f.id(),
  memberType: f.int(),
  mobile: f.text(),
  nickname: f.text(),
  orderId: f.text(),
  payStatus: f.int(),
  payTime: f.int(),
  /** A `PaymentType`. */
  payType: f.int(),
  payment: f.double(),
  productCover: f.text(),
  /** An `OrderStatus`. */
  status: f.int(),
  totalNum: f.int(),
  tradeNo: f.text(),
  /** An `OrderType`. */
  type: f.int(),
  userType: f.int(),
  userid: f.id(),
  productName: f.text(),
  /** The activity's `ActivityStatus`, for sign-up and data orders. */
  eventsStatus: f.int(),
});
export type OrderRecord = Infer<typeof OrderRecord>;

/** One page of orders. */
export const OrderListTo = record(
  'OrderListTo',
  pagedListFields(() => OrderRecord),
);
export type OrderListTo = Infer<typeof OrderListTo>;
