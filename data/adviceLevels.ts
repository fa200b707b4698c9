/**
 * Graded advice: a level of 1–4 for every country and, where the advice is given by
 * region, its regions with their shapes. A server without it (or no answer) gives
 * null: the pages then show the advisory as a yes or no, as before.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useMemo } from 'react';

import { fillCountry, fillCountryList, useOfflineFallback } from '@/data/offlineWorldFallback';
import type { CountryCodeVariables } from '@/data/types';

/** 1 normal caution, 2 increased caution, 3 against travel that is not necessary, 4 against all travel. */
export type AdviceLevel = 1 | 2 | 3 | 4;
export const ADVICE_LEVELS: readonly AdviceLevel[] = [1, 2, 3, 4];
/** From this level on the countries list marks a country (the warning triangle). */
export const MARKED_LEVEL: AdviceLevel = 3;

export interface RegionAdvice {
  __typename?: 'RegionAdvice';
  region_code: string;
  region_name: string;
  level: number;
  reason: string;
  /** GeoJSON Polygon text. */
  shape: string;
}

export interface CountryAdvice {
  __typename?: 'CountryAdvice';
  country_code: string;
  level: number;
  highest: number;
  regions_differ: boolean;
  reason?: string | null;
  updated_at: string;
  regions: RegionAdvice[];
}

export type AdviceSummary = Pick<
  CountryAdvice,
  '__typename' | 'country_code' | 'level' | 'highest' | 'regions_differ'
>;

export interface AdviceLevelsData {
  adviceLevels: AdviceSummary[];
}

export interface CountryAdviceData {
  countryAdvice?: CountryAdvice | null;
}

/** Every country's level, for the countries list. */
export const GET_ADVICE_LEVELS: TypedDocumentNode<AdviceLevelsData, Record<string, never>> = gql`
  query getAdviceLevels {
    adviceLevels {
      country_code
      level
      highest
      regions_differ
    }
  }
`;

/** One country's advice with its regions and their shapes, for the country page and its map. */
export const GET_COUNTRY_ADVICE: TypedDocumentNode<CountryAdviceData, CountryCodeVariables> = gql`
  query getCountryAdvice($code: String!) {
    countryAdvice(code: $code) {
      country_code
      level
      highest
      regions_differ
      reason
      updated_at
      regions {
        region_code
        region_name
        level
        reason
        shape
      }
    }
  }
`;

/** A level the app knows; anything else from the server is read as none. */
export function asAdviceLevel(value: number): AdviceLevel | null {
  return ADVICE_LEVELS.includes(value as AdviceLevel) ? (value as AdviceLevel) : null;
}

/** How the countries list marks a country: its highest level, and whether only regions reach it. */
export interface ListMark {
  level: AdviceLevel;
  /** The country as a whole is below the marked level: only some regions reach it. */
  regionsOnly: boolean;
}

export function listMarkOf(advice: AdviceSummary): ListMark | null {
  const highest = asAdviceLevel(advice.highest);
  const level = asAdviceLevel(advice.level);
  if (!highest || !level || highest < MARKED_LEVEL) return null;
  return { level: highest, regionsOnly: level < MARKED_LEVEL };
}

/**
 * The list marks by country code, or null while unknown or when the server has no
 * levels: the list then marks countries by their advisory.
 */
export function useAdviceMarks(): ReadonlyMap<string, ListMark | null> | null {
  const { data, error } = useQuery(GET_ADVICE_LEVELS);
  // Offline, the saved copy may hold them (its list's fill may have come before this failure).
  useOfflineFallback(!data && Boolean(error), fillCountryList);
  const levels = data?.adviceLevels;
  return useMemo(
    () =>
      levels ? new Map(levels.map((advice) => [advice.country_code, listMarkOf(advice)])) : null,
    [levels],
  );
}

export interface CountryAdviceQuery {
  /** Null while unknown, when the country has none, or when the server has no levels. */
  advice: CountryAdvice | null;
  /** Still waiting for the first answer (a failure ends the wait). */
  loading: boolean;
}

export function useCountryAdvice(code: string): CountryAdviceQuery {
  const { data, error } = useQuery(GET_COUNTRY_ADVICE, { variables: { code }, skip: !code });
  useOfflineFallback(
    !data && Boolean(error),
    useMemo(() => fillCountry(code), [code]),
  );
  const advice = data?.countryAdvice ?? null;
  return {
    advice: advice && asAdviceLevel(advice.level) ? advice : null,
    loading: !data && !error,
  };
}
