/**
 * The subscribe-countries list narrowed by a search: every country when the
 * query is blank, else the exact hits, then the forgiving ones under their
 * headings. Null when nothing matches.
 */
import type { CountryListItem } from '@/data/types';
import type { PlaceIndex } from '@/ui/search/placeIndex';
import {
  type SearchHeadings,
  searchCountries,
  searchQueryOf,
  searchSections,
} from '@/ui/flags/countrySearch';

import type { CountryGroup } from './subscriptionChange';

export function subscribeGroups(
  countries: readonly CountryListItem[],
  searchText: string,
  headings: SearchHeadings,
  placeIndex?: PlaceIndex | null,
): CountryGroup[] | null {
  const query = searchQueryOf(searchText);
  if (query === '') return [{ heading: null, countries }];
  const { exact, forgiving } = searchCountries(countries, query, placeIndex);
  if (exact.length === 0 && forgiving.length === 0) return null;
  // The exact hits need no heading of their own here: they follow the screen's.
  return searchSections(exact, forgiving, '', headings).map(
    ({ heading, countries: list, labels }) => ({
      heading: heading === '' ? null : heading,
      countries: list,
      ...(labels ? { labels } : {}),
    }),
  );
}
