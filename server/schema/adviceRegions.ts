import type { AdviceStore, RegionChange } from '@/server/store/adviceStore';
import { UnknownRegion } from '@/server/store/adviceStore';

import {
  checkLevel,
  checkReason,
  checkRegionCode,
  checkRegionName,
  checkShape,
} from './adviceValidation';
import { badInput } from './validation';

/** A region's change as it comes in: the shape as GeoJSON text. */
export interface RegionInput {
  regionCode: string;
  level: number;
  regionName?: string | null;
  reason?: string | null;
  shape?: string | null;
}

/** Checks a region's change the one way the mutation and the console both take it. */
export function checkRegionChange(countryCode: string, input: RegionInput): RegionChange {
  return {
    region_code: checkRegionCode(input.regionCode, countryCode),
    level: checkLevel(input.level),
    region_name: checkRegionName(input.regionName) ?? undefined,
    reason: checkReason(input.reason) ?? undefined,
    shape: checkShape(input.shape) ?? undefined,
  };
}

/** Sets or adds a checked region; the country needs a level of its own first. */
export async function storeRegion(
  advice: AdviceStore,
  countryCode: string,
  change: RegionChange,
  at: string,
): Promise<void> {
  if (!(await advice.get(countryCode))) {
    throw badInput("set the country's own level before its regions'");
  }
  try {
    await advice.setRegionLevel(countryCode, change, at);
  } catch (error) {
    if (error instanceof UnknownRegion) throw badInput(error.message);
    throw error;
  }
}

/** Takes a region off; a code that names none of the country's regions is refused. */
export async function dropRegion(
  advice: AdviceStore,
  countryCode: string,
  regionCode: string,
  at: string,
): Promise<void> {
  const code = checkRegionCode(regionCode, countryCode);
  if (!(await advice.removeRegion(countryCode, code, at))) {
    throw badInput('regionCode names no region of this country');
  }
}
