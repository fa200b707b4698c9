/**
 * Reads the server's date-time texts ("2024-05-01 10:00:00"). The server's texts
 * carry no zone and are UTC; a text with a zone ("...Z", "+02:00") keeps its zone.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** Milliseconds since the epoch, or null when the text is absent or unreadable. */
export function parseServerDateTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const iso = text.trim().replace(' ', 'T');
  const parsed = dayjs.utc(iso);
  return parsed.isValid() ? parsed.valueOf() : null;
}
