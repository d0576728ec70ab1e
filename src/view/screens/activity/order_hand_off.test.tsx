// @vitest-environment jsdom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ActivityDetailTo, EventsBizList, EventsStatsList } from '@/model/activity/activity_detail_to';
import { CreateOrderRequest } from '@/model/order/create_order_request';
import { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { createOrderRequest } from '@/view/screens/order/cashier_order';

import { calcOrderInfo } from './order_calc';
import { cashierParams, chooseUndecided, orderCardTarget } from './order_hand_off';
import { PayBar } from './pay_bar';

// Unmounts what a test rendered, so no pay bar stays in the jsdom document for the next test.
afterEach(cleanup);

/**
 * `selected` is undefined unless a case sets it, which leaves the voucher undecided.
 */
const ticket = (serialNo: string, available: number, over: Partial<UserTicketRecord> = {}) =>
  Object.assign(UserTicketRecord.create({ serialNo, available, ticketName: '承办券' }), over);
const slot = (id: bigint, selected: boolean) => Object.assign(EventsBizList.create({ id }), { selected });
const pkg = (id: bigint, currNum: number, originPrice: number) =>
  Object.assign(EventsStatsList.create({ id, originPrice, totalNum: 50, purchasedNum: 0 }), { currNum });

/**
 * The chosen slot is the second one, so `referId` 8 in the expected bodies shows that the choice
 * is sent and not simply the first slot.
 */
const signUp = (tickets: UserTicketRecord[], price = 80.0) =>
  ActivityDetailTo.create({
    status: 4,
    serialNo: 'HD1',
    originPrice: price,
    eventsBizList: [slot(7n, false), slot(8n, true)],
    userTicketList: tickets,
  });
const data = (packages: EventsStatsList[], tickets: UserTicketRecord[]) =>
  ActivityDetailTo.create({ status: 2, serialNo: 'HD2', eventsStatsList: packages, userTicketList: tickets });

/** The body the cashier sends for the pay bar's order, paid by WeChat. */
const body = (detail: ActivityDetailTo) => {
  // Runs the hand-off and the cashier's request builder together and yields the encoded text, so a
  // case compares the whole body, key order and decimals such as `0.0` included.
  const params = cashierParams(detail);
  return CreateOrderRequest.encode(createOrderRequest(params, 1, 2, params.totalFeeFen!));
};

describe('the pay tap hands the cashier', () => {
  // Payment is the amount after deduction, written in yuan. In the data case 3 + 2 records at 200
  // fen make 1000, four vouchers take off 800, and 200 fen goes out as 2.0; package 12 has a count
  // of 0 and is left out of the product list. At 0.1, three records less two vouchers leave 10
  // fen, sent as 0.1.
  it.each([
    [
      'a sign-up that one voucher covers',
      signUp([ticket('UT1', 1, { selected: true })]),
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,"productList":[{"referId":8,"totalNum":1}],' +
        '"userTicketList":[{"serialNo":"UT1","ticketNum":1}],"userType":null}',
    ],
    [
      'a sign-up with three chosen vouchers: only the one it deducts',
      signUp([
        ticket('UT1', 2, { selected: true }),
        ticket('UT2', 1, { selected: true }),
        ticket('UT3', 1, { selected: true }),
      ]),
      '{"memberType":null,"orderType":3,"payType":2,"payment":0.0,"productList":[{"referId":8,"totalNum":1}],' +
        '"userTicketList":[{"serialNo":"UT1","ticketNum":1}],"userType":null}',
    ],
    [
      'a sign-up with no voucher chosen: the full price and an empty voucher list',
      signUp([ticket('UT1', 2, { selected: false })], 680.0),
      '{"memberType":null,"orderType":3,"payType":2,"payment":680.0,"productList":[{"referId":8,"totalNum":1}],' +
        '"userTicketList":[],"userType":null}',
    ],
    [
      'data: the packages with a count, the vouchers with theirs',
      data([pkg(11n, 3, 2.0), pkg(12n, 0, 2.0), pkg(13n, 2, 2.0)], [ticket('UT9', 9, { selectedCount: 4 })]),
      '{"memberType":null,"orderType":4,"payType":2,"payment":2.0,' +
        '"productList":[{"referId":11,"totalNum":3},{"referId":13,"totalNum":2}],' +
        '"userTicketList":[{"serialNo":"UT9","ticketNum":4}],"userType":null}',
    ],
    [
      'data: 0.1 × 3 with two vouchers',
      data(
        [pkg(11n, 3, 0.1)],
        [
          ticket('UT1', 1, { selected: true, selectedCount: 1 }),
          ticket('UT2', 4, { selected: true, selectedCount: 1 }),
        ],
      ),
      '{"memberType":null,"orderType":4,"payType":2,"payment":0.1,"productList":[{"referId":11,"totalNum":3}],' +
        '"userTicketList":[{"serialNo":"UT1","ticketNum":1},{"serialNo":"UT2","ticketNum":1}],"userType":null}',
    ],
  ])('%s', (_name, detail, expected) => {
    expect(body(detail)).toBe(expected);
    // `toBe` compares identity: the cashier gets the very detail object the page holds, not a
    // copy.
    expect(cashierParams(detail).activityDetail).toBe(detail);
  });
});

describe('the pay bar', () => {
  // Queries stay inside the container of this render, because one test draws two bars and a search
  // of the whole document would find two buttons.
  const bar = (detail: ActivityDetailTo, onPay = vi.fn()) => {
    const { container } = render(<PayBar info={calcOrderInfo(detail)} onPay={onPay} />);
    return {
      fee: container.querySelector('.activity-pay-bar-fee')?.textContent,
      button: within(container).getByRole('button'),
    };
  };

  it('shows the amount due with two decimals and pays an order that vouchers cover', () => {
    const twoVouchers = data(
      [pkg(11n, 3, 0.1)],
      [
        ticket('UT1', 1, { selected: true, selectedCount: 1 }),
        ticket('UT2', 4, { selected: true, selectedCount: 1 }),
      ],
    );
    // 30 fen less the 20 covered by two vouchers.
    expect(bar(twoVouchers).fee).toBe('￥0.10');
    const onPay = vi.fn();
    const covered = bar(signUp([ticket('UT1', 1, { selected: true })]), onPay);
    // Zero due does not disable the bar: the vouchers cover a real order, which still has to be
    // submitted.
    expect([covered.fee, covered.button.textContent]).toEqual(['￥0.00', '去支付']);
    fireEvent.click(covered.button);
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to pay while nothing is chosen', () => {
    const onPay = vi.fn();
    const { fee, button } = bar(data([pkg(11n, 0, 2.5)], []), onPay);
    // The same zero fee as a covered order, but here the total before deduction is 0 as well, so
    // the button refuses.
    expect([fee, button.textContent]).toEqual(['￥0.00', '不可支付']);
    fireEvent.click(button);
    expect(onPay).not.toHaveBeenCalled();
  });
});

describe('the order card tap', () => {
  // A sign-up that holds a voucher goes to the voucher page even when that voucher has none left,
  // with a usable count of 0. For data only the first voucher is weighed against the chosen
  // records: 3 of 3 goes to the voucher page, while 4 against 3 goes to the shop although the
  // second voucher has 9.
  it.each([
    ['a sign-up with a voucher', signUp([ticket('UT1', 0)]), { page: 'myTicket', maxUsableCount: 0 }],
    ['a sign-up without vouchers', signUp([]), { page: 'activityTicketShop', serialNo: 'HD1', type: 1 }],
    [
      'data the first voucher covers',
      data([pkg(11n, 3, 1)], [ticket('UT9', 3)]),
      { page: 'myTicket', maxUsableCount: 3 },
    ],
    [
      'data beyond the first voucher',
      data([pkg(11n, 4, 1)], [ticket('UT9', 3), ticket('UT8', 9)]),
      { page: 'activityTicketShop', serialNo: 'HD2', type: 2 },
    ],
  ])('%s', (_name, detail, expected) => {
    expect(orderCardTarget(detail)).toEqual(expected);
  });

  it('chooses the undecided vouchers before the merchant picks, and keeps the refused ones', () => {
    // One voucher for each state: chosen, undecided and refused.
    const tickets = [ticket('A', 1, { selected: true }), ticket('B', 1), ticket('C', 1, { selected: false })];
    // Changes the records in place: undefined becomes true, while an explicit false is kept as the
    // merchant's decision.
    chooseUndecided(tickets);
    expect(tickets.map((t) => t.selected)).toEqual([true, true, false]);
    // Opened and closed untouched: a sign-up still sends one voucher.
    expect(cashierParams(signUp(tickets)).userTicketList).toEqual([{ serialNo: 'A', ticketNum: 1 }]);
  });
});
