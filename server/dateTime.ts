/** The server's date-time text: "YYYY-MM-DD HH:MM:SS", always UTC. */
export function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}

const NORWEGIAN_TIME_ZONE = 'Europe/Oslo';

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

const osloParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: NORWEGIAN_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * A stored UTC date-time ("YYYY-MM-DD HH:MM:SS") as a Norwegian reader reads
 * it, in Norwegian time: "4. desember 2026 kl. 06.16". A text that is not such
 * a date-time is given back as it is.
 */
export function formatNorwegianDateTime(stored: string): string {
  const match = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/.exec(stored);
  if (!match) return stored;
  const [, year, month, day, hour, minute, second = '0'] = match;
  const instant = new Date(
    Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second),
    ),
  );
  // Date.UTC rolls a month 13 or an hour 25 over: such a text is no date-time.
  if (
    Number.isNaN(instant.getTime()) ||
    !instant.toISOString().startsWith(`${year}-${month}-${day}T${hour}:${minute}`)
  ) {
    return stored;
  }
  const parts = Object.fromEntries(
    osloParts.formatToParts(instant).map((part) => [part.type, part.value]),
  );
  return `${formatDayMonth(Number(parts.month), Number(parts.day))} ${parts.year} kl. ${parts.hour}.${parts.minute}`;
}
