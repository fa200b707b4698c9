import { createSchema, createYoga, type YogaServerInstance } from 'graphql-yoga';

import { logger } from '@/platform/logger';

import { isAdminRequest } from './http/adminAuth';
import type { ServerContext } from './schema/context';
import { queryLimitsPlugin } from './schema/queryLimits';
import { resolvers } from './schema/resolvers';
import { typeDefs } from './schema/typeDefs';

export type GraphQLServer = YogaServerInstance<Record<string, unknown>, ServerContext>;

export interface GraphQLServerOptions extends Omit<ServerContext, 'isAdmin'> {
  adminToken?: string;
}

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
    plugins: [queryLimitsPlugin],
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
