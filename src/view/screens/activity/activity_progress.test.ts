/*
 * Checks that percent and bar treat the same counts differently: the percent is whole and may pass
 * 100 or fall below 0, while the bar keeps the fraction, held within 0 to 1.
 */
import { describe, expect, it } from 'vitest';

import { progressFraction, progressPercent } from './activity_progress';

describe('activity progress', () => {
  // -1 of 8 is -12.5%, and the half goes up to -12.
  it.each([
    // taken, places, percent, bar
    [3, 5, 60, 0.6],
    [29, 200, 15, 0.145],
    [1, 8, 13, 0.125],
    [1, 3, 33, 1 / 3],
    [2, 3, 67, 2 / 3],
    [0, 5, 0, 0],
    [5, 5, 100, 1],
    [7, 5, 140, 1],
    [-1, 8, -12, 0],
    [9_007_199_254_740_991, 9_007_199_254_740_991, 100, 1],
  ])('%i of %i reads %i%% with the bar at %d', (taken, places, percent, bar) => {
    expect(progressPercent(taken, places)).toBe(percent);
    expect(progressFraction(taken, places)).toBeCloseTo(bar, 12);
  });

  it.each([
    [undefined, 5],
    [3, undefined],
    [3, 0],
    [3, -2],
    [undefined, undefined],
  ])('has no percent and an empty bar for %s of %s', (taken, places) => {
    expect(progressPercent(taken, places)).toBeUndefined();
    expect(progressFraction(taken, places)).toBe(0);
  });
});
