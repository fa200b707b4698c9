/**
 * Dates and times as a Norwegian reader reads them ("4. januar 2027 kl. 01.34"),
 * always in the device's time zone. The server's texts are UTC: a text
 * without a zone is read as UTC, one with a zone ("…Z", "+02:00") keeps it.
 */
import dayjs, { type Dayjs } from 'dayjs';
import nbLocale from 'dayjs/locale/nb';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);
// Registered through its value: the web export's tree shaking drops a bare `import 'dayjs/locale/nb'`.
dayjs.locale(nbLocale, undefined, true);

const UI_LOCALE = 'nb';
const DATE_FORMAT = 'D. MMMM YYYY';
const CLOCK_FORMAT = 'HH.mm';

const DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d)(?:\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/;

/** The instant a server date-time names, in the device's zone; null when it names none. */
export function readDateTime(text: string | null | undefined): Dayjs | null {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '00', zone] = match;
  // A month 13 or an hour 25 would roll over into another date: such a text is none.
  const fields = new Date(Date.UTC(+year, +month - 1, +day, +hour, +minute, +second)).toISOString();
  if (!fields.startsWith(`${year}-${month}-${day}T${hour}:${minute}:${second}`)) return null;
  const iso = `${year}-${month}-${day}T${hour}:${minute}:${second}`;
  const instant = zone ? dayjs(`${iso}${zone === 'Z' ? 'Z' : zone}`) : dayjs.utc(iso);
  return instant.isValid() ? instant.local().locale(UI_LOCALE) : null;
}

/** "23. desember 2026" */
export function formatDate(instant: Dayjs): string {
  return instant.locale(UI_LOCALE).format(DATE_FORMAT);
}

/** "kl. 00.05" */
export function formatClock(instant: Dayjs): string {
  return `kl. ${instant.format(CLOCK_FORMAT)}`;
}

/** "4. januar 2027 kl. 01.34"; a text that is no date-time is shown as it is. */
export function formatDateTime(text: string): string {
  const instant = readDateTime(text);
  return instant ? `${formatDate(instant)} ${formatClock(instant)}` : text;
}
