/**
 * The place index for the country search, loaded (its own chunk) the first
 * time a screen searches, never on the way to the first page, and built in
 * idle time so that no keystroke waits for it; shared by every screen that
 * searches. Until it is there the search finds countries by their names.
 */
import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';
import type { PlaceIndex } from '@/ui/search/placeIndex';
import { whileIdle } from '@/ui/search/whileIdle';

let loaded: PlaceIndex | null = null;
let loading: Promise<PlaceIndex> | null = null;

export function loadPlaceIndex(): Promise<PlaceIndex> {
  loading ??= import('@/ui/search/placeIndex').then(
    (chunk) =>
      new Promise<PlaceIndex>((resolve) => {
        const step = chunk.placeIndexBuilder();
        whileIdle((hasTime) => {
          loaded = step(hasTime);
          if (loaded) resolve(loaded);
          return loaded !== null;
        });
      }),
    (error: unknown) => {
      // A chunk that failed (offline before it was ever fetched) is tried again on the next search.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The index once built; asks for it while `wanted` holds. Null until it is there. */
export function usePlaceIndex(wanted: boolean): PlaceIndex | null {
  const [index, setIndex] = useState<PlaceIndex | null>(loaded);
  useEffect(() => {
    if (!wanted || index) return undefined;
    let live = true;
    loadPlaceIndex().then(
      (next) => {
        if (live) setIndex(next);
      },
      (error: unknown) => logger.warn('Place index not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, index]);
  return index;
}
