/*
 * Drives the dev server's order handling through the same client services the app uses, and checks
 * pricing, payment, voucher codes, refunds and the order list. A test signs in as a demo merchant,
 * creates an order or asks for a refund, then reads the result back through lists and details
 * rather than from the world's own data. What a client cannot decide, such as a payment outcome or
 * the platform's answer to a refund, is sent through `kit.control` as JSON naming the order by
 * reference or the merchant by mobile. Ids, prices and counts are those of the demo data, so
 * changing that data means changing the expectations here.
 */
import { describe, expect, it } from 'vitest';

import { Services } from '../../src/common/services';
import type { CreateOrderRequest } from '../../src/model/order/create_order_request';
import { field, ok, outcome, standInForTests } from './test_kit';

/**
 * One kit serves the whole file, yet the tests count on a fresh world: the first one spends a
 * voucher of UT00770001, and later ones again expect 2 left.
 */
const kit = standInForTests();

// 10001: sign-up open at 680.0; its slot 1000102 (婚纱摄影) has room, 1000101 is past its deadline,
// 1000103 is of another domain, 1000104 is full. The demo's first co-organiser voucher is UT00770001
// (2 of 3 left), and UT00770003 is one more of them for this activity only.
const signUp = (change: Partial<CreateOrderRequest> = {}): CreateOrderRequest => ({
  orderType: 3,
  payType: 2,
  payment: 0,
  productList: [{ referId: 1000102n, totalNum: 1 }],
  userTicketList: [{ serialNo: 'UT00770001', ticketNum: 1 }],
  ...change,
});

/**
 * Undefined means the merchant holds no such record, while 0 means the record is there but used
 * up; the refund test at the end of its group relies on that difference. Only the first 100
 * records are searched.
 */
const available = async (serialNo: string) => {
  const mine = ok(await Services.ticketService.listMine({ current: 1, size: 100 }));
  return mine.records!.find((v) => v.serialNo === serialNo)?.available;
};

/**
 * New orders are put at the front, so index 0 is the newest. The list belongs to whoever is signed
 * in, so a test with two merchants must sign in again before calling this.
 */
const latestOrder = async () => ok(await Services.orderService.list({ current: 1, size: 20 })).records![0];

