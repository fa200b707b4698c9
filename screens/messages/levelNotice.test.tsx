/** A level of advice changed by the ministry reaches the message center as a notice. */
import type { ApolloClient } from '@apollo/client';
import { act, screen } from '@testing-library/react-native';

import { ENABLE_COUNTRY_SUBSCRIPTION } from '@/data/documents';
import { messageQueryService } from '@/messages/MessageQueryService';
import { messageService } from '@/messages/MessageService';
import { clientFor, stopClients } from '@/messages/testing/realServer';
import { appState } from '@/platform/testing/appState.fake';
import { storage } from '@/platform/testing/storage.fake';
import { renderStack } from '@/screens/testing';
import type { RunningServer } from '@/server/app';
import { SET_ADVICE_LEVEL } from '@/server/cli/adviceDocuments';
import { postGraphQL } from '@/server/cli/graphqlClient';
import { ADMIN_TOKEN, startTestServer } from '@/server/testing/testServer';

let server: RunningServer;
let client: ApolloClient;

// The order matters: the client needs the address of a running server, and the query service must
// have that client before a test refreshes the messages.
beforeEach(async () => {
  storage.reset();
  appState.reset();
  server = await startTestServer();
  client = await clientFor(server.graphqlUrl);
  messageQueryService.setGraphQLClient(client);
});
// Clients stop first, while the server they talk to is still up.
afterEach(async () => {
  stopClients();
  await server.close();
});

test('the notice of a changed level shows in the message center', async () => {
  // The topic and the country code below both name France; the subscription is in place before the
  // level changes.
  await client.mutate({
    mutation: ENABLE_COUNTRY_SUBSCRIPTION,
    variables: { topic: 'country-fr' },
  });
  const answer = await postGraphQL(
    server.graphqlUrl,
    SET_ADVICE_LEVEL,
    { countryCode: 'fr', level: 3, reason: 'Uro', notify: true },
    { Authorization: `Bearer ${ADMIN_TOKEN}` },
  );
  // GraphQL errors arrive inside the answer, so a refused change fails here rather than later as a
  // missing text.
  expect(answer.errors).toBeUndefined();
  renderStack('MessageCenter', client);
  // Inside act, so that the state updates the refresh causes are applied before the screen is
  // searched.
  await act(() => messageService.refresh(true));
  expect(await screen.findByText('Nytt reiseråd for Frankrike')).toBeTruthy();
  // A substring match: the message may hold more text around this sentence.
  expect(
    screen.getByText(
      'ZB har endret reiserådet for Frankrike til nivå 3: ZB fraråder reiser som ikke er nødvendige.',
      { exact: false },
    ),
  ).toBeTruthy();
});
