import { f, type Infer, record } from '@/util/json/schema';

/** One payment part of an order, one per way of paying. */
export const DataList = record('DataList', {
  /** A `PaymentType`. */
  payType: f.int(),
  payment: f.double(),
  productNum: f.int(),
  serialNo: f.text(),
  ticketName: f.text(),
  productDesc: f.text(),
});
export type DataList = Infer<typeof DataList>;

/** One order with everything its detail page shows. */
export const OrderDetailItemTo = record('OrderDetailItemTo', {
  dataList: f.list(() => DataList),
  id: f.id(),
  memberType: f.int(),
  mobile: f.text(),
  /** The text order number. */
  orderId: f.text(),
  payTime: f.int(),
  /** A `PaymentType`. */
  payType: f.int(),
  payment: f.double(),
  productCover: f.text(),
  productDesc: f.text(),
  productName: f.text(),
  productNo: f.text(),
  productNum: f.int(),
  /** Unit price. */
  productPrice: f.double(),
  productSubhead: f.text(),
  /** An `OrderType`: chooses the detail's layout. */
  productType: f.int(),
  remark: f.text(),
  serialNo: f.text(),
  /** An `OrderStatus`. */
  status: f.int(),
  ticketName: f.text(),
  type: f.int(),
  userTicketId: f.id(),
  userType: f.int(),
});
export type OrderDetailItemTo = Infer<typeof OrderDetailItemTo>;