describe('order amounts', () => {
  // The sign-up costs 680 and one voucher takes off 680, so 0 is due and `create` settles the
  // order within the call. The reply is payType 9 although the request said 2, because the chosen
  // way of paying counts only when money is due.
  it('pays an order that a voucher covers at once: the slot is taken and the voucher used', async () => {
    await kit.signIn('13800138000');
    const before = ok(await Services.activityService.getDetail({ id: 10001n }));
    expect(before.userTicketList!.map((v) => v.serialNo).slice(0, 2)).toEqual(['UT00770001', 'UT00770003']);
    expect(ok(await Services.orderService.create(signUp()))).toEqual({ payType: 9 });

    // Index 1 of `eventsBizList` is slot 1000102, the one signed up for. Both its own count and
    // the activity's total have to move.
    const after = ok(await Services.activityService.getDetail({ id: 10001n }));
    expect(after.paid).toBe(true);
    expect(after.eventsBizList![1]).toMatchObject({ paid: true, applyNum: 4 });
    expect(after.applyNum).toBe(before.applyNum! + 1);
    expect(await available('UT00770001')).toBe(1);
    const order = await latestOrder();
    expect(order).toMatchObject({ type: 3, status: 1, payType: 9, amount: 680, deduction: 680, payment: 0 });
    // The detail takes its voucher number and name from the first voucher the order deducted.
    expect(ok(await Services.orderService.getDetail({ id: order.id! }))).toMatchObject({
      payType: 9,
      serialNo: 'UT00770001',
      ticketName: '承办方通用兑换券',
    });
    // UT00770001 still has one voucher left here, so the refusal comes from the sign-up already
    // held and not from a lack of vouchers.
    expect(outcome(await Services.orderService.create(signUp())).message).toBe(
      '您已报名该活动，请勿重复报名',
    );
  });

  // Each row spoils one thing in a sign-up that would otherwise pass. The amounts are compared in
  // whole fen: 679.99 becomes 67999 against 68000 due, so a single fen is enough for a refusal,
  // and the message states the amount the server worked out.
  it.each([
    [
      'the full price though a voucher covers it',
      signUp({ payment: 680 }),
      '订单金额有误（应付￥0.00），请刷新后重试',
    ],
    [
      'no amount off without a voucher',
      signUp({ payment: 0, userTicketList: [] }),
      '订单金额有误（应付￥680.00），请刷新后重试',
    ],
    [
      'an amount one fen off',
      signUp({ payment: 679.99, userTicketList: [] }),
      '订单金额有误（应付￥680.00），请刷新后重试',
    ],
    ['an empty product list', signUp({ productList: [] }), '请选择要购买的商品'],
    [
      'a slot past its deadline',
      signUp({ productList: [{ referId: 1000101n, totalNum: 1 }] }),
      '该名额报名已截止',
    ],
    [
      'a slot of another domain',
      signUp({ productList: [{ referId: 1000103n, totalNum: 1 }] }),
      '您的服务领域与该名额不符',
    ],
    ['a full slot', signUp({ productList: [{ referId: 1000104n, totalNum: 1 }] }), '该名额已报满'],
    [
      'a voucher of someone else',
      signUp({ userTicketList: [{ serialNo: 'UT99999999', ticketNum: 1 }] }),
      '抵用券不存在',
    ],
  ])('refuses %s', async (_name, request, message) => {
    await kit.signIn('13800138000');
    expect(outcome(await Services.orderService.create(request)).message).toBe(message);
    // A refused order must leave the vouchers alone: both are still there, even where the request
    // named one of them.
    expect(await available('UT00770001')).toBe(2);
  });

  // One sign-up can absorb one voucher. Naming two is refused outright instead of quietly using
  // one, so the client has to work out the same number as the server.
  it('deducts the vouchers the order names, and no more than the order buys', async () => {
    await kit.signIn('13800138000');
    // Two vouchers for one sign-up: the page never sends more than it deducts.
    expect(
      outcome(
        await Services.orderService.create(
          signUp({
            userTicketList: [
              { serialNo: 'UT00770001', ticketNum: 1 },
              { serialNo: 'UT00770003', ticketNum: 1 },
            ],
          }),
        ),
      ).message,
    ).toBe('抵用券数量超过可抵扣数量');
    // Another voucher than the first, chosen alone, covers the sign-up and is the one used.
    const handOff = ok(
      await Services.orderService.create(
        signUp({ userTicketList: [{ serialNo: 'UT00770003', ticketNum: 1 }] }),
      ),
    );
    expect(handOff).toEqual({ payType: 9 });
    // The untouched 2 shows that the deduction follows the serial number sent, not the first
    // voucher in the merchant's list.
    expect([await available('UT00770001'), await available('UT00770003')]).toEqual([2, 0]);
  });

  // Worked in fen: 3 + 2 records at 250 make 1250, four vouchers cover four records for 1000, and
  // 250 stays due. That is the 2.5 sent as `payment`; money is due, so this order has to wait for
  // Alipay.
  it('prices customer data at the first package price, less the first data voucher, in fen', async () => {
    await kit.signIn('13800138000');
    // 10007: three packages at 2.5 a record; the demo co-organised it and bought nothing yet.
    const detail = ok(await Services.activityService.getDetail({ id: 10007n }));
    expect(detail.eventsStatsList!.map((p) => p.originPrice)).toEqual([2.5, 2.5, 2.5]);
    const first = detail.userTicketList![0];
    expect(first).toMatchObject({ serialNo: 'UT00770002', type: 2, available: 12 });
    const handOff = ok(
      await Services.orderService.create({
        orderType: 4,
        payType: 1,
        payment: 2.5,
        productList: [
          { referId: 1000751n, totalNum: 3 },
          { referId: 1000753n, totalNum: 2 },
        ],
        userTicketList: [{ serialNo: first.serialNo, ticketNum: 4 }],
      }),
    );
    // The order string is URL-encoded, so the JSON inside it is readable only after decoding. The
    // total is text with two decimals, "2.50" and not 2.5.
    const order = decodeURIComponent(handOff.aliPayOrder!);
    expect(order).toContain('"total_amount":"2.50"');
    // Handing the order to Alipay delivers nothing: the merchant owns no records until the payment
    // succeeds.
    expect(ok(await Services.activityService.getDataStatSummary({ eventsId: 10007n })).summaryList).toEqual(
      [],
    );

    // Naming only the mobile picks that merchant's newest unpaid order that was handed to a
    // payment provider, which is the one just created.
    await kit.control('pay', '{"mobile":"13800138000","outcome":"success"}');
    const summary = ok(await Services.activityService.getDataStatSummary({ eventsId: 10007n }));
    expect(summary.summaryList!.map((s) => [s.dataType, s.amount])).toEqual([
      ['婚纱摄影意向客户', 3],
      ['婚礼策划咨询客户', 2],
    ]);
    // 12 vouchers less the 4 deducted.
    expect(await available('UT00770002')).toBe(8);
    const detailAfter = ok(await Services.orderService.getDetail({ id: (await latestOrder()).id! }));
    // A mixed payment is shown as two parts: vouchers (9) worth 10 yuan for 4 records, and Alipay
    // (1) with 2.5 yuan for the fifth.
    expect(detailAfter.dataList!.map((d) => [d.payType, d.payment, d.productNum])).toEqual([
      [9, 10, 4],
      [1, 2.5, 1],
    ]);
  });

  // Three records at 2.5 cost 7.5. One voucher of the first record and two of the second cover
  // them all, so nothing is due and the order is paid on creation.
  it('takes data vouchers from every record the order names', async () => {
    await kit.signIn('13800138000');
    const detail = ok(await Services.activityService.getDetail({ id: 10007n }));
    const [first, second] = detail.userTicketList!;
    const before = [await available(first.serialNo!), await available(second.serialNo!)];
    const created = await Services.orderService.create({
      orderType: 4,
      payType: 2,
      payment: 0.0,
      productList: [{ referId: 1000751n, totalNum: 3 }],
      userTicketList: [
        { serialNo: first.serialNo, ticketNum: 1 },
        { serialNo: second.serialNo, ticketNum: 2 },
      ],
    });
    expect(ok(created)).toEqual({ payType: 9 });
    // Each record drops by its own `ticketNum`; taking all three from the first record would also
    // cover the price but fail here.
    expect([await available(first.serialNo!), await available(second.serialNo!)]).toEqual([
      before[0]! - 1,
      before[1]! - 2,
    ]);
    const order = await latestOrder();
    expect(order).toMatchObject({ type: 4, status: 1, amount: 7.5, deduction: 7.5, payment: 0 });
  });
});

