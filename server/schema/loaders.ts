import DataLoader from 'dataloader';

import type {
  AdvisoryRecord,
  ContentStore,
  CountryRecord,
  MissionRecord,
  TravelInfoRecord,
} from '@/server/store/contentStore';

/**
 * One loader per relation, made for each request: the fields of a list asked for in one
 * document cost one statement per relation, not one per element.
 */
export interface Loaders {
  country: DataLoader<string, CountryRecord | null>;
  advisory: DataLoader<string, AdvisoryRecord | null>;
  travelInfo: DataLoader<string, TravelInfoRecord | null>;
  missions: DataLoader<string, MissionRecord[]>;
}

/** A loader whose batch gives a map by key; a key missing from it gets `missing`. */
function byKey<V>(load: (keys: readonly string[]) => Promise<Map<string, V>>, missing: V) {
  return new DataLoader<string, V>(async (keys) => {
    const found = await load(keys);
    return keys.map((key) => found.get(key) ?? missing);
  });
}

export function createLoaders(content: ContentStore): Loaders {
  return {
    country: byKey(
      async (codes) =>
        new Map((await content.getCountriesByCode(codes)).map((c) => [c.country_code, c])),
      null,
    ),
    advisory: byKey<AdvisoryRecord | null>((codes) => content.getAdvisories(codes), null),
    travelInfo: byKey<TravelInfoRecord | null>((codes) => content.getTravelInfos(codes), null),
    missions: byKey<MissionRecord[]>((codes) => content.getMissionsOf(codes), []),
  };
}
