/**
 * The last detected country: stored as JSON under "CURRENT_COUNTRY" and mirrored
 * into the local `currentCountry` field, so the readers of that field (startup
 * redirection, General start screen, location banner) see it.
 */
import type { ApolloCache, ApolloClient } from '@apollo/client';

import { GET_CURRENT_COUNTRY } from '@/data/documents';
import { currentCountryOf } from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import { parseCurrentCountry, StorageKeys } from '@/data/storageRecords';
import type { CurrentCountry } from '@/data/types';
import { logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/ports/storage';
import { storage as deviceStorage } from '@/platform/storage';

export interface CountryRecord {
  country_code: string;
  name?: string;
}

/** The stored current country, or null when none is stored (or it is unreadable). */
export async function readStoredCurrentCountry(
  storage: StoragePort = deviceStorage,
): Promise<Partial<CurrentCountry> | null> {
  try {
    return parseCurrentCountry(await storage.getItem(StorageKeys.CURRENT_COUNTRY));
  } catch (error) {
    logger.error('Failed to read the current country from storage:', error);
    return null;
  }
}

/** The current country from the local state, or the home country when none is known. */
export function readCurrentCountry(cache: ApolloCache): Required<CurrentCountry> {
  return currentCountryOf(cache.readQuery({ query: GET_CURRENT_COUNTRY }));
}

/** Watches the local field for a screen (cache-first, see useLocalQuery). */
export function useCurrentCountry(): Required<CurrentCountry> {
  const { data } = useLocalQuery(GET_CURRENT_COUNTRY);
  return currentCountryOf(data);
}

export function writeCurrentCountryField(cache: ApolloCache, record: Partial<CurrentCountry>) {
  if (typeof record.country_code !== 'string' || record.country_code === '') return;
  cache.writeQuery({
    query: GET_CURRENT_COUNTRY,
    data: {
      currentCountry: {
        __typename: 'CurrentCountry',
        name: typeof record.name === 'string' ? record.name : '',
        country_code: record.country_code,
      },
    },
  });
}

/**
 * Stores the country under "CURRENT_COUNTRY" (fields of the earlier record that
 * this one does not set stay) and mirrors it into the local field. Gives false
 * when the country has no code or the storage write fails; the local field
 * holds the country for this run either way.
 */
export async function storeCurrentCountry(
  client: ApolloClient | null | undefined,
  country: CountryRecord,
  storage: StoragePort = deviceStorage,
): Promise<boolean> {
  if (!country || typeof country.country_code !== 'string' || country.country_code === '') {
    return false;
  }
  const update: Partial<CurrentCountry> = { country_code: country.country_code.toLowerCase() };
  if (typeof country.name === 'string') update.name = country.name;
  const earlier = (await readStoredCurrentCountry(storage)) ?? {};
  const record = { ...earlier, ...update };
  if (client) writeCurrentCountryField(client.cache, record);
  try {
    await storage.setItem(StorageKeys.CURRENT_COUNTRY, JSON.stringify(record));
    return true;
  } catch (error) {
    logger.error('Failed to store the current country:', error);
    return false;
  }
}
