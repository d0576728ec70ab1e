/*
 * Pins down the text helpers with fixed inputs and expected results: phone and identity numbers
 * recognised, digits masked, blanks detected, lists joined, MD5 computed. Most cases are table
 * rows fed to one assertion, so a new case is usually one more row. The tests share no state and
 * can run in any order. Digests are checked against literals or Node's own hash.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { CollectionUtil } from './collection_util';
import { CryptoUtil } from './crypto_util';
import { isNotBlank } from './string_api';
import { StringUtil } from './string_util';

describe('StringUtil', () => {
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['13800138000\n', false],
    [null, false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(StringUtil.isPhoneNumber(text)).toBe(expected);
  });

  // A recognised mobile loses its prefix and separators, while other text keeps its layout and has
  // only its middle digits starred. A run of 14 digits shows 3 + 4 and stars 7; seven digits or
  // fewer stay as they are.
  it.each([
    ['13912345678', '139****5678'],
    ['+8613912345678', '139****5678'],
    ['139 1234 5678', '139****5678'],
    ['139-1234-5678', '139****5678'],
    ['１３９１２３４５６７８', '139****5678'],
    ['0086-139-1234-5678', '139****5678'],
    ['86 139 1234 5678', '139****5678'],
    ['(+86) 139.1234.5678', '139****5678'],
    ['13912345678\u200f', '139****5678'],
    ['\u202e139\u200b1234\u20605678', '139****5678'],
    // Not a mobile: at most the first three and last four digits show, whatever stands between.
    ['订单 20240101123456 号', '订单 202*******3456 号'],
    ['020-38886000', '020-****6000'],
    ['1391234567', '139***4567'],
    ['+８6139123456789\u200e', '+861*******6789'],
    ['٠١٢٣٤٥٦٧٨٩', '٠١٢***٦٧٨٩'],
    ['1234567', '1234567'],
    ['12345', '12345'],
    ['', ''],
    [null, null],
  ])('hidePhoneNumber(%j) is %j', (text, masked) => {
    expect(StringUtil.hidePhoneNumber(text)).toBe(masked);
  });

  it('reads the mobile in any form it is written, and nothing else as one', () => {
    expect(StringUtil.mobileOf('+86 138-0013-8000')).toBe('13800138000');
    expect(StringUtil.mobileOf('008613800138000')).toBe('13800138000');
    for (const text of ['8613800138000 1', '86 2380013800', '861380013800', '+85213800138000'])
      expect(StringUtil.mobileOf(text)).toBeUndefined();
  });

  // The last character is a check over the first 17 digits: for 11010519491231002 the weighted sum
  // is 167, and 167 mod 11 = 2 calls for X. Month and day 00 pass when that check fits (4 passes,
  // 7 does not).
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194912310022', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['110105194900000024', true],
    ['110105194900000027', false],
  ])('isIdCard(%s) is %s', (text, expected) => {
    expect(StringUtil.isIdCard(text)).toBe(expected);
  });

  it.each([
    ['13800138000', 3, '138****8000'],
    ['13800138000', 4, '1380****000'],
    ['abcdef', 3, 'abc**f'],
    ['ab', 0, '*b'],
    ['abc', 3, 'abc'],
    ['', 0, ''],
  ])('hide(%s, %i) is %s', (text, start, expected) => {
    // The end of 99 lies past each text, yet at most four characters are starred and the last one
    // stays visible.
    expect(StringUtil.hide(text, start, 99)).toBe(expected);
  });

  it('hideAll masks every code unit only when asked', () => {
    expect(StringUtil.hideAll('张三', true)).toBe('**');
    expect(StringUtil.hideAll('张三', false)).toBe('张三');
    expect(StringUtil.hideAll(null, true)).toBe(null);
  });

  it('isNotBlank sees through spaces, tabs and ideographic spaces', () => {
    expect(isNotBlank(' \t\u3000\ufeff')).toBe(false);
    expect(isNotBlank(' a ')).toBe(true);
  });

  it('concat joins in order without changing its argument', () => {
    const lists = [[1, 2], [], [3]];
    expect(CollectionUtil.concat(lists)).toEqual([1, 2, 3]);
    expect(CollectionUtil.concat([])).toEqual([]);
    // Fails if concat appends into the first list instead of a new one.
    expect(lists).toEqual([[1, 2], [], [3]]);
  });

  it('getMd5String is the standard digest of the UTF-8 bytes', () => {
    expect(CryptoUtil.getMd5String('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(CryptoUtil.getMd5String('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(CryptoUtil.getMd5String('禾朗')).toBe(createHash('md5').update('禾朗', 'utf8').digest('hex'));
  });

  it('md5OfBytes is the standard digest on each side of a block and of its padding', () => {
    // MD5 padding needs nine bytes, so 55 is the longest input that fits one 64-byte block and 56
    // spills into a second; 119 and 120 repeat this one block later.
    for (const length of [1, 55, 56, 63, 64, 65, 119, 120, 128, 1000, 70_000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + length) & 0xff);
      const expected = createHash('md5').update(bytes).digest('hex');
      expect([CryptoUtil.md5OfBytes(bytes), CryptoUtil.md5OfBytes(bytes.slice().buffer)]).toEqual([
        expected,
        expected,
      ]);
    }
  });
});
