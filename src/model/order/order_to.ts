import { f, type Infer, record } from '@/util/json/schema';

/** The parameters of a WeChat payment, all text; the package value arrives under `package_`. */
const WxPayOrder = record('WxPayOrder', {
  appid: f.text(),
  nonceStr: f.text(),
  package_: f.text(),
  partnerid: f.text(),
  prepayid: f.text(),
  sign: f.text(),
  /** Decimal digits. */
  timeStamp: f.text(),
});

/** Apple purchase data; carried only. */
const AppleOrder = record('AppleOrder', {
  orderId: f.text(),
  productId: f.id(),
});

/** The created order's hand-off to the payment SDKs. */
export const OrderTo = record('OrderTo', {
  /** The signed order string for Alipay. */
  aliPayOrder: f.text(),
  appleOrder: f.record(() => AppleOrder),
  /** A `PaymentType`. */
  payType: f.int(),
  wxPayOrder: f.record(() => WxPayOrder),
});
export type OrderTo = Infer<typeof OrderTo>;
