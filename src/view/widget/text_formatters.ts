import { StringUtil } from '@/util/string_util';

import type { TextEditingValue, TextInputFormatter } from './uppercase_formatter';

/** Drops every character that `refused` (a global pattern) matches; the caret stays after the same kept one. */
class DroppingFormatter implements TextInputFormatter {
  constructor(private readonly refused: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keptBefore = (offset: number) => newValue.text.slice(0, offset).replace(this.refused, '').length;
    return {
      text: newValue.text.replace(this.refused, ''),
      selection: { start: keptBefore(newValue.selection.start), end: keptBefore(newValue.selection.end) },
      composing: null,
    };
  }
}

/** Keeps the digits 0 to 9 only. */
export class DigitsOnlyFormatter extends DroppingFormatter {
  constructor() {
    super(/\D/g);
  }
}

/** Digits as a phone number's: full-width ones as their plain forms, everything else dropped. */
const phoneDigits = (text: string) => text.normalize('NFKC').replace(/\D/g, '');

/**
 * The mobile-number field: digits only (full-width ones taken as their plain forms), and a mobile
 * pasted with the country code before it (+86, 0086 or 86, with any separators, as contacts hold
 * it) keeps its own eleven digits. The caret stays after the same digit.
 */
export class MobileNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = phoneDigits(newValue.text);
    const mobile = digits.length > 11 ? StringUtil.mobileOf(digits) : undefined;
    const prefix = mobile === undefined ? 0 : digits.length - mobile.length;
    const at = (offset: number) => Math.max(0, phoneDigits(newValue.text.slice(0, offset)).length - prefix);
    return {
      text: digits.slice(prefix),
      selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
      composing: null,
    };
  }
}

/**
 * Keeps the letters A to Z (either case) and the digits only: a code pasted with spaces, a line
 * break or an emoji keeps just its characters.
 */
export class LettersAndDigitsFormatter extends DroppingFormatter {
  constructor() {
    super(/[^A-Za-z0-9]/g);
  }
}

/**
 * Keeps the text within `max` code units. A field that is already full keeps its text and refuses
 * the edit, the caret back where the edit began; a longer text put into a field with room is cut at
 * `max`.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length >= this.max) {
      const grown = newValue.text.length - oldValue.text.length;
      const caret = Math.min(oldValue.text.length, Math.max(0, newValue.selection.start - grown));
      return { text: oldValue.text, selection: { start: caret, end: caret }, composing: null };
    }
    const clamp = (offset: number) => Math.min(offset, this.max);
    return {
      text: newValue.text.slice(0, this.max),
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  }
}
