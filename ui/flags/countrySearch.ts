/**
 * Country search as travellers type: the exact substring hits first, then the
 * countries that match when case and accents are folded, by an English name,
 * or by one of their regions. Every country is found once, where it matched
 * first.
 */
import type { CountryListItem } from '@/data/types';
import { englishNamesOf } from '@/ui/flags/englishCountryNames';
import { findInArray } from '@/ui/flags/findInArray';

type ForgivingMatch = 'folded' | 'english' | 'region';

interface ForgivingHit<T> {
  country: T;
  match: ForgivingMatch;
  /** The names of the regions that matched, for a region hit. */
  regions: string[];
}

interface CountrySearchResult<T> {
  exact: T[];
  forgiving: ForgivingHit<T>[];
}

const COMBINING_MARKS = /\p{M}/gu;
// Kept apart from the accents NFD strips: å is a + ring above.
const ARING = 'å';
const ARING_STANDIN = '\uE000';
// Blanks, dashes and punctuation do not count: "sor korea", "sor-korea" and
// "sorkorea" all find Sør-Korea, "cote divoire" finds Côte d'Ivoire.
const IGNORED = /[\s\-‐‑–—'’ʼ`.,()]+/g;

/** Lower case, accents, blanks and punctuation dropped; æ, ø and å stay letters of their own. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFC')
    .split(ARING)
    .join(ARING_STANDIN)
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .split(ARING_STANDIN)
    .join(ARING)
    .replace(IGNORED, '');
}

/** A folded name as typed on a keyboard without æ, ø and å. */
function withoutNordicLetters(folded: string): string {
  return folded.replace(/æ/g, 'ae').replace(/ø/g, 'o').replace(/å/g, 'a');
}

/**
 * Whether a folded query is in a name: as it stands, or with the name's
 * æ, ø, å written the plain way ("sor" finds Sør-Korea). A query that holds
 * æ, ø or å itself finds those letters only ("å" does not find "a").
 */
function foldedMatch(name: string, foldedQuery: string): boolean {
  const [folded, plain] = foldedForms(name);
  return folded.includes(foldedQuery) || plain.includes(foldedQuery);
}

// Names are few and fixed (some 230 countries, their English names and
// regions): each is folded once, not on every keystroke.
const foldedNames = new Map<string, readonly [string, string]>();

function foldedForms(name: string): readonly [string, string] {
  const known = foldedNames.get(name);
  if (known) return known;
  const folded = foldText(name);
  const forms = [folded, withoutNordicLetters(folded)] as const;
  foldedNames.set(name, forms);
  return forms;
}

/** Every name a search of these countries is matched against. */
function* namesSearched(countries: readonly CountryListItem[]): Generator<string> {
  for (const country of countries) {
    if (typeof country?.name !== 'string' || typeof country.country_code !== 'string') continue;
    yield country.name;
    yield* englishNamesOf(country.country_code);
    for (const region of country.regions ?? []) {
      if (region?.region_name) yield region.region_name;
    }
  }
}

/**
 * Folds the names a search of `countries` is matched against ahead of the
 * first keystroke, which then folds only its query. Each call of the returned
 * step folds names while `hasTime()` holds and tells whether all are folded.
 */
export function searchFolder(
  countries: readonly CountryListItem[],
): (hasTime: () => boolean) => boolean {
  const names = namesSearched(countries);
  return (hasTime) => {
    while (hasTime()) {
      const next = names.next();
      if (next.done) return true;
      foldedForms(next.value);
    }
    return false;
  };
}

// Plain comparison of character codes, as the hits are listed.
function byName(a: { name: string }, b: { name: string }): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** The query as matched: its ends trimmed (a phone adds a blank after a word). */
export function searchQueryOf(text: string): string {
  return text.trim();
}

/**
 * The hits for a query, which the caller has trimmed and found non-empty.
 * Exact hits are sorted by name; forgiving ones by kind (folded, English,
 * region), then by name.
 */
export function searchCountries<T extends CountryListItem>(
  countries: readonly T[],
  query: string,
): CountrySearchResult<T> {
  const exact = findInArray(countries, 'name', query).sort(byName);
  const foldedQuery = foldText(query);
  const found = new Set<string>(exact.map((c) => c.country_code));
  const folded: ForgivingHit<T>[] = [];
  const english: ForgivingHit<T>[] = [];
  const region: ForgivingHit<T>[] = [];
  if (foldedQuery !== '') {
    for (const country of countries) {
      if (found.has(country.country_code) || !country.name) continue;
      if (foldedMatch(country.name, foldedQuery)) {
        folded.push({ country, match: 'folded', regions: [] });
      } else if (englishNamesOf(country.country_code).some((n) => foldedMatch(n, foldedQuery))) {
        english.push({ country, match: 'english', regions: [] });
      } else {
        const regions = (country.regions ?? [])
          .map((r) => r?.region_name ?? '')
          .filter((name) => name !== '' && foldedMatch(name, foldedQuery));
        if (regions.length > 0) region.push({ country, match: 'region', regions });
      }
    }
  }
  const sorted = (hits: ForgivingHit<T>[]) =>
    hits.sort((left, right) => byName(left.country, right.country));
  return { exact, forgiving: [...sorted(folded), ...sorted(english), ...sorted(region)] };
}

/** Headings of the forgiving hits below the exact ones. */
export interface SearchHeadings {
  /** Over the forgiving hits when there is no exact one. */
  noExactHits: string;
  /** Over the forgiving hits below exact ones. */
  moreHits: string;
  /** Follows the names of the regions that matched, over their country. */
  regionIn: string;
}

interface SearchSection<T> {
  heading: string;
  countries: T[];
}

/**
 * The exact hits under their heading; below them the names that match
 * folded or in English under a gentle heading, and each country found by a
 * region under a heading naming the regions.
 */
export function searchSections<T>(
  exact: readonly T[],
  forgiving: readonly ForgivingHit<T>[],
  exactHeading: string,
  headings: SearchHeadings,
): SearchSection<T>[] {
  const sections: SearchSection<T>[] = [];
  if (exact.length > 0) sections.push({ heading: exactHeading, countries: [...exact] });
  if (forgiving.length === 0) return sections;
  const byName = forgiving.filter((hit) => hit.match !== 'region').map((hit) => hit.country);
  // Without exact hits the gentle heading shows even over region hits alone.
  if (exact.length === 0 || byName.length > 0) {
    sections.push({
      heading: exact.length > 0 ? headings.moreHits : headings.noExactHits,
      countries: byName,
    });
  }
  for (const hit of forgiving) {
    if (hit.match !== 'region') continue;
    sections.push({
      heading: `${hit.regions.join(', ')} ${headings.regionIn}`,
      countries: [hit.country],
    });
  }
  return sections;
}
