import type { CreateOrderRequest } from '@/model/order/create_order_request';
import { PaymentType } from '@/model/order/create_order_request';
import { VoucherType } from '@/model/ticket/ticket_list_to';
import { MoneyUtil } from '@/util/money_util';
import type { CashierParams } from '@/view/core/app_pages';

// The cashier's arithmetic and the order it sends, apart from the page so that they can be tested
// as tables.

/** Price of one item in fen: the membership card's when it has one, else the voucher's. */
function unitPriceFen(params: CashierParams): number | null {
  const price = params.card?.price ?? params.ticket?.price;
  return price === undefined || !Number.isFinite(price) ? null : MoneyUtil.toFen(price);
}

/** Vouchers of one product are bought by count only when they are data vouchers. */
export function hasQuantity(params: CashierParams): boolean {
  return params.card === undefined && params.ticket?.type === VoucherType.dataStatistics;
}

/** How many are bought: the counter's number for data vouchers (never below 1), else one. */
function effectiveQuantity(params: CashierParams, quantity: number): number {
  return hasQuantity(params) ? Math.max(1, quantity) : 1;
}

/**
 * The amount due in fen: the caller's when it fixed one, otherwise unit price × quantity. null when
 * there is none to pay (no price given, or an amount that is no whole non-negative number of fen).
 */
export function amountDueFen(params: CashierParams, quantity: number): number | null {
  if (params.totalFeeFen !== undefined) {
    const fen = params.totalFeeFen;
    return Number.isSafeInteger(fen) && fen >= 0 ? fen : null;
  }
  const unit = unitPriceFen(params);
  if (unit === null || unit < 0) return null;
  return MoneyUtil.times(unit, effectiveQuantity(params, quantity));
}

/** The options shown for an amount, in their order. */
export function paymentOptions(dueFen: number | null, params: CashierParams): number[] {
  if (dueFen === null) return [];
  if (dueFen > 0) return [PaymentType.wechat, PaymentType.alipay];
  return (params.userTicketList?.length ?? 0) > 0 ? [PaymentType.voucher] : [];
}

/** The option chosen when the page opens. */
export function initialPayType(dueFen: number | null): number {
  return dueFen !== null && dueFen > 0 ? PaymentType.wechat : PaymentType.voucher;
}

/** The order of one tap on "确认支付", for the amount that the page shows. */
export function createOrderRequest(
  params: CashierParams,
  quantity: number,
  payType: number,
  dueFen: number,
): CreateOrderRequest {
  return {
    memberType: params.card?.priceType,
    orderType: params.orderType,
    // An order that vouchers cover is sent as a WeChat order: the back end knows no voucher payment.
    payType: payType === PaymentType.voucher ? PaymentType.wechat : payType,
    payment: MoneyUtil.fenToYuan(dueFen),
    productList: params.productList ?? [
      { referId: params.ticket?.id, totalNum: effectiveQuantity(params, quantity) },
    ],
    userTicketList: params.userTicketList,
    userType: params.card ? 3 : undefined,
  };
}

/** WeChat's time stamp: whole decimal digits within the safe integers, otherwise null. */
export function wechatTimeStamp(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Alipay's result map says paid: "resultStatus" 9000, as a number or as a text. */
export function isAlipayPaid(result: Record<string, unknown> | null | undefined): boolean {
  const status = result?.resultStatus;
  return status === 9000 || status === '9000';
}

/**
 * The word for a payment that did not succeed: the payment provider's own reason when it gives one
 * (a refusal, a browser without the payment app), otherwise "支付失败".
 */
export function payFailureText(reason: unknown): string {
  return typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : '支付失败';
}

/** Seconds as mm:ss: 900 → "15:00". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
