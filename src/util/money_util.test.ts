import { describe, expect, it } from 'vitest';
import { MoneyUtil } from './money_util';

describe('MoneyUtil.formatYuan', () => {
  it.each([
    [25, '25.00'],
    [10, '10.00'],
    [9.5, '9.50'],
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
