/**
 * The countries list as sections (favourites, one per initial letter, or the
 * search hits alone) and as the flat, fixed-height items the list places.
 */
import type { CountryListItem } from '@/data/types';
import type { PlaceIndex } from '@/ui/search/placeIndex';
import {
  onlyGuesses,
  type SearchHeadings,
  searchCountries,
  searchQueryOf,
  searchSections,
} from '@/ui/flags/countrySearch';

export type { SearchHeadings };

/** The letters that can head a section, in the order of the Norwegian alphabet. */
export const COUNTRY_LIST_ALPHABET: readonly string[] = Object.freeze([
  ...'abcdefghijklmnopqrstuvwxyz',
  'æ',
  'ø',
  'å',
]);

/** Heading of the exact hits while searching. */
export const SEARCH_HITS_HEADING = 'Treff';

export interface CountrySection {
  heading: string;
  small: boolean;
  countries: readonly CountryListItem[];
  /** The favourites section, whose countries show a second time in their letter sections. */
  favorites?: boolean;
  /** What a row shows instead of its country's name, by country code (a place hit). */
  labels?: ReadonlyMap<string, string>;
}

export interface CountrySections {
  sections: CountrySection[];
  /** A search text with no hit: the no-results view stands instead of the list. */
  noResults: boolean;
  /** A search the app's own names and places did not answer: towns may be asked of the server. */
  askServer?: boolean;
}

/**
 * `key` is the item's key as the list describes it; `rowKey` is the React key,
 * which leaves out the section so that a row kept between the full list and
 * the hits is kept by React too and not built again.
 */
export type CountryListEntry =
  | { kind: 'heading'; key: string; rowKey: string; heading: string; small: boolean }
  | {
      kind: 'country';
      key: string;
      rowKey: string;
      heading: string;
      country: CountryListItem;
      /** The row's text when not the country's name ("Tenerife — Spania"). */
      label?: string;
    };

// Data cached before answers were checked may hold a country without a name or code.
function listable(countries: readonly CountryListItem[]): readonly CountryListItem[] {
  if (!Array.isArray(countries)) return [];
  const ok = (c: CountryListItem) =>
    typeof c?.name === 'string' && typeof c?.country_code === 'string';
  return countries.every(ok) ? countries : countries.filter(ok);
}

export function buildCountrySections(
  allCountries: readonly CountryListItem[],
  favoriteCodes: readonly string[],
  searchText: string,
  favoritesHeading: string,
  searchHeadings: SearchHeadings,
  placeIndex?: PlaceIndex | null,
): CountrySections {
  const countries = listable(allCountries);
  const query = searchQueryOf(searchText);
  if (query !== '') {
    const result = searchCountries(countries, query, placeIndex);
    const { exact, forgiving } = result;
    if (exact.length === 0 && forgiving.length === 0) {
      return { sections: [], noResults: true, askServer: true };
    }
    const sections = searchSections(exact, forgiving, SEARCH_HITS_HEADING, searchHeadings);
    return {
      sections: sections.map((section) => ({ ...section, small: true })),
      noResults: false,
      askServer: onlyGuesses(result),
    };
  }
  const favorites = new Set(favoriteCodes);
  const sections: CountrySection[] = [];
  const favoriteCountries = countries.filter((c) => favorites.has(c.country_code));
  if (favoriteCountries.length > 0) {
    sections.push({
      heading: favoritesHeading,
      small: false,
      countries: favoriteCountries,
      favorites: true,
    });
  }
  const groups = new Map<string, CountryListItem[]>();
  for (const country of countries) {
    const initial = country.name.charAt(0).toLowerCase();
    if (initial === '') continue;
    const group = groups.get(initial);
    if (group) group.push(country);
    else groups.set(initial, [country]);
  }
  for (const letter of COUNTRY_LIST_ALPHABET) {
    const group = groups.get(letter);
    if (group) sections.push({ heading: letter.toUpperCase(), small: false, countries: group });
  }
  return { sections, noResults: false };
}

/** Each section's heading item followed by its country items. */
export function flattenSections(sections: readonly CountrySection[]): CountryListEntry[] {
  const entries: CountryListEntry[] = [];
  for (const { heading, small, countries, favorites = false, labels } of sections) {
    const key = `section_${heading}`;
    entries.push({ kind: 'heading', key, rowKey: key, heading, small });
    const prefix = favorites ? 'favorite_' : 'country_';
    for (const country of countries) {
      entries.push({
        kind: 'country',
        key: `${heading}_${country.country_code}`,
        rowKey: `${prefix}${country.country_code}`,
        heading,
        country,
        ...(labels?.has(country.country_code) ? { label: labels.get(country.country_code) } : {}),
      });
    }
  }
  return entries;
}
