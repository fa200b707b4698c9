/**
 * The one way screens watch a local-only (@client) document.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { AppConstants } from '@/config/AppConstants';

/**
 * Cache-first: with the client's default cache-and-network, the first reading
 * writes what it read back into the cache when it settles, over any change
 * made to the local field meanwhile (a favourite toggled, a topic subscribed).
 */
export function useLocalQuery<TData>(query: TypedDocumentNode<TData, Record<string, never>>) {
  return useQuery(query, { fetchPolicy: AppConstants.FETCH_POLICY_CACHE_FIRST });
}
