import { timeSince } from '@/strings/timeSince';

const NOW = '2024-03-06T00:40:00Z';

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

  test('today form keeps two-digit hours and minutes', () => {
    jest.setSystemTime(new Date('2024-03-06T18:00:00Z'));
    expect(timeSince('2024-03-06 09:05:00')).toBe('I dag 09:05');
  });

  test.each([['UTC'], ['Pacific/Kiritimati'], ['America/Los_Angeles']])(
    'zone-less 22:10 read at 08:00 UTC the next day is yesterday in zone %s',
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        jest.setSystemTime(new Date('2024-03-06T08:00:00Z'));
        expect(timeSince('2024-03-05 22:10:00')).toBe('I går 22:10');
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  test.each([[''], ['not a date']])('unreadable input %p gives an empty text', (input) => {
    expect(timeSince(input)).toBe('');
  });
});
