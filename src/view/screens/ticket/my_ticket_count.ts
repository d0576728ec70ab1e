/** The rules of the count field of a data voucher's deduction; texts in, texts out. */

/** A whole number as typed (a sign allowed), or null for anything else, the empty field included. */
function readWhole(text: string): number | null {
  if (!/^-?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export interface CountBounds {
  available: number;
  maxUsableCount: number;
}

const bound = ({ available, maxUsableCount }: CountBounds) =>
  Math.max(0, Math.min(available, maxUsableCount));

/** After a keystroke: within 0 and the bound; a text that is no whole number stays as typed. */
export function typedCount(text: string, bounds: CountBounds): string {
  const n = readWhole(text);
  if (n === null) return text;
  if (n <= 0) return '0';
  return n > bound(bounds) ? String(bound(bounds)) : text;
}

export function minusCount(text: string): string {
  const n = readWhole(text);
  return n !== null && n > 0 ? String(n - 1) : text;
}

/** One more, or null when the bound is reached (the page says so). */
export function plusCount(text: string, { available, maxUsableCount }: CountBounds): string | null {
  const n = readWhole(text);
  if (n === null) return text;
  return n < available && n < maxUsableCount ? String(n + 1) : null;
}

/** What a confirmation stores: 0 for an empty field, the number, or null to leave the count alone. */
export function confirmedCount(text: string): number | null {
  if (text === '') return 0;
  const n = readWhole(text);
  return n === null ? null : Math.max(0, n);
}
