import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { GraphQLError, parse, ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { depthLimit } from './depthLimit';
import { cachedQueryCost } from './queryCost';

/**
 * The largest app document (GET_COUNTRY with __typename) has about 200 tokens.
 * The cap also keeps the recursive parser far from the stack's end.
 */
export const MAX_DOCUMENT_TOKENS = 2000;
/** Aliases in the operation with its fragments expanded; the app sends one. */
export const MAX_ALIASES = 15;

export const TOO_MANY_ALIASES = 'TOO_MANY_ALIASES';

const aliasLimit = maxAliasesRule({
  n: MAX_ALIASES,
  // Reported as a validation error (not thrown), so it answers like the other rules.
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null) =>
      context?.reportError(
        new GraphQLError(`Query has more than ${MAX_ALIASES} aliases`, {
          extensions: { code: TOO_MANY_ALIASES },
        }),
      ),
  ],
});

/**
 * Size limits on what a query may ask for: tokens at parse, depth and aliases
 * in validation (cached per document by yoga), and the cost before execution
 * (remembered per document unless @skip/@include make it depend on the variables).
 */
export const queryLimitsPlugin: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, options) => parse(source, { ...options, maxTokens: MAX_DOCUMENT_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    addValidationRule(depthLimit());
    addValidationRule(aliasLimit);
  },
  onExecute({ args, setResultAndStopExecution }) {
    const cost = cachedQueryCost(args.schema, args.document, args.variableValues ?? undefined);
    if (cost instanceof GraphQLError) setResultAndStopExecution({ errors: [cost] });
  },
};
