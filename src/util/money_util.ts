/**
 * Amounts of money. The server writes prices as yuan doubles; they are rounded to whole fen from
 * their shortest decimal form (the literal the server wrote), so 1.005 is 1.01 and not the 1.00 that
 * binary rounding of 1.005 × 100 would give. Everything that shows or sends an amount computes in
 * whole fen here and turns back into yuan only at the end, so 0.7 × 3 is 2.1 and never
 * 2.0999999999999996.
 */
export const MoneyUtil = {
  /** Whole fen, halves rounded away from zero. */
  toFen(yuan: number): number {
    const sign = yuan < 0 ? -1 : 1;
    const text = String(Math.abs(yuan));
    if (/e/i.test(text)) return sign * Math.round(Math.abs(yuan) * 100);
    const [whole, fraction = ''] = text.split('.');
    const digits = (fraction + '000').slice(0, 3);
    const fen = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
    return sign * fen || 0;
  },

  /**
   * The amount as it goes to the server: the decimal of its whole fen, with a fraction as a double is
   * written (0.1 + 0.2 → "0.3", 12 → "12.0", 1.05 → "1.05"), never a binary double's digits.
   */
  toWireDecimal(yuan: number): string {
    const fen = MoneyUtil.toFen(yuan);
    const abs = Math.abs(fen);
    const cents =
      String(abs % 100)
        .padStart(2, '0')
        .replace(/0$/, '') || '0';
    return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${cents}`;
  },

  /**
   * Yuan as a number for a request. A whole number of fen divided by 100 is the double nearest to
   * that decimal, and its shortest form is that decimal: 10 fen is 0.1, never 0.09999999999999998.
   */
  fenToYuan(fen: number): number {
    return fen / 100;
  },

  /** `unitFen` × `count` in whole fen; null when the product leaves the safe integers. */
  times(unitFen: number, count: number): number | null {
    const product = unitFen * count;
    return Number.isSafeInteger(product) ? product : null;
  },

  /** Yuan with exactly two decimals: 25 → "25.00", 9.5 → "9.50". */
  formatYuan(yuan: number): string {
    return MoneyUtil.formatFen(MoneyUtil.toFen(yuan));
  },

  /** Fen as yuan with exactly two decimals: 2500 → "25.00", 10 → "0.10". */
  formatFen(fen: number): string {
    const abs = Math.abs(fen);
    return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  },

  /**
   * Fen as yuan in the plain text form of a real number, which keeps at least one decimal:
   * 10000 → "100.0", 210 → "2.1", 1 → "0.01".
   */
  formatFenPlain(fen: number): string {
    const two = MoneyUtil.formatFen(fen);
    return two.endsWith('0') ? two.slice(0, -1) : two;
  },
} as const;
