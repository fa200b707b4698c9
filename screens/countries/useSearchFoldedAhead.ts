/**
 * The countries' names folded for the search in the browser's idle time once
 * the list has arrived, so that the first keystroke does not fold them all.
 */
import { useEffect } from 'react';

import type { CountryListItem } from '@/data/types';
import { searchFolder } from '@/ui/flags/countrySearch';

// Where there are no idle callbacks: a slice this many names long per task.
const NAMES_PER_TASK = 50;

/** Runs `work` in idle periods until it says it is done; returns the cancel. */
function whileIdle(work: (hasTime: () => boolean) => boolean): () => void {
  if (typeof requestIdleCallback === 'function') {
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      if (!work(() => deadline.timeRemaining() > 0)) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    let left = NAMES_PER_TASK;
    if (!work(() => left-- > 0)) timer = setTimeout(slice);
  };
  timer = setTimeout(slice);
  return () => clearTimeout(timer);
}

export function useSearchFoldedAhead(countries: readonly CountryListItem[] | undefined): void {
  useEffect(() => {
    if (!countries) return undefined;
    return whileIdle(searchFolder(countries));
  }, [countries]);
}
