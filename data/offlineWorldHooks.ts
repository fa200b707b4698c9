/** The saved copy of every country, for the screens: its state and actions, and the fallback. */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { offlineWorld, type OfflineWorldState } from '@/data/offlineWorld';
import { logger } from '@/platform/logger';

export interface OfflineWorldControls {
  state: OfflineWorldState;
  save: () => void;
  cancel: () => void;
  remove: () => void;
  isStale: (savedAt: number) => boolean;
}

export function useOfflineWorld(): OfflineWorldControls {
  const client = useApolloClient();
  const state = useSyncExternalStore(
    useCallback((changed: () => void) => offlineWorld.subscribe(changed), []),
    () => offlineWorld.current,
  );
  useEffect(() => {
    void offlineWorld.load();
  }, []);
  return {
    state,
    save: () => {
      offlineWorld.save(client).catch(() => undefined);
    },
    cancel: () => offlineWorld.cancel(),
    remove: () => {
      offlineWorld.remove().catch((error: unknown) => {
        logger.warn('Could not remove the saved countries', error);
      });
    },
    isStale: (savedAt) => offlineWorld.isStale(savedAt),
  };
}

/** Used online, a saved copy a day old or more is fetched again. */
export function useKeepOfflineWorldFresh(online: boolean): void {
  const client = useApolloClient();
  useEffect(() => {
    if (online) void offlineWorld.keepFresh(client);
  }, [client, online]);
}

/**
 * When a page has nothing to show and its fetch failed, the saved copy fills it:
 * `fill` writes the saved answers into the cache the page watches.
 */
export function useOfflineFallback(
  unavailable: boolean,
  fill: (client: ReturnType<typeof useApolloClient>) => Promise<boolean>,
): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!unavailable) return;
    fill(client).catch((error: unknown) => logger.warn('Could not read the saved copy', error));
    // the page's own key (its code) is in fill; a new fill is a new page
  }, [unavailable, client, fill]);
}

/**
 * When the country's page shows the saved copy and that copy is more than a week old:
 * the copy's time, else null.
 */
export function useStaleOfflineCopy(code: string): number | null {
  const copiedAt = useOfflineCopyAge(code);
  return copiedAt !== null && offlineWorld.isStale(copiedAt) ? copiedAt : null;
}

/** When the country's page shows the saved copy: the copy's time, else null. */
export function useOfflineCopyAge(code: string): number | null {
  return useSyncExternalStore(
    useCallback((changed: () => void) => offlineWorld.onFilled(changed), []),
    () => offlineWorld.copiedAt(code),
  );
}
