/*
 * Looks up five heading texts on every render and bundles them into one object whose identity
 * changes only when a text does.
 */
import { useMemo } from 'react';

import { getString } from '@/strings/UIStringService';
import type { SearchHeadings } from '@/ui/flags/countrySearch';

/** The forgiving search's headings in the current dictionary. */
export function useSearchHeadings(): SearchHeadings {
  const noExactHits = getString('country_search_no_exact_hits');
  const moreHits = getString('country_search_more_hits');
  const regionIn = getString('country_search_region_in');
  const places = getString('country_search_places');
  const didYouMean = getString('country_search_did_you_mean');
  // Strings compare by value, so equal lookups keep the same object for callers' dependency lists.
  return useMemo(
    () => ({ noExactHits, moreHits, regionIn, places, didYouMean }),
    [noExactHits, moreHits, regionIn, places, didYouMean],
  );
}
