/**
 * The countries' names folded for the search in the browser's idle time once
 * the list has arrived, so that the first keystroke does not fold them all.
 */
import { useEffect } from 'react';

import type { CountryListItem } from '@/data/types';
import { searchFolder } from '@/ui/flags/countrySearch';
import { whileIdle } from '@/ui/search/whileIdle';

export function useSearchFoldedAhead(countries: readonly CountryListItem[] | undefined): void {
  useEffect(() => {
    if (!countries) return undefined;
    return whileIdle(searchFolder(countries));
  }, [countries]);
}
