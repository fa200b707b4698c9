import { formatDateTime, formatDayMonth } from '@/server/dateTime';

export { formatDateTime, formatDayMonth };

const MS_PER_MINUTE = 60 * 1000;
const MS_PER_DAY = 24 * 60 * MS_PER_MINUTE;

/** A moment `days` days and `minutes` minutes before `now`, to the whole second. */
export function before(now: Date, days: number, minutes = 0): Date {
  const ms = now.getTime() - days * MS_PER_DAY - minutes * MS_PER_MINUTE;
  return new Date(Math.floor(ms / 1000) * 1000);
}

/** Easter Sunday of a year (Gregorian), as [month, day]. */
export function easterSunday(year: number): [number, number] {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return [month, day];
}

/** [month, day] of a date `offset` days from Easter Sunday. */
export function fromEaster(year: number, offset: number): [number, number] {
  const [month, day] = easterSunday(year);
  const date = new Date(Date.UTC(year, month - 1, day) + offset * MS_PER_DAY);
  return [date.getUTCMonth() + 1, date.getUTCDate()];
}
