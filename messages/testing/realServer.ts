/** The real server and a real GraphQL client for the services' integration tests. */
import type { ApolloClient } from '@apollo/client';

import { createApolloClient, stopPersistingCache } from '@/data/apolloClient';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import { startTestServer } from '@/server/testing/testServer';

/** The server the services' tests talk to: the server's own test set-up. */
export const startAppServer = (): Promise<RunningServer> => startTestServer();

const clients: ApolloClient[] = [];

export async function clientFor(graphqlUrl: string): Promise<ApolloClient> {
  const client = await createApolloClient({ uri: graphqlUrl, storage, persistDebounceMs: 0 });
  clients.push(client);
  return client;
}

export function stopClients(): void {
  for (const client of clients.splice(0)) {
    stopPersistingCache(client);
    client.stop();
  }
}

export interface SentOperation {
  operationName: string | null;
  variables: Record<string, unknown>;
}

/** Watches what the client sends over HTTP (the answers stay the server's). */
export function watchRequests(): { sent: SentOperation[]; restore(): void } {
  const sent: SentOperation[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as {
        operationName?: string;
        variables?: Record<string, unknown>;
      };
      sent.push({ operationName: body.operationName ?? null, variables: body.variables ?? {} });
    }
    return realFetch(input, init);
  });
  return { sent, restore: () => spy.mockRestore() };
}
