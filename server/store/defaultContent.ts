import { buildSeedContent } from '@/server/seed';
import type { SeedContent } from '@/server/seed/types';

/** Content for a fresh database: the demo content, dated relative to now. */
export function defaultContent(): SeedContent {
  return buildSeedContent({ now: new Date() });
}
