/*
 * Holds the seeded advice levels against the country list and the advisories, so that the sets
 * cannot drift apart. The levels are built once for a fixed date, and the tests only read them.
 */
import { checkShape } from '@/server/schema/adviceValidation';

import { buildAdviceLevels } from './adviceLevels';
import { ADVISORY_ENTRIES } from './advisories';
import { COUNTRY_CODES } from './countries';

const levels = buildAdviceLevels(new Date('2027-01-04T12:00:00Z'));
const byCode = new Map(levels.map((advice) => [advice.country_code, advice]));
/**
 * The strictest level anywhere in a country: level 2 with a region at 4 gives 4, and an unknown
 * code gives 0.
 */
const highest = (code: string) => {
  const advice = byCode.get(code);
  return Math.max(advice?.level ?? 0, ...(advice?.regions.map((r) => r.level) ?? []));
};

test('every country has a level, and each region is its own country’s, with a valid shape', () => {
  // Sorted lists also reveal a country listed twice; the copy keeps the shared COUNTRY_CODES in
  // its order.
  expect(levels.map((a) => a.country_code).sort()).toEqual([...COUNTRY_CODES].sort());
  for (const advice of levels) {
    const codes = advice.regions.map((r) => r.region_code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const region of advice.regions) {
      expect(region.region_code.startsWith(`${advice.country_code}-`)).toBe(true);
      // The shape must come back equal, so it has to be stored in the form the check returns.
      expect(checkShape(JSON.stringify(region.shape))).toEqual(region.shape);
    }
  }
});

test.each(ADVISORY_ENTRIES.map((entry) => [entry.code, entry] as const))(
  'the advisory of %s and its levels say the same',
  (code, entry) => {
    const advice = byCode.get(code);
    expect(advice?.regions.length).toBeGreaterThan(0);
    if (entry.severity === 'all') expect(advice?.level).toBe(4);
    if (entry.severity === 'nonessential') expect(advice?.level).toBe(3);
    if (entry.severity === 'partial') {
      // Only the named areas are advised against: the rest keeps a lower level.
      expect(advice?.level).toBeLessThan(3);
      // Order counts here: regions must follow the entry's areas one for one, ignoring case.
      expect(advice?.regions.map((r) => [r.region_name.toLowerCase(), r.level])).toEqual(
        (entry.areas ?? []).map((area) => [area.toLowerCase(), 4]),
      );
    }
  },
);

test('without an advisory no country reaches the levels that advise against travel', () => {
  const advised = new Set(ADVISORY_ENTRIES.map((entry) => entry.code));
  // Compared both ways: a partial advisory counts through its regions at 4, although the country
  // itself stays below 3.
  const marked = COUNTRY_CODES.filter((code) => highest(code) >= 3);
  expect(marked.sort()).toEqual([...advised].sort());
});
