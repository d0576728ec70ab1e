/**
 * What a paid order changes, and how a refund takes it back. An order handed to WeChat Pay or Alipay
 * stays unpaid until the payment provider (here: a control call) reports its outcome, and takes one
 * only within its time to pay (`ORDER_PAY_SECONDS` from its creation, what the cashier counts).
 *
 * Settlement prices the order again by the rules of its creation (`pricing.ts`): two unpaid orders
 * for one thing both pass creation, and the world moves on before the money comes (a place taken, a
 * deadline passed, a voucher used by another order). A payment that arrives for something the
 * merchant can no longer get is refunded at once, never charged. A refund never gives back what the
 * merchant has used: vouchers of the order used, a membership bought with.
 */
import { ORDER_PAY_SECONDS, OrderType, PaymentType } from '../../src/model/order/create_order_request';
import { OrderStatus } from '../../src/model/order/order_list_to';
import { AuthenticationState } from '../../src/model/user/login_to';
import { ApiFailure } from '../api';
import { findPackage, findSlot } from './activities';
import type { MerchantWorld, Order } from './model';
import { price, requestOf } from './pricing';
import { issueVoucher, monthsOf } from './records';
import { addMonths } from './time';

export type PayOutcome = 'success' | 'cancel' | 'fail';

export const ORDER_CLOSED = '订单已超时关闭，未扣除费用，请重新下单';

/** Why the order takes no payment outcome now (paid or closed already), or null while it waits for one. */
export function unpayableOf(order: Order, now: number): string | null {
  if (order.status !== OrderStatus.unpaid) return '订单不是待支付状态';
  if (now >= order.createTime + ORDER_PAY_SECONDS * 1000) return ORDER_CLOSED;
  return null;
}

/** Settles an order that waits for its payment; a refusal names why. */
export function settle(world: MerchantWorld, order: Order, outcome: PayOutcome, now: number): string | null {
  const unpayable = unpayableOf(order, now);
  if (unpayable) return unpayable;
  if (outcome !== 'success') {
    order.payStatus = outcome === 'fail' ? 2 : 3;
    return null;
  }
  if (order.payType === PaymentType.alipay) order.tradeNo = `2027${String(order.id).slice(-12)}${now % 1e12}`;
  else if (order.payType === PaymentType.wechat)
    order.tradeNo = `4200${String(order.id).slice(-12)}${now % 1e12}`;
  const undeliverable = undeliverableOf(world, order, now);
  if (undeliverable) {
    const reason = `${undeliverable}，本次支付已退回`;
    refundAtOnce(world, order, reason, now);
    return reason;
  }
  markPaid(world, order, now);
  return null;
}

/** Why the merchant can no longer get what the order buys at its price, or null when it can. */
function undeliverableOf(world: MerchantWorld, order: Order, now: number): string | null {
  const merchant = world.merchants.get(order.merchantId);
  if (!merchant) return '商户不存在';
  try {
    const priced = price({ world, now }, merchant, requestOf(world, order));
    if (priced.totalFen !== order.totalFen || priced.deductionFen !== order.deductionFen)
      return '订单金额已变动';
  } catch (error) {
    if (error instanceof ApiFailure) return error.message;
    throw error;
  }
  return null;
}

/** The provider took the money and it goes straight back: the order ends refunded, nothing changed. */
function refundAtOnce(world: MerchantWorld, order: Order, reason: string, now: number): void {
  order.status = OrderStatus.refunded;
  order.payStatus = 1;
  order.payTime = now;
  order.refunds.push({
    id: world.nextId.refund++,
    refundReason: reason,
    createTime: now,
    decision: { approved: true, reason, time: now },
  });
}

/** The order is paid: vouchers it deducts are used and what it bought takes effect. */
export function markPaid(world: MerchantWorld, order: Order, now: number): void {
  order.status = OrderStatus.paid;
  order.payStatus = 1;
  order.payTime = now;
  order.effect = {};
  if (order.voucherUses) {
    order.effect.usedCodes = [];
    for (const use of order.voucherUses) {
      const voucher = world.vouchers.find((v) => v.id === use.voucherId)!;
      const codes = voucher.codes.filter((c) => c.status === 1).slice(0, use.count);
      for (const code of codes) code.status = 2;
      order.effect.usedCodes.push(...codes.map((c) => c.identifier));
    }
  }
  const merchant = world.merchants.get(order.merchantId)!;
  switch (order.type) {
    case OrderType.membership:
    case OrderType.membershipRenewal: {
      const running = merchant.memberEndTime !== undefined && merchant.memberEndTime > now;
      const start = running ? merchant.memberEndTime! : now;
      const end = addMonths(start, monthsOf(order.memberType ?? 4));
      order.effect.membership = {
        authentication: merchant.authentication,
        memberType: merchant.memberType,
        memberStartTime: merchant.memberStartTime,
        memberEndTime: merchant.memberEndTime,
        term: { start, end },
      };
      if (merchant.authentication < AuthenticationState.paid)
        merchant.authentication = AuthenticationState.paid;
      if (!running) merchant.memberStartTime = now;
      merchant.memberEndTime = end;
      merchant.memberType = order.memberType;
      break;
    }
    case OrderType.signUp:
      for (const item of order.items) {
        const slot = findSlot(world, item.referId);
        if (slot && !slot.members.has(merchant.id)) {
          slot.members.add(merchant.id);
          slot.applyNum += 1;
        }
      }
      break;
    case OrderType.dataStatistics:
      for (const item of order.items) {
        const pkg = findPackage(world, item.referId);
        if (!pkg) continue;
        const before = pkg.bought.get(merchant.id) ?? 0;
        if (before === 0) pkg.bizNum += 1;
        pkg.bought.set(merchant.id, Math.min(pkg.totalNum, before + item.totalNum));
      }
      break;
    case OrderType.activityVoucher:
    case OrderType.dataVoucher: {
      const product = world.products.find((p) => p.id === order.items[0]?.referId);
      if (product) {
        order.effect.voucherIds = [
          issueVoucher(world, merchant.id, product, order.items[0].totalNum, now).id,
        ];
      }
      break;
    }
  }
}

