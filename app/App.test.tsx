import { render, screen, waitFor } from '@testing-library/react-native';
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import App from '@/app/App';
import { startServer } from '@/server/app';
import { captureLogs } from '@/platform/testing/logCapture';
import { splash } from '@/platform/testing/splash.fake';
import { storage } from '@/platform/testing/storage.fake';
import { getString, uiStringService } from '@/strings/UIStringService';
import { BUILT_IN_DICTIONARY } from '@/strings/builtInDictionary';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A key only the server gives a text for.
const SERVER_ONLY_KEY = 'topbar_navigation_title_countries';

/** A GraphQL endpoint that answers every request with the given JSON. */
async function cannedEndpoint(body: unknown): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function closedPortUrl(): Promise<string> {
  const probe = await cannedEndpoint({});
  await probe.close();
  return probe.url;
}

describe('App startup', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    storage.reset();
    splash.reset();
    uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('reaches the main frame with the server strings, stores the version and hides the splash', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      const view = render(<App apiUrl={server.graphqlUrl} />);
      expect(screen.getByTestId('full-page-loader')).toBeTruthy();
      await screen.findByTestId('main-frame', {}, { timeout: 10000 });
      await waitFor(() => expect(getString(SERVER_ONLY_KEY)).not.toBe(SERVER_ONLY_KEY));
      expect(storage.items.get('corvane-schema-version')).toBe('4');
      expect(splash.hideCalls).toBe(1);
      expect(logs.texts()).toContain('Cache purged');
      view.unmount();
    } finally {
      await server.close();
    }
  });

  it('shows the no-server view, and keeps it, when nothing is cached and the server is away', async () => {
    const view = render(<App apiUrl={await closedPortUrl()} />);
    await screen.findByTestId('no-server-connection', {}, { timeout: 10000 });
    expect(screen.getByText(getString('no_server_connection'))).toBeTruthy();
    expect(logs.texts()).toContain('Network issue, UI Strings');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('main-frame')).toBeNull();
    expect(splash.hideCalls).toBe(1);
    view.unmount();
  });

  it('starts on the cached strings after one good start when the server is gone', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    const first = render(<App apiUrl={server.graphqlUrl} />);
    await screen.findByTestId('main-frame', {}, { timeout: 10000 });
    await waitFor(() => expect(getString(SERVER_ONLY_KEY)).not.toBe(SERVER_ONLY_KEY));
    const serverText = getString(SERVER_ONLY_KEY);
    // Give the cache persistence its write.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    first.unmount();
    await server.close();

    uiStringService.loadDictionary({ ...BUILT_IN_DICTIONARY });
    const second = render(<App apiUrl={server.graphqlUrl} />);
    await screen.findByTestId('main-frame', {}, { timeout: 10000 });
    expect(getString(SERVER_ONLY_KEY)).toBe(serverText);
    expect(screen.queryByTestId('no-server-connection')).toBeNull();
    second.unmount();
  });

  it.each([
    ['a GraphQL error', { errors: [{ message: 'boom' }] }, 'no-server-connection'],
    ['an answer without the list', { data: { uistrings: null } }, 'main-frame'],
  ])('with %s it leaves the loading view', async (_, body, expected) => {
    const endpoint = await cannedEndpoint(body);
    try {
      const view = render(<App apiUrl={endpoint.url} />);
      await screen.findByTestId(expected, {}, { timeout: 10000 });
      expect(screen.queryByTestId('full-page-loader')).toBeNull();
      view.unmount();
    } finally {
      await endpoint.close();
    }
  });

  it('leaves the loading view when storage reads fail', async () => {
    storage.failReads = true;
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      const view = render(<App apiUrl={server.graphqlUrl} />);
      await screen.findByTestId('main-frame', {}, { timeout: 10000 });
      view.unmount();
    } finally {
      await server.close();
    }
  });
});
