/**
 * Asks the running test server directly, outside the app: what the server
 * holds, to compare with what the page shows. The answer must be whole (no
 * errors); its data comes back typed as the caller says.
 */
import assert from 'node:assert/strict';

import { postGraphQL } from '../server/cli/graphqlClient';
import { server } from './harness';

export type Variables = Record<string, unknown>;

export async function askServer<Data, Vars extends Variables = Variables>(
  query: string,
  variables?: Vars,
): Promise<Data> {
  const answer = await postGraphQL<Data>(`${server().url}/graphql`, query, variables);
  assert.equal(answer.status, 200, answer.text);
  assert.equal(answer.errors, undefined, answer.text);
  assert.ok(answer.data, answer.text);
  return answer.data;
}

export interface ServerMessage {
  id: string;
  title: string;
}

/** The server's notices for the country codes, newest first (its own order). */
export async function serverMessages(codes: string[]): Promise<ServerMessage[]> {
  const data = await askServer<{ messages: { notifications: ServerMessage[] } }, { t: string[] }>(
    'query ($t: [String!]!) { messages(countryCodes: $t) { notifications { id title } } }',
    { t: codes },
  );
  return data.messages.notifications;
}
