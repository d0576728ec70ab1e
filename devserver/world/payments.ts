/**
 * What a paid order changes, and how a refund takes it back. An order handed to WeChat Pay or Alipay
 * stays unpaid until the payment provider (here: a control call) reports its outcome.
 *
 * Orders are checked when they are created, but two unpaid orders for one thing both pass that check:
 * a payment that arrives for something the merchant can no longer get (a sign-up slot it already
 * holds, data records beyond what the package has) is refunded at once, never charged.
 */
import { OrderType, PaymentType } from '../../src/model/order/create_order_request';
import { OrderStatus } from '../../src/model/order/order_list_to';
import { AuthenticationState } from '../../src/model/user/login_to';
import type { MerchantWorld, Order } from './model';
import { issueVoucher, monthsOf } from './records';
import { addMonths } from './time';

export type PayOutcome = 'success' | 'cancel' | 'fail';

const available = (world: MerchantWorld, voucherId: bigint) =>
  world.vouchers.find((v) => v.id === voucherId)?.codes.filter((c) => c.status === 1).length ?? 0;

/** Settles an order that waits for its payment; a refusal names why. */
export function settle(world: MerchantWorld, order: Order, outcome: PayOutcome, now: number): string | null {
  if (order.status !== OrderStatus.unpaid) return '订单不是待支付状态';
  if (outcome !== 'success') {
    order.payStatus = outcome === 'fail' ? 2 : 3;
    return null;
  }
  if ((order.voucherUses ?? []).some((use) => available(world, use.voucherId) < use.count)) {
    order.payStatus = 2;
    return '抵用券已被使用，请重新下单';
  }
  if (order.payType === PaymentType.alipay) order.tradeNo = `2027${String(order.id).slice(-12)}${now % 1e12}`;
  else if (order.payType === PaymentType.wechat)
    order.tradeNo = `4200${String(order.id).slice(-12)}${now % 1e12}`;
  const undeliverable = undeliverableOf(world, order);
  if (undeliverable) {
    refundAtOnce(world, order, undeliverable, now);
    return undeliverable;
  }
  markPaid(world, order, now);
  return null;
}

/** Why the merchant can no longer get what the order buys, or null when it can. */
function undeliverableOf(world: MerchantWorld, order: Order): string | null {
  const merchantId = order.merchantId;
  if (order.type === OrderType.signUp) {
    for (const item of order.items) {
      const activity = world.activities.find((a) => a.slots.some((s) => s.id === item.referId));
      if (activity?.slots.some((s) => s.members.has(merchantId)))
        return '您已报名该活动，本次支付已退回，请勿重复报名';
    }
  }
  if (order.type === OrderType.dataStatistics) {
    for (const item of order.items) {
      const pkg = findPackage(world, item.referId);
      if (pkg && (pkg.bought.get(merchantId) ?? 0) + item.totalNum > pkg.totalNum)
        return `「${pkg.dataType}」超出可购买数量，本次支付已退回`;
    }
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
      order.effect.membership = {
        authentication: merchant.authentication,
        memberType: merchant.memberType,
        memberStartTime: merchant.memberStartTime,
        memberEndTime: merchant.memberEndTime,
      };
      const months = monthsOf(order.memberType ?? 4);
      const running = merchant.memberEndTime !== undefined && merchant.memberEndTime > now;
      if (merchant.authentication < AuthenticationState.paid)
        merchant.authentication = AuthenticationState.paid;
      if (!running) merchant.memberStartTime = now;
      merchant.memberEndTime = addMonths(running ? merchant.memberEndTime! : now, months);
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

function findSlot(world: MerchantWorld, id: bigint | undefined) {
  for (const activity of world.activities) {
    const slot = activity.slots.find((s) => s.id === id);
    if (slot) return slot;
  }
  return undefined;
}

export function findPackage(world: MerchantWorld, id: bigint | undefined) {
  for (const activity of world.activities) {
    const pkg = activity.packages.find((p) => p.id === id);
    if (pkg) return pkg;
  }
  return undefined;
}
