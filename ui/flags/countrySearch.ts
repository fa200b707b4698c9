/**
 * Country search as travellers type: the exact substring hits first (a
 * country whose name or other name is the query itself before them), then
 * the countries that match when case and accents are folded (the names that
 * start so first), by another name, by one of their regions, by a place in
 * them, and last by a name one or two letters off. Every country is found
 * once, where it matched first.
 */
import type { CountryListItem } from '@/data/types';
import { englishNamesOf } from '@/ui/flags/englishCountryNames';
import { foldText, laterWords } from '@/shared/foldText';
import { findInArray } from '@/ui/flags/findInArray';
import { editsAllowed, editsWithin } from '@/ui/search/editDistance';
import type { PlaceIndex } from '@/ui/search/placeIndex';

type ForgivingMatch = 'folded' | 'english' | 'region' | 'place' | 'misspelt';

interface ForgivingHit<T> {
  country: T;
  match: ForgivingMatch;
  /** The names of the regions that matched, for a region hit. */
  regions: string[];
  /** The place a place hit (or a misspelt place) found the country by. */
  place?: string;
}

interface CountrySearchResult<T> {
  exact: T[];
  forgiving: ForgivingHit<T>[];
}

export { foldText, laterWords };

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

/** Whether a name starts with the folded query, as `foldedMatch` compares. */
function foldedPrefix(name: string, foldedQuery: string): boolean {
  const [folded, plain] = foldedForms(name);
  return folded.startsWith(foldedQuery) || plain.startsWith(foldedQuery);
}

function foldedEqual(name: string, foldedQuery: string): boolean {
  const [folded, plain] = foldedForms(name);
  return folded === foldedQuery || plain === foldedQuery;
}

const wordStarts = new Map<string, readonly string[]>();

/**
 * Whether the name, or the name from one of its later words on, starts with
 * the folded query: the kept other names are matched so, and not anywhere
 * inside ("aten" is not found in Emiratene).
 */
