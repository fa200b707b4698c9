/**
 * What the contact and emergency pages show beyond the country record: local
 * emergency numbers, the mission covering a country without one, and which
 * missions are closed. A failed answer counts as none, never as loading for
 * ever: these add to a page, they do not hold it up.
 */
import { useQuery } from '@apollo/client/react';

import { GET_COVERING_MISSION, GET_EMERGENCY_NUMBERS, GET_MISSION_STATUS } from '@/data/documents';
import type { CoveringMissionData, EmergencyNumbersData } from '@/data/types';

export interface Extra<T> {
  value: T;
  /** Still waiting for the first answer. */
  loading: boolean;
}

export type EmergencyNumbers = NonNullable<EmergencyNumbersData['emergencyNumbers']>;
export type CoveringMission = NonNullable<CoveringMissionData['coveringMission']>;

export function useEmergencyNumbers(code: string): Extra<EmergencyNumbers | null> {
  const { data, error } = useQuery(GET_EMERGENCY_NUMBERS, { variables: { code }, skip: !code });
  return { value: data?.emergencyNumbers ?? null, loading: Boolean(code) && !data && !error };
}

export function useCoveringMission(code: string, skip = false): Extra<CoveringMission | null> {
  const { data, error } = useQuery(GET_COVERING_MISSION, {
    variables: { code },
    skip: skip || !code,
  });
  return {
    value: data?.coveringMission ?? null,
    loading: !skip && Boolean(code) && !data && !error,
  };
}

/** The ids of the country's missions that are closed for now. */
export function useClosedMissions(code: string): ReadonlySet<string> {
  const { data } = useQuery(GET_MISSION_STATUS, { variables: { code }, skip: !code });
  const missions = data?.country?.missions ?? [];
  return new Set(missions.filter((m) => m.closed).map((m) => m.id));
}
