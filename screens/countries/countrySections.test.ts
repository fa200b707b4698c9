/*
 * Checks how a list of countries is cut into sections, with and without a search, and how those
 * sections become flat list items. The builder gets plain data, so nothing is rendered and no
 * server runs. Expected sections are compared through `shape`, which boils them down to heading,
 * size flag and country codes. The key tests go one step further and pass the built sections on to
 * `flattenSections`, since that is where the keys are made.
 */
import type { CountryListItem } from '@/data/types';
import {
  buildCountrySections,
  COUNTRY_LIST_ALPHABET,
  flattenSections,
  SEARCH_HITS_HEADING,
  type SearchHeadings,
} from '@/screens/countries/countrySections';

/**
 * Builds a country without regions; the region test adds them where it needs them.
 */
function country(country_code: string, name: string): CountryListItem {
  return { id: country_code, name, topic: `country-${country_code}`, country_code };
}

// In the server's order, which is not alphabetical.
const countries = [
  country('fr', 'Frankrike'),
  country('no', 'Norge'),
  country('fi', 'Finland'),
  country('ae', 'De forente arabiske emirater'),
  country('dk', 'Danmark'),
  country('at', 'Østerrike'),
  country('ax', 'Åland'),
  country('kp', 'Nord-Korea'),
  country('zz', '#Testland'),
  country('xx', ''),
];

/**
 * The builder takes its headings as arguments, so each text here differs from the others and shows
 * which section was chosen. The heading of the exact hits is the module's own constant instead.
 */
const FAV = 'Favoritter';
const HEADINGS: SearchHeadings = {
  noExactHits: 'Ingen eksakte:',
  moreHits: 'Flere:',
  regionIn: 'ligger i:',
  places: 'Steder:',
  didYouMean: 'Mente du:',
};

/**
 * Drops `askServer`, `favorites` and `labels` from the result, so a change in those does not show
 * in tests that use this. No place index is passed.
 */
function shape(favorites: string[], search: string, list = countries) {
  const { sections, noResults } = buildCountrySections(list, favorites, search, FAV, HEADINGS);
  return {
    noResults,
    sections: sections.map((s) => [s.heading, s.small, s.countries.map((c) => c.country_code)]),
  };
}

// The builder walks this list to place the letter sections and looks up lower-cased initials in
// it, so both the order and the lower case count.
test('the alphabet is a to z, then æ, ø, å', () => {
  expect(COUNTRY_LIST_ALPHABET.join('')).toBe('abcdefghijklmnopqrstuvwxyzæøå');
});

// "xx" has an empty name and so no initial, which keeps it out of every letter section. "zz"
// starts with "#", which heads no section, so without a search it shows only as a favourite. The
// favourite code "gone" matches no country and adds nothing.
test.each([
  [
    'no favourites: letter sections only, in alphabet order, server order inside',
    [],
    '',
    [
      ['D', false, ['ae', 'dk']],
      ['F', false, ['fr', 'fi']],
      ['N', false, ['no', 'kp']],
      ['Ø', false, ['at']],
      ['Å', false, ['ax']],
    ],
  ],
  [
    'one favourite shows under the favourites and in its letter',
    ['no'],
    '',
    [
      [FAV, false, ['no']],
      ['D', false, ['ae', 'dk']],
      ['F', false, ['fr', 'fi']],
      ['N', false, ['no', 'kp']],
      ['Ø', false, ['at']],
      ['Å', false, ['ax']],
    ],
  ],
  [
    'favourites keep the server order, and one outside the alphabet still shows there',
    ['zz', 'fi', 'fr', 'gone'],
    '',
    [
      [FAV, false, ['fr', 'fi', 'zz']],
      ['D', false, ['ae', 'dk']],
      ['F', false, ['fr', 'fi']],
      ['N', false, ['no', 'kp']],
      ['Ø', false, ['at']],
      ['Å', false, ['ax']],
    ],
  ],
  [
    'a search shows the hits alone, sorted',
    ['no'],
    'nor',
    [[SEARCH_HITS_HEADING, true, ['kp', 'no']]],
  ],
  [
    'case is ignored and any place matches',
    [],
    'LAN',
    [[SEARCH_HITS_HEADING, true, ['zz', 'fi', 'ax']]],
  ],
  [
    'the ends of the query are trimmed',
    ['no'],
    '  nor ',
    [[SEARCH_HITS_HEADING, true, ['kp', 'no']]],
  ],
  [
    'blanks alone are no search: the whole list',
    [],
    '   ',
    [
      ['D', false, ['ae', 'dk']],
      ['F', false, ['fr', 'fi']],
      ['N', false, ['no', 'kp']],
      ['Ø', false, ['at']],
      ['Å', false, ['ax']],
    ],
  ],
  ['a blank inside the query still counts', [], 'de f', [[SEARCH_HITS_HEADING, true, ['ae']]]],
  [
    'forgiving hits alone come under the gentle heading',
    [],
    'oster',
    [[HEADINGS.noExactHits, true, ['at']]],
  ],
  [
    'forgiving hits follow the exact ones under their own heading',
    [],
    'o',
    [
      [SEARCH_HITS_HEADING, true, ['ae', 'kp', 'no']],
      [HEADINGS.moreHits, true, ['at']],
    ],
  ],
  ['a name outside the alphabet is found', [], '#', [[SEARCH_HITS_HEADING, true, ['zz']]]],
])('%s', (_what, favorites, search, sections) => {
  expect(shape(favorites, search)).toEqual({ noResults: false, sections });
});

