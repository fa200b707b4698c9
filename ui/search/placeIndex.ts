/**
 * The places the country search finds a country by: the kept islands,
 * regions and city names first, then the largest cities of the world,
 * largest first. Loaded on the first search, in a chunk of its own.
 */
import { foldText, laterWords } from '@/ui/flags/countrySearch';
import { KEPT_PLACES } from '@/ui/search/keptPlaces';
import cityList from '@/ui/search/largestCities.json';
import { OTHER_COUNTRY_NAMES } from '@/ui/search/otherCountryNames';

export interface IndexedPlace {
  /** The name a hit shows. */
  name: string;
  /** The country's two-letter code in lower case. */
  country: string;
  /** The whole name folded, each other name folded, then the folded name from each later word on. */
  keys: readonly string[];
  /** How many of the keys are whole names (the rest start at a later word). */
  wholeNames: number;
}

export interface PlaceIndex {
  /** In rank order: better known, then larger places first. */
  places: readonly IndexedPlace[];
  /** How many of the first places a misspelt query is compared with. */
  guessable: number;
  /** The kept other names of a country (code in lower case). */
  otherNames(countryCode: string): readonly string[];
}

// "New York" is found by "york" too.
function laterWordStarts(name: string): string[] {
  return laterWords(name)
    .map(foldText)
    .filter((key) => key !== '');
}

function withPlainLetters(keys: string[]): string[] {
  const all = [...keys];
  for (const key of keys) {
    const plain = key.replace(/æ/g, 'ae').replace(/ø/g, 'o').replace(/å/g, 'a');
    if (plain !== key && !all.includes(plain)) all.push(plain);
  }
  return all;
}

function indexed(name: string, country: string, names: readonly string[]): IndexedPlace {
  const whole = withPlainLetters([...new Set(names.map(foldText).filter((key) => key !== ''))]);
  const later = names.flatMap(laterWordStarts).filter((key) => !whole.includes(key));
  return { name, country, keys: [...whole, ...later], wholeNames: whole.length };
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
        places.push(indexed(place.names[0], place.country, place.names));
      } else {
        const rank = next - KEPT_PLACES.length;
        const name = cities[rank];
        places.push(indexed(name, countries.slice(rank * 2, rank * 2 + 2), [name]));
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
