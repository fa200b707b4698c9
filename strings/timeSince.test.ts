import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { timeSince } from '@/strings/timeSince';

const NOW = '2024-03-06T00:40:00Z';
// Set in the jest process that repeats the cases in another time zone.
const ZONE_RUN = 'CORVANE_TIME_ZONE_RUN';
const ZONE_RUN_TIMEOUT_MS = 60_000;

describe('timeSince', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(NOW));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['59 min 59 s ago is relative', '2024-03-05T23:40:01Z', 'en time siden'],
    ['20 min ago is relative', '2024-03-06T00:20:00Z', '20 minutter siden'],
    ['20 min ahead is the future phrase', '2024-03-06T01:00:00Z', 'om 20 minutter'],
    // 30 min ago but the day before: the relative test comes first
    ['just across midnight, within the hour', '2024-03-05T23:59:00Z', '41 minutter siden'],
    ['exactly one hour ago, yesterday', '2024-03-05T23:40:00Z', 'I går 23:40'],
    ['23:30 yesterday read at 00:40', '2024-03-05T23:30:00Z', 'I går 23:30'],
    ['three hours ahead on the same day', '2024-03-06T03:40:00Z', 'I dag 03:40'],
    ['two days ago is the full date', '2024-03-04T09:05:00Z', '4 mars, 2024'],
    ['single-digit day without a leading zero', '2024-02-03T12:00:00Z', '3 februar, 2024'],
    ['offset converted to UTC first', '2024-03-06T03:10:00+02:00', 'om 30 minutter'],
    ['zone-less input with a blank is UTC', '2024-03-05 22:10:00', 'I går 22:10'],
    ['zone-less input with a T is UTC', '2024-03-05T01:02:00', 'I går 01:02'],
  ])('%s', (_case, sentAt, expected) => {
    expect(timeSince(sentAt)).toBe(expected);
  });

  test.each([
    [
      'today form keeps two-digit hours and minutes',
      '2024-03-06T18:00:00Z',
      '2024-03-06 09:05:00',
      'I dag 09:05',
    ],
    [
      'zone-less 22:10 read at 08:00 UTC the next day',
      '2024-03-06T08:00:00Z',
      '2024-03-05 22:10:00',
      'I går 22:10',
    ],
  ])('%s', (_case, now, sentAt, expected) => {
    jest.setSystemTime(new Date(now));
    expect(timeSince(sentAt)).toBe(expected);
  });

  // The phone's zone must not matter. A zone is fixed when the process starts, so the
  // cases above run again in a jest process of their own per zone.
  if (!process.env[ZONE_RUN]) {
    test.each([['Pacific/Kiritimati'], ['America/Los_Angeles']])(
      'every case holds with the phone in zone %s',
      (zone) => {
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
            env: { ...process.env, TZ: zone, [ZONE_RUN]: zone },
            encoding: 'utf8',
          },
        );
        expect({ status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({
          status: 0,
          output: '',
        });
      },
      ZONE_RUN_TIMEOUT_MS,
    );
  } else {
    test('runs in the zone it was given', () => {
      // 2024-03-06 is winter time in both zones.
      const offsets: Record<string, number> = {
        'Pacific/Kiritimati': -14 * 60,
        'America/Los_Angeles': 8 * 60,
      };
      const zone = process.env[ZONE_RUN] ?? '';
      expect(new Date(NOW).getTimezoneOffset()).toBe(offsets[zone]);
    });
  }

  test.each([[''], ['not a date']])('unreadable input %p gives an empty text', (input) => {
    expect(timeSince(input)).toBe('');
  });
});
