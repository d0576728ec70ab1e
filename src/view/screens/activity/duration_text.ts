const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/**
 * A span of time in its two largest whole units ("1年1月", "2天5小时", "60分"), a year being 365
 * days and a month 30. A negative span (a time the server dates after now) reads as "0分".
 */
export function parseDuration(ms: number): string {
  const d = Math.max(0, Math.trunc(ms));
  if (d > YEAR) return `${Math.floor(d / YEAR)}年${Math.floor((d % YEAR) / MONTH)}月`;
  if (d > MONTH) return `${Math.floor(d / MONTH)}月${Math.floor((d % MONTH) / DAY)}天`;
  if (d > DAY) return `${Math.floor(d / DAY)}天${Math.floor((d % DAY) / HOUR)}小时`;
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时${Math.floor((d % HOUR) / MINUTE)}分`;
  return `${Math.floor(d / MINUTE)}分`;
}
