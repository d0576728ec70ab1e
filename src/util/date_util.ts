/**
 * Date formatting with the date-field letters y, M, d, H and m (every other character stands for
 * itself), and calendar month arithmetic.
 */

const FIELD_LETTERS = new Set(['y', 'M', 'd', 'H', 'm']);

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

function pad(value: number, width: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

function formatField(letter: string, width: number, f: Fields): string {
  switch (letter) {
    case 'y':
      // "yy" is the two-digit year; any other width pads the full year.
      return width === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, width);
    case 'M':
      return pad(f.month, width);
    case 'd':
      return pad(f.day, width);
    case 'H':
      return pad(f.hour, width);
    default:
      return pad(f.minute, width);
  }
}

function render(pattern: string, f: Fields): string {
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const letter = pattern.charAt(i);
    let j = i + 1;
    if (FIELD_LETTERS.has(letter)) {
      while (j < pattern.length && pattern[j] === letter) j++;
      out += formatField(letter, j - i, f);
    } else {
      out += letter;
    }
    i = j;
  }
  return out;
}

/** 00:00 UTC of 30 November of year -1: year 0, month 0, day 0 normalised the calendar way. */
function spanBase(): Date {
  const base = new Date(0);
  base.setUTCFullYear(0, -1, 0);
  base.setUTCHours(0, 0, 0, 0);
  return base;
}

export const DateUtil = {
  /**
   * Formats milliseconds since the epoch as local time, or, with `useUtc`, reads them as a span of
   * time laid onto the calendar base above (so "d" counts whole days of a span of 1 to 31 days).
   */
  format(milliseconds: number, pattern: string, { useUtc = false }: { useUtc?: boolean } = {}): string {
    if (useUtc) return render(pattern, fieldsOf(new Date(spanBase().getTime() + milliseconds), true));
    return render(pattern, fieldsOf(new Date(milliseconds), false));
  },

  daysInMonth(year: number, month: number): number {
    const lengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    const leap = year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
    // A month outside 1 to 12 has no length.
    return (lengths[month - 1] ?? NaN) + (month === 2 && leap ? 1 : 0);
  },

  /** The same time of day `months` calendar months later (or earlier), the day clamped to the month. */
  addMonths(date: Date, months: number, { useUtc = false }: { useUtc?: boolean } = {}): Date {
    const b = ((months % 12) + 12) % 12;
    const f = fieldsOf(date, useUtc);
    let year = f.year + (months - b) / 12;
    let month = f.month + b;
    if (month > 12) {
      month -= 12;
      year += 1;
    }
    const day = Math.min(f.day, DateUtil.daysInMonth(year, month));
    const out = new Date(date.getTime());
    if (useUtc) out.setUTCFullYear(year, month - 1, day);
    else out.setFullYear(year, month - 1, day);
    return out;
  },
} as const;
