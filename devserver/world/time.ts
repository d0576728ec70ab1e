/** Times as merchants read them: China keeps UTC+8 all year, without daylight saving. */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const OFFSET = 8 * HOUR;

/** Midnight in Shanghai of the day holding `ms`. */
function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET;
}

/** `days` days after the Shanghai midnight of `base`, at the given clock time. */
export function dayAt(base: number, days: number, hour = 0, minute = 0): number {
  return dayStart(base) + days * DAY + hour * HOUR + minute * MINUTE;
}

/** The same clock time `months` calendar months later (the day clamped to the month's last). */
export function addMonths(ms: number, months: number): number {
  const local = new Date(ms + OFFSET);
  const day = local.getUTCDate();
  local.setUTCDate(1);
  local.setUTCMonth(local.getUTCMonth() + months);
  const last = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 0)).getUTCDate();
  local.setUTCDate(Math.min(day, last));
  return local.getTime() - OFFSET;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in Shanghai time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + OFFSET);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyyMMddHHmmss" in Shanghai time, the stem of order numbers. */
export function compactTime(ms: number): string {
  return formatTime(ms).replace(/[- :]/g, '');
}
