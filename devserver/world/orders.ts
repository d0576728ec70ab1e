/**
 * Orders: creation with the amount recomputed in fen exactly as the client computes it (the rules in
 * `pricing.ts`), the payment hand-off, the list and detail, refunds. Payments and refund decisions
 * come through control calls.
 */
import { createHash } from 'node:crypto';

import { endpoints } from '../../src/model/endpoints';
import { type CreateOrderRequest, PaymentType } from '../../src/model/order/create_order_request';
import type { DataList, OrderDetailItemTo } from '../../src/model/order/order_detail_item_to';
import { type OrderRecord, OrderStatus } from '../../src/model/order/order_list_to';
import type { OrderTo } from '../../src/model/order/order_to';
import { encodeJson, type JsonObject, jsonObject, type JsonValue } from '../../src/util/json/codec';
import type { ApiRoute } from '../api';
import { findActivity } from './activities';
import { ControlError, flag, jsonOf, merchantNamed, text } from './control';
import { fenOf, type MerchantWorld, type Order, yuan } from './model';
import { markPaid, type PayOutcome, settle, usedOf, withdraw } from './payments';
import { price } from './pricing';
import { newOrderNo } from './records';
import { type Ctx, invalid, merchantOf, need, page, refuse, route } from './routing';
import { formatTime } from './time';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const WX_APP_ID = 'wx5f3c2a9d7e1b4680';
const WX_PARTNER = '1612345678';
const ALIPAY_APP_ID = '2021004123456789';

/** WeChat Pay's parameters for the app, signed as the payment provider expects. */
function wxPayOrder(order: Order, now: number) {
  // The payment parameters count in whole seconds, while the world's times are in milliseconds.
  const timeStamp = String(Math.floor(now / 1000));
  // Derived from the order number, so the same order gives the same nonce each time.
  const nonceStr = md5(`${order.orderNo}:nonce`);
  // `create` must have set the prepay id before calling this; nothing here checks for it.
  const prepayid = order.prepayId!;
  // The signed text uses the wire names in alphabetical order with the key appended last. The
  // reply's field is called `package_`, but it is signed as `package`.
  const sign = md5(
    `appid=${WX_APP_ID}&noncestr=${nonceStr}&package=Sign=WXPay&partnerid=${WX_PARTNER}` +
      `&prepayid=${prepayid}&timestamp=${timeStamp}&key=standin`,
  ).toUpperCase();
  return {
    appid: WX_APP_ID,
    nonceStr,
    package_: 'Sign=WXPay',
    partnerid: WX_PARTNER,
    prepayid,
    sign,
    timeStamp,
  };
}

/** Alipay's signed order string: its parameters in key order, URL-encoded, with `sign` last. */
function aliPayOrder(order: Order, now: number): string {
  const biz = jsonObject();
  biz.out_trade_no = order.orderNo;
  // Sent as text with exactly two decimals: 250 fen becomes "2.50".
  biz.total_amount = (order.paymentFen / 100).toFixed(2);
  biz.subject = order.productName;
  biz.product_code = 'QUICK_MSECURITY_PAY';
  // The order of this list is the order of the string and of the text that is signed, so a new
  // parameter belongs at its alphabetical place.
  const params: Array<[string, string]> = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', encodeJson(biz)],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', 'https://pay.helang.example/notify/alipay'],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // The signature covers the query after encoding. It is base64 of 64 characters and so ends in
  // "==", which is why it is encoded itself before being appended.
  const sign = Buffer.from(md5(query) + md5(`${query}:rsa2`)).toString('base64');
  return `${query}&sign=${encodeURIComponent(sign)}`;
}

/**
 * Checks the request, has `price` work out the amounts, and compares them with what the client
 * wants to pay. An order number is drawn and the order stored only after that, so a refused
 * request leaves no order behind.
 */
