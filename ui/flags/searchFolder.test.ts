import type { CountryListItem } from '@/data/types';
import { foldText, searchCountries, searchFolder } from '@/ui/flags/countrySearch';

// This file's own module instance: no name is folded before the tests fold them.
const countries: CountryListItem[] = [
  ['st', 'São Tomé og Príncipe', []],
  ['kr', 'Sør-Korea', []],
  ['re', 'Réunion', []],
  ['es', 'Spania', ['Kanariøyene']],
  ['ba', 'Bosnia-Hercegovina', []],
  ['ci', 'Elfenbenskysten', []],
].map(([country_code, name, regions]) => ({
  id: country_code as string,
  name: name as string,
  topic: `country-${country_code as string}`,
  country_code: country_code as string,
  regions: (regions as string[]).map((region_name, i) => ({ region_code: `${i}`, region_name })),
}));

function hits(query: string): string[] {
  const { exact, forgiving } = searchCountries(countries, query);
  return [
    ...exact.map((c) => `${c.country_code}:exact`),
    ...forgiving.map((h) => `${h.country.country_code}:${h.match}`),
  ];
}

/** How many times `run` normalizes a text: twice for each text it folds. */
function normalizations(run: () => unknown): number {
  const spy = jest.spyOn(String.prototype, 'normalize');
  try {
    run();
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

const cases: [string, string[]][] = [
  ['sao tome', ['st:folded']], // accents and a blank for the space
  ['SØR-KOREA', ['kr:exact']], // case
  ['REUNION', ['re:folded']], // case and accents
  ['  sor korea ', ['kr:folded']], // spaces around and inside, ø typed as o
  ['tome og principe', ['st:folded']], // several words
  ['bosnia hercegovina', ['ba:folded']], // a dash typed as a blank
  ['ivory coa', ['ci:english']],
  ['ivory coast', ['ci:exact']], // an English name in full
  ['kanarioy', ['es:region']],
];

test('folding ahead in slices leaves the search results as they were, and no name is folded again', () => {
  const step = searchFolder(countries);
  // Slices of two names: the search is right also half-way through.
  let done = false;
  let slices = 0;
  while (!done) {
    let left = 2;
    done = step(() => left-- > 0);
    slices += 1;
    if (slices === 2) expect(hits('sao tome')).toEqual(['st:folded']);
  }
  expect(slices).toBeGreaterThan(2);
  for (const [typed, expected] of cases) {
    const query = typed.trim();
    // Only the query is folded: the names were folded ahead.
    expect(normalizations(() => expect(hits(query)).toEqual(expected))).toBe(
      normalizations(() => foldText(query)),
    );
  }
  // A step after the last name has nothing left to fold.
  expect(normalizations(() => expect(step(() => true)).toBe(true))).toBe(0);
});

test('a search without folding ahead folds each name once, and a second search none again', () => {
  const others: CountryListItem[] = [
    { id: 'xa', name: 'Ærø Øst', topic: 'country-xa', country_code: 'xa', regions: [] },
  ];
  const first = normalizations(() => searchCountries(others, 'aero'));
  const query = normalizations(() => foldText('aero'));
  expect(first).toBeGreaterThan(query);
  expect(normalizations(() => searchCountries(others, 'aero'))).toBe(query);
  expect(searchCountries(others, 'aero ost').forgiving.map((h) => h.match)).toEqual(['folded']);
});
