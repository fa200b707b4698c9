/** A place as the search matches it: its name folded, whole and from each later word on. */
import { foldText, laterWords } from '@/shared/foldText';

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

/** The place shown as `name`, in `country`, found by any of `names`. */
export function indexedPlace(
  name: string,
  country: string,
  names: readonly string[] = [name],
): IndexedPlace {
  const whole = withPlainLetters([...new Set(names.map(foldText).filter((key) => key !== ''))]);
  const later = names.flatMap(laterWordStarts).filter((key) => !whole.includes(key));
  return { name, country, keys: [...whole, ...later], wholeNames: whole.length };
}
