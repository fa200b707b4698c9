/*
 * Checks timeSince and formatDateTime with the device in two time zones. The file runs at two
 * levels: the outer jest run finds no zone variable and starts one child jest process per zone on
 * this same file, and the child finds the variable and runs the case tables with the clock fixed
 * at NOW. A table row holds its expected text for both zones, and the child picks the one for its
 * own. The unreadable inputs at the end need neither zone nor clock, so they run at both levels.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDateTime } from '@/strings/dateTime';
import { timeSince } from '@/strings/timeSince';

/**
 * One hour before this instant is still 5 March in UTC but already 6 March in both zones. A day
 * comparison made in UTC would therefore say yesterday where the cases expect today.
 */
const NOW = '2024-03-06T00:40:00Z';
// Set in the jest process that runs the cases in a zone of its own.
const ZONE_RUN = 'CORVANE_TIME_ZONE_RUN';
/**
 * Replaces Jest's default of five seconds, since each outer case waits for a complete child run.
 */
const ZONE_RUN_TIMEOUT_MS = 60_000;

// Oslo is UTC+1 in March and December, UTC+2 in summer; Kiritimati is UTC+14 all year.
const ZONES = ['Europe/Oslo', 'Pacific/Kiritimati'] as const;
type Zone = (typeof ZONES)[number];
type PerZone = Record<Zone, string>;
/**
 * For texts that come out alike in both zones. 09:05 UTC on 4 March, for instance, is 10.05 in
 * Oslo and 23.05 in Kiritimati, the same date.
 */
const same = (text: string): PerZone => ({ 'Europe/Oslo': text, 'Pacific/Kiritimati': text });

// Read at NOW: 01.40 on 6 March in Oslo, 14.40 on 6 March in Kiritimati.
const SENT_CASES: [string, string, PerZone][] = [
  ['59 min 59 s ago is relative', '2024-03-05T23:40:01Z', same('en time siden')],
  ['20 min ago is relative', '2024-03-06T00:20:00Z', same('20 minutter siden')],
  ['20 min ahead is the future phrase', '2024-03-06T01:00:00Z', same('om 20 minutter')],
  ['an offset counts', '2024-03-06T03:10:00+02:00', same('om 30 minutter')],
  [
    'exactly one hour ago: the day of the device, not of UTC',
    '2024-03-05T23:40:00Z',
    { 'Europe/Oslo': 'I dag kl. 00.40', 'Pacific/Kiritimati': 'I dag kl. 13.40' },
  ],
  [
    'three hours ahead on the same day',
    '2024-03-06T03:40:00Z',
    { 'Europe/Oslo': 'I dag kl. 04.40', 'Pacific/Kiritimati': 'I dag kl. 17.40' },
  ],
  [
    'zone-less input with a blank is UTC',
    '2024-03-05 22:10:00',
    { 'Europe/Oslo': 'I går kl. 23.10', 'Pacific/Kiritimati': 'I dag kl. 12.10' },
  ],
  [
    'zone-less input with a T is UTC',
    '2024-03-05T01:02:00',
    { 'Europe/Oslo': 'I går kl. 02.02', 'Pacific/Kiritimati': 'I går kl. 15.02' },
  ],
  ['two days ago is the full date', '2024-03-04T09:05:00Z', same('4. mars 2024')],
  [
    'the date is the device’s: 12.00 UTC is 02.00 the next day in Kiritimati',
    '2024-02-03T12:00:00Z',
    { 'Europe/Oslo': '3. februar 2024', 'Pacific/Kiritimati': '4. februar 2024' },
  ],
];

/**
 * These go through formatDateTime, which does not read the clock, so NOW plays no part. Around the
 * spring change one second moves Oslo from 01.59 to 03.00. 2026-02-30 has the right shape but
 * rolls over to 2 March, so readDateTime gives null and the text comes back unchanged.
 */
