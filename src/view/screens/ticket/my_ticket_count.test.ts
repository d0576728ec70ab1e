/*
 * Pins down the text rules of the count field: limiting what is typed, stepping up and down, and
 * turning the text into a count on confirmation. The functions are pure, so each case is a plain
 * call.
 */
import { describe, expect, it } from 'vitest';

import { confirmedCount, minusCount, plusCount, typedCount } from './my_ticket_count';

describe('the count field of a data voucher', () => {
  // The effective limit is 3, the smaller of the two; the cases with 2 and 4 make the available
  // count the smaller one.
  const bounds = { available: 5, maxUsableCount: 3 };

  it.each([
    ['9', '3'],
    ['3', '3'],
    ['2', '2'],
    ['0', '0'],
    ['-4', '0'],
    ['', ''],
    ['abc', 'abc'],
  ])('typing %j leaves %j', (typed, shown) => {
    expect(typedCount(typed, bounds)).toBe(shown);
  });

  it('keeps within the smaller of available and the most usable', () => {
    expect(plusCount('2', bounds)).toBe('3');
    expect(plusCount('3', bounds)).toBeNull();
    expect(typedCount('4', { available: 2, maxUsableCount: 4 })).toBe('2');
    expect(plusCount('2', { available: 2, maxUsableCount: 4 })).toBeNull();
    // An empty text is returned as it is; null is kept for a reached bound.
    expect(plusCount('', bounds)).toBe('');
  });

  it('goes down to 0 and no further', () => {
    expect(minusCount('1')).toBe('0');
    expect(minusCount('0')).toBe('0');
    expect(minusCount('')).toBe('');
  });

  it.each([
    ['', 0],
    ['3', 3],
    ['x', null],
  ])('confirming %j stores %s', (text, count) => {
    expect(confirmedCount(text)).toBe(count);
  });
});
