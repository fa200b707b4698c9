/**
 * What the contact and emergency pages show beyond the country record: local
 * emergency numbers, the mission covering a country without one, and which
 * missions are closed. A failed answer counts as none, never as loading for
 * ever: these add to a page, they do not hold it up.
 */
import type { ErrorLike } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { GET_COVERING_MISSION, GET_EMERGENCY_NUMBERS, GET_MISSION_STATUS } from '@/data/documents';
import type { CoveringMissionData, EmergencyNumbersData } from '@/data/types';

interface ExtraState {
  /** Still waiting for the first answer (a failure ends the wait). */
  loading: boolean;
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

export function useEmergencyNumbers(code: string): EmergencyNumbersQuery {
  const { data, error } = useQuery(GET_EMERGENCY_NUMBERS, { variables: { code }, skip: !code });
  return {
    emergencyNumbers: data?.emergencyNumbers ?? null,
    loading: Boolean(code) && !data && !error,
    error,
  };
}

export function useCoveringMission(code: string, skip = false): CoveringMissionQuery {
  const { data, error } = useQuery(GET_COVERING_MISSION, {
    variables: { code },
    skip: skip || !code,
  });
  return {
    coveringMission: data?.coveringMission ?? null,
    loading: !skip && Boolean(code) && !data && !error,
    error,
  };
}

/** The ids of the country's missions that are closed for now. */
export function useClosedMissions(code: string): ReadonlySet<string> {
  const { data } = useQuery(GET_MISSION_STATUS, { variables: { code }, skip: !code });
  const missions = data?.country?.missions ?? [];
  return new Set(missions.filter((m) => m.closed).map((m) => m.id));
}
