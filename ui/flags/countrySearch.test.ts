import type { CountryListItem, Region } from '@/data/types';
import { foldText, searchCountries, searchQueryOf } from '@/ui/flags/countrySearch';

/**
 * Builds a list item from a code and a name; region codes are numbered within the country, so
 * Balearene becomes "es-1".
 */
function country(country_code: string, name: string, regions: string[] = []): CountryListItem {
  const regionList: Region[] = regions.map((region_name, index) => ({
    region_code: `${country_code}-${index}`,
    region_name,
  }));
  return {
    id: country_code,
    name,
    topic: `country-${country_code}`,
    country_code,
    regions: regionList,
  };
}

// Bokmål names as the server sends them, in the server's order.
const countries = [
  country('de', 'Tyskland'),
  country('es', 'Spania', ['Kanariøyene', 'Balearene']),
  country('pt', 'Portugal', ['Madeira', 'Asorene']),
  country('us', 'USA', ['Hawaii', 'Alaska']),
  country('kr', 'Sør-Korea'),
  country('za', 'Sør-Afrika'),
  country('st', 'São Tomé og Príncipe'),
  country('re', 'Réunion'),
  country('cw', 'Curaçao'),
  country('ci', 'Elfenbenskysten'),
  country('ax', 'Åland'),
  country('at', 'Østerrike'),
  country('fo', 'Færøyene'),
  country('ar', 'Argentina'),
  country('no', 'Norge'),
  country('kp', 'Nord-Korea'),
];

/**
 * Shortens the hits to strings: "kr:folded" for a match by name, "es:Kanariøyene+Balearene" for a
 * region hit, which names its regions in the country's own order.
 */
function hits(query: string) {
  const { exact, forgiving } = searchCountries(countries, query);
  return {
    exact: exact.map((c) => c.country_code),
    forgiving: forgiving.map((h) =>
      h.match === 'region'
        ? `${h.country.country_code}:${h.regions.join('+')}`
        : `${h.country.country_code}:${h.match}`,
    ),
  };
}

test.each([
  // exact hits only, sorted by name
  ['korea', ['kp', 'kr'], []],
  ['Sør', ['za', 'kr'], []],
  // folded: case, accents, the plain letters for æ ø å, dashes as blanks
  ['sor', [], ['za:folded', 'kr:folded', 'pt:Asorene']],
  ['sao', [], ['st:folded']],
  ['sao tome', [], ['st:folded']],
  ['reunion', [], ['re:folded']],
  ['curacao', [], ['cw:folded']],
  // two letters off Nord-Korea: a guess, listed last
  ['sor korea', [], ['kr:folded', 'kp:misspelt']],
  ['oster', [], ['at:folded']],
  ['faer', [], ['fo:folded']],
  ['ÖSTER', [], ['at:folded']],
  // æ ø å typed find only themselves
  ['å', ['ax'], []],
  ['ø', ['fo', 'za', 'kr', 'at'], ['es:Kanariøyene']],
  // English names, also the alternative ones and folded; one typed in full is an exact hit
  ['Germany', ['de'], []],
  ['germ', [], ['de:english']],
  ['ivory', [], ['ci:english']],
  ['cote d ivoire', ['ci'], []],
  ["cote d'iv", [], ['ci:english']],
  ['spain', ['es'], []],
  ['spai', [], ['es:english']],
  // regions: the country they belong to, with the regions that matched
  ['Kanari', [], ['es:Kanariøyene']],
  ['madeira', [], ['pt:Madeira']],
  ['Hawaii', [], ['us:Hawaii']],
  ['ene', ['fo'], ['pt:Asorene', 'es:Kanariøyene+Balearene']],
  // nothing
  ['xyz', [], []],
])('%p: exact %p, then %p', (query, exact, forgiving) => {
  expect(hits(query)).toEqual({ exact, forgiving });
});

// Åland is an exact hit through the a in "land", while São holds only ã and needs folding.
test('"a" lists each country once: names with an a, then those with ã, æ, or an English a', () => {
  const { exact, forgiving } = hits('a');
  const all = [...exact, ...forgiving.map((hit) => hit.split(':')[0])];
  expect(new Set(all).size).toBe(all.length);
  expect(exact).toContain('ax');
  // Færøyene matches as "faeroyene"; the last three match only through English names such as
  // Norway and Austria.
  expect(forgiving).toEqual(['fo:folded', 'st:folded', 'ci:english', 'no:english', 'at:english']);
  // Réunion has no a in any of its names.
  expect(all.sort()).toEqual(
    countries
      .map((c) => c.country_code)
      .filter((c) => c !== 're')
      .sort(),
  );
});

// Both queries also occur in the English names, so a second listing would show up here.
test('a country found exactly is not found again by English name or region', () => {
  expect(hits('portugal')).toEqual({ exact: ['pt'], forgiving: [] });
  expect(hits('korea')).toEqual({ exact: ['kp', 'kr'], forgiving: [] });
});

// "ala" is in Åland once å is written as a, and in the region Alaska.
test('forgiving hits come folded first, then English, then by region, each by name', () => {
  expect(hits('ala')).toEqual({ exact: [], forgiving: ['ax:folded', 'us:Alaska'] });
  // Listed by kind even where the names would sort otherwise.
  const list = [
    country('xa', 'Aland', ['Nordøya']),
    country('kp', 'Bland'),
    country('xb', 'Nørland'),
  ];
  // By name alone the order would be Aland, Bland, Nørland; ranking by kind reverses it. Bland
  // matches because its code kp has the English name North Korea.
  const { exact, forgiving } = searchCountries(list, 'nor');
  expect(exact).toEqual([]);
  expect(forgiving.map((h) => `${h.country.country_code}:${h.match}`)).toEqual([
    'xb:folded',
    'kp:english',
    'xa:region',
  ]);
});

// Only the ends are trimmed. Exact search takes blanks literally, so "Norge " untrimmed would miss
// Norge.
test.each([
  ['Norge ', 'Norge'],
  ['  nor ', 'nor'],
  ['\tnor\n', 'nor'],
  ['   ', ''],
  ['sør korea', 'sør korea'],
])('the query %p is matched as %p', (typed, query) => {
  expect(searchQueryOf(typed)).toBe(query);
});

// Accents go but å stays, also when typed as a capital, since lower-casing comes first.
test.each([
  ['Sør-Korea', 'sørkorea'],
  ['São Tomé og Príncipe', 'saotomeogprincipe'],
  ['Åland', 'åland'],
  ['Å', 'å'],
  ['Færøyene', 'færøyene'],
  ["Côte d'Ivoire", 'cotedivoire'],
  ['Curaçao', 'curacao'],
  ['Bosnia-Hercegovina', 'bosniahercegovina'],
])('%p folds to %p', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});