describe('payment outcomes', () => {
  it('waits for the payment: a cancelled one leaves the order unpaid, a successful one issues the vouchers', async () => {
    await kit.signIn('13800138000');
    const products = ok(await Services.ticketService.list({ current: 1, size: 20, type: 2 })).records!;
    const product = products[0];
    // `price * 300` is the price of three in fen; rounding it before dividing by 100 keeps
    // floating-point noise out of the amount. A price of 2.5, for example, gives 750 and is sent
    // as 7.5.
    const handOff = ok(
      await Services.orderService.create({
        orderType: 6,
        payType: 2,
        payment: Math.round(product.price! * 300) / 100,
        productList: [{ referId: product.id, totalNum: 3 }],
      }),
    );
    const prepayId = handOff.wxPayOrder!.prepayid!;
    // The timestamp is in seconds, as text of ten digits; milliseconds would have thirteen and
    // fail the pattern.
    expect(handOff.wxPayOrder).toMatchObject({
      package_: 'Sign=WXPay',
      timeStamp: expect.stringMatching(/^\d{10}$/),
    });
    const count = async () => ok(await Services.ticketService.listMine({ current: 1, size: 100 })).total;
    const vouchers = await count();

    // Cancelling records payStatus 3 but leaves the order status at 0, so the same order can still
    // be paid. The next call does that with the same prepay id.
    await kit.control('pay', `{"reference":"${prepayId}","outcome":"cancel"}`);
    expect(await latestOrder()).toMatchObject({ status: 0, payStatus: 3 });
    await kit.control('pay', `{"reference":"${prepayId}","outcome":"success"}`);
    expect(await latestOrder()).toMatchObject({
      status: 1,
      payStatus: 1,
      tradeNo: expect.stringMatching(/^4200/),
    });
    const mine = ok(await Services.ticketService.listMine({ current: 1, size: 1 })).records![0];
    // Three vouchers bought together arrive as one record with an amount of 3, which is why the
    // number of records grows by one only.
    expect([await count(), mine.ticketName, mine.amount, mine.available]).toEqual([
      vouchers! + 1,
      product.name,
      3,
      3,
    ]);
    // Without an "outcome" the control assumes success, so this is a second payment of a settled
    // order, and it must be turned away.
    await expect(kit.control('pay', `{"reference":"${prepayId}"}`)).rejects.toThrow('订单不是待支付状态');
  });

  // Both orders are created while neither is paid, so creation lets both through.
  it.each([
    [
      'a sign-up slot the merchant already holds',
      signUp({ payment: 680, userTicketList: [] }),
      '您已报名该活动，请勿重复报名，本次支付已退回',
      async () => ok(await Services.activityService.getDetail({ id: 10001n })).eventsBizList![1]!.applyNum,
      4,
    ],
    [
      'records beyond the package total (all 60 of it, twice)',
      { orderType: 4, payType: 2, payment: 150, productList: [{ referId: 1000751n, totalNum: 60 }] },
      '「婚纱摄影意向客户」超出可购买数量，本次支付已退回',
      async () =>
        ok(await Services.activityService.getDetail({ id: 10007n })).eventsStatsList![0]!.purchasedNum,
      60,
    ],
  ])(
    'refuses a second payment for %s: refunded in the world, charged once',
    async (_name, request: CreateOrderRequest, message, held, once) => {
      // Slot and stock are only claimed on payment, so the same request passes twice here. The
      // conflict shows up when the second order is settled.
      await kit.signIn('13800138000');
      const first = ok(await Services.orderService.create(request)).wxPayOrder!.prepayid!;
      const second = ok(await Services.orderService.create(request)).wxPayOrder!.prepayid!;
      // Each order has its own prepay id, so the two can be settled separately although their
      // contents are the same.
      expect(first).not.toBe(second);
      await kit.control('pay', `{"reference":"${first}","outcome":"success"}`);
      await expect(kit.control('pay', `{"reference":"${second}","outcome":"success"}`)).rejects.toThrow(
        message,
      );
      // Newest first, so the second order, the refunded one, leads the list.
      const [refunded, paid] = ok(await Services.orderService.list({ current: 1, size: 2 })).records!;
      // The refunded order keeps payStatus 1 next to status 3: the payment did go through and was
      // then returned.
      expect([paid!.status, refunded!.status, refunded!.payStatus]).toEqual([1, 3, 1]);
      // Only the first order counts: the slot shows 4 sign-ups, or the package 60 records sold (60
      // at 2.5 is the 150 paid) and not 120.
      expect(await held()).toBe(once);
      // A refunded order is settled: it takes no later outcome.
      await expect(kit.control('pay', `{"reference":"${second}","outcome":"success"}`)).rejects.toThrow(
        '订单不是待支付状态',
      );
    },
  );

  it('lets one of two merchants settling the last place at once have it; the other is refunded', async () => {
    // 1001403 (蜜月旅拍, domain 10) has 5 of 6 places taken; 13800138007 serves it, and the demo
    // comes to serve it too.
    await kit.signIn('13800138000');
    // A change of service domains goes through a review, so it is approved by control before
    // signing up. Without domain 10 the slot would be refused as belonging to another domain.
    ok(await Services.userService.modifyServiceDomain({ serviceScopeIds: [1n, 2n, 10n] }));
    await kit.control('review', '{"mobile":"13800138000","kind":"serviceScope","approve":true}');
    const lastPlace = signUp({
      payment: 499,
      userTicketList: undefined,
      productList: [{ referId: 1001403n, totalNum: 1 }],
    });
    // Both orders are created before either is paid, while the last place is still free; otherwise
    // the second merchant would already be refused at creation.
    const references: string[] = [];
    for (const mobile of ['13800138000', '13800138007']) {
      await kit.signIn(mobile);
      references.push(ok(await Services.orderService.create(lastPlace)).wxPayOrder!.prepayid!);
    }
    // `allSettled` is needed because one of the two controls is expected to reject, and
    // `Promise.all` would stop at that. Which merchant wins is left open, so the results are
    // sorted before comparing.
    const outcomes = await Promise.allSettled(
      references.map((reference) => kit.control('pay', `{"reference":"${reference}","outcome":"success"}`)),
    );
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.flatMap((o) => (o.status === 'rejected' ? [String(o.reason)] : []))).toEqual([
      'Error: 该名额已报满，本次支付已退回',
    ]);
    const slot = ok(await Services.activityService.getDetail({ id: 10014n })).eventsBizList!.find(
      (s) => s.id === 1001403n,
    )!;
    // 6 of 6 proves that the last place was given out once; a double settlement would show 7.
    expect([slot.applyNum, slot.totalNum]).toEqual([6, 6]);
    const statuses = [];
    for (const mobile of ['13800138000', '13800138007']) {
      await kit.signIn(mobile);
      statuses.push((await latestOrder()).status);
    }
    // One order is paid (1) and the other refunded (3), whichever merchant came first.
    expect(statuses.sort()).toEqual([1, 3]);
  });

  it('settles an Alipay sign-up by the trade number of its order string, as the payment sheet reports it', async () => {
    await kit.signIn('13800138000');
    const handOff = ok(
      await Services.orderService.create(signUp({ payment: 680, payType: 1, userTicketList: undefined })),
    );
    // `URLSearchParams` undoes the URL encoding, leaving the JSON of `biz_content`. Its
    // `out_trade_no` is the order number, which the control accepts as a reference; an Alipay
    // order has no prepay id to go by.
    const biz = new URLSearchParams(handOff.aliPayOrder).get('biz_content');
    const tradeNo = (JSON.parse(biz!) as { out_trade_no: string }).out_trade_no;
    expect((await latestOrder()).status).toBe(0);
    await kit.control('pay', `{"reference":"${tradeNo}","outcome":"success"}`);
    // `tradeNo` is the provider's own number, set on payment. Here it starts with 2027, where the
    // WeChat payment above gave 4200.
    expect(await latestOrder()).toMatchObject({ status: 1, tradeNo: expect.stringMatching(/^2027/) });
  });
});