function create(ctx: Ctx, request: CreateOrderRequest): OrderTo {
  const merchant = merchantOf(ctx);
  const orderType = need(request.orderType, '请指定订单类型');
  const payment = need(request.payment, '请输入支付金额');
  need(request.productList, '请选择要购买的商品');
  // An empty list is not a missing one, so it needs its own check to get the same message.
  if (request.productList!.length === 0) invalid('请选择要购买的商品');
  if (payment < 0) invalid('支付金额不正确');
  const priced = price(ctx, merchant, request);
  const dueFen = priced.totalFen - priced.deductionFen;
  // Both sides are whole fen, so floating-point noise cannot cause a mismatch: 19.99 * 100 is
  // slightly below 1999 and rounds to it. A real difference of one fen is refused.
  if (fenOf(payment) !== dueFen) refuse(`订单金额有误（应付￥${(dueFen / 100).toFixed(2)}），请刷新后重试`);
  // The client's `payType` is read only if something is due. A fully covered order is recorded as
  // paid by voucher, whatever the request says.
  let payType: number = PaymentType.voucher;
  if (dueFen > 0) {
    payType = need(request.payType, '请选择支付方式');
    if (payType !== PaymentType.alipay && payType !== PaymentType.wechat) invalid('暂不支持该支付方式');
  }
  const { world, now } = ctx;
  const order: Order = {
    ...priced,
    id: world.nextId.order++,
    orderNo: newOrderNo(world, now),
    merchantId: merchant.id,
    type: orderType,
    status: OrderStatus.unpaid,
    payType,
    payStatus: 0,
    paymentFen: dueFen,
    memberType: request.memberType,
    userType: request.userType,
    items: request.productList!.map((item) => ({ referId: item.referId, totalNum: item.totalNum ?? 0 })),
    createTime: now,
    refunds: [],
  };
  // Newest first: the order list, and the controls that look for a merchant's latest waiting
  // order, depend on this position.
  world.orders.unshift(order);
  // With nothing to pay there is no provider to wait for, so the order takes effect now and gets
  // no `handedOffAt`.
  if (dueFen === 0) {
    markPaid(world, order, now);
    return { payType: PaymentType.voucher };
  }
  // Marks the order as waiting for an outcome; `payControl` skips orders without it when it
  // searches by mobile.
  order.handedOffAt = now;
  if (payType === PaymentType.wechat) {
    // "wx" and 30 hex digits, derived from the order number. It has to be stored before
    // `wxPayOrder` reads it, and `orderNamed` later finds the order by it.
    order.prepayId = `wx${md5(order.orderNo).slice(0, 30)}`;
    return { payType, wxPayOrder: wxPayOrder(order, now) };
  }
  return { payType, aliPayOrder: aliPayOrder(order, now) };
}

/**
 * Builds a list row. The merchant's name and mobile and the activity's status are looked up at the
 * time of the reply, so they show the present state and not that of the purchase.
 */
function recordOf(world: MerchantWorld, o: Order): OrderRecord {
  const merchant = world.merchants.get(o.merchantId);
  return {
    amount: yuan(o.totalFen),
    createTime: o.createTime,
    deduction: yuan(o.deductionFen),
    id: o.id,
    memberType: o.memberType,
    mobile: merchant?.mobile,
    nickname: merchant?.nickname,
    orderId: o.orderNo,
    payStatus: o.payStatus,
    payTime: o.payTime,
    payType: o.payType,
    payment: yuan(o.paymentFen),
    productCover: o.productCover,
    status: o.status,
    totalNum: o.productNum,
    tradeNo: o.tradeNo,
    type: o.type,
    userType: o.userType,
    userid: o.merchantId,
    productName: o.productName,
    eventsStatus: o.activityId === undefined ? undefined : findActivity(world, o.activityId)?.status,
  };
}

