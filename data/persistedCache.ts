/**
 * What of the normalised cache is persisted: server data only (the
 * traveller's lists have records of their own), no answer that needed a
 * repair (the one kept before it stays), and no more of it than the budget
 * allows. Over budget, the biggest answers go first; whatever is gone is
 * fetched again when a screen needs it.
 */
import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

import { logger } from '@/platform/logger';

const ROOT_QUERY = 'ROOT_QUERY';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function collectRefs(value: unknown, found: Set<string>): void {
  if (Array.isArray(value)) {
    for (const element of value) collectRefs(element, found);
  } else if (isObject(value)) {
    if (typeof value.__ref === 'string') found.add(value.__ref);
    else for (const inner of Object.values(value)) collectRefs(inner, found);
  }
}

/** Only the entries reachable from the root query: a dropped answer takes its entities with it. */
function reachable(cache: NormalizedCacheObject): NormalizedCacheObject {
  const root = cache[ROOT_QUERY];
  if (!root) return {};
  const kept: NormalizedCacheObject = { [ROOT_QUERY]: root };
  const queue = [ROOT_QUERY];
  while (queue.length > 0) {
    const refs = new Set<string>();
    collectRefs(kept[queue.pop() as string], refs);
    for (const ref of refs) {
      if (!(ref in kept) && cache[ref]) {
        kept[ref] = cache[ref];
        queue.push(ref);
      }
    }
  }
  return kept;
}

/** The size an answer's root field costs, counting the entities only it reaches. */
function fieldSizes(cache: NormalizedCacheObject): [string, number][] {
  const root = cache[ROOT_QUERY] ?? {};
  return Object.entries(root)
    .filter(([field]) => field !== '__typename')
    .map(([field, value]) => {
      const refs = new Set<string>();
      collectRefs(value, refs);
      let size = JSON.stringify(value ?? null).length;
      for (const ref of refs) size += JSON.stringify(cache[ref] ?? null).length;
      return [field, size] as [string, number];
    })
    .sort((a, b) => b[1] - a[1]);
}

/**
 * The persisted form of `cache`: without the fields in `localFields`, and with
 * the biggest root answers dropped until its text fits in `budget` characters.
 */
export function persistedForm(
  cache: NormalizedCacheObject,
  localFields: readonly string[],
  budget: number,
  /**
   * Root entries (`name` or `name({...})`, as the cache keys them) whose last
   * answer needed a repair: shown this time, never kept. The entry of
   * `previous` (the form persisted before) is kept in its place.
   */
  unpersisted: ReadonlySet<string> = new Set(),
  previous: NormalizedCacheObject = {},
): string {
  const root: StoreObject = { ...(cache[ROOT_QUERY] ?? {}) };
  const previousRoot = previous[ROOT_QUERY] ?? {};
  for (const field of localFields) delete root[field];
  for (const key of unpersisted) {
    if (key in previousRoot) root[key] = previousRoot[key];
    else delete root[key];
  }
  // Entities of a kept earlier entry that the cache no longer holds come from the earlier form.
  const source = unpersisted.size > 0 ? { ...previous, ...cache } : cache;
  let kept = reachable({ ...source, [ROOT_QUERY]: root });
  let text = JSON.stringify(kept);
  if (text.length <= budget) return text;
  const dropped: string[] = [];
  for (const [field] of fieldSizes(kept)) {
    const nextRoot = { ...kept[ROOT_QUERY] };
    delete nextRoot[field];
    kept = reachable({ ...kept, [ROOT_QUERY]: nextRoot });
    dropped.push(field);
    text = JSON.stringify(kept);
    if (text.length <= budget) break;
  }
  logger.warn('Persisted cache over its size limit, left out:', dropped.join(', '));
  return text;
}
