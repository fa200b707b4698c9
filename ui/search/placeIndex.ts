/**
 * The places the country search finds a country by: the kept islands,
 * regions and city names first, then the largest cities of the world,
 * largest first. Loaded on the first search, in a chunk of its own.
 */
import { type IndexedPlace, indexedPlace } from '@/ui/search/indexedPlace';
import { KEPT_PLACES } from '@/ui/search/keptPlaces';
import cityList from '@/ui/search/largestCities.json';
import { OTHER_COUNTRY_NAMES } from '@/ui/search/otherCountryNames';

export type { IndexedPlace };

export interface PlaceIndex {
  /** In rank order: better known, then larger places first. */
  places: readonly IndexedPlace[];
  /** How many of the first places a misspelt query is compared with. */
  guessable: number;
  /** The kept other names of a country (code in lower case). */
  otherNames(countryCode: string): readonly string[];
}

// A misspelt name is looked for among the best-known cities only: comparing a
// query with every town's name costs a keystroke too much, and finds noise.
export const GUESSED_CITIES = 2_000;

const otherNames = (code: string) => OTHER_COUNTRY_NAMES[code.toLowerCase()] ?? [];

/**
 * Builds the index a slice at a time: each call of the returned step indexes
 * places while `hasTime()` holds, and gives the index once all are in.
 */
export function placeIndexBuilder(): (hasTime: () => boolean) => PlaceIndex | null {
  const { names, countries } = cityList as { names: string; countries: string };
  const cities = names.split('|');
  const places: IndexedPlace[] = [];
  let next = 0;
  return (hasTime) => {
    while (next < KEPT_PLACES.length + cities.length) {
      if (!hasTime()) return null;
      if (next < KEPT_PLACES.length) {
        const place = KEPT_PLACES[next];
        places.push(indexedPlace(place.names[0], place.country, place.names));
      } else {
        const rank = next - KEPT_PLACES.length;
        const name = cities[rank];
        places.push(indexedPlace(name, countries.slice(rank * 2, rank * 2 + 2)));
      }
      next += 1;
    }
    return { places, otherNames, guessable: KEPT_PLACES.length + GUESSED_CITIES };
  };
}

/** The whole index at once. */
export function placeIndex(): PlaceIndex {
  const step = placeIndexBuilder();
  let index: PlaceIndex | null = null;
  while (!index) index = step(() => true);
  return index;
}
