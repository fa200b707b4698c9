import { parse } from 'graphql';
import { createSchema, createYoga, type Plugin, type YogaServerInstance } from 'graphql-yoga';

import { logger } from '@/platform/logger';

import { isAdminRequest } from './http/adminAuth';
import type { ServerContext } from './schema/context';
import { depthLimit } from './schema/depthLimit';
import { resolvers } from './schema/resolvers';
import { typeDefs } from './schema/typeDefs';

export type GraphQLServer = YogaServerInstance<Record<string, unknown>, ServerContext>;

export interface GraphQLServerOptions extends Omit<ServerContext, 'isAdmin'> {
  adminToken?: string;
}

/**
 * The largest app document (GET_COUNTRY with __typename) has about 200 tokens.
 * The cap also keeps the recursive parser far from the stack's end.
 */
export const MAX_DOCUMENT_TOKENS = 2000;

const documentLimitsPlugin: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, options) => parse(source, { ...options, maxTokens: MAX_DOCUMENT_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    addValidationRule(depthLimit());
  },
};

export const schema = createSchema<ServerContext & Record<string, unknown>>({
  typeDefs,
  resolvers,
});

export function createGraphQLServer(options: GraphQLServerOptions): GraphQLServer {
  const { adminToken, ...shared } = options;
  return createYoga<Record<string, unknown>, ServerContext>({
    schema,
    graphqlEndpoint: '/graphql',
    // CORS, body limits and static files are handled in front of yoga.
    cors: false,
    graphiql: false,
    landingPage: false,
    // Unexpected failures reach clients as "Unexpected error." without details.
    maskedErrors: { isDev: false },
    plugins: [documentLimitsPlugin],
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...values: unknown[]) => logger.warn('GraphQL warning', ...values),
      error: (...values: unknown[]) => logger.error('GraphQL error', ...values),
    },
    context: ({ request }) => ({
      ...shared,
      isAdmin: isAdminRequest(request.headers.get('authorization'), adminToken),
    }),
  });
}
