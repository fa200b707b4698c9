/*
 * Turns loose advice input into typed values: a check hands back the accepted value or throws a
 * bad-input error naming the argument. The level and the region code are required, while the
 * reason, region name and shape read null, undefined and '' as absent and return null. The checks
 * share no state and can run in any order.
 */
import type { AdviceLevel, RegionShape, Ring } from '@/server/seed/types';

import { badInput, checkText } from './validation';

export const ADVICE_LEVELS: readonly AdviceLevel[] = [1, 2, 3, 4];
/** A region code: the country's code, a dash, up to 16 letters or digits. */
export const REGION_CODE_PATTERN = /^[a-z]{2}-[a-z0-9]{1,16}$/;
export const MAX_REGION_NAME_LENGTH = 120;
export const MAX_REASON_LENGTH = 300;
/** A simplified shape: enough for a border zone, small enough for every phone to keep. */
export const MAX_SHAPE_POINTS = 500;
export const MAX_SHAPE_TEXT_LENGTH = 20_000;
const MIN_RING_POINTS = 4;

export function checkLevel(value: number, name = 'level'): AdviceLevel {
  if (!ADVICE_LEVELS.includes(value as AdviceLevel)) {
    throw badInput(`${name} must be one of ${ADVICE_LEVELS.join(', ')}`);
  }
  return value as AdviceLevel;
}

export function checkRegionCode(code: string, countryCode: string): string {
  // Both tests are needed: for country 'fr', 'se-75' fits the pattern but belongs to another
  // country, and 'fr-' has the right prefix but no name after the dash.
  if (!REGION_CODE_PATTERN.test(code) || !code.startsWith(`${countryCode}-`)) {
    throw badInput(`regionCode must look like ${countryCode}-name (lower-case letters and digits)`);
  }
  return code;
}

export function checkReason(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  return checkText(value, 'reason', MAX_REASON_LENGTH);
}

export function checkRegionName(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  return checkText(value, 'regionName', MAX_REGION_NAME_LENGTH);
}

const isPosition = (point: unknown): point is [number, number] =>
  Array.isArray(point) &&
  point.length === 2 &&
  point.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
  Math.abs(point[0] as number) <= 180 &&
  Math.abs(point[1] as number) <= 90;

function isClosedRing(ring: unknown): ring is Ring {
  // The smallest ring is a triangle: three corners plus the first one repeated makes four. Each
  // point is checked here, before the casts below read into them.
  if (!Array.isArray(ring) || ring.length < MIN_RING_POINTS || !ring.every(isPosition)) {
    return false;
  }
  const first = ring[0] as [number, number];
  const last = ring[ring.length - 1] as [number, number];
  // Compared number by number, since two arrays with the same content are not === in JavaScript.
  return first[0] === last[0] && first[1] === last[1];
}

/**
 * A region's shape as GeoJSON text: a Polygon of closed rings of [longitude, latitude],
 * at most MAX_SHAPE_POINTS points in all. Anything else is refused.
 */
export function checkShape(text: string | null | undefined): RegionShape | null {
  if (text === null || text === undefined || text === '') return null;
  // Checked before parsing, so an oversized text costs no JSON work.
  if (text.length > MAX_SHAPE_TEXT_LENGTH) {
    throw badInput(`shape must be at most ${MAX_SHAPE_TEXT_LENGTH} characters`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badInput('shape is not JSON');
  }
  const shape = parsed as Partial<RegionShape> | null;
  const rings = shape?.coordinates;
  if (
    shape?.type !== 'Polygon' ||
    !Array.isArray(rings) ||
    rings.length === 0 ||
    !rings.every(isClosedRing)
  ) {
    throw badInput(
      'shape must be a GeoJSON Polygon of closed rings of [longitude, latitude] points',
    );
  }
  // Closing points count too: a triangle with a triangular hole has 4 + 4 = 8 points.
  const points = rings.reduce((sum, ring) => sum + ring.length, 0);
  if (points > MAX_SHAPE_POINTS)
    throw badInput(`shape must have at most ${MAX_SHAPE_POINTS} points`);
  // Built anew from the two checked members, so extra ones in the input, such as bbox, are
  // dropped.
  return { type: 'Polygon', coordinates: rings };
}
