/**
 * The search over the server's own country list with the place index: the
 * country a traveller means comes first, and near misses find nothing.
 */
import type { CountryListItem } from '@/data/types';
import { buildCountries } from '@/server/seed/countries';
import { onlyGuesses, searchCountries, searchSections } from '@/ui/flags/countrySearch';
import { editsWithin } from '@/ui/search/editDistance';
import { placeIndex } from '@/ui/search/placeIndex';

const countries: CountryListItem[] = buildCountries().map((c) => ({ ...c, advisory: null }));
const index = placeIndex();

/** The country codes in the order they are listed, exact hits first. */
function listed(query: string): string[] {
  const { exact, forgiving } = searchCountries(countries, query, index);
  return [...exact, ...forgiving.map((hit) => hit.country)].map((c) => c.country_code);
}

// [query, the country expected first]
const firsts: [string, string][] = [
  // islands, island groups and tourist regions
  ['Tenerife', 'es'],
  ['Gran Canaria', 'es'],
  ['gran canaria', 'es'],
  ['Mallorca', 'es'],
  ['Majorca', 'es'],
  ['Ibiza', 'es'],
  ['Kanariøyene', 'es'],
  ['Kreta', 'gr'],
  ['Crete', 'gr'],
  ['Rhodos', 'gr'],
  ['Santorini', 'gr'],
  ['Bali', 'id'],
  ['Phuket', 'th'],
  ['Koh Samui', 'th'],
  ['Zanzibar', 'tz'],
  ['Goa', 'in'],
  ['Hawaii', 'us'],
  ['Sicilia', 'it'],
  ['Madeira', 'pt'],
  ['Algarve', 'pt'],
  ['Costa del Sol', 'es'],
  ['Toscana', 'it'],
  ['Korsika', 'fr'],
  // cities, by population or fame
  ['Bangkok', 'th'],
  ['Paris', 'fr'],
  ['New York', 'us'],
  ['New York City', 'us'],
  ['york', 'gb'], // York itself before New York
  ['Tokyo', 'jp'],
  ['Sydney', 'au'],
  ['Rio de Janeiro', 'br'],
  ['Nairobi', 'ke'],
  ['Marrakech', 'ma'],
  ['Dubai', 'ae'],
  ['Hurghada', 'eg'],
  ['Adeje', 'es'],
  ['bangk', 'th'],
  // Norwegian and other names of cities
  ['Praha', 'cz'],
  ['Moskva', 'ru'],
  ['København', 'dk'],
  ['kobenhavn', 'dk'],
  ['Kairo', 'eg'],
  ['Lisboa', 'pt'],
  ['Warszawa', 'pl'],
  ['Wien', 'at'],
  ['Brussel', 'be'],
  ['München', 'de'],
  ['Beograd', 'rs'],
  ['Beijing', 'cn'],
  ['Peking', 'cn'],
  ['Saigon', 'vn'],
  // English, local and former names of countries
  ['Burma', 'mm'],
  ['Holland', 'nl'],
  ['England', 'gb'],
  ['Skottland', 'gb'],
  ['UK', 'gb'],
  ['USA', 'us'],
  ['Ceylon', 'lk'],
  ['Persia', 'ir'],
  ['Deutschland', 'de'],
  ['Swaziland', 'sz'],
  ['Hviterussland', 'by'],
  // misspellings: one letter off from five letters, two from eight
  ['Tailand', 'th'],
  ['Hellsa', 'gr'],
  ['Spnaia', 'es'],
  ['Itallia', 'it'],
  ['Tyrkiia', 'tr'],
  ['Sverge', 'se'],
  ['faroyene', 'fo'],
  ['Portgual', 'pt'],
  ['Tenerfie', 'es'],
  ['Bankok', 'th'],
  ['Frankrik', 'fr'],
  ['Tysklnad', 'de'],
  ['Østerike', 'at'],
  ['Maroko', 'ma'],
  // the country names themselves keep today's exact hits first
  ['Norge', 'no'],
  ['Spania', 'es'],
  ['Guinea', 'gn'],
  ['Nord-Korea', 'kp'],
  ['korea', 'kr'], // Korea alone is the south
];

test.each(firsts)('%p lists %p first', (query, expected) => {
  expect(listed(query)[0]).toBe(expected);
});

// [query, a country that must not be listed]
const nearMisses: [string, string][] = [
  ['Tlnd', 'th'], // four letters: too short for a guess
  ['Irna', 'ir'],
  ['Sevrge', 'se'], // two letters off a seven-letter name
  ['Hlelsa', 'gr'], // two swaps off six letters
  ['Tailnadd', 'th'], // more than two off eight letters
  ['Spnaiaa', 'es'],
  ['Bnagkko', 'th'],
  ['Pr', 'fr'], // two letters find no place
  ['Par', 'fr'], // three letters find a place of that name only
];

