/**
 * Watches the server's UI strings (cached answer first, then the server's)
 * and loads each answer, overlaid on the built-in texts, as the dictionary;
 * an answer with the texts already loaded changes nothing.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { GET_UI_STRINGS } from '@/data/documents';
import { logger } from '@/platform/logger';
import type { Dictionary } from '@/strings/builtInDictionary';
import { uiStringService } from '@/strings/UIStringService';
import { overlayServerStrings } from '@/strings/uiStringsOverlay';

interface UIStringsListener {
  onDictionary(loaded: boolean): void;
  onNetworkError(): void;
}

export function subscribeToUIStrings(
  client: ApolloClient,
  listener: UIStringsListener,
): () => void {
  const observable = client.watchQuery({
    query: GET_UI_STRINGS,
    fetchPolicy: AppConstants.FETCH_POLICY_CACHE_AND_NETWORK,
  });
  let last: ReturnType<typeof overlayServerStrings> | null = null;
  const subscription = observable.subscribe({
    next(result) {
      if (result.error) {
        logger.log('Network issue, UI Strings', result.error);
        listener.onNetworkError();
        return;
      }
      // A loading result without data is the cache saying it has nothing yet.
      if (result.data === undefined && result.loading) return;
      const answer = overlayServerStrings(result.data?.uistrings);
      // The server's answer after the cached one mostly repeats it: loaded again, the same
      // texts would only draw the whole frame once more.
      if (last && last.loaded === answer.loaded && sameTexts(last.dictionary, answer.dictionary)) {
        return;
      }
      last = answer;
      uiStringService.loadDictionary(answer.dictionary);
      listener.onDictionary(answer.loaded);
    },
    error(error) {
      logger.log('Network issue, UI Strings', error);
      listener.onNetworkError();
    },
  });
  return () => subscription.unsubscribe();
}

function sameTexts(a: Dictionary, b: Dictionary): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
