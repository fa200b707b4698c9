/*
 * Checks which countries the emergency chooser offers, without rendering it: the pure selection of
 * followed or favoured countries, and the search. The two tables run over one small list that is
 * in no alphabetical order, so a sorted result is the function's own work.
 */
import type { CountryListItem } from '@/data/types';
import { knownCountries, searchHits } from '@/screens/countries/EmergencyCountryChoice';

const country = (country_code: string, name: string): CountryListItem => ({
  id: country_code,
  country_code,
  name,
  topic: `country-${country_code}`,
  advisory: null,
  regions: [],
});

const COUNTRIES = [
  country('jp', 'Japan'),
  country('eg', 'Egypt'),
  country('at', 'Østerrike'),
  country('ae', 'De forente arabiske emirater'),
  country('dk', 'Danmark'),
];

// Egypt is both followed and favoured in the third row and still comes once. Ø sorts after Z in
// Norwegian, so Østerrike ends that list.
test.each([
  ['followed only', ['country-jp'], [], ['Japan']],
  ['favoured only', [], ['eg'], ['Egypt']],
  [
    'both, each once, by Norwegian order',
    ['country-at', 'country-eg'],
    ['eg', 'dk'],
    ['Danmark', 'Egypt', 'Østerrike'],
  ],
  ['a topic of no country', ['country-zz'], [], []],
])('known countries: %s', (_case, topics, favourites, names) => {
  expect(
    knownCountries(COUNTRIES, new Set(topics), new Set(favourites)).map((c) => c.name),
  ).toEqual(names);
});

test.each([
  ['a blank query lists nothing', '  ', []],
  ['exact hits', 'egy', ['Egypt']],
  ['a forgiving spelling', 'osterrike', ['Østerrike']],
  ['an English name', 'United Arab', ['De forente arabiske emirater']],
  ['nothing', 'xyzzy', []],
])('search: %s', (_case, query, names) => {
  expect(searchHits(COUNTRIES, query).map((c) => c.name)).toEqual(names);
});

test('a search lists eight countries at most', () => {
  // All twenty names hold the query, so the cap alone brings the list down to eight.
  const many = Array.from({ length: 20 }, (_, i) => country(`c${i}`, `Land ${i}`));
  expect(searchHits(many, 'Land')).toHaveLength(8);
});
