/*
 * Pins down the cashier's pure functions: the amount due, the pay options, the encoded order
 * request, the reading of provider results and the countdown text. The order cases go through the
 * same chain, from parameters to an amount in fen, from there to a request and then to JSON. They
 * compare whole strings, so key order, explicit nulls and the decimals of the payment are part of
 * what is checked.
 */
import { describe, expect, it } from 'vitest';

import { CreateOrderRequest } from '@/model/order/create_order_request';
import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import type { CashierParams } from '@/view/core/app_pages';

import {
  amountDueFen,
  createOrderRequest,
  formatCountdown,
  initialPayType,
  isAlipayPaid,
  payFailureText,
  paymentOptions,
  wechatTimeStamp,
} from './cashier_order';

/**
 * The id is a bigint, and the expected JSON shows it as a bare number without quotes.
 */
const voucher = (type: number, price: number): TicketProductRecord => ({ id: 6901n, type, price });
/**
 * Takes the amount from the same parameters and quantity as the request, so the two cannot
 * disagree. The `!` means that it is only for purchases that have a valid amount.
 */
const send = (params: CashierParams, quantity: number, payType = 2) => {
  const due = amountDueFen(params, quantity)!;
  return CreateOrderRequest.encode(createOrderRequest(params, quantity, payType, due));
};

describe('the order a tap on 确认支付 sends', () => {
  // Payments are computed in fen and sent in yuan. Three at 0.7 are 3 × 70 = 210 fen, sent as 2.1,
  // where multiplying 0.7 by 3 in floating point gives 2.0999999999999996. The co-organiser
  // voucher ignores the quantity of 4 and goes out as one piece at 199.0.
  it.each([
    [
      'a data voucher bought 3 times at 10.0',
      { orderType: 6, ticket: voucher(2, 10.0) },
      3,
      '{"memberType":null,"orderType":6,"payType":2,"payment":30.0,"productList":[{"referId":6901,"totalNum":3}],"userType":null}',
    ],
    [
      'a data voucher bought 3 times at 0.7',
      { orderType: 6, ticket: voucher(2, 0.7) },
      3,
      '{"memberType":null,"orderType":6,"payType":2,"payment":2.1,"productList":[{"referId":6901,"totalNum":3}],"userType":null}',
    ],
    [
      'a co-organiser voucher, which has no counter',
      { orderType: 5, ticket: voucher(1, 199.0) },
      4,
      '{"memberType":null,"orderType":5,"payType":2,"payment":199.0,"productList":[{"referId":6901,"totalNum":1}],"userType":null}',
    ],
    [
      'a membership',
      { orderType: 1, card: { price: 0.01, priceType: 4 } },
      1,
      '{"memberType":4,"orderType":1,"payType":2,"payment":0.01,"productList":[{"referId":null,"totalNum":1}],"userType":3}',
    ],
    [
      'an activity order that vouchers cover, sent as WeChat',
      {
        orderType: 3,
        productList: [{ referId: 1000102n, totalNum: 1 }],
        userTicketList: [{ serialNo: 'UT00770001', ticketNum: 1 }],
        totalFeeFen: 0,
      },
      1,
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,"productList":[{"referId":1000102,"totalNum":1}],"userTicketList":[{"serialNo":"UT00770001","ticketNum":1}],"userType":null}',
    ],
    [
      'a data order of 0.1 × 3 less two vouchers',
      {
        orderType: 4,
        productList: [{ referId: 1000751n, totalNum: 3 }],
        userTicketList: [],
        totalFeeFen: 10,
      },
      1,
      '{"memberType":null,"orderType":4,"payType":2,"payment":0.1,"productList":[{"referId":1000751,"totalNum":3}],"userTicketList":[],"userType":null}',
    ],
  ])('%s', (_name, params: CashierParams, quantity, json) => {
    // The pay type comes from `initialPayType`, which is 9 for the order that vouchers cover, yet
    // the JSON expects 2: `createOrderRequest` has to translate it.
    expect(send(params, quantity, initialPayType(amountDueFen(params, quantity)))).toBe(json);
  });

  // A quantity of 0 is raised to 1 in both the payment and `totalNum`.
  it('never buys fewer than one voucher', () => {
    expect(send({ orderType: 6, ticket: voucher(2, 10.0) }, 0)).toContain(
      '"payment":10.0,"productList":[{"referId":6901,"totalNum":1}]',
    );
  });
});

describe('amount and options', () => {
  // The columns after the parameters are the amount in fen, the options in display order and the
  // initial choice. An invalid amount is null and offers no options, while the initial choice is
  // still 9. An amount of 0 offers option 9 only if there are vouchers to cover it.
  it.each([
    ['activity order to pay', { totalFeeFen: 150, userTicketList: [] }, 150, [2, 1], 2],
    ['covered by vouchers', { totalFeeFen: 0, userTicketList: [{ serialNo: 'A', ticketNum: 1 }] }, 0, [9], 9],
    ['nothing to pay, no vouchers', { totalFeeFen: 0 }, 0, [], 9],
    ['no price at all', { orderType: 1 }, null, [], 9],
    ['an amount that is no whole fen', { totalFeeFen: 0.5 }, null, [], 9],
    ['a negative amount', { totalFeeFen: -100 }, null, [], 9],
  ])('%s', (_name, params: CashierParams, due, options, payType) => {
    expect(amountDueFen(params, 1)).toBe(due);
    expect(paymentOptions(amountDueFen(params, 1), params)).toEqual(options);
    expect(initialPayType(amountDueFen(params, 1))).toBe(payType);
  });
});

describe('what the payment providers hand back', () => {
  // Only a plain run of digits is accepted, so a sign, a space, a decimal point or an exponent
  // gives null, although `Number` would read them. Twenty nines are all digits but lie beyond the
  // integers a number can hold exactly, so they give null too.
  it.each([
    ['1767225600', 1767225600],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['1767225600.0', null],
    ['-1', null],
    [' 17', null],
    ['1e9', null],
    ['99999999999999999999', null],
  ])('WeChat time stamp %j', (text, value) => {
    expect(wechatTimeStamp(text)).toBe(value);
  });

  // The status counts as paid only when it is 9000, whether it comes as a number or as a string. A
  // missing status and a null result count as unpaid.
  it.each([
    [{ resultStatus: 9000 }, true],
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: '8000' }, false],
    [{ resultStatus: '6004' }, false],
    [{ resultStatus: '6001' }, false],
    [{}, false],
    [null, false],
  ])('Alipay %j paid: %s', (result, paid) => {
    expect(isAlipayPaid(result)).toBe(paid);
  });

  // The reason is trimmed and shown as it is. Blank text and anything that is not a string, such
  // as the number 4000, fall back to the general message.
  it.each([
    ['您已报名该活动，本次支付已退回，请勿重复报名', '您已报名该活动，本次支付已退回，请勿重复报名'],
    ['  用户中途取消 ', '用户中途取消'],
    ['', '支付失败'],
    ['   ', '支付失败'],
    [null, '支付失败'],
    [undefined, '支付失败'],
    [4000, '支付失败'],
  ])('a failed payment with the reason %j says %j', (reason, text) => {
    expect(payFailureText(reason)).toBe(text);
  });

  // Minutes and seconds are both padded to two digits: 899 is 14 × 60 + 59 and shows as 14:59.
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [61, '01:01'],
    [0, '00:00'],
  ])('countdown %s shows %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
