/**
 * The saved copy of every country, for the screens: its state and actions. The
 * copy's code is a chunk of its own, loaded when a screen asks for it.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { NetworkConnectivityProviderContext } from '@/data/networkConnectivity';
import type { OfflineWorld, OfflineWorldState } from '@/data/offlineWorld';
import { logger } from '@/platform/logger';

export interface OfflineWorldControls {
  state: OfflineWorldState;
  save: () => void;
  cancel: () => void;
  remove: () => void;
}

let loading: Promise<OfflineWorld> | undefined;
const loadWorld = (): Promise<OfflineWorld> =>
  (loading ??= import('@/data/offlineWorld').then((module) => module.offlineWorld));

const UNKNOWN: OfflineWorldState = { status: 'unknown' };

/**
 * The copy's state and what can be done with it; used online, a copy a day old
 * or more is fetched again.
 */
export function useOfflineWorld(): OfflineWorldControls {
  const client = useApolloClient();
  const { networkConnectivity } = useContext(NetworkConnectivityProviderContext);
  const online = networkConnectivity === true;
  const [world, setWorld] = useState<OfflineWorld | null>(null);
  useEffect(() => {
    let live = true;
    loadWorld()
      .then((loaded) => {
        if (live) setWorld(loaded);
        return loaded.load();
      })
      .catch((error: unknown) => logger.warn('Could not load the saved countries', error));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (world && online) void world.keepFresh(client);
  }, [world, online, client]);
  const state = useSyncExternalStore(
    useCallback((changed: () => void) => world?.subscribe(changed) ?? (() => undefined), [world]),
    () => world?.current ?? UNKNOWN,
  );
  return {
    state,
    save: () => {
      world?.save(client).catch(() => undefined);
    },
    cancel: () => world?.cancel(),
    remove: () => {
      world?.remove().catch((error: unknown) => {
        logger.warn('Could not remove the saved countries', error);
      });
    },
  };
}
