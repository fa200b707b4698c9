/**
 * What the contact and emergency pages show beyond the country record: local
 * emergency numbers, the mission covering a country without one, and which
 * missions are closed. These add to a page, they do not hold it up: a failure
 * ends the wait (the page shows what it can without them), and the query is
 * fetched again like every other page's, by itself and on reconnect.
 */
import type { ErrorLike } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useState } from 'react';

import { GET_COVERING_MISSION, GET_EMERGENCY_NUMBERS, GET_MISSION_STATUS } from '@/data/documents';
import type { CoveringMissionData, EmergencyNumbersData } from '@/data/types';
import { type RefetchableQuery, useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';

interface ExtraState {
  /** Still waiting for the first answer (a failure ends the wait, also while it is tried again). */
  loading: boolean;
  /** The last fetch failed and nothing is known (not even from the cache). */
  error: ErrorLike | undefined;
}

export type EmergencyNumbers = NonNullable<EmergencyNumbersData['emergencyNumbers']>;
export type CoveringMission = NonNullable<CoveringMissionData['coveringMission']>;

export interface EmergencyNumbersQuery extends ExtraState {
  emergencyNumbers: EmergencyNumbers | null;
}

export interface CoveringMissionQuery extends ExtraState {
  coveringMission: CoveringMission | null;
}

/**
 * Waiting only until the first answer or failure for `key`: a retry after a
 * failure does not put the page back to waiting.
 */
function useExtraState(key: string, asked: boolean, query: RefetchableQuery): ExtraState {
  useRefetchOnReconnect(query);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (query.error && failedFor !== key) setFailedFor(key);
  const failedOnce = failedFor === key;
  const known = query.data !== undefined;
  return {
    loading: asked && !known && !query.error && !failedOnce,
    error: asked && !known ? (query.error as ErrorLike | undefined) : undefined,
  };
}

export function useEmergencyNumbers(code: string): EmergencyNumbersQuery {
  const query = useQuery(GET_EMERGENCY_NUMBERS, { variables: { code }, skip: !code });
  const state = useExtraState(code, Boolean(code), query);
  return { ...state, emergencyNumbers: query.data?.emergencyNumbers ?? null };
}

export function useCoveringMission(code: string, skip = false): CoveringMissionQuery {
  const asked = !skip && Boolean(code);
  const query = useQuery(GET_COVERING_MISSION, { variables: { code }, skip: !asked });
  const state = useExtraState(code, asked, query);
  return { ...state, coveringMission: query.data?.coveringMission ?? null };
}

/** The ids of the country's missions that are closed for now. */
export function useClosedMissions(code: string): ReadonlySet<string> {
  const query = useQuery(GET_MISSION_STATUS, { variables: { code }, skip: !code });
  useRefetchOnReconnect(query);
  const missions = query.data?.country?.missions ?? [];
  return new Set(missions.filter((m) => m.closed).map((m) => m.id));
}
