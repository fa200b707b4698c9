/**
 * Holds the current UI-string dictionary and answers lookups. The dictionary
 * is replaced whole, never edited entry by entry.
 */
import type { ServerOnlyUiStringKey } from '@/shared/serverUiStringKeys';
import {
  BUILT_IN_DICTIONARY,
  type BuiltInUiStringKey,
  type Dictionary,
} from '@/strings/builtInDictionary';

/** A key the app carries a text for, or one only the server serves: a typo does not compile. */
export type UIStringKey = BuiltInUiStringKey | ServerOnlyUiStringKey;

export class UIStringService {
  private dictionary: Dictionary;
  private revisionCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Dictionary = { ...BUILT_IN_DICTIONARY }) {
    this.dictionary = initial;
  }

  /** Makes `dictionary` current; without one every lookup yields its key. */
  loadDictionary(dictionary?: Dictionary | null): void {
    this.dictionary = dictionary ?? {};
    this.revisionCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Counts the dictionaries loaded: a drawn text is stale once this moves. */
  get revision(): number {
    return this.revisionCount;
  }

  /** Calls `listener` after each dictionary is loaded; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getString(key: UIStringKey): string {
    const text = this.lookup(key);
    return text === undefined || text === '' ? key : text;
  }

  stringExists(key: string): boolean {
    const text = this.lookup(key);
    return text !== undefined && text !== '';
  }

  private lookup(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.dictionary, key)
      ? this.dictionary[key]
      : undefined;
  }
}

export const uiStringService = new UIStringService();

export function getString(key: UIStringKey): string {
  return uiStringService.getString(key);
}

export function stringExists(key: string): boolean {
  return uiStringService.stringExists(key);
}
