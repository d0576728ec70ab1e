/** Tests and masks of the texts a merchant sees: mobile numbers, ID numbers, names. */

const PHONE_PATTERN = '^1\\d{10}$';
const ID_CARD_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum mod 11. isIdCard settles remainder 2 before it reads this table,
 * because x is accepted in both cases.
 */
const ID_CARD_CHECK = ['1', '0', '', '9', '8', '7', '6', '5', '4', '3', '2'];
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

export const StringUtil = {
  match(pattern: string, text: string | null | undefined): boolean {
    if (text == null) return false;
    // A pattern without anchors matches anywhere in the text, so a caller that means the whole
    // text has to pass ^ and $, as PHONE_PATTERN does.
    return new RegExp(pattern).test(text);
  },

  isPhoneNumber(text: string | null | undefined): boolean {
    return StringUtil.match(PHONE_PATTERN, text);
  },

  hidePhoneNumber<T extends string | null | undefined>(text: T): T | string {
    // Null, undefined and anything but a mobile number come back unchanged, so the slices below
    // can count on eleven digits.
    if (!StringUtil.isPhoneNumber(text)) return text;
    const phone = text as string;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  },

  /** The 18-character resident ID test with its check character. */
  isIdCard(text: string): boolean {
    if (text.length !== 18 || !ID_CARD_SHAPE.test(text)) return false;
    let sum = 0;
    for (const [i, weight] of ID_CARD_WEIGHTS.entries()) sum += Number(text.charAt(i)) * weight;
    const r = sum % 11;
    const last = text[17];
    if (r === 2) return last === 'x' || last === 'X';
    return last === ID_CARD_CHECK[r];
  },

  hideAll<T extends string | null | undefined>(text: T, hide: boolean): T | string {
    if (!hide || text == null) return text;
    let out = '';
    // split('') yields UTF-16 code units, so a character stored as a surrogate pair turns into two
    // asterisks. Line breaks stay, which keeps the number of lines.
    for (const unit of (text as string).split('')) out += LINE_TERMINATOR.test(unit) ? unit : '*';
    return out;
  },

  generate(text: string, count: number): string {
    let out = '';
    for (let i = 0; i < count; i++) out += text;
    return out;
  },

  /** Masks up to four characters from `start`; the last character always stays visible. */
  hide<T extends string | null | undefined>(text: T, start: number, _unused?: number): T | string {
    if (text == null) return text;
    const s = text as string;
    if (s.length === 0 || start >= s.length) return text;
    // For eleven characters and start 3, end is 8: that gives 8 - 3 - 1 = 4 asterisks, then the
    // text from index 7. For "abcdef" and start 3 it is capped at 6, so two asterisks and the f
    // follow "abc".
    const end = Math.min(start + 5, s.length);
    return s.slice(0, start) + StringUtil.generate('*', end - start - 1) + s.slice(end - 1);
  },
} as const;
