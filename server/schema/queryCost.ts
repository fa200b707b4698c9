import {
  BREAK,
  DocumentNode,
  getNullableType,
  GraphQLError,
  GraphQLSchema,
  isListType,
  visit,
} from 'graphql';
import { ComplexityEstimatorArgs, getComplexity } from 'graphql-query-complexity';

/**
 * How many items a list field gives at most in practice. A list costs its
 * expected size times the cost of one item, so aliases and fragments that
 * repeat a big list are priced for the answer they would build.
 */
export const EXPECTED_LIST_SIZES: Readonly<Record<string, number>> = {
  'Query.countries': 250,
  'Query.articles': 50,
  'Query.aboutPages': 20,
  'Query.uistrings': 100,
  'Query.searchPlaces': 20,
  'MessageList.notifications': 100,
  'Country.missions': 5,
  'Country.regions': 5,
  'Query.adviceLevels': 250,
  'CountryAdvice.regions': 5,
  'Mission.phone': 3,
  'Mission.fax': 3,
  'Mission.email': 3,
  'Mission.holidays': 10,
};
export const DEFAULT_LIST_SIZE = 10;

/** About four times the dearest app document (GET_COUNTRIES, the whole country list, 7250). */
export const MAX_QUERY_COST = 30_000;
/** Selections visited while pricing, fragments expanded: a fan-out of spreads stops here. */
export const MAX_PRICED_NODES = 5_000;

export const QUERY_TOO_COSTLY = 'QUERY_TOO_COSTLY';

/**
 * One per field, plus what it selects; a list times its expected size.
 * Introspection lists are not weighted: the schema bounds them, and tools need them.
 */
export function fieldCost({ type, field, childComplexity }: ComplexityEstimatorArgs): number {
  const own = 1 + childComplexity;
  if (type.name.startsWith('__') || !isListType(getNullableType(field.type))) return own;
  return own * (EXPECTED_LIST_SIZES[`${type.name}.${field.name}`] ?? DEFAULT_LIST_SIZE);
}

export class QueryCostError extends GraphQLError {
  constructor(cost: number | null) {
    super(
      cost === null
        ? `Query cost exceeds the limit of ${MAX_QUERY_COST}`
        : `Query cost ${cost} exceeds the limit of ${MAX_QUERY_COST}`,
      { extensions: { code: QUERY_TOO_COSTLY } },
    );
  }
}

/**
 * The cost of a parsed, valid document, or a QueryCostError when it is too
 * dear (also when pricing it would visit too many selections). Variables are
 * needed for @skip/@include; a variable the executor will refuse anyway gives
 * null: nothing runs for such a request.
 */
export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
): number | QueryCostError | null {
  let cost: number;
  try {
    cost = getComplexity({
      schema,
      query: document,
      variables: variables ?? {},
      estimators: [fieldCost],
      maxQueryNodes: MAX_PRICED_NODES,
    });
  } catch (error) {
    if (error instanceof GraphQLError && /maximum allowed number of nodes/.test(error.message)) {
      return new QueryCostError(null);
    }
    return null;
  }
  return cost > MAX_QUERY_COST ? new QueryCostError(Math.round(cost)) : cost;
}

/** Costs of documents that price the same whatever their variables (no @skip/@include). */
const fixedCosts = new WeakMap<DocumentNode, number>();

/**
 * `queryCost`, remembered per parsed document: yoga hands the same document
 * object for the same text, so the app's documents are priced once.
 */
export function cachedQueryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
): number | QueryCostError | null {
  const known = fixedCosts.get(document);
  if (known !== undefined) return known;
  const cost = queryCost(schema, document, variables);
  if (typeof cost === 'number' && !hasConditions(document)) fixedCosts.set(document, cost);
  return cost;
}

function hasConditions(document: DocumentNode): boolean {
  let found = false;
  visit(document, {
    Directive(node) {
      if (node.name.value === 'skip' || node.name.value === 'include') {
        found = true;
        return BREAK;
      }
      return undefined;
    },
  });
  return found;
}