function detailOf(world: MerchantWorld, o: Order): OrderDetailItemTo {
  const merchant = world.merchants.get(o.merchantId);
  // The order's record names one voucher: the first it deducted.
  const first = o.voucherUses?.[0];
  // Stays undefined when the order used no voucher or the record no longer exists; the voucher
  // fields of the reply are then left out.
  const voucher = first ? world.vouchers.find((v) => v.id === first.voucherId) : undefined;
  const vouchersUsed = (o.voucherUses ?? []).reduce((n, use) => n + use.count, 0);
  const dataList: DataList[] = [];
  // For example, 5 records with 4 vouchers at 2.50 give a voucher part of 10.00 for 4 and a money
  // part of 2.50 for 1. An order paid in a single way gets no parts.
  if (vouchersUsed > 0 && o.paymentFen > 0) {
    // Paid partly with vouchers: one part per way of paying.
    dataList.push({
      payType: PaymentType.voucher,
      payment: yuan(o.deductionFen),
      productNum: vouchersUsed,
      serialNo: voucher?.serialNo,
      ticketName: voucher?.name,
      productDesc: '抵用券抵扣',
    });
    dataList.push({
      payType: o.payType,
      payment: yuan(o.paymentFen),
      productNum: o.productNum - vouchersUsed,
      productDesc: o.payType === PaymentType.alipay ? '支付宝支付' : '微信支付',
    });
  }
  // Finds the latest refusal. The list is copied first because `reverse` works in place and would
  // turn around the stored history.
  const refusal = [...o.refunds].reverse().find((r) => r.decision && !r.decision.approved);
  return {
    dataList: dataList.length > 0 ? dataList : undefined,
    id: o.id,
    memberType: o.memberType,
    mobile: merchant?.mobile,
    orderId: o.orderNo,
    payTime: o.payTime,
    payType: vouchersUsed > 0 && o.paymentFen === 0 ? PaymentType.voucher : o.payType,
    payment: yuan(o.paymentFen),
    productCover: o.productCover,
    // A refused refund is the order's note.
    productDesc:
      o.status === OrderStatus.refundFailed && refusal
        ? `退款申请未通过：${refusal.decision!.reason}`
        : o.productDesc,
    productName: o.productName,
    productNo: o.productNo,
    productNum: o.productNum,
    productPrice: yuan(o.productPriceFen),
    productSubhead: o.productSubhead,
    productType: o.type,
    remark: undefined,
    serialNo: voucher?.serialNo,
    status: o.status,
    ticketName: voucher?.name,
    type: o.type,
    userTicketId: voucher?.id,
    userType: o.userType,
  };
}

/**
 * An order of another merchant gets the same answer as one that does not exist, so a caller cannot
 * find out which ids are taken.
 */
function ownOrder(ctx: Ctx, id: bigint): Order {
  const merchant = merchantOf(ctx);
  const order = ctx.world.orders.find((o) => o.id === id && o.merchantId === merchant.id);
  if (!order) return refuse('订单不存在');
  return order;
}

/** The order list's filter: 9 is the list of refunds and after-sales. */
function matches(order: Order, status: number | undefined): boolean {
  // Compared with undefined on purpose: 0 is the filter for unpaid orders and must not be read as
  // "no filter".
  if (status === undefined) return true;
  if (status === OrderStatus.afterSale) {
    return [
      OrderStatus.refunding,
      OrderStatus.refunded,
      OrderStatus.refundFailed,
      OrderStatus.afterSale,
    ].includes(order.status as 2 | 3 | 5 | 9);
  }
  return order.status === status;
}

const api = endpoints.order;

export const orderRoutes: ApiRoute<MerchantWorld>[] = [
  route(api.create, true, create),

  route(api.list, true, (ctx, request) => {
    const merchant = merchantOf(ctx);
    const orders = ctx.world.orders.filter((o) => o.merchantId === merchant.id && matches(o, request.status));
    return page(orders, request, (o) => recordOf(ctx.world, o));
  }),

  route(api.getDetail, true, (ctx, request) =>
    detailOf(ctx.world, ownOrder(ctx, need(request.id, '请指定订单'))),
  ),

  route(api.refund, true, (ctx, request) => {
    const order = ownOrder(ctx, need(request.orderId, '请指定订单'));
    const reason = need(request.refundReason, '请填写退款原因');
    if (order.status === OrderStatus.refunding) refuse('退款申请处理中，请耐心等待');
    // A refused refund may be requested again; other statuses, such as unpaid or refunded, may
    // not.
    if (order.status !== OrderStatus.paid && order.status !== OrderStatus.refundFailed) {
      refuse('该订单当前不可申请退款');
    }
    // `usedOf` gives the message to refuse with when vouchers from this order have been used.
    // `refundControl` asks again, since they can still be used after the request.
    const used = usedOf(ctx.world, order);
    if (used) refuse(used);
    // The entry has no `decision` yet, which is how `refundControl` recognises the open request.
    // The refunding status set next keeps a second one from being added.
    order.refunds.push({ id: ctx.world.nextId.refund++, refundReason: reason, createTime: ctx.now });
    order.status = OrderStatus.refunding;
    return undefined;
  }),

  route(api.listRefundFailedReason, true, (ctx, request) =>
    ownOrder(ctx, need(request.id, '请指定订单'))
      .refunds.filter((r) => r.decision && !r.decision.approved)
      .map((r) => ({
        createTime: r.createTime,
        id: r.id,
        reason: r.decision!.reason,
        refundReason: r.refundReason,
        updateTime: r.decision!.time,
      })),
  ),
];

