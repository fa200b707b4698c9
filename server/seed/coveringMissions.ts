/**
 * Which mission serves a country that has none of its own: mostly the
 * embassy of a neighbour or of the state the territory belongs to.
 */
import type { SeedCoveringMission, SeedMission } from './types';

/** Country without a mission → the country whose embassy covers it. */
const COVERED_BY: Record<string, string> = {
  ad: 'es',
  ag: 'bb',
  as: 'nz',
  aw: 'co',
  ax: 'fi',
  bm: 'us',
  cw: 'co',
  dm: 'bb',
  eh: 'ma',
  fm: 'ph',
  fo: 'dk',
  gd: 'bb',
  gf: 'fr',
  gg: 'gb',
  gi: 'gb',
  gl: 'dk',
  gp: 'fr',
  gu: 'ph',
  im: 'gb',
  je: 'gb',
  ki: 'au',
  km: 'mg',
  kn: 'bb',
  kp: 'cn',
  ky: 'jm',
  lc: 'bb',
  li: 'ch',
  mc: 'fr',
  mf: 'fr',
  mh: 'ph',
  // Macao is served by the consulate general in Hongkong.
  mo: 'hk',
  mp: 'ph',
  mq: 'fr',
  nc: 'fr',
  nr: 'au',
  pf: 'fr',
  pr: 'us',
  pw: 'ph',
  re: 'fr',
  sb: 'au',
  sm: 'it',
  st: 'ao',
  sx: 'do',
  tc: 'jm',
  to: 'nz',
  tv: 'au',
  va: 'it',
  vc: 'bb',
  vg: 'jm',
  vi: 'us',
  vu: 'au',
  ws: 'nz',
  yt: 'fr',
};

/**
 * The covering mission of each listed country: the covering country's
 * embassy, or its first consulate where it has no embassy.
 */
export function buildCoveringMissions(missions: readonly SeedMission[]): SeedCoveringMission[] {
  const ownMission = new Set(missions.map((m) => m.country_code));
  const result: SeedCoveringMission[] = [];
  for (const [code, coveringCode] of Object.entries(COVERED_BY)) {
    if (ownMission.has(code)) continue;
    const candidates = missions
      .filter((m) => m.country_code === coveringCode)
      .sort((left, right) => left.order - right.order);
    const mission = candidates.find((m) => m.type === 'embassy') ?? candidates[0];
    if (mission) result.push({ country_code: code, mission_id: mission.id });
  }
  return result.sort((left, right) => left.country_code.localeCompare(right.country_code));
}
