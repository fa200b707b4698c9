/**
 * Builds the app's GraphQL client: a normalised cache restored from storage
 * before the client exists and persisted back after changes, the HTTP link to
 * the server, the local resolvers of the client-side fields, and the default
 * fetch and error policies.
 */
import {
  ApolloClient,
  ApolloLink,
  HttpLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { CachePersistor } from 'apollo3-cache-persist';
import type { FieldNode } from 'graphql';

import { AppConstants } from '@/config/AppConstants';
import { checkedAnswersLink } from '@/data/checkedAnswersLink';
import { readStoredCurrentCountry, writeCurrentCountryField } from '@/data/currentCountry';
import { GET_CURRENT_COUNTRY } from '@/data/documents';
import {
  LIST_RECORD_FIELDS,
  type ListRecords,
  startListRecords,
} from '@/data/localState/listRecords';
import { localResolvers } from '@/data/localState/resolvers';
import { persistedForm } from '@/data/persistedCache';
import { StorageKeys } from '@/data/storageRecords';
import { appState as deviceAppState } from '@/platform/appState';
import { logger } from '@/platform/logger';
import type { AppStatePort } from '@/platform/ports/appState';
import type { StoragePort } from '@/platform/ports/storage';

export interface CreateApolloClientOptions {
  /** The GraphQL endpoint. */
  uri: string;
  /** Where the cache is persisted (and the stored current country is read). */
  storage: StoragePort;
  /** Storage key of the persisted cache. */
  persistKey?: string;
  /** Quiet time after a cache write before the cache is persisted; 0 persists on every write. */
  persistDebounceMs?: number;
  /** Most characters of server data persisted; the biggest answers are left out beyond it. */
  persistBudget?: number;
  /** Tells when the app is left: what waits for the quiet time is written then. */
  appState?: AppStatePort;
}

const DEFAULT_PERSIST_DEBOUNCE_MS = 300;
// A browser gives an origin about 5 million characters: server data takes at
// most two, the rest stays free for the traveller's own records.
const DEFAULT_PERSIST_BUDGET = 2 * 1024 * 1024;
// The library's own limit stops persisting altogether; the budget keeps under it.
const LIBRARY_SIZE_LIMIT_MARGIN = 1024;

// Declares the default error policy ("none", Apollo's own) so that the typed
// results stay those of the "none" policy.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy?: 'none';
      }
      interface Query {
        errorPolicy?: 'none';
      }
      interface Mutate {
        errorPolicy?: 'none';
      }
    }
  }
}

// A client-side root field never written reads as null ("no value"): readers
// fall back to LocalStateDefaults, and Apollo does not warn about a field that
// neither a resolver nor the cache answers.
const unwrittenIsNull = { read: (existing: unknown) => existing ?? null };

/**
 * Local lists: a written list replaces the cached one whole, never merged
 * element by element. readMessages is replaced whole by default already; its
 * explicit rule only tells Apollo that dropping elements is intended.
 */
export const cacheTypePolicies = {
  Query: {
    fields: {
      subscribedCountries: { ...unwrittenIsNull, merge: false },
      favoriteCountries: { ...unwrittenIsNull, merge: false },
      readMessages: { ...unwrittenIsNull, merge: false },
      currentCountry: unwrittenIsNull,
      userPreferences: unwrittenIsNull,
    },
  },
};

export function createCache(): InMemoryCache {
  return new InMemoryCache({ typePolicies: cacheTypePolicies });
}

const persistors = new WeakMap<ApolloClient, CachePersistor<NormalizedCacheObject>>();
const listRecords = new WeakMap<ApolloClient, ListRecords>();
const stopLeaveListeners = new WeakMap<ApolloClient, () => void>();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNormalizedCache(value: unknown): value is NormalizedCacheObject {
  return isPlainObject(value) && Object.values(value).every((entry) => isPlainObject(entry));
}

/**
 * Restores the persisted cache. Anything unreadable (a failing storage read, a
 * text that is not a normalised cache) leaves the cache empty: the app starts
 * as on a first run rather than broken. Gives the text restored, if any.
 */
async function restorePersistedCache(
  cache: InMemoryCache,
  storage: StoragePort,
  key: string,
): Promise<string | null> {
  try {
    const text = await storage.getItem(key);
    if (text === null) return null;
    const data: unknown = JSON.parse(text);
    if (!isNormalizedCache(data)) throw new TypeError('persisted cache is not a normalised cache');
    cache.restore(data);
    return text;
  } catch (error) {
    logger.error('Failed to restore the persisted cache, starting with an empty cache:', error);
    cache.restore({});
    return null;
  }
}

// A failing write must not surface as an unhandled rejection: log it; the next
// change tries again.
function persistenceStorage(storage: StoragePort): StoragePort {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: async (key, value) => {
      try {
        await storage.setItem(key, value);
      } catch (error) {
        logger.error('Failed to persist the cache:', error);
      }
    },
    removeItem: (key) => storage.removeItem(key),
  };
}

