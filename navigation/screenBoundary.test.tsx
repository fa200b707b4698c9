/*
 * Runs a failing screen and a working one side by side against a running server and follows the
 * failure through to recovery. The shared `state.broken` flag decides whether the failing screen
 * throws. The test first looks for the error view and the log entry, then clears the flag, presses
 * retry and counts the requests that follow.
 */
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GET_ABOUT_PAGES, GET_ARTICLES } from '@/data/documents';
import {
  clientFor,
  startAppServer,
  stopClients,
  watchRequests,
} from '@/messages/testing/realServer';
import { screenWithBoundary } from '@/navigation/screenBoundary';
import { captureLogs } from '@/platform/testing/logCapture';
import type { RunningServer } from '@/server/app';
import { getString } from '@/strings/UIStringService';

let server: RunningServer;
/**
 * An object read on each draw, so a test can repair the screen without rendering a new tree.
 */
const state = { broken: true };

/** A screen that watches a query and fails to draw while `state.broken` holds. */
function Fragile() {
  const { data } = useQuery(GET_ARTICLES);
  if (state.broken) throw new Error('cannot draw');
  return <Text>{data ? 'articles' : 'waiting'}</Text>;
}
/** Another open screen (a tab behind), whose query the retry fetches anew. */
function Steady() {
  const { data } = useQuery(GET_ABOUT_PAGES);
  return <Text>{data ? 'steady articles' : 'steady waiting'}</Text>;
}

/**
 * Built once outside the test, so the component keeps its identity between draws.
 */
const FragileScreen = screenWithBoundary('Fragile', Fragile);

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());

let logs: ReturnType<typeof captureLogs>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  state.broken = true;
  logs = captureLogs();
  // React reports errors caught by a boundary through `console.error`; the stub keeps that
  // expected output out of the test run.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.stop();
  consoleError.mockRestore();
  stopClients();
});

test('a screen that fails shows the error view in its place; its retry draws it and fetches anew', async () => {
  const client = await clientFor(server.graphqlUrl);
  render(
    <ApolloProvider client={client}>
      <Steady />
      <FragileScreen />
    </ApolloProvider>,
  );
  expect(screen.getByTestId('error-view')).toBeTruthy();
  expect(await screen.findByText('steady articles')).toBeTruthy();
  expect(logs.entries.some((e) => e.message === 'Render failed' && e.values[0] === 'Fragile')).toBe(
    true,
  );

  // Watching starts only after Steady's first answer has arrived, so that request is not among the
  // two counted below.
  const requests = watchRequests();
  try {
    // Must come before the press: the retry draws the screen again, and it would throw once more.
    state.broken = false;
    fireEvent.press(screen.getByRole('button', { name: getString('error_view_retry') }));
    expect(await screen.findByText('articles')).toBeTruthy();
    // the screen's own query on its new mount, and the other open screen's refetched
    await waitFor(() => expect(requests.sent).toHaveLength(2));
  } finally {
    // In `finally`, so that a failed expectation does not leave the watch in place for later
    // tests.
    requests.restore();
  }
});
