/**
 * The app's place index with the towns the server found added after its own
 * places: they rank below every place the app holds. The server's answer may
 * be for an earlier text; each place is matched against the text as it is now.
 */
import { useMemo } from 'react';

import type { ServerPlace } from '@/data/types';
import { indexedPlace } from '@/ui/search/indexedPlace';
import type { PlaceIndex } from '@/ui/search/placeIndex';

const NO_OTHER_NAMES = () => [];

export function withServerPlaces(
  index: PlaceIndex | null,
  serverPlaces: readonly ServerPlace[],
): PlaceIndex | null {
  if (serverPlaces.length === 0) return index;
  const added = serverPlaces
    .filter((place) => typeof place?.name === 'string' && typeof place.country_code === 'string')
    .map((place) => indexedPlace(place.name, place.country_code.toLowerCase()));
  return {
    places: [...(index?.places ?? []), ...added],
    guessable: index?.guessable ?? 0,
    otherNames: index?.otherNames ?? NO_OTHER_NAMES,
  };
}

export function useWithServerPlaces(
  index: PlaceIndex | null,
  serverPlaces: readonly ServerPlace[],
): PlaceIndex | null {
  return useMemo(() => withServerPlaces(index, serverPlaces), [index, serverPlaces]);
}
