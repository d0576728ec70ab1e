/**
 * The words and colours that the order pages give an order's status, type and payment. The list, the
 * refund page and the detail each have their own table: they read a status differently (5 is
 * "退款失败" in the list and "未退款" on the refund page, 4 is the detail's fallback).
 */
import { OrderType, PaymentType } from '@/model/order/create_order_request';
import { OrderStatus } from '@/model/order/order_list_to';

export interface StatusChip {
  label: string;
  /** The chip's background. */
  color: string;
}

const GREEN = 'var(--app-green)';
const RED = 'var(--app-accent)';
const BLUE = 'var(--app-sky)';
const YELLOW = 'var(--app-yellow)';
const ORANGE = 'var(--app-refund-refused)';

const UNPAID: StatusChip = { label: '未付款', color: BLUE };

const LIST_CHIPS: ReadonlyMap<number, StatusChip> = new Map([
  [OrderStatus.paid, { label: '已付款', color: GREEN }],
  [OrderStatus.refunding, { label: '退款中', color: RED }],
  [OrderStatus.refunded, { label: '已退款', color: BLUE }],
  [OrderStatus.completed, { label: '已完成', color: YELLOW }],
  [OrderStatus.refundFailed, { label: '退款失败', color: ORANGE }],
]);

/** The order list's chip; 0, 9 and any status it does not know read "未付款". */
export function listStatusChip(status: number | undefined): StatusChip {
  return (status === undefined ? undefined : LIST_CHIPS.get(status)) ?? UNPAID;
}

/** The refund page's chip: as the list's, but a refused refund reads "未退款". */
export function refundStatusChip(status: number | undefined): StatusChip {
  if (status === OrderStatus.refundFailed) return { label: '未退款', color: ORANGE };
  return listStatusChip(status);
}

/** The refund button of the list: only a paid order or one whose refund was refused has one. */
export function refundButtonLabel(status: number | undefined): string | null {
  if (status === OrderStatus.paid) return '申请退款';
  if (status === OrderStatus.refundFailed) return '重新申请';
  return null;
}

const DETAIL_STATUS: ReadonlyMap<number, string> = new Map([
  [OrderStatus.unpaid, '未付款'],
  [OrderStatus.paid, '已付款'],
  [OrderStatus.refunding, '退款中'],
  [OrderStatus.refunded, '已退款'],
  [OrderStatus.refundFailed, '退款失败'],
  [OrderStatus.afterSale, '售后'],
]);

/** The detail's "订单状态"; 4 and any status it does not know read "已完成". */
export function detailStatusLabel(status: number | undefined): string {
  return (status === undefined ? undefined : DETAIL_STATUS.get(status)) ?? '已完成';
}

const PAYMENT_LABELS: ReadonlyMap<number, string> = new Map([
  [PaymentType.alipay, '支付宝'],
  [PaymentType.wechat, '微信支付'],
  [PaymentType.apple, '苹果支付'],
  [PaymentType.voucher, '承办方抵用券'],
]);

/** "支付方式"; empty for a way of paying the app does not know. */
export function paymentLabel(payType: number | undefined): string {
  return (payType === undefined ? undefined : PAYMENT_LABELS.get(payType)) ?? '';
}

/**
 * The detail's "订单说明": where a refund goes (status 2 and 3), or the server's note on a refused
 * refund (5); null for any other status, which has no such row.
 */
export function refundNote(
  status: number | undefined,
  payType: number | undefined,
  productDesc: string | undefined,
): string | null {
  if (status === OrderStatus.refundFailed) return productDesc ?? '';
  if (status !== OrderStatus.refunding && status !== OrderStatus.refunded) return null;
  const first = status === OrderStatus.refunding ? '将' : '已';
  let target: string;
  if (payType === PaymentType.voucher) target = '该活动使用的抵用券';
  else if (payType === PaymentType.alipay) target = '原付款支付宝';
  else if (payType === PaymentType.wechat) target = '原付款微信支付';
  else target = '原付款苹果支付';
  return `${first}退回${target}`;
}

/** What stands for the order in its card: one of the app's pictures, or the product's cover. */
export type OrderPicture = { asset: string } | { cover: string | undefined };

/** The order list's picture: sign-up and data orders show their activity's cover. */
export function listPicture(type: number | undefined, productCover: string | undefined): OrderPicture {
  switch (type) {
    case OrderType.membership:
    case OrderType.membershipRenewal:
      return { asset: 'img_order_member' };
    case OrderType.signUp:
    case OrderType.dataStatistics:
      return { cover: productCover };
    case OrderType.dataVoucher:
      return { asset: 'img_order_data_stat' };
    default:
      return { asset: 'img_order_activity' };
  }
}

/** The refund page's picture: only a sign-up shows its cover; a data order shows the data picture. */
export function refundPicture(type: number | undefined, productCover: string | undefined): OrderPicture {
  if (type === OrderType.dataStatistics) return { asset: 'img_order_data_stat' };
  if (type === OrderType.signUp) return { cover: productCover };
  return listPicture(type, productCover);
}

const ACTIVITY_TAGS: ReadonlyMap<number, string> = new Map([
  [4, '承办报名'],
  [1, '活动进行'],
  [2, '数据统计'],
]);

/**
 * The activity's stage over the picture of a sign-up or data order; none for other orders or when
 * the server did not say. A stage the app does not know reads "已取消".
 */
export function activityTag(type: number | undefined, eventsStatus: number | undefined): string | null {
  if (type !== OrderType.signUp && type !== OrderType.dataStatistics) return null;
  if (eventsStatus === undefined) return null;
  return ACTIVITY_TAGS.get(eventsStatus) ?? '已取消';
}
