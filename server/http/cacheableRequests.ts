import { Kind, parse } from 'graphql';

/** Root fields whose answers are the same for everyone (no login, no device). */
const PUBLIC_FIELDS = new Set([
  '__typename',
  'aboutPages',
  'articles',
  'countries',
  'country',
  'coveringMission',
  'emergencyNumbers',
  'messages',
  'uistrings',
]);
/** Root fields whose answers also move with the clock (the age limit of messages). */
const CLOCK_FIELDS = new Set(['messages']);
/** Documents judged at most; past it the judgements start afresh (an attacker's variety). */
const MAX_JUDGED = 2_000;

export type Cacheability = { cacheable: false } | { cacheable: true; byClock: boolean };

const NOT_CACHEABLE: Cacheability = { cacheable: false };
const judged = new Map<string, Cacheability>();

/**
 * Whether a request's answer may be kept for everyone: a query (no mutation, no
 * subscription) of public root fields only, named plainly (no fragments at the root).
 * Judged once per request text (the body, or the address of a GET).
 */
export function cacheabilityOf(text: string, query: () => string | undefined): Cacheability {
  let found = judged.get(text);
  if (found === undefined) {
    found = judge(query());
    if (judged.size >= MAX_JUDGED) judged.clear();
    judged.set(text, found);
  }
  return found;
}

function judge(query: string | undefined): Cacheability {
  if (typeof query !== 'string') return NOT_CACHEABLE;
  let byClock = false;
  try {
    const document = parse(query);
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) continue;
      if (definition.kind !== Kind.OPERATION_DEFINITION || definition.operation !== 'query') {
        return NOT_CACHEABLE;
      }
      for (const selection of definition.selectionSet.selections) {
        if (selection.kind !== Kind.FIELD || !PUBLIC_FIELDS.has(selection.name.value)) {
          return NOT_CACHEABLE;
        }
        if (CLOCK_FIELDS.has(selection.name.value)) byClock = true;
      }
    }
  } catch {
    return NOT_CACHEABLE;
  }
  return { cacheable: true, byClock };
}

/** The query of a request: the body's `query` (POST) or the address's (GET). */
export function queryOf(method: string | undefined, url: string, body: Buffer | undefined) {
  return (): string | undefined => {
    try {
      if (method === 'GET') {
        return new URL(url, 'http://localhost').searchParams.get('query') ?? undefined;
      }
      const parsed: unknown = JSON.parse(body?.toString('utf8') ?? '');
      const query = (parsed as { query?: unknown } | null)?.query;
      return typeof query === 'string' ? query : undefined;
    } catch {
      return undefined;
    }
  };
}
