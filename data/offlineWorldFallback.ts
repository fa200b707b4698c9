/**
 * A page with nothing to show whose fetch failed is filled from the saved copy of
 * every country, when there is one. The copy's code loads only then: never on the
 * way to the first screen.
 */
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';

type Fill = (client: ApolloClient) => Promise<boolean>;

const fromCopy =
  (
    fill: (
      world: typeof import('@/data/offlineWorld').offlineWorld,
      client: ApolloClient,
    ) => Promise<boolean>,
  ): Fill =>
  async (client) =>
    fill((await import('@/data/offlineWorld')).offlineWorld, client);

/** Fills a country's page (its record, contacts, numbers and advice). */
export const fillCountry = (code: string): Fill =>
  fromCopy((world, client) => world.fill(client, code));

/** Fills the countries list and its levels. */
export const fillCountryList: Fill = fromCopy((world, client) => world.fillList(client));

export function useOfflineFallback(unavailable: boolean, fill: Fill): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!unavailable) return;
    fill(client).catch((error: unknown) => logger.warn('Could not read the saved copy', error));
  }, [unavailable, client, fill]);
}
