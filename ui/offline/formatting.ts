/*
 * Writes byte counts and save times as Norwegian text, counting in decimal units.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/nb';

const BYTES_PER_MB = 1_000_000;
const BYTES_PER_KB = 1_000;
const sizes = new Intl.NumberFormat('nb', { maximumFractionDigits: 1 });

/** "2,1 MB", "850 kB" */
export function formatSize(bytes: number): string {
  // Below a megabyte, whole kilobytes and at least 1: 0 bytes gives "1 kB".
  return bytes >= BYTES_PER_MB
    ? `${sizes.format(bytes / BYTES_PER_MB)} MB`
    : `${sizes.format(Math.max(1, Math.round(bytes / BYTES_PER_KB)))} kB`;
}

/** "4. januar 2027 kl. 05.20", local time */
export const formatSavedAt = (ms: number): string =>
  dayjs(ms).locale('nb').format('D. MMMM YYYY [kl.] HH.mm');
