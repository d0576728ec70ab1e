/*
 * Checks formatting of spans and local times, then month arithmetic and month lengths. Expected
 * values are written out, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';

import { DateUtil } from './date_util';

describe('DateUtil', () => {
  it.each([
    [5_400_000, 'H小时m分', '1小时30分'],
    [172_800_000, 'd天H小时', '2天0小时'],
    [0, 'd', '30'],
    [90_061_000, 'd天H小时', '1天1小时'],
    [1_500_000, 'm分', '25分'],
  ])('formats the span %i ms with %s as %s', (ms, pattern, expected) => {
    // Spans are added to 30 November of year -1, so zero shows day 30 and two days land on 2
    // December, giving "2".
    expect(DateUtil.format(ms, pattern, { useUtc: true })).toBe(expected);
  });

  it('formats local time in the patterns the screens use', () => {
    const ms = new Date(2024, 2, 5, 9, 7).getTime();
    expect(DateUtil.format(ms, 'yyyy-MM-dd HH:mm')).toBe('2024-03-05 09:07');
    expect(DateUtil.format(ms, 'yyyy.MM.dd HH:mm')).toBe('2024.03.05 09:07');
    expect(DateUtil.format(ms, 'yyyy.M.d H:mm')).toBe('2024.3.5 9:07');
    expect(DateUtil.format(ms, 'yyyy.MM.dd')).toBe('2024.03.05');
  });

  it.each([
    [[2020, 1, 31], 1, [2020, 2, 29]],
    [[2021, 1, 31], 1, [2021, 2, 28]],
    [[2020, 12, 15], 1, [2021, 1, 15]],
    [[2020, 3, 31], -1, [2020, 2, 29]],
    [[2020, 1, 15], -13, [2018, 12, 15]],
    [[2020, 5, 10], 0, [2020, 5, 10]],
  ])('addMonths(%j, %i) is %j, keeping the time of day', ([y, m, d], n, [ey, em, ed]) => {
    // For -13 months from January 2020, the remainder is 11 and the year drops by two, giving
    // December 2018. Day 31 is clamped to the target month's length.
    const result = DateUtil.addMonths(new Date(y, m - 1, d, 13, 45, 10, 5), n);
    expect([result.getFullYear(), result.getMonth() + 1, result.getDate()]).toEqual([ey, em, ed]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
      13, 45, 10, 5,
    ]);
  });

  it('addMonths keeps UTC fields for a UTC date', () => {
    const result = DateUtil.addMonths(new Date(Date.UTC(2020, 0, 31, 23, 30)), 1, { useUtc: true });
    // Only the date fields are set, so 23:30 UTC survives the clamp to 29 February.
    expect(result.toISOString()).toBe('2020-02-29T23:30:00.000Z');
  });

  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 4, 30],
  ])('daysInMonth(%i, %i) is %i', (year, month, days) => {
    // 1900 divides by 100 but not by 400, so it is no leap year; 2000 is.
    expect(DateUtil.daysInMonth(year, month)).toBe(days);
  });
});
