/*
 * Checks the helpers that pick an embassy or consulate from a country's missions and turn its
 * position into a map link. Failed lookups give an empty record instead of null, and that record
 * is accepted by mapPointOf too, so results can be chained without a check in between.
 */
import type { Mission } from '@/data/types';
import { findConsulate, geoMapLink, mapPointOf, splitMissions } from '@/screens/countries/missions';

/**
 * Extra fields are spread last and would override id or type.
 */
const mission = (id: string, type: string, extra: Partial<Mission> = {}): Mission => ({
  id,
  type,
  ...extra,
});

test('the embassy is the first of its type; consulates keep their order; other types are ignored', () => {
  const missions = [
    mission('c1', 'consulate'),
    mission('e1', 'embassy'),
    mission('x', 'delegation'),
    mission('e2', 'embassy'),
    mission('c2', 'consulate'),
  ];
  const { embassy, consulates } = splitMissions(missions);
  expect(embassy).toMatchObject({ id: 'e1' });
  expect(consulates.map((c) => c.id)).toEqual(['c1', 'c2']);
});

test.each([[null], [undefined], [[]], [[mission('c1', 'consulate')]]])(
  'without an embassy (%p) the embassy is an empty record',
  (missions) => {
    expect(splitMissions(missions).embassy).toEqual({});
  },
);

// The embassy's id e1 exists in the list but yields an empty record, so a consulate lookup cannot
// return an embassy.
test('a consulate is found by id among consulates only; an unknown id gives an empty record', () => {
  const missions = [mission('e1', 'embassy'), mission('c1', 'consulate')];
  expect(findConsulate(missions, 'c1')).toMatchObject({ id: 'c1' });
  expect(findConsulate(missions, 'e1')).toEqual({});
  expect(findConsulate(missions, 'nope')).toEqual({});
  expect(findConsulate(null, 'c1')).toEqual({});
});

// A zero in either coordinate counts as no position, just like null or a missing value.
test.each([
  [
    { latitude: 48.8566, longitude: 2.3522 },
    { latitude: 48.8566, longitude: 2.3522 },
  ],
  [{ latitude: 0, longitude: 2.3522 }, undefined],
  [{ latitude: 48.8566, longitude: 0 }, undefined],
  [{ latitude: null, longitude: 2.3522 }, undefined],
  [{ latitude: 48.8566 }, undefined],
  [null, undefined],
])('coordinates %p give the map point %p', (geolocation, point) => {
  expect(mapPointOf(mission('e', 'embassy', { geolocation }))).toEqual(point);
});

test('an empty record has no map point', () => {
  expect(mapPointOf({})).toBeUndefined();
});

// Parentheses enclose the title in the link, so those inside it must become %28 and %29;
// encodeURIComponent alone leaves them unchanged.
test.each([
  [48.8566, 2.3522, 'Ambassaden i Paris', 'geo:0,0?q=48.8566,2.3522(Ambassaden%20i%20Paris)'],
  [-33.9, 18.42, 'Kapp (by) & omegn', 'geo:0,0?q=-33.9,18.42(Kapp%20%28by%29%20%26%20omegn)'],
  [10, -0.5, '', 'geo:0,0?q=10,-0.5()'],
])('geo link of %p, %p, %p', (lat, long, title, link) => {
  expect(geoMapLink(lat, long, title)).toBe(link);
});