const STORED_CASES: [string, PerZone][] = [
  [
    '2026-12-04 05:16:49',
    {
      'Europe/Oslo': '4. desember 2026 kl. 06.16',
      'Pacific/Kiritimati': '4. desember 2026 kl. 19.16',
    },
  ],
  // summer time in Oslo, into the next day and month
  [
    '2026-07-31 22:30:00',
    { 'Europe/Oslo': '1. august 2026 kl. 00.30', 'Pacific/Kiritimati': '1. august 2026 kl. 12.30' },
  ],
  // the spring change at 01:00 UTC
  [
    '2026-03-29 00:59:59',
    { 'Europe/Oslo': '29. mars 2026 kl. 01.59', 'Pacific/Kiritimati': '29. mars 2026 kl. 14.59' },
  ],
  [
    '2026-03-29 01:00:00',
    { 'Europe/Oslo': '29. mars 2026 kl. 03.00', 'Pacific/Kiritimati': '29. mars 2026 kl. 15.00' },
  ],
  [
    '2026-12-31 23:05:00',
    { 'Europe/Oslo': '1. januar 2027 kl. 00.05', 'Pacific/Kiritimati': '1. januar 2027 kl. 13.05' },
  ],
  [
    '2026-01-09T08:00:00Z',
    { 'Europe/Oslo': '9. januar 2026 kl. 09.00', 'Pacific/Kiritimati': '9. januar 2026 kl. 22.00' },
  ],
  // not a date-time: as it is
  ['i går', same('i går')],
  ['2026-13-45 99:99:99', same('2026-13-45 99:99:99')],
  ['2026-02-30 10:00:00', same('2026-02-30 10:00:00')],
];

describe('dates and times', () => {
  const zone = process.env[ZONE_RUN] as Zone | undefined;

  // This check also ends the recursion: the child loads the same file with the variable set and
  // must not start children of its own.
  if (zone === undefined) {
    // A zone is fixed when the process starts: the cases run in a jest process of their own per zone.
    test.each(ZONES.map((z) => [z]))(
      'every case holds with the device in zone %s',
      (name) => {
        // The zone entries follow the spread of process.env, so they win over a TZ already set
        // outside.
        const run = spawnSync(
          process.execPath,
          [
            require.resolve('jest/bin/jest'),
            '--selectProjects',
            'app',
            '--runTestsByPath',
            __filename,
          ],
          {
            cwd: path.resolve(__dirname, '..'),
            env: { ...process.env, TZ: name, [ZONE_RUN]: name },
            encoding: 'utf8',
          },
        );
        // Jest reports to stderr even when it passes, so the output is compared only after a
        // failure, where the diff then shows the child's own report. A child that could not start
        // has status null and fails too.
        expect({ status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({
          status: 0,
          output: '',
        });
      },
      ZONE_RUN_TIMEOUT_MS,
    );
  } else {
    // timeSince takes the current time from dayjs(), which reads the faked Date. With the real
    // clock the relative and today cases would fail.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date(NOW));
    });
    afterEach(() => jest.useRealTimers());

    test('runs in the zone it was given', () => {
      // getTimezoneOffset is UTC minus local time in minutes, hence negative east of Greenwich. If
      // TZ had no effect, this test would name the cause.
      const offsets: Record<Zone, number> = { 'Europe/Oslo': -60, 'Pacific/Kiritimati': -14 * 60 };
      expect(new Date(NOW).getTimezoneOffset()).toBe(offsets[zone]);
    });

    // The hour limit is strict: 3,599,000 ms still gives a relative phrase, exactly 3,600,000 ms
    // gives day and clock.
    test.each(SENT_CASES)('a message sent: %s', (_case, sentAt, expected) => {
      expect(timeSince(sentAt)).toBe(expected[zone]);
    });

    test('a message read later the same day and the next: the device’s midnight divides them', () => {
      // Sent 23.05 on 5 March in Oslo, 12.05 on 6 March in Kiritimati.
      jest.setSystemTime(new Date('2024-03-06T09:00:00Z'));
      // Reading time is now 10.00 on 6 March in Oslo and 23.00 on 6 March in Kiritimati. The gap
      // is 10 h 55 min in both, so only the local midnight decides the word.
      expect(timeSince('2024-03-05 22:05:00')).toBe(
        { 'Europe/Oslo': 'I går kl. 23.05', 'Pacific/Kiritimati': 'I dag kl. 12.05' }[zone],
      );
    });

    test.each(STORED_CASES)('a stored date-time %p', (stored, expected) => {
      expect(formatDateTime(stored)).toBe(expected[zone]);
    });
  }

  test.each([[''], ['not a date'], ['2024-02-30 10:00:00']])(
    'unreadable input %p gives an empty text',
    (input) => {
      expect(timeSince(input)).toBe('');
    },
  );
});