/** Orders that buy what only a running membership may buy. */
const MEMBERS_ONLY: readonly number[] = [
  OrderType.signUp,
  OrderType.dataStatistics,
  OrderType.activityVoucher,
  OrderType.dataVoucher,
];

/** Whether the order's purchase stands: paid, and not refunded (a refund under way may be refused). */
const stands = (o: Order) => o.status !== OrderStatus.unpaid && o.status !== OrderStatus.refunded;

/**
 * Why a refund of the order would give back what the merchant has used, or null when nothing of it
 * was used. Vouchers: any voucher the order issued that was used, in part or whole. A membership: a
 * purchase made in its term, the certification it was bought for, or a later membership that
 * stands on its term (refunded first, each takes back only its own time).
 */
export function usedOf(world: MerchantWorld, order: Order): string | null {
  switch (order.type) {
    case OrderType.activityVoucher:
    case OrderType.dataVoucher: {
      const issued = (order.effect?.voucherIds ?? []).flatMap(
        (id) => world.vouchers.find((v) => v.id === id)?.codes ?? [],
      );
      const used = issued.filter((c) => c.status === 2).length;
      return used > 0 ? `该订单的兑换券已使用${used}张，不可退款` : null;
    }
    case OrderType.membership:
    case OrderType.membershipRenewal: {
      const membership = order.effect?.membership;
      if (!membership) return null;
      const { term } = membership;
      const others = world.orders.filter(
        (o) => o !== order && o.merchantId === order.merchantId && stands(o),
      );
      if (others.some((o) => (o.effect?.membership?.term.start ?? -Infinity) >= term.end))
        return '该会员之后已续费，请先申请退款续费订单';
      if (
        others.some(
          (o) => MEMBERS_ONLY.includes(o.type) && o.createTime >= term.start && o.createTime < term.end,
        )
      )
        return '会员期内已报名活动或购买商品，不可退款';
      const submitted = world.merchants.get(order.merchantId)?.certification?.submittedAt;
      if (
        membership.authentication < AuthenticationState.paid &&
        submitted !== undefined &&
        submitted >= term.start
      )
        return '会员已用于提交认证资料，不可退款';
      return null;
    }
    default:
      return null;
  }
}

/** A refund was approved: the deducted vouchers come back and what the order bought is taken back. */
export function withdraw(world: MerchantWorld, order: Order): void {
  const merchant = world.merchants.get(order.merchantId);
  if (!merchant) return;
  const effect = order.effect ?? {};
  for (const use of effect.usedCodes ? (order.voucherUses ?? []) : []) {
    const voucher = world.vouchers.find((v) => v.id === use.voucherId);
    for (const code of voucher?.codes ?? []) if (effect.usedCodes!.includes(code.identifier)) code.status = 1;
  }
  switch (order.type) {
    case OrderType.membership:
    case OrderType.membershipRenewal: {
      const before = effect.membership;
      if (!before) break;
      merchant.memberStartTime = before.memberStartTime;
      merchant.memberEndTime = before.memberEndTime;
      merchant.memberType = before.memberType;
      // A first membership that has not gone further than payment is undone; later states stay.
      if (
        before.authentication < AuthenticationState.paid &&
        merchant.authentication === AuthenticationState.paid
      ) {
        merchant.authentication = before.authentication;
      }
      break;
    }
    case OrderType.signUp:
      for (const item of order.items) {
        const slot = findSlot(world, item.referId);
        if (slot?.members.delete(merchant.id)) slot.applyNum = Math.max(0, slot.applyNum - 1);
      }
      break;
    case OrderType.dataStatistics:
      for (const item of order.items) {
        const pkg = findPackage(world, item.referId);
        if (!pkg) continue;
        const left = (pkg.bought.get(merchant.id) ?? 0) - item.totalNum;
        if (left > 0) pkg.bought.set(merchant.id, left);
        else pkg.bought.delete(merchant.id);
      }
      break;
    case OrderType.activityVoucher:
    case OrderType.dataVoucher:
      for (const id of effect.voucherIds ?? []) {
        const index = world.vouchers.findIndex((v) => v.id === id);
        if (index >= 0) world.vouchers.splice(index, 1);
      }
      break;
  }
}
