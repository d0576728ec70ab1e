/*
 * Checks the order figures, the vouchers an order deducts, the choices on slots and packages, and
 * the quantity dialog's text rules. Small builders make vouchers, slots and packages, and `signUp`
 * and `data` wrap them into an activity of status 4 or 2. The figure tests only read such a
 * detail, while the choice tests change its client fields in place and then check those fields or
 * recompute the figures from them. Time enters through the fixed `NOW`, so the deadline cases give
 * the same result whenever they run.
 */
import { describe, expect, it } from 'vitest';

import { ActivityDetailTo, EventsBizList, EventsStatsList } from '@/model/activity/activity_detail_to';
import { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';

import {
  calcOrderInfo,
  deductedVouchers,
  dueFen,
  packageMinus,
  packagePlus,
  preselect,
  quantityAfterEdit,
  quantityConfirmed,
  quantityMinus,
  quantityPlus,
  tapSlot,
} from './order_calc';

/**
 * `Date.UTC` counts months from 0, so the 5 means June.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
const DAY = 86_400_000;
const WEDDING = ServiceDomainTo.create({ id: 1n, name: '婚纱摄影' });
const FLOWERS = ServiceDomainTo.create({ id: 2n, name: '婚礼花艺' });

/**
 * The overrides are laid on after `create`, so a case can set `selected` and `selectedCount` or
 * blank out the serial number. Without them `selected` is undefined: undecided, which is not the
 * same as turned off (false).
 */
const voucher = (available: number, over: Partial<UserTicketRecord> = {}) =>
  Object.assign(
    UserTicketRecord.create({ available, serialNo: `UT${available}`, ticketName: '承办券' }),
    over,
  );
/**
 * Bookable by default: one of five places taken, a deadline one day ahead and the wedding domain.
 * A case spoils a single property to test a single condition.
 */
const slot = (over: Partial<EventsBizList> = {}) =>
  EventsBizList.create({
    id: 1n,
    applyNum: 1,
    totalNum: 5,
    endTime: NOW + DAY,
    serviceScope: WEDDING,
    ...over,
  });
/**
 * `currNum` is the merchant's choice, not stock; with 50 in total and none sold, a case meets the
 * sale limit only if it overrides those.
 */
const pkg = (currNum: number, price = 1.5, over: Partial<EventsStatsList> = {}) =>
  Object.assign(EventsStatsList.create({ originPrice: price, totalNum: 50, purchasedNum: 0, ...over }), {
    currNum,
  });

/**
 * `selected` applies to the first slot; slot 2 is left unchosen. The default price of 99.0 is 9900
 * fen.
 */
function signUp(vouchers: UserTicketRecord[] | undefined, selected: boolean, price = 99.0) {
  return ActivityDetailTo.create({
    status: 4,
    originPrice: price,
    eventsBizList: [Object.assign(slot(), { selected }), slot({ id: 2n })],
    userTicketList: vouchers,
  });
}

function data(packages: EventsStatsList[] | undefined, vouchers?: UserTicketRecord[]) {
  return ActivityDetailTo.create({ status: 2, eventsStatsList: packages, userTicketList: vouchers });
}

describe('calcOrderInfo', () => {
  // Expected figures read ticketUsed, count, totalFen, deductionFen. With packages of 3 and 2
  // records, the first package's 1.5 prices all five: 5 × 150 = 750 fen, and four vouchers take
  // off 600; the second package's 9.9 plays no part. An undecided voucher deducts nothing from a
  // sign-up but does count for data, where `selectedCount` 5 over 2 records is cut to 2. Vouchers
  // without a slot or package list match neither branch, so ticketUsed stays -1.
  it.each([
    ['sign-up, no vouchers, slot chosen', signUp(undefined, true), [-1, 0, 9900, 0]],
    ['sign-up, empty voucher list, nothing chosen', signUp([], false), [-1, 0, 0, 0]],
    [
      'sign-up, voucher chosen with 3 left',
      signUp([voucher(3, { selected: true })], true),
      [1, 0, 9900, 9900],
    ],
    [
      'sign-up, voucher chosen with none left',
      signUp([voucher(0, { selected: true })], true),
      [0, 0, 9900, 0],
    ],
    ['sign-up, voucher undecided (after a reload)', signUp([voucher(3)], true), [0, 0, 9900, 0]],
    ['sign-up, vouchers, no slot chosen', signUp([voucher(3, { selected: true })], false), [0, 0, 0, 0]],
    [
      'sign-up, vouchers, no slot list',
      ActivityDetailTo.create({
        status: 4,
        originPrice: 99,
        userTicketList: [voucher(1, { selected: true })],
      }),
      [-1, 0, 0, 0],
    ],
    [
      'data, 3 + 2 at 1.5, 4 vouchers chosen',
      data([pkg(3), pkg(2, 9.9)], [voucher(9, { selected: true, selectedCount: 4 })]),
      [4, 5, 750, 600],
    ],
    ['data, vouchers, nothing chosen', data([pkg(0)], [voucher(9, { selectedCount: 4 })]), [0, 0, 0, 0]],
    ['data, no vouchers', data([pkg(2)]), [-1, 2, 300, 0]],
    [
      'data, more vouchers chosen than records',
      data([pkg(2)], [voucher(9, { selectedCount: 5 })]),
      [2, 2, 300, 300],
    ],
    ['data, a price binary doubles cannot hold', data([pkg(3, 1.1)]), [-1, 3, 330, 0]],
    ['data, vouchers, no packages', data(undefined, [voucher(2, { selectedCount: 2 })]), [-1, 0, 0, 0]],
    ['cancelled, no vouchers', ActivityDetailTo.create({ status: 3 }), [-1, 0, 0, 0]],
  ])('%s', (_name, detail, [ticketUsed, count, totalFen, deductionFen]) => {
    expect(calcOrderInfo(detail)).toEqual({ ticketUsed, count, totalFen, deductionFen });
  });

  it('leaves nothing to pay when a voucher covers the sign-up', () => {
    // The price of 80 gives 8000 fen in total and one voucher deducts the same 8000.
    expect(dueFen(calcOrderInfo(signUp([voucher(1, { selected: true })], true, 80)))).toBe(0);
  });
});

describe('the vouchers an order deducts', () => {
  // Reduces each share to serial number and count; the array comparison also fixes the order in
  // which vouchers are used.
  const shares = (detail: ActivityDetailTo) =>
    deductedVouchers(detail).map(({ record, count }) => [record.serialNo, count]);
  // The count may stay 0 for a sign-up, which ignores `selectedCount` and wants one voucher from a
  // chosen record.
  const chosen = (available: number, serialNo: string, selectedCount = 0) =>
    voucher(available, { serialNo, selected: true, selectedCount });

  // Each voucher gives the smallest of its wanted count, what it has available and what is still
  // uncovered. For 4 records, A wants 4 but has 3, which leaves 1 for B. For 6 records with counts
  // 2, 2 and 5, A and B give 2 each and C is cut from 5 to the last 2.
  it.each([
    [
      'three chosen on a sign-up: one, from the first',
      signUp([chosen(2, 'A'), chosen(1, 'B'), chosen(4, 'C')], true),
      [['A', 1]],
    ],
    [
      'a sign-up whose first chosen voucher has none left: the next one',
      signUp([chosen(0, 'A'), voucher(3, { serialNo: 'B' }), chosen(1, 'C')], true),
      [['C', 1]],
    ],
    [
      'a sign-up with the first voucher turned off',
      signUp([voucher(2, { serialNo: 'A', selected: false }), chosen(1, 'B')], true),
      [['B', 1]],
    ],
    ['a sign-up with no slot chosen', signUp([chosen(2, 'A')], false), []],
    [
      'data, 4 records chosen over vouchers of 3 and 5 left',
      data([pkg(4)], [chosen(3, 'A', 4), chosen(5, 'B', 4)]),
      [
        ['A', 3],
        ['B', 1],
      ],
    ],
    [
      'data, each voucher gives the count chosen on it',
      data([pkg(3), pkg(3)], [chosen(9, 'A', 2), chosen(9, 'B', 2), chosen(9, 'C', 5)]),
      [
        ['A', 2],
        ['B', 2],
        ['C', 2],
      ],
    ],
    [
      'data, a voucher with no count chosen gives none',
      data([pkg(4)], [chosen(3, 'A', 3), chosen(5, 'B', 0)]),
      [['A', 3]],
    ],
    [
      'data, a voucher turned off gives none',
      data([pkg(4)], [voucher(3, { serialNo: 'A', selected: false, selectedCount: 3 }), chosen(5, 'B', 1)]),
      [['B', 1]],
    ],
    ['data, no records chosen', data([pkg(0)], [chosen(3, 'A', 3)]), []],
    [
      'a voucher without a serial number, which no order can name',
      signUp([voucher(2, { serialNo: undefined, selected: true }), chosen(1, 'B')], true),
      [['B', 1]],
    ],
  ])('%s', (_name, detail, expected) => {
    expect(shares(detail)).toEqual(expected);
    const used = expected.reduce((n, [, count]) => n + Number(count), 0);
    // Ties the displayed figure to the shares the order sends. The rows all hold vouchers and a
    // slot or package list; without those ticketUsed would be -1 while the shares sum to 0.
    expect(calcOrderInfo(detail).ticketUsed).toBe(used);
  });

  it('deducts the price of every record the vouchers cover', () => {
    const detail = data([pkg(3, 0.1)], [chosen(1, 'A', 1), chosen(1, 'B', 1)]);
    // One record is 10 fen, so three cost 30 and two vouchers cover 20. Integer fen avoid the
    // rounding error of 0.1 × 3 in doubles.
    expect(calcOrderInfo(detail)).toEqual({ ticketUsed: 2, count: 3, totalFen: 30, deductionFen: 20 });
  });
});

describe('choices', () => {
  it('preselects the first open slot of the merchant domain and one voucher for it', () => {
    const detail = ActivityDetailTo.create({
      status: 4,
      eventsBizList: [
        slot({ id: 1n, endTime: NOW - DAY }),
        slot({ id: 2n, serviceScope: FLOWERS }),
        slot({ id: 3n }),
        slot({ id: 4n }),
      ],
      userTicketList: [voucher(2), voucher(5)],
    });
    preselect(detail, [WEDDING], NOW);
    // Slot 1 is past its deadline and slot 2 has another domain, so slot 3 is the first match;
    // slot 4 would match too but the search has stopped.
    expect(detail.eventsBizList!.map((s) => s.selected)).toEqual([false, false, true, false]);
    // The first voucher gets min(2 available, 1 sign-up) = 1; the second is not touched and stays
    // undecided.
    expect(detail.userTicketList!.map((v) => [v.selected, v.selectedCount])).toEqual([
      [true, 1],
      [undefined, 0],
    ]);
  });

  it('preselects no slot that is full, already booked or of no domain, and then no voucher count', () => {
    const detail = ActivityDetailTo.create({
      status: 4,
      eventsBizList: [slot({ applyNum: 5 }), slot({ paid: true }), slot({ serviceScope: undefined })],
      userTicketList: [voucher(2)],
    });
    preselect(detail, [WEDDING], NOW);
    expect(detail.eventsBizList!.some((s) => s.selected)).toBe(false);
    // The voucher is flagged even without a slot, with min(2, 0) = 0 as its count. Since a sign-up
    // looks at the flag and not the count, the voucher applies as soon as a slot is chosen.
    expect([detail.userTicketList![0]!.selected, detail.userTicketList![0]!.selectedCount]).toEqual([
      true,
      0,
    ]);
  });

  it('lets one slot at a time be chosen, and a second tap drop it', () => {
    const detail = signUp(undefined, false);
    const [a, b] = detail.eventsBizList as [EventsBizList, EventsBizList];
    // `tapSlot` takes both answers from its caller and checks neither deadline nor domain itself.
    const flags = { open: true, matched: true };
    expect(tapSlot(detail, a, flags)).toBe(true);
    expect(tapSlot(detail, b, flags)).toBe(true);
    expect([a.selected, b.selected]).toEqual([false, true]);
    tapSlot(detail, b, flags);
    expect([a.selected, b.selected]).toEqual([false, false]);
    expect(tapSlot(detail, a, { open: false, matched: true })).toBe(false);
    expect(tapSlot(detail, a, { open: true, matched: false })).toBe(false);
    // A data activity refuses the tap whatever the flags say.
    expect(tapSlot(data([]), a, flags)).toBe(false);
    expect(a.selected).toBe(false);
  });

  it('adds records up to what is left for sale, choosing the first voucher for them', () => {
    const only = pkg(0, 1.5, { totalNum: 3, purchasedNum: 1 });
    const detail = data([only], [voucher(1)]);
    // Array elements are evaluated left to right, so these are three taps in a row. One of three
    // is already sold: the third tap finds 2 + 1 >= 3 and changes nothing.
    expect([packagePlus(detail, only), packagePlus(detail, only), packagePlus(detail, only)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(only.currNum).toBe(2);
    // Two records are chosen but the voucher has one left, so the count stops at 1.
    expect(detail.userTicketList![0]!.selectedCount).toBe(1);
    expect([packageMinus(detail, only), packageMinus(detail, only), packageMinus(detail, only)]).toEqual([
      true,
      true,
      false,
    ]);
    expect([only.currNum, detail.userTicketList![0]!.selectedCount]).toEqual([0, 0]);
  });

  it('keeps the voucher count of the last plus when the dialog sets the quantity', () => {
    const only = pkg(0);
    const detail = data([only], [voucher(9)]);
    packagePlus(detail, only);
    packagePlus(detail, only);
    // The dialog's result is assigned directly, without `packagePlus`, so the voucher keeps the 2
    // from the second plus although it has 9 available. A later plus or minus would compute the
    // count afresh.
    only.currNum = quantityConfirmed('5', only.currNum, 50);
    expect([
      only.currNum,
      detail.userTicketList![0]!.selectedCount,
      calcOrderInfo(detail).ticketUsed,
    ]).toEqual([5, 2, 2]);
  });
});

describe('the quantity dialog', () => {
  // Text that is no whole number, the empty string included, comes back unchanged so that typing
  // is not interrupted; a signed number such as -4 parses and is then raised to 0.
  it.each([
    ['999', 10, '10'],
    ['10', 10, '10'],
    ['3', 10, '3'],
    ['0', 10, '0'],
    ['-4', 10, '0'],
    ['', 10, ''],
    ['1a', 10, '1a'],
  ])('edit %j with %i left gives %j', (text, remaining, expected) => {
    expect(quantityAfterEdit(text, remaining)).toBe(expected);
  });

  // An empty field counts as 0: plus gives 1, while minus has nothing to take off and returns the
  // text as it was. Null from plus marks the limit.
  it.each([
    ['3', '2', '4'],
    ['0', '0', '1'],
    ['10', '9', null],
    ['', '', '1'],
  ])('at %j minus gives %j, plus gives %j (10 left)', (text, minus, plus) => {
    expect(quantityMinus(text)).toBe(minus);
    expect(quantityPlus(text, 10)).toBe(plus);
  });

  // Empty means 0, whereas unreadable text keeps the current 4; 99 is cut to the 10 that are left.
  it.each([
    ['', 4, 0],
    ['7', 4, 7],
    ['x', 4, 4],
    ['99', 4, 10],
  ])('confirming %j (was %i) sets %i', (text, current, expected) => {
    expect(quantityConfirmed(text, current, 10)).toBe(expected);
  });
});