/** The order a control names: by "reference" (order number or WeChat prepay id), or the latest one awaiting payment of "mobile". */
function orderNamed(world: MerchantWorld, body: JsonObject, waiting: (o: Order) => boolean): Order {
  const reference = text(body, 'reference');
  if (reference) {
    // A reference finds the order in any state, without asking `waiting`, so callers must check
    // the status themselves or leave that to `settle`.
    const order = world.orders.find(
      (o) => o.orderNo === reference || o.prepayId === reference || String(o.id) === reference,
    );
    if (!order) throw new ControlError(`no order "${reference}"`);
    return order;
  }
  const merchant = merchantNamed(world, body);
  // Orders are stored newest first, so the first match is the latest.
  const order = world.orders.find((o) => o.merchantId === merchant.id && waiting(o));
  if (!order) throw new ControlError(`merchant ${merchant.mobile} has no such order`);
  return order;
}

const orderState = (o: Order): JsonValue =>
  jsonOf({
    orderNo: o.orderNo,
    id: o.id,
    type: o.type,
    status: o.status,
    payStatus: o.payStatus,
    payment: yuan(o.paymentFen),
  });

const OUTCOMES: readonly PayOutcome[] = ['success', 'cancel', 'fail'];

/** {"reference" | "mobile", "outcome": "success" | "cancel" | "fail"}: the payment provider's answer. */
export function payControl(world: MerchantWorld, body: JsonObject, now: number): JsonValue {
  // The cast is only a promise to the type checker; the check on the next line is what makes it
  // true.
  const outcome = (text(body, 'outcome') ?? 'success') as PayOutcome;
  if (!OUTCOMES.includes(outcome)) throw new ControlError(`"outcome" must be one of ${OUTCOMES.join(', ')}`);
  const order = orderNamed(
    world,
    body,
    (o) => o.status === OrderStatus.unpaid && o.handedOffAt !== undefined,
  );
  // A problem does not mean that nothing changed: when the slot has filled up meanwhile, for
  // instance, the order is refunded and the control still reports an error.
  const problem = settle(world, order, outcome, now);
  if (problem) throw new ControlError(problem);
  return orderState(order);
}

/** {"reference" | "mobile", "approve", "reason"}: the platform's decision on a refund request. */
export function refundControl(world: MerchantWorld, body: JsonObject, now: number): JsonValue {
  const order = orderNamed(world, body, (o) => o.status === OrderStatus.refunding);
  const request = order.refunds.find((r) => !r.decision);
  // Needed although the search by mobile already filters on status, because an order named by
  // reference may be in any state.
  if (order.status !== OrderStatus.refunding || !request)
    throw new ControlError(`order ${order.orderNo} has no refund request`);
  const approve = flag(body, 'approve') ?? true;
  // Used since the request (a voucher deducted meanwhile): the refund cannot be made, and says why.
  const used = approve ? usedOf(world, order) : null;
  // A used voucher outranks the reason given in the control, so the merchant reads why an intended
  // approval turned into a refusal.
  const reason = used ?? text(body, 'reason') ?? (approve ? '同意退款' : '不符合退款条件');
  // Recorded in both cases. A decision with `approved` false is what the detail's note and the
  // list of refused refunds are built from.
  request.decision = { approved: approve && !used, reason, time: now };
  if (approve && !used) {
    order.status = OrderStatus.refunded;
    // Takes back what the order gave; a refused refund leaves that in place.
    withdraw(world, order);
  } else {
    order.status = OrderStatus.refundFailed;
  }
  // Thrown only after the refusal is stored, so the caller learns of the failure while the order
  // already stands as refused.
  if (used) throw new ControlError(used);
  return orderState(order);
}
