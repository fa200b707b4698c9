import type { SeedContent } from '@/server/seed/types';
import { tinyContent } from '@/server/testing/tinyContent';

/** Content for a fresh database. */
export function defaultContent(): SeedContent {
  return tinyContent();
}
