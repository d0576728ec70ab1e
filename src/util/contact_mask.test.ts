/*
 * Pins the three contact masks with pairs of input and output, empty and very short texts
 * included, then applies each mask to its own result to show that a second pass changes nothing.
 */
import { describe, expect, it } from 'vitest';

import { maskAddress, maskLinkman, maskPhone } from './contact_mask';

describe('contact masks', () => {
  it.each([
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧*娜娜'],
    ['李四', '李*'],
    ['王', '王'],
    ['', ''],
  ])('linkman %j → %j', (name, masked) => {
    expect(maskLinkman(name)).toBe(masked);
  });

  // "1234" has no fifth character to hide, so it is hidden whole.
  it.each([
    ['13812345678', '138****5678'],
    ['02112345678', '021****5678'],
    ['+86 138 1234 5678', '138****5678'],
    ['1234567', '1234**7'],
    ['020-38886000', '020-****6000'],
    ['1234', '****'],
    ['12345', '*****'],
    ['123456', '1234*6'],
    ['', ''],
  ])('phone %j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('turns every character of the address into an asterisk', () => {
    // The two spaces count as well: 3 + 1 + 3 + 1 + 1 = 9.
    expect(maskAddress('天河路 385 号')).toBe('*'.repeat(9));
  });

  // The back end sends these masks to a caller that may not see the contact; the page masks again.
  it.each([
    [maskLinkman, '欧阳娜娜'],
    [maskLinkman, '李四'],
    [maskPhone, '020-38886000'],
    [maskPhone, '02112345678'],
    [maskPhone, '1234'],
    [maskPhone, '1234567'],
    [maskAddress, '天河路 385 号'],
  ])('%o leaves its own mask of %j as it is', (mask, text) => {
    expect(mask(mask(text))).toBe(mask(text));
  });
});
