/*
 * These tests drive order payment against an in-memory world, with no server and no waiting. An
 * order is made by calling the creation route's handler directly, then `settle` reports a payment
 * outcome at a time the test picks, and the assertions read the order, slots, packages and
 * vouchers that changed. The first suite covers payments that arrive too late or for something no
 * longer on sale. The second covers `usedOf`, which names why a purchase can't be given back or
 * returns null. Helpers at the end of the file alter the seeded activity and slot.
 */
import { describe, expect, it } from 'vitest';

import { ActivityStatus } from '../../src/model/activity/activity_list_to';
import { endpoints } from '../../src/model/endpoints';
import type { CreateOrderRequest } from '../../src/model/order/create_order_request';
import { decodeJson, type JsonObject, own } from '../../src/util/json/codec';
import { Sessions } from '../sessions';
import { ImageStore } from '../upload';
import { findPackage, findSlot } from './activities';
import type { Certification, MerchantWorld, Order } from './model';
import { orderRoutes } from './orders';
import { ORDER_CLOSED, settle, usedOf } from './payments';
import { createWorld } from './seed';
import { payOrderControl } from './simulated_pay';

// The world itself, without a server: each test sets the time of every step.
const T0 = Date.now();
const DEMO = '13800138000';

/**
 * Settling mutates orders, slots, vouchers and merchants in place, so each case builds its own
 * world. Its clock stands still at T0, and later moments are passed in as `now`.
 */
const newWorld = () =>
  createWorld({
    now: () => T0,
    images: new ImageStore(),
    uploadOrigin: 'http://127.0.0.1:1',
    sessions: new Sessions(),
  });

/**
 * The handler is looked up by endpoint, so orders go through the real creation code; the `!` holds
 * as long as that route is registered.
 */
const createRoute = orderRoutes.find((r) => r.endpoint === endpoints.order.create)!;

/** Creates an order as `mobile` at `now` and yields it, as the world holds it. */
function createOrder(world: MerchantWorld, mobile: string, request: CreateOrderRequest, now = T0): Order {
  const merchant = world.merchantsByMobile.get(mobile)!;
  const session = {
    token: 't',
    usercode: merchant.usercode,
    merchantId: merchant.id,
    state: 'active' as const,
  };
  createRoute.handle({ session, world, now }, request);
  // Relies on creation putting the newest order at the front of the list.
  return world.orders[0];
}

// 10001 is open for sign-up at 680.0; its slot 1000102 (婚纱摄影, the demo's domain) has room.
const SIGN_UP: CreateOrderRequest = {
  orderType: 3,
  payType: 2,
  payment: 680,
  productList: [{ referId: 1000102n, totalNum: 1 }],
};
const VOUCHER = (quantity = 1): CreateOrderRequest => ({
  orderType: 5,
  payType: 2,
  payment: 399 * quantity,
  productList: [{ referId: 6001n, totalNum: quantity }],
});
/**
 * 1 buys a first membership and 2 renews one. `priceMembership` refuses a renewal unless the
 * merchant is certified, and a first purchase if it is, so the number must suit the mobile used.
 */
const MEMBERSHIP = (orderType: 1 | 2): CreateOrderRequest => ({
  memberType: 2,
  orderType,
  payType: 2,
  payment: 268,
  productList: [{ referId: undefined, totalNum: 1 }],
  userType: 3,
});