function wordStartMatch(name: string, foldedQuery: string): boolean {
  let starts = wordStarts.get(name);
  if (!starts) {
    const keys = [...foldedForms(name)];
    for (const later of laterWords(name)) keys.push(...foldedForms(later));
    starts = keys;
    wordStarts.set(name, starts);
  }
  return starts.some((key) => key.startsWith(foldedQuery));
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

// Place hits start from three letters, a place of that very name ("Kos", "Goa");
// places that start with the query from four: fewer find a town in nearly every country.
export const PLACE_QUERY_MIN_LENGTH = 3;
export const PLACE_PREFIX_MIN_LENGTH = 4;
// A short query finds places in many countries; the best ones are enough.
export const PLACE_HITS_MAX = 20;
export const MISSPELT_HITS_MAX = 10;

/** Every other name of a country: the English ones, then those the index keeps. */
function otherNamesOf(code: string, index: PlaceIndex | null | undefined): readonly string[] {
  const english = englishNamesOf(code);
  const kept = index?.otherNames(code) ?? [];
  return kept.length === 0 ? english : [...english, ...kept];
}

interface PlaceCandidate {
  code: string;
  place: string;
  /** 0 when a whole name of the place is the query, 1 when one starts with it. */
  closeness: number;
  rank: number;
}

/** The best place in each country whose name (or a later word of it) starts with the query. */
function placeHits(index: PlaceIndex, foldedQuery: string, wanted: (code: string) => boolean) {
  const best = new Map<string, PlaceCandidate>();
  const prefixes = foldedQuery.length >= PLACE_PREFIX_MIN_LENGTH;
  index.places.forEach((place, rank) => {
    if (!wanted(place.country)) return;
    let closeness = -1;
    for (let k = 0; k < place.keys.length; k += 1) {
      const key = place.keys[k];
      if (k < place.wholeNames && key === foldedQuery) {
        closeness = 0;
        break;
      }
      if (closeness < 0 && prefixes && key.startsWith(foldedQuery)) closeness = 1;
    }
    if (closeness < 0) return;
    const known = best.get(place.country);
    if (!known || closeness < known.closeness) {
      best.set(place.country, { code: place.country, place: place.name, closeness, rank });
    }
  });
  return [...best.values()]
    .sort((a, b) => a.closeness - b.closeness || a.rank - b.rank)
    .slice(0, PLACE_HITS_MAX);
}

interface MisspeltCandidate {
  code: string;
  place?: string;
  edits: number;
  /** 0 a country's name, 1 another name of it, 2 a place. */
  kind: number;
  rank: number;
}

/** The countries a name a few letters off the query finds: the closest, then countries before places. */
function misspeltHits<T extends CountryListItem>(
  countries: readonly T[],
  index: PlaceIndex | null | undefined,
  foldedQuery: string,
  wanted: (code: string) => boolean,
): MisspeltCandidate[] {
  const max = editsAllowed(foldedQuery.length);
  if (max === 0) return [];
  const best = new Map<string, MisspeltCandidate>();
  const offer = (candidate: MisspeltCandidate) => {
    const known = best.get(candidate.code);
    if (
      !known ||
      candidate.edits < known.edits ||
      (candidate.edits === known.edits && candidate.kind < known.kind)
    ) {
      best.set(candidate.code, candidate);
    }
  };
  const editsTo = (forms: readonly string[]): number | null => {
    let fewest: number | null = null;
    for (const form of forms) {
      const edits = editsWithin(foldedQuery, form, max);
      if (edits !== null && (fewest === null || edits < fewest)) fewest = edits;
    }
    return fewest;
  };
  countries.forEach((country, rank) => {
    if (typeof country?.country_code !== 'string' || !country.name) return;
    const code = country.country_code.toLowerCase();
    if (!wanted(code)) return;
    const byName = editsTo(foldedForms(country.name));
    if (byName !== null) offer({ code, edits: byName, kind: 0, rank });
    for (const other of otherNamesOf(country.country_code, index)) {
      const edits = editsTo(foldedForms(other));
      if (edits !== null) offer({ code, edits, kind: 1, rank });
    }
  });
  const places = index?.places ?? [];
  const guessable = Math.min(places.length, index?.guessable ?? 0);
  for (let rank = 0; rank < guessable; rank += 1) {
    const place = places[rank];
    if (!wanted(place.country)) continue;
    let fewest: number | null = null;
    for (let k = 0; k < place.wholeNames; k += 1) {
      const edits = editsWithin(foldedQuery, place.keys[k], max);
      if (edits !== null && (fewest === null || edits < fewest)) fewest = edits;
    }
    if (fewest !== null)
      offer({ code: place.country, place: place.name, edits: fewest, kind: 2, rank });
  }
  return [...best.values()]
    .sort((a, b) => a.edits - b.edits || a.kind - b.kind || a.rank - b.rank)
    .slice(0, MISSPELT_HITS_MAX);
}

/**
 * The hits for a query, which the caller has trimmed and found non-empty.
 * Exact hits are sorted by name, after any country whose name is the query
 * itself or whose other name is the query as folded; forgiving ones by kind
 * (folded, other name, region, place, misspelt), the folded names that start
 * with the query first, the rest by name, places by how well known and large,
 * misspelt ones by how close (guessed only when nothing is an exact hit).
 * Without a place index only the country names, their English names and their
 * regions are searched.
 */
export function searchCountries<T extends CountryListItem>(
  countries: readonly T[],
  query: string,
  index?: PlaceIndex | null,
): CountrySearchResult<T> {
  const substring = findInArray(countries, 'name', query).sort(byName);
  const foldedQuery = foldText(query);
  const lowerQuery = query.toLowerCase();
  const equal =
    foldedQuery === ''
      ? []
      : countries.filter(
          (c) =>
            typeof c?.name === 'string' &&
            typeof c.country_code === 'string' &&
            (c.name.toLowerCase() === lowerQuery ||
              // The own name with its accents left out is a folded hit, also where
              // an English name is spelt so ("reunion").
              (!foldedEqual(c.name, foldedQuery) &&
                otherNamesOf(c.country_code, index).some((n) => foldedEqual(n, foldedQuery)))),
        );
  const equalCodes = new Set(equal.map((c) => c.country_code));
  const exact = [...equal, ...substring.filter((c) => !equalCodes.has(c.country_code))];
  const found = new Set<string>(exact.map((c) => c.country_code));
  const prefix: ForgivingHit<T>[] = [];
  const folded: ForgivingHit<T>[] = [];
  const english: ForgivingHit<T>[] = [];
  const region: ForgivingHit<T>[] = [];
  const forgiving: ForgivingHit<T>[] = [];
  if (foldedQuery !== '') {
    for (const country of countries) {
      if (typeof country?.country_code !== 'string' || !country.name) continue;
      if (found.has(country.country_code)) continue;
      if (foldedPrefix(country.name, foldedQuery)) {
        prefix.push({ country, match: 'folded', regions: [] });
      } else if (foldedMatch(country.name, foldedQuery)) {
        folded.push({ country, match: 'folded', regions: [] });
      } else if (
        englishNamesOf(country.country_code).some((n) => foldedMatch(n, foldedQuery)) ||
        index?.otherNames(country.country_code).some((n) => wordStartMatch(n, foldedQuery))
      ) {
        english.push({ country, match: 'english', regions: [] });
      } else {
        const regions = (country.regions ?? [])
          .map((r) => r?.region_name ?? '')
          .filter((name) => name !== '' && foldedMatch(name, foldedQuery));
        if (regions.length > 0) region.push({ country, match: 'region', regions });
      }
    }
    const sorted = (hits: ForgivingHit<T>[]) =>
      hits.sort((left, right) => byName(left.country, right.country));
    forgiving.push(...sorted(prefix), ...sorted(folded), ...sorted(english), ...sorted(region));
    for (const hit of forgiving) found.add(hit.country.country_code);
    // Places name their country in lower case; the list's codes may come in either.
    const byCode = new Map(
      countries
        .filter((c) => typeof c?.country_code === 'string' && Boolean(c.name))
        .map((c) => [c.country_code.toLowerCase(), c]),
    );
    const foundCodes = new Set(
      [...found].filter((code) => typeof code === 'string').map((code) => code.toLowerCase()),
    );
    const wanted = (code: string) => byCode.has(code) && !foundCodes.has(code);
    if (index && foldedQuery.length >= PLACE_QUERY_MIN_LENGTH) {
      for (const hit of placeHits(index, foldedQuery, wanted)) {
        forgiving.push({
          country: byCode.get(hit.code)!,
          match: 'place',
          regions: [],
          place: hit.place,
        });
        foundCodes.add(hit.code);
      }
    }
    // A guess at a misspelt name only where nothing holds the query as typed.
    const guesses = exact.length > 0 ? [] : misspeltHits(countries, index, foldedQuery, wanted);
    for (const hit of guesses) {
      forgiving.push({
        country: byCode.get(hit.code)!,
        match: 'misspelt',
        regions: [],
        place: hit.place,
      });
    }
  }
  return { exact, forgiving };
}

/**
 * Whether the server should be asked for towns: the app itself found no
 * country by any name or place, at most guesses at a misspelling.
 */
export function onlyGuesses(result: CountrySearchResult<CountryListItem>): boolean {
  return result.exact.length === 0 && result.forgiving.every((hit) => hit.match === 'misspelt');
}

/** Headings of the forgiving hits below the exact ones. */
export interface SearchHeadings {
  /** Over the forgiving hits when there is no exact one. */
  noExactHits: string;
  /** Over the forgiving hits below exact ones. */
  moreHits: string;
  /** Follows the names of the regions that matched, over their country. */
  regionIn: string;
  /** Over the countries found by a place in them. */
  places: string;
  /** Over the names a letter or two off, below other hits. */
  didYouMean: string;
}

export interface SearchSection<T> {
  heading: string;
  countries: T[];
  /** What a row shows instead of the country's name ("Tenerife — Spania"), by country code. */
  labels?: ReadonlyMap<string, string>;
}

/** A place hit's row: the place, then its country. */
export function placeLabel(place: string, countryName: string): string {
  return `${place} — ${countryName}`;
}

function labelled<T extends CountryListItem>(
  heading: string,
  hits: readonly ForgivingHit<T>[],
): SearchSection<T> {
  const labels = new Map<string, string>();
  for (const hit of hits) {
    if (hit.place) labels.set(hit.country.country_code, placeLabel(hit.place, hit.country.name));
  }
  return {
    heading,
    countries: hits.map((hit) => hit.country),
    ...(labels.size > 0 ? { labels } : {}),
  };
}

/**
 * The exact hits under their heading; below them the names that match
 * folded or by another name under a gentle heading, each country found by a
 * region under a heading naming the regions, the countries found by a place
 * (each row naming the place), and last the names a letter or two off.
 */
export function searchSections<T extends CountryListItem>(
  exact: readonly T[],
  forgiving: readonly ForgivingHit<T>[],
  exactHeading: string,
  headings: SearchHeadings,
): SearchSection<T>[] {
  const sections: SearchSection<T>[] = [];
  if (exact.length > 0) sections.push({ heading: exactHeading, countries: [...exact] });
  if (forgiving.length === 0) return sections;
  const byName = forgiving.filter((hit) => hit.match === 'folded' || hit.match === 'english');
  const regions = forgiving.filter((hit) => hit.match === 'region');
  // Without exact hits the gentle heading shows even over region hits alone.
  if (byName.length > 0 || (exact.length === 0 && regions.length > 0)) {
    sections.push({
      heading: exact.length > 0 ? headings.moreHits : headings.noExactHits,
      countries: byName.map((hit) => hit.country),
    });
  }
  for (const hit of regions) {
    sections.push({
      heading: `${hit.regions.join(', ')} ${headings.regionIn}`,
      countries: [hit.country],
    });
  }
  const places = forgiving.filter((hit) => hit.match === 'place');
  if (places.length > 0) sections.push(labelled(headings.places, places));
  const misspelt = forgiving.filter((hit) => hit.match === 'misspelt');
  if (misspelt.length > 0) {
    const alone = sections.length === 0;
    sections.push(labelled(alone ? headings.noExactHits : headings.didYouMean, misspelt));
  }
  return sections;
}
