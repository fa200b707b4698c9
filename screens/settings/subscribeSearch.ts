/**
 * The subscribe-countries list narrowed by a search: every country when the
 * query is blank, else the exact hits, then the forgiving ones under their
 * headings. Null when nothing matches.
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

import type { CountryGroup } from './subscriptionChange';

export interface SubscribeSearch {
  groups: CountryGroup[] | null;
  /** The app's own names and places did not answer: towns may be asked of the server. */
  askServer: boolean;
}

export function subscribeSearch(
  countries: readonly CountryListItem[],
  searchText: string,
  headings: SearchHeadings,
  placeIndex?: PlaceIndex | null,
): SubscribeSearch {
  const query = searchQueryOf(searchText);
  if (query === '') return { groups: [{ heading: null, countries }], askServer: false };
  const result = searchCountries(countries, query, placeIndex);
  const { exact, forgiving } = result;
  if (exact.length === 0 && forgiving.length === 0) return { groups: null, askServer: true };
  // The exact hits need no heading of their own here: they follow the screen's.
  const groups = searchSections(exact, forgiving, '', headings).map(
    ({ heading, countries: list, labels }) => ({
      heading: heading === '' ? null : heading,
      countries: list,
      ...(labels ? { labels } : {}),
    }),
  );
  return { groups, askServer: onlyGuesses(result) };
}

export function subscribeGroups(
  countries: readonly CountryListItem[],
  searchText: string,
  headings: SearchHeadings,
  placeIndex?: PlaceIndex | null,
): CountryGroup[] | null {
  return subscribeSearch(countries, searchText, headings, placeIndex).groups;
}