describe('purchases that need a running membership', () => {
  // One merchant's membership has run out and the other was never certified, and each gets its own
  // message. The 199 sent is not the 399 that product 6001 costs, so the membership must be
  // checked before the amounts are compared.
  it.each([
    ['13800138006', '会员已过期，请续费后再操作'],
    ['13800138003', '请先成为认证会员'],
  ])('refuses a voucher purchase of %s', async (mobile, message) => {
    await kit.signIn(mobile);
    const request = {
      orderType: 5,
      payType: 2,
      payment: 199,
      productList: [{ referId: 6001n, totalNum: 1 }],
    };
    expect(outcome(await Services.orderService.create(request)).message).toBe(message);
  });
});

describe('voucher codes', () => {
  // The free code is typed in lower case and still accepted, so case does not matter. Code 2001
  // stands for a well-formed code that cannot be redeemed, 1006 for input of the wrong length,
  // which is rejected before any lookup result is reported.
  it.each([
    ['a free code', 'xk8m2p', 0, undefined],
    ['a used code', 'Q7M2XK', 2001, '该兑换码已被使用'],
    ['a code redeemed by another merchant', 'ZT4K8B', 2001, '该兑换码已被兑换'],
    ['a code of a voucher the merchant holds', 'H3N8TC', 2001, '该兑换码已被兑换'],
    ['an unknown code', 'AAAAAA', 2001, '兑换码不存在，请核对后重新输入'],
    ['five characters', 'XK8M2', 1006, '请输入6位兑换码'],
  ])('answers %s', async (_name, redeemCode, code, message) => {
    await kit.signIn('13800138000');
    expect(outcome(await Services.ticketService.activate({ redeemCode }))).toEqual({
      code,
      message: code === 0 ? '操作成功' : message,
    });
  });

  it('redeems a free code once, into a voucher holding that code', async () => {
    await kit.signIn('13800138000');
    ok(await Services.ticketService.activate({ redeemCode: 'QJ7N4T' }));
    const newest = ok(await Services.ticketService.listMine({ current: 1, size: 1 })).records![0];
    // The new record holds exactly one voucher, and its identifier is the redeemed code itself,
    // still unused (1).
    expect(newest).toMatchObject({
      amount: 1,
      available: 1,
      identifierList: [{ identifier: 'QJ7N4T', status: 1 }],
    });
    // The merchant who redeemed the code gets the same answer as anyone else would.
    expect(outcome(await Services.ticketService.activate({ redeemCode: 'QJ7N4T' })).message).toBe(
      '该兑换码已被兑换',
    );
  });
});