describe('settlement', () => {
  // Each change comes between the order's creation and its payment, a minute later.
  it.each([
    ['its slot filled by others', (w: MerchantWorld) => fill(w), '该名额已报满'],
    [
      'its sign-up deadline passed',
      (w: MerchantWorld) => (findSlot(w, 1000102n)!.endTime = T0 + 30_000),
      '该名额报名已截止',
    ],
    [
      'its activity moved on from sign-up',
      (w: MerchantWorld) => (activity(w).status = ActivityStatus.running),
      '该活动当前不在承办报名阶段',
    ],
    [
      "the merchant's membership ended",
      (w: MerchantWorld) => (w.merchantsByMobile.get(DEMO)!.memberEndTime = T0 + 30_000),
      '会员已过期，请续费后再操作',
    ],
    ['its price changed', (w: MerchantWorld) => (activity(w).priceFen += 100), '订单金额已变动'],
  ])('refunds a sign-up at once when %s: the money back, no place taken', (_name, change, why) => {
    const world = newWorld();
    const order = createOrder(world, DEMO, SIGN_UP);
    // Settlement comes at T0 + 60 s, so an end time moved to T0 + 30 s has passed by then. The
    // price case adds 100 fen: 68000 at creation against 68100 when priced again.
    change(world);
    const slot = findSlot(world, 1000102n)!;
    // Read after the change, because filling the slot itself raises `applyNum`; only a place taken
    // by settlement would then show as a difference.
    const before = slot.applyNum;
    const message = `${why}，本次支付已退回`;
    expect(settle(world, order, 'success', T0 + 60_000)).toBe(message);
    // Refunded (3) although the provider did take the money (`payStatus` 1), hence a trade number,
    // which starts with 4200 for pay type 2.
    expect([order.status, order.payStatus, order.tradeNo?.slice(0, 4)]).toEqual([3, 1, '4200']);
    expect(order.refunds.map((r) => [r.refundReason, r.decision?.approved])).toEqual([[message, true]]);
    expect([slot.applyNum, slot.members.has(order.merchantId)]).toEqual([before, false]);
  });

  it('refunds an order whose vouchers another order used up meanwhile; the other keeps them', () => {
    const world = newWorld();
    // 10007: data at 2.5 a record; the demo's data voucher UT00770002 has 12 left.
    const deduct = (referId: bigint, records: number): CreateOrderRequest => ({
      orderType: 4,
      payType: 2,
      payment: (records - 12) * 2.5,
      productList: [{ referId, totalNum: records }],
      userTicketList: [{ serialNo: 'UT00770002', ticketNum: 12 }],
    });
    // 13 records less 12 vouchers leave one to pay, 2.5, so this order waits. Creation reserves no
    // codes, which lets the second order name the same twelve.
    const first = createOrder(world, DEMO, deduct(1000751n, 13));
    const second = createOrder(world, DEMO, deduct(1000752n, 12));
    // Covered whole, the second is paid at its creation, with the twelve vouchers.
    expect([second.status, second.effect?.usedCodes?.length]).toEqual([1, 12]);
    // Pricing again finds none of the twelve codes left, so the refusal comes from
    // `checkVouchers`.
    expect(settle(world, first, 'success', T0 + 60_000)).toBe(
      '抵用券「数据统计券」可用数量不足，本次支付已退回',
    );
    expect(first.status).toBe(3);
    expect(findPackage(world, 1000751n)!.bought.has(first.merchantId)).toBe(false);
    const voucher = world.vouchers.find((v) => v.serialNo === 'UT00770002')!;
    // The immediate refund touches only the order itself, so the codes the second order used stay
    // used.
    expect(voucher.codes.filter((c) => c.status === 1)).toHaveLength(0);
  });

  it('takes a payment for 900 s from the creation and then closes the order: nothing charged or bought', () => {
    const world = newWorld();
    const inTime = createOrder(world, DEMO, VOUCHER());
    const late = createOrder(world, DEMO, VOUCHER());
    const vouchers = world.vouchers.length;
    // The last millisecond that still counts: the limit is exclusive, and 900,000 ms after
    // creation is already closed.
    expect(settle(world, inTime, 'success', T0 + 899_999)).toBeNull();
    expect(inTime.status).toBe(1);
    expect(world.vouchers).toHaveLength(vouchers + 1);
    // A closed order is turned away before the outcome is looked at, so even a cancel leaves
    // `payStatus` at 0.
    for (const outcome of ['success', 'cancel'] as const)
      expect(settle(world, late, outcome, T0 + 900_000)).toBe(ORDER_CLOSED);
    expect([late.status, late.payStatus, late.tradeNo, late.refunds]).toEqual([0, 0, undefined, []]);
    expect(world.vouchers).toHaveLength(vouchers + 1);

    // The seeded day-old order: the payment sheet is told why it cannot be paid.
    const body = decodeJson('{"reference":"1790000000000000015"}') as JsonObject;
    const shown = payOrderControl(world, body) as JsonObject;
    expect([own(shown, 'problem'), own(shown, 'payment')]).toEqual([ORDER_CLOSED, '24.00']);
    expect(
      settle(
        world,
        world.orders.find((o) => o.id === 1790000000000000015n)!,
        'success',
        T0,
      ),
    ).toBe(ORDER_CLOSED);
  });
});

