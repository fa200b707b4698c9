/** The server's date-time text: "YYYY-MM-DD HH:MM:SS", always UTC. */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}

const MONTHS_NB = [
  'januar',
  'februar',
  'mars',
  'april',
  'mai',
  'juni',
  'juli',
  'august',
  'september',
  'oktober',
  'november',
  'desember',
];

/** "17. mai", as holidays and dates are shown. */
export function formatDayMonth(month: number, day: number): string {
  return `${day}. ${MONTHS_NB[month - 1]}`;
}
