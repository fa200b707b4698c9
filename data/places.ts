/**
 * Towns the app's own place list does not hold, asked of the server once
 * the traveller pauses typing; none offline or when the server fails (the
 * search then finds what the app holds).
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import type { SearchPlacesData, SearchPlacesVariables, ServerPlace } from '@/data/types';
import { foldText } from '@/shared/foldText';

// Here, not with the other documents: only the searching screens' chunks need it.
export const SEARCH_PLACES: TypedDocumentNode<SearchPlacesData, SearchPlacesVariables> = gql`
  query searchPlaces($query: String!) {
    searchPlaces(query: $query) {
      name
      country_code
      population
    }
  }
`;

/** The server is asked once the text has stood this long: not at every key. */
export const PLACE_QUERY_PAUSE_MS = 300;
/** Shorter texts find a town in nearly every country: the server is not asked. */
export const SERVER_PLACE_QUERY_MIN_LENGTH = 4;

const NONE: readonly ServerPlace[] = [];

/** The text once it has stood still for a pause. */
function usePaused(text: string): string {
  const [paused, setPaused] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setPaused(text), PLACE_QUERY_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return paused;
}

/** The server's towns for the text, while `wanted` (the app's own search found nothing sure). */
export function useServerPlaces(searchText: string, wanted: boolean): readonly ServerPlace[] {
  const query = usePaused(wanted ? searchText.trim() : '');
  const skip = !wanted || foldText(query).length < SERVER_PLACE_QUERY_MIN_LENGTH;
  // Not kept in the persisted cache: each search would add to it.
  const answer = useQuery(SEARCH_PLACES, { variables: { query }, skip, fetchPolicy: 'no-cache' });
  return (!skip && answer.data?.searchPlaces) || NONE;
}