// The first letters have the codes A 65, b 98, Å 197 and Ø 216, which gives c, b, a, d. A
// Norwegian collation would put Ø before Å.
test('hits are sorted by character codes: capitals and Æ Ø Å as their codes fall', () => {
  const list = [country('b', 'bx'), country('a', 'Åx'), country('c', 'Ax'), country('d', 'Øx')];
  expect(shape([], 'x', list).sections[0][2]).toEqual(['c', 'b', 'a', 'd']);
});

test('a region hit shows under a heading naming its regions, after the other hits', () => {
  const list = [
    country('es', 'Spania'),
    { ...country('pt', 'Portugal'), regions: [{ region_code: 'pt-30', region_name: 'Madeira' }] },
    country('at', 'Østerrike'),
  ];
  list[0].regions = [
    { region_code: 'es-cn', region_name: 'Kanariøyene' },
    { region_code: 'es-ib', region_name: 'Balearene' },
  ];
  // No name matches, yet the heading for "no exact hits" still comes first, with no countries of
  // its own, and the region section follows it.
  expect(shape([], 'Kanari', list).sections).toEqual([
    [HEADINGS.noExactHits, true, []],
    ['Kanariøyene ligger i:', true, ['es']],
  ]);
  // Spania contains "ia" as written. Østerrike does not, so it can only come as a forgiving hit.
  expect(shape([], 'ia', list).sections).toEqual([
    [SEARCH_HITS_HEADING, true, ['es']],
    [HEADINGS.moreHits, true, ['at']],
  ]);
  // Spania is an exact hit and does not come again for Kanariøyene.
  expect(shape([], 'an', list).sections).toEqual([[SEARCH_HITS_HEADING, true, ['es']]]);
  // Both regions of Spania match, so their names are joined in one heading, in the order of
  // `regions`, and the country is listed once.
  expect(shape([], 'ene', list).sections).toEqual([
    [HEADINGS.noExactHits, true, []],
    ['Kanariøyene, Balearene ligger i:', true, ['es']],
  ]);
});

test('no hits is the no-results case; an empty server list is just empty', () => {
  // The favourite "no" does not show either: a search leaves out the favourites section.
  expect(shape(['no'], 'qqq')).toEqual({ noResults: true, sections: [] });
  // An empty query never reaches the search branch, so an empty list does not bring up the
  // no-results view.
  expect(shape(['no'], '', [])).toEqual({ noResults: false, sections: [] });
});

// Norge is both a favourite and under N. The section heading in front of the code keeps its two
// keys apart: "Favoritter_no" and "N_no".
test('items: heading keys are section_ and the text; a favourite gets two keys', () => {
  const { sections } = buildCountrySections(countries.slice(0, 3), ['no'], '', FAV, HEADINGS);
  expect(flattenSections(sections).map((e) => [e.kind, e.key])).toEqual([
    ['heading', `section_${FAV}`],
    ['country', `${FAV}_no`],
    ['heading', 'section_F'],
    ['country', 'F_fr'],
    ['country', 'F_fi'],
    ['heading', 'section_N'],
    ['country', 'N_no'],
  ]);
});

// React matches rows by `rowKey`, so a row that is in both lists can be kept while the user types.
// Only the favourites copy has its own prefix, as Norge would otherwise have the same key twice in
// the full list.
test('row keys leave out the section: a letter row keeps its key among the hits', () => {
  const rowKeys = (favorites: string[], search: string) =>
    flattenSections(
      buildCountrySections(countries.slice(0, 3), favorites, search, FAV, HEADINGS).sections,
    )
      .filter((e) => e.kind === 'country')
      .map((e) => e.rowKey);
  expect(rowKeys(['no'], '')).toEqual(['favorite_no', 'country_fr', 'country_fi', 'country_no']);
  expect(rowKeys(['no'], 'n')).toEqual(['country_fi', 'country_fr', 'country_no']);
});

test.each([
  ['a country whose name is null', { ...countries[0], name: null }],
  ['a null', null],
  ['a country without a code', { ...countries[0], country_code: undefined }],
])(
  'a list holding %s (cached before answers were checked) is listed without it',
  (_case, stray) => {
    // The cast is needed because the stray entry breaks the list's type on purpose. The sound
    // entries after it are Norge and Finland.
    const spoiled = [stray, ...countries.slice(1, 3)] as unknown as typeof countries;
    const { sections } = buildCountrySections(spoiled, [], '', FAV, HEADINGS);
    const listed = sections.flatMap((section) => section.countries.map((c) => c.country_code));
    // Both sides are sorted because the sections give fi, no while the server's order is no, fi;
    // only the set of countries matters here.
    expect([...listed].sort()).toEqual(
      countries
        .slice(1, 3)
        .map((c) => c.country_code)
        .sort(),
    );
    // The search branch works on the same filtered list, and "f" still finds Finland.
    expect(buildCountrySections(spoiled, [], 'f', FAV, HEADINGS).noResults).toBe(false);
  },
);
