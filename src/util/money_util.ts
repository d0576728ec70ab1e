/**
 * Amounts of money. The server writes prices as yuan doubles; they are rounded to whole fen from
 * their shortest decimal form (the literal the server wrote), so 1.005 is 1.01 and not the 1.00 that
 * binary rounding of 1.005 × 100 would give.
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

  /** Yuan with exactly two decimals: 25 → "25.00", 9.5 → "9.50". */
  formatYuan(yuan: number): string {
    return MoneyUtil.formatFen(MoneyUtil.toFen(yuan));
  },

  /** Yuan with exactly two decimals from whole fen: 750 → "7.50", -5 → "-0.05". */
  formatFen(fen: number): string {
    const abs = Math.abs(Math.round(fen));
    return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  },

  /** Yuan as a number from whole fen, for the fields that carry yuan (the nearest double to the decimal). */
  fromFen(fen: number): number {
    return Math.round(fen) / 100;
  },
} as const;
