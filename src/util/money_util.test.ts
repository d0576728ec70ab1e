import { describe, expect, it } from 'vitest';

import { JsonNumber } from '@/util/json/codec';

import { MoneyUtil } from './money_util';

describe('MoneyUtil.formatYuan', () => {
  it.each([
    [25, '25.00'],
    [10, '10.00'],
    [9.5, '9.50'],
    [99.5, '99.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.0049, '1.00'],
    [0.1 + 0.2, '0.30'],
    [19.999, '20.00'],
    [-3.456, '-3.46'],
    [1e-7, '0.00'],
  ])('shows %s yuan as %s', (yuan, text) => {
    expect(MoneyUtil.formatYuan(yuan)).toBe(text);
  });
});

describe('MoneyUtil.toWireDecimal', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [12, '12.0'],
    [0, '0.0'],
    [1.05, '1.05'],
    [1.005, '1.01'],
    [-0.5, '-0.5'],
  ])('writes %s yuan as %s', (yuan, text) => {
    expect(MoneyUtil.toWireDecimal(yuan)).toBe(text);
  });
});

describe('amounts computed in fen', () => {
  // Each row: unit price in yuan as the server writes it, count, vouchers deducted; then what the
  // cashier shows, what the order card shows and the literal the order request carries.
  it.each([
    [0.7, 3, 0, '2.1', '2.10', '2.1'],
    [0.1, 3, 2, '0.1', '0.10', '0.1'],
    [10.0, 3, 0, '30.0', '30.00', '30.0'],
    [0.01, 1, 0, '0.01', '0.01', '0.01'],
    [100, 1, 0, '100.0', '100.00', '100.0'],
    [99.5, 1, 0, '99.5', '99.50', '99.5'],
    [680, 1, 1, '0.0', '0.00', '0.0'],
    [1.15, 7, 0, '8.05', '8.05', '8.05'],
  ])('%s × %s less %s vouchers', (price, count, used, plain, twoDecimals, sent) => {
    const unit = MoneyUtil.toFen(price);
    const due = MoneyUtil.times(unit, count)! - MoneyUtil.times(unit, used)!;
    expect(MoneyUtil.formatFenPlain(due)).toBe(plain);
    expect(MoneyUtil.formatFen(due)).toBe(twoDecimals);
    // As the request's codec writes the double.
    expect(JsonNumber.double(MoneyUtil.fenToYuan(due)).toString()).toBe(sent);
  });

  it('refuses a product outside the safe integers', () => {
    expect(MoneyUtil.times(Number.MAX_SAFE_INTEGER, 2)).toBeNull();
    expect(MoneyUtil.times(199, 999)).toBe(198801);
  });
});