describe('what a refund may not give back', () => {
  // Payment comes one second after creation, so a membership that starts at once has a term from
  // `at` + 1000. Steps placed at T0 + 5000 therefore fall inside it.
  const paid = (world: MerchantWorld, mobile: string, request: CreateOrderRequest, at = T0) => {
    const order = createOrder(world, mobile, request, at);
    expect(settle(world, order, 'success', at + 1000)).toBeNull();
    return order;
  };

  it.each([
    [
      'a first membership nothing was done with',
      (w: MerchantWorld) => paid(w, '13800138001', MEMBERSHIP(1)),
      null,
    ],
    [
      'a first membership the certification was then submitted with',
      (w: MerchantWorld) => {
        const order = paid(w, '13800138001', MEMBERSHIP(1));
        // Submitted at T0 + 5000, after the term's start at T0 + 1000, by a merchant whose state
        // before the purchase was below paid; both are needed for the refusal.
        w.merchantsByMobile.get('13800138001')!.certification = { submittedAt: T0 + 5000 } as Certification;
        return order;
      },
      '会员已用于提交认证资料，不可退款',
    ],
    [
      'a renewal of an ended membership, bought with in its term',
      (w: MerchantWorld) => {
        const order = paid(w, '13800138006', MEMBERSHIP(2));
        // The old membership had ended, so the renewal runs from its payment and this order's
        // creation time lies in the new term.
        paid(w, '13800138006', VOUCHER(), T0 + 5000);
        return order;
      },
      '会员期内已报名活动或购买商品，不可退款',
    ],
    [
      'a renewal whose term has not begun, though the merchant bought meanwhile',
      (w: MerchantWorld) => {
        const order = paid(w, DEMO, MEMBERSHIP(2));
        // Here the membership is still running, so the renewal's term starts at the old end time.
        // A purchase at T0 + 5000 comes before that and uses none of it.
        paid(w, DEMO, VOUCHER(), T0 + 5000);
        return order;
      },
      null,
    ],
    [
      'a renewal another renewal stands on',
      (w: MerchantWorld) => {
        const order = paid(w, DEMO, MEMBERSHIP(2));
        // The second renewal starts exactly where the first one's term ends, which is what
        // `usedOf` looks for with `>=`.
        paid(w, DEMO, MEMBERSHIP(2), T0 + 5000);
        return order;
      },
      '该会员之后已续费，请先申请退款续费订单',
    ],
    [
      'the vouchers of a voucher order, used in part',
      (w: MerchantWorld) => {
        const order = paid(w, DEMO, VOUCHER(2));
        // One of the two issued codes is marked used; a single one is enough to refuse the whole
        // order.
        w.vouchers.find((v) => v.id === order.effect!.voucherIds![0])!.codes[1].status = 2;
        return order;
      },
      '该订单的兑换券已使用1张，不可退款',
    ],
  ])('%s', (_name, make, refusal) => {
    const world = newWorld();
    expect(usedOf(world, make(world))).toBe(refusal);
  });

  it('links the seeded paid voucher orders to their vouchers, and the seeded renewal to its own months', () => {
    const world = newWorld();
    const order = (id: bigint) => world.orders.find((o) => o.id === id)!;
    // The paid 承办方通用兑换券 was used; the refused 数据统计券·优选, 9 of 10; the completed 20, 8 of them.
    expect([9n, 11n, 10n].map((n) => usedOf(world, order(1790000000000000000n + n)))).toEqual([
      '该订单的兑换券已使用1张，不可退款',
      '该订单的兑换券已使用9张，不可退款',
      '该订单的兑换券已使用8张，不可退款',
    ]);
    const renewal = order(1790000000000000002n);
    expect(usedOf(world, renewal)).toBeNull();
    const demo = world.merchantsByMobile.get(DEMO)!;
    // The seeded term must end where the merchant's membership now ends, as it would had
    // `markPaid` written both.
    expect(renewal.effect!.membership!.term.end).toBe(demo.memberEndTime);
  });
});

function activity(world: MerchantWorld) {
  return world.activities.find((a) => a.id === 10001n)!;
}

/** Others take every place of slot 1000102. */
function fill(world: MerchantWorld): void {
  const slot = findSlot(world, 1000102n)!;
  // Only the count is raised and `members` is left alone, so the test can still tell whether the
  // merchant was added.
  slot.applyNum = slot.totalNum;
}
