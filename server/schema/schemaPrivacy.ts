import { GraphQLError, NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** graphql-js ends a message with its guesses: ` Did you mean "publishNotice"?` */
const SUGGESTION = /\s*Did you mean .*\?$/s;

function withoutSuggestion(error: unknown): unknown {
  if (!(error instanceof GraphQLError) || !SUGGESTION.test(error.message)) return error;
  return new GraphQLError(error.message.replace(SUGGESTION, ''), {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: error.extensions,
  });
}

/**
 * Keeps the schema to those who have it: no introspection (`__schema`,
 * `__type`; `__typename` stays, the app's cache needs it) and no "Did you
 * mean" guesses, which spell out field and argument names one typo at a time.
 * The schema has no enums or input types, so validation is where guesses arise.
 */
export const schemaPrivacyPlugin: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
    return ({ result, setResult }) => {
      if (result.length > 0) setResult(result.map(withoutSuggestion));
    };
  },
};