describe('refunds', () => {
  it('takes a refund request, a refusal with its reason, a second request and an approval', async () => {
    await kit.signIn('13800138000');
    const orders = ok(await Services.orderService.list({ current: 1, size: 100 })).records!;
    // The sign-up of the cancelled activity 10011, paid.
    const order = orders.find((o) => o.type === 3 && o.productName === '婚戒定制体验周')!;
    expect(order.status).toBe(1);
    // A reason made up of blanks counts as missing. The order stays paid, so the proper request
    // that follows is accepted.
    expect(
      outcome(await Services.orderService.refund({ orderId: order.id, refundReason: ' ' })).message,
    ).toBe('请填写退款原因');
    ok(await Services.orderService.refund({ orderId: order.id, refundReason: '活动取消，申请退款' }));
    // The first request is still undecided, and an order can have only one open request at a time.
    expect(
      outcome(await Services.orderService.refund({ orderId: order.id, refundReason: '再次申请' })).message,
    ).toBe('退款申请处理中，请耐心等待');

    await kit.control(
      'refund',
      `{"reference":"${order.orderId}","approve":false,"reason":"请联系活动负责人"}`,
    );
    const refused = ok(await Services.orderService.getDetail({ id: order.id! }));
    // Status 5 marks the refused refund, and the platform's reason takes the place of the product
    // description in the detail.
    expect([refused.status, refused.productDesc]).toEqual([5, '退款申请未通过：请联系活动负责人']);
    const reasons = ok(await Services.orderService.listRefundFailedReason({ id: order.id }));
    expect(reasons.map((r) => [r.refundReason, r.reason])).toEqual([
      ['活动取消，申请退款', '请联系活动负责人'],
    ]);

    // A refused refund does not close the matter: status 5 may ask again, and the new request is
    // decided on its own.
    ok(await Services.orderService.refund({ orderId: order.id, refundReason: '活动已取消' }));
    const state = await kit.control('refund', `{"reference":"${order.orderId}","approve":true}`);
    // The control's reply is a JSON tree in which a number is kept as its literal text, hence '3'
    // as a string.
    expect(field(state, 'status')).toEqual(expect.objectContaining({ literal: '3' }));
    // Approval also takes back what the order gave, so the merchant no longer counts as signed up.
    expect(ok(await Services.activityService.getDetail({ id: 10011n })).paid).toBe(false);
  });

  it('never refunds a voucher used: refused when asked, or at the decision when used after the request', async () => {
    await kit.signIn('13800138000');
    // 6001 is 承办方通用兑换券 at 399.0, which deducts a sign-up of any activity.
    const buy = async () => {
      ok(
        await Services.orderService.create({
          orderType: 5,
          payType: 2,
          payment: 399,
          productList: [{ referId: 6001n, totalNum: 1 }],
        }),
      );
      // The purchase has to be paid before the voucher exists. Both lists are newest first, so the
      // first voucher and the first order belong together.
      await kit.control('pay', '{"mobile":"13800138000","outcome":"success"}');
      const voucher = ok(await Services.ticketService.listMine({ current: 1, size: 1 })).records![0];
      return { order: await latestOrder(), serialNo: voucher.serialNo! };
    };
    // `signUp` sends a payment of 0, so the named voucher must cover the slot in full and is used
    // at once.
    const useFor = async (slot: bigint, serialNo: string) =>
      ok(
        await Services.orderService.create(
          signUp({
            productList: [{ referId: slot, totalNum: 1 }],
            userTicketList: [{ serialNo, ticketNum: 1 }],
          }),
        ),
      );
    const used = '该订单的兑换券已使用1张，不可退款';

    const first = await buy();
    await useFor(1000102n, first.serialNo);
    // The voucher was spent before the request, so the request itself is refused and the order
    // remains paid.
    expect(
      outcome(await Services.orderService.refund({ orderId: first.order.id, refundReason: '买错了' })),
    ).toEqual({
      code: 2001,
      message: used,
    });
    expect(ok(await Services.activityService.getDetail({ id: 10001n })).paid).toBe(true);

    const second = await buy();
    ok(await Services.orderService.refund({ orderId: second.order.id, refundReason: '不需要了' }));
    // 10013's slot 1001301 is of the demo's 跟妆造型, with room.
    await useFor(1001301n, second.serialNo);
    // This voucher is spent between request and decision. Approving then fails with the same
    // message, and the order still ends as a refused refund carrying that message as its reason.
    await expect(
      kit.control('refund', `{"reference":"${second.order.orderId}","approve":true}`),
    ).rejects.toThrow(used);
    const refused = ok(await Services.orderService.getDetail({ id: second.order.id! }));
    expect([refused.status, refused.productDesc]).toEqual([5, `退款申请未通过：${used}`]);

    // Unused, the refund is made and takes the voucher back.
    const third = await buy();
    ok(await Services.orderService.refund({ orderId: third.order.id, refundReason: '不需要了' }));
    await kit.control('refund', `{"reference":"${third.order.orderId}","approve":true}`);
    expect((await latestOrder()).status).toBe(3);
    // The voucher record is gone altogether; an emptied one would read 0.
    expect(await available(third.serialNo)).toBeUndefined();
  });

  it('refuses a refund of an order that is not paid', async () => {
    await kit.signIn('13800138000');
    // Relies on the demo merchant having at least one unpaid order among the first 100.
    const unpaid = ok(await Services.orderService.list({ current: 1, size: 100 })).records!.find(
      (o) => o.status === 0,
    )!;
    expect(
      outcome(await Services.orderService.refund({ orderId: unpaid.id, refundReason: '不想要了' })).message,
    ).toBe('该订单当前不可申请退款');
  });
});

describe('the order list', () => {
  it('holds orders in every status, and lists refunds and after-sales under 9', async () => {
    await kit.signIn('13800138000');
    const all = ok(await Services.orderService.list({ current: 1, size: 100 }));
    expect(all.total).toBeGreaterThan(20);
    // The demo data has to include at least one order of each of these statuses and ways of
    // paying, so that the app's screens can be tried against them.
    expect(new Set(all.records!.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 9]));
    expect(new Set(all.records!.map((o) => o.payType))).toEqual(new Set([1, 2, 9]));
    // Comparing undefined with a number gives false, so this also demands that orders beyond
    // unpaid have a `payTime` at all.
    expect(all.records!.filter((o) => o.status !== 0).every((o) => o.payTime! < Date.now())).toBe(true);
    const afterSales = ok(await Services.orderService.list({ current: 1, size: 20, status: 9 })).records!;
    // 9 is a status of its own and also the filter for the whole group, so the list mixes four
    // statuses, here with one order each.
    expect(afterSales.map((o) => o.status).sort()).toEqual([2, 3, 5, 9]);
  });
});