test.each(nearMisses)('%p does not list %p', (query, absent) => {
  expect(listed(query)).not.toContain(absent);
});

test.each(['xqzv', 'Qwxyzzk', 'zzzzzzzzz'])('%p finds nothing', (query) => {
  expect(listed(query)).toEqual([]);
});

test('"UK" lists Storbritannia before Ukraina, and Ukraina still among the exact hits', () => {
  const { exact } = searchCountries(countries, 'UK', index);
  expect(exact.map((c) => c.country_code)).toEqual(['gb', 'ua']);
});

test('records cached before answers were checked (no code, no name) are passed over', () => {
  const broken = [
    ...countries,
    { id: 'x1', name: 'Xland', topic: 'country-x1' },
    { id: 'x2', country_code: 'x2', topic: 'country-x2' },
  ] as CountryListItem[];
  for (const query of ['Tenerife', 'Tailand', 'Xland', 'Xlnad']) {
    expect(() => searchCountries(broken, query, index)).not.toThrow();
  }
  expect(searchCountries(broken, 'Tenerife', index).forgiving[0].country.country_code).toBe('es');
});

test('each country is listed once however many of its places match', () => {
  for (const query of ['san', 'new', 'port', 'sant']) {
    const codes = listed(query);
    expect(new Set(codes).size).toBe(codes.length);
  }
});

const headings = {
  noExactHits: 'Ingen eksakte. Mente du:',
  moreHits: 'Flere:',
  regionIn: 'ligger i:',
  places: 'Steder:',
  didYouMean: 'Mente du:',
};

function sectionsOf(query: string) {
  const { exact, forgiving } = searchCountries(countries, query, index);
  return searchSections(exact, forgiving, 'Treff', headings).map((section) => ({
    heading: section.heading,
    rows: section.countries.map((c) => section.labels?.get(c.country_code) ?? c.name),
  }));
}

test.each([
  ['Tenerife', [{ heading: 'Steder:', rows: ['Tenerife — Spania'] }]],
  ['Bangkok', [{ heading: 'Steder:', rows: ['Bangkok — Thailand'] }]],
  ['Burma', [{ heading: 'Treff', rows: ['Myanmar'] }]],
  // a misspelt name alone: the heading says that nothing matched exactly
  ['Tailand', [{ heading: 'Ingen eksakte. Mente du:', rows: ['Thailand'] }]],
  ['Bankok', [{ heading: 'Ingen eksakte. Mente du:', rows: ['Bangkok — Thailand'] }]],
  // the server's regions keep their heading; a kept place of the same country adds nothing
  [
    'Kanariøyene',
    [
      { heading: 'Ingen eksakte. Mente du:', rows: [] },
      { heading: 'Kanariøyene ligger i:', rows: ['Spania'] },
    ],
  ],
])('%p is shown as %j', (query, expected) => {
  expect(sectionsOf(query)).toEqual(expected);
});

test('a search for a Paris lists France first, then the other countries with a Paris', () => {
  const rows = sectionsOf('Paris').flatMap((s) => s.rows);
  expect(rows[0]).toBe('Paris — Frankrike');
});

test.each([
  // [a, b, the most edits allowed, the edits or null]
  ['hellsa', 'hellas', 1, 1], // swapped
  ['sverge', 'sverige', 1, 1], // missing
  ['itallia', 'italia', 1, 1], // extra
  ['spanib', 'spania', 1, 1], // wrong
  ['faroyene', 'færøyene', 2, 2],
  ['sevrge', 'sverige', 1, null],
  ['abc', 'abcdef', 2, null], // lengths too far apart
  ['norge', 'norge', 1, 0],
  ['', 'ab', 2, 2],
])('%p to %p within %p edits: %p', (a, b, max, edits) => {
  expect(editsWithin(a, b, max)).toBe(edits);
  expect(editsWithin(b, a, max)).toBe(edits);
});

test.each([
  // a country's name holding the query stays first; the city is the first place
  ['Roma', ['ro', 'it']],
  ['Aten', ['va', 'gr']],
  ['Kos', ['xk', 'gr']], // three letters: the island of that very name
])('%p lists %p first', (query, expected) => {
  expect(listed(query).slice(0, expected.length)).toEqual(expected);
});

test.each([
  // the app's own names and places answer: the server is not asked
  ['Norge', false],
  ['Tenerife', false],
  ['Burma', false],
  ['Kanari', false],
  // nothing, or only guesses: a town the app lacks may be meant
  ['Visby', true],
  ['Tailand', true],
  ['xqzv', true],
])('%p: asking the server for towns: %p', (query, ask) => {
  expect(onlyGuesses(searchCountries(countries, query, index))).toBe(ask);
});
