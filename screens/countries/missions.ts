/** A country's missions as the contact pages use them, and the links to a mission's map point. */
import { AppConstants } from '@/config/AppConstants';
import type { Mission } from '@/data/types';

/** Stands in for a country without an embassy. */
export type MaybeMission = Mission | Record<string, never>;

export interface CountryMissions {
  /** The first embassy, or an empty record. */
  embassy: MaybeMission;
  consulates: Mission[];
}

export function splitMissions(missions: readonly Mission[] | null | undefined): CountryMissions {
  const list = missions ?? [];
  return {
    embassy: list.find((m) => m.type === AppConstants.MISSION_TYPE_EMBASSY) ?? {},
    consulates: list.filter((m) => m.type === AppConstants.MISSION_TYPE_CONSULATE),
  };
}

export function isEmptyMission(mission: MaybeMission): mission is Record<string, never> {
  return Object.keys(mission).length === 0;
}

export function findConsulate(
  missions: readonly Mission[] | null | undefined,
  consulateId: string | undefined,
): MaybeMission {
  return (
    (missions ?? []).find(
      (m) => m.type === AppConstants.MISSION_TYPE_CONSULATE && m.id === consulateId,
    ) ?? {}
  );
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The mission's position when both coordinates are present and not zero. */
export function mapPointOf(mission: MaybeMission): MapPoint | undefined {
  const geolocation = isEmptyMission(mission) ? undefined : mission.geolocation;
  const latitude = geolocation?.latitude;
  const longitude = geolocation?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (latitude === 0 || longitude === 0) return undefined;
  return { latitude, longitude };
}

/**
 * A geo link (RFC 5870) in the query form map apps read as a labelled point.
 * The label is percent-encoded: a city name may hold blanks, parentheses or "&".
 */
export function geoMapLink(lat: number, long: number, title: string): string {
  // encodeURIComponent keeps parentheses, which would end the label early.
  const label = encodeURIComponent(title).replace(/\(/g, '%28').replace(/\)/g, '%29');
  return `geo:0,0?q=${String(lat)},${String(long)}(${label})`;
}
