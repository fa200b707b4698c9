import { createSchema, createYoga, type YogaServerInstance } from 'graphql-yoga';

import { logger } from '@/shared/logger';

import { adviceResolvers, adviceTypeDefs } from './schema/adviceSchema';
import type { ServerContext } from './schema/context';
import { createLoaders } from './schema/loaders';
import { queryLimitsPlugin } from './schema/queryLimits';
import { resolvers } from './schema/resolvers';
import { schemaPrivacyPlugin } from './schema/schemaPrivacy';
import { typeDefs } from './schema/typeDefs';

/** What the HTTP layer found out about a request before yoga sees it. */
export interface RequestContext {
  /** The request carried the admin token (checked, and limited per address, in front of yoga). */
  isAdmin: boolean;
  /** The client's address, for limits per address. */
  clientAddress?: string;
}

export type GraphQLServer = YogaServerInstance<RequestContext, ServerContext>;

export interface GraphQLServerOptions extends Omit<
  ServerContext,
  'isAdmin' | 'clientAddress' | 'loaders'
> {
  /** Introspection and field suggestions, for development tools; off in production. */
  development?: boolean;
}

export const schema = createSchema<ServerContext & Record<string, unknown>>({
  typeDefs: [typeDefs, adviceTypeDefs],
  resolvers: [resolvers, adviceResolvers],
});

export function createGraphQLServer(options: GraphQLServerOptions): GraphQLServer {
  const { development, ...shared } = options;
  return createYoga<RequestContext, ServerContext>({
    schema,
    graphqlEndpoint: '/graphql',
    // CORS, body limits and static files are handled in front of yoga.
    cors: false,
    graphiql: false,
    landingPage: false,
    // Unexpected failures reach clients as "Unexpected error." without details.
    maskedErrors: { isDev: false },
    plugins: development ? [queryLimitsPlugin] : [queryLimitsPlugin, schemaPrivacyPlugin],
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...values: unknown[]) => logger.warn('GraphQL warning', ...values),
      error: (...values: unknown[]) => logger.error('GraphQL error', ...values),
    },
    context: ({ isAdmin, clientAddress }) => ({
      ...shared,
      isAdmin: isAdmin === true,
      clientAddress: clientAddress ?? '',
      loaders: createLoaders(shared.store.content),
    }),
  });
}