// The local field mirrors the stored current country, also when the persisted
// cache was lost or predates the stored record.
async function mirrorStoredCurrentCountry(cache: InMemoryCache, storage: StoragePort) {
  const stored = await readStoredCurrentCountry(storage);
  if (!stored?.country_code) return;
  const cached = cache.readQuery({ query: GET_CURRENT_COUNTRY })?.currentCountry;
  if (cached?.country_code === stored.country_code && cached?.name === stored.name) return;
  writeCurrentCountryField(cache, stored);
}

export async function createApolloClient(
  options: CreateApolloClientOptions,
): Promise<ApolloClient> {
  const { uri, storage } = options;
  const key = options.persistKey ?? StorageKeys.PERSISTED_CACHE;
  const cache = createCache();

  // What was persisted last: a repaired answer keeps the entry stored before it.
  let lastPersisted = await restorePersistedCache(cache, storage, key);
  const budget = options.persistBudget ?? DEFAULT_PERSIST_BUDGET;
  // Root entries whose last answer needed a repair: a later start asks the server again.
  const unpersisted = new Set<string>();
  const storeKey = (field: FieldNode, variables: Record<string, unknown>) =>
    cache.policies.getStoreFieldName({
      typename: 'Query',
      fieldName: field.name.value,
      field,
      variables,
    });
  const checkedAnswers = checkedAnswersLink(({ fitted, repaired, variables }) => {
    for (const field of fitted) unpersisted.delete(storeKey(field, variables));
    for (const field of repaired) unpersisted.add(storeKey(field, variables));
  });
  const previousForm = (): NormalizedCacheObject => {
    try {
      return lastPersisted ? (JSON.parse(lastPersisted) as NormalizedCacheObject) : {};
    } catch {
      return {};
    }
  };
  const persistor = new CachePersistor<NormalizedCacheObject>({
    cache,
    storage: persistenceStorage(storage),
    key,
    trigger: 'write',
    debounce: options.persistDebounceMs ?? DEFAULT_PERSIST_DEBOUNCE_MS,
    // Only server data is persisted here, bounded by the budget, so passing
    // the library's limit (which drops the persisted cache) is a last resort.
    maxSize: budget + LIBRARY_SIZE_LIMIT_MARGIN,
    persistenceMapper: async (text: string) => {
      const form = persistedForm(
        JSON.parse(text) as NormalizedCacheObject,
        LIST_RECORD_FIELDS,
        budget,
        unpersisted,
        // Read only when needed: the text is large.
        unpersisted.size > 0 ? previousForm() : {},
      );
      lastPersisted = form;
      return form;
    },
  });
  // The traveller's lists live in records of their own; space for them comes before server data.
  const lists = await startListRecords(cache, storage, () => storage.removeItem(key));
  await mirrorStoredCurrentCountry(cache, storage);

  const client = new ApolloClient({
    link: ApolloLink.from([checkedAnswers, new HttpLink({ uri })]),
    cache,
    localState: new LocalState({ resolvers: localResolvers }),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: {
        fetchPolicy: AppConstants.FETCH_POLICY_CACHE_AND_NETWORK,
        errorPolicy: 'none',
      },
      query: { errorPolicy: 'none' },
      mutate: { errorPolicy: 'none' },
    },
  });
  persistors.set(client, persistor);
  listRecords.set(client, lists);
  // A page read and closed at once would otherwise lose its answers with the pending write.
  const leaving = options.appState ?? deviceAppState;
  try {
    stopLeaveListeners.set(
      client,
      leaving.addLeaveListener(() => {
        persistCacheNow(client).catch((error: unknown) =>
          logger.error('Failed to persist the cache on leaving:', error),
        );
      }),
    );
  } catch (error) {
    // Without the leave events the answers are still written after the quiet time.
    logger.warn('Leave events unavailable, the cache is written after a quiet time only:', error);
  }
  return client;
}

/** Writes the cache to storage at once instead of after the quiet time. */
export async function persistCacheNow(client: ApolloClient): Promise<void> {
  await listRecords.get(client)?.flush();
  await persistors.get(client)?.persist();
}

/** The traveller's stored lists of this client (whether one was lost at start). */
export function listRecordsOf(client: ApolloClient): ListRecords | undefined {
  return listRecords.get(client);
}

/** Stops persisting this client's cache (for a client that is thrown away). */
export function stopPersistingCache(client: ApolloClient): void {
  stopLeaveListeners.get(client)?.();
  stopLeaveListeners.delete(client);
  persistors.get(client)?.remove();
  persistors.delete(client);
  listRecords.get(client)?.stop();
  listRecords.delete(client);
}
