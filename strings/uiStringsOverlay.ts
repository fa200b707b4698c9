/**
 * Turns an answer of the UI-strings query into the dictionary to load:
 * the built-in texts overlaid key by key with the server's pairs.
 */
import { BUILT_IN_DICTIONARY, Dictionary } from '@/strings/builtInDictionary';
import { logger } from '@/platform/logger';

interface UIStringPair {
  key?: unknown;
  value?: unknown;
}

interface OverlayResult {
  dictionary: Dictionary;
  /** True when the answer carried a readable list of UI strings. */
  loaded: boolean;
}

export function overlayServerStrings(uistrings: unknown): OverlayResult {
  const serverPairs: Record<string, string> = {};
  let loaded = Array.isArray(uistrings);
  if (Array.isArray(uistrings)) {
    for (const element of uistrings as UIStringPair[]) {
      // An unreadable element ends the list; what came before it still counts.
      if (!element || typeof element.key !== 'string' || typeof element.value !== 'string') {
        loaded = false;
        break;
      }
      // A blank text would show the bare key: the built-in text stays.
      if (element.value === '') continue;
      serverPairs[element.key] = element.value;
    }
  }
  if (!loaded) logger.log('No available UI strings');
  return { dictionary: { ...BUILT_IN_DICTIONARY, ...serverPairs }, loaded };
}
