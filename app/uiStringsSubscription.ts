/**
 * Watches the server's UI strings (cached answer first, then the server's)
 * and loads each answer, overlaid on the built-in texts, as the dictionary.
 */
import type { ApolloClient } from '@apollo/client';

import { AppConstants } from '@/config/AppConstants';
import { GET_UI_STRINGS } from '@/data/documents';
import { logger } from '@/platform/logger';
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
  const subscription = observable.subscribe({
    next(result) {
      if (result.error) {
        logger.log('Network issue, UI Strings', result.error);
        listener.onNetworkError();
        return;
      }
      // A loading result without data is the cache saying it has nothing yet.
      if (result.data === undefined && result.loading) return;
      const { dictionary, loaded } = overlayServerStrings(result.data?.uistrings);
      uiStringService.loadDictionary(dictionary);
      listener.onDictionary(loaded);
    },
    error(error) {
      logger.log('Network issue, UI Strings', error);
      listener.onNetworkError();
    },
  });
  return () => subscription.unsubscribe();
}
