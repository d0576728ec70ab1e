/*
 * Pins how a shown phone text becomes a dial address: separators and trailing words drop out, a
 * plus counts only at the start, and a text without digits gives undefined.
 */
import { describe, expect, it } from 'vitest';

import { telHref } from './activity_data_stat_list';

describe('telHref', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['138 1234 5678', 'tel:13812345678'],
    ['138-1234-5678', 'tel:13812345678'],
    [' +86 138 1234 5678 ', 'tel:+8613812345678'],
    ['(021) 6666-8888', 'tel:02166668888'],
    ['138;1234,5678#', 'tel:13812345678'],
    ['1+38', 'tel:138'],
    ['138 1234 5678（微信同号）', 'tel:13812345678'],
    ['暂无', undefined],
    ['', undefined],
    ['+', undefined],
    [undefined, undefined],
  ])('"%s" dials %s', (shown, href) => {
    expect(telHref(shown)).toBe(href);
  });
});
