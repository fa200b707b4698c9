import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyScreen } from '@/navigation/lazyScreen';
import { captureLogs } from '@/platform/testing/logCapture';
import { getString } from '@/strings/UIStringService';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

it('fetches its module when first drawn, shows the fallback meanwhile, and loads once', async () => {
  let resolve: (module: { Page: typeof Page }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ Page: typeof Page }>((done) => (resolve = done)));
  const { Component: Lazy } = lazyComponent<'Page', { label: string }>(
    load,
    'Page',
    <Text>venter</Text>,
  );
  expect(load).not.toHaveBeenCalled();

  const { rerender, unmount } = render(<Lazy label="første" />);
  expect(screen.getByText('venter')).toBeTruthy();
  resolve({ Page });
  expect(await screen.findByText('første')).toBeTruthy();

  rerender(<Lazy label="andre" />);
  expect(screen.getByText('andre')).toBeTruthy();
  unmount();
  // a remount shows the loaded component at once, without the fallback
  render(<Lazy label="tredje" />);
  expect(screen.getByText('tredje')).toBeTruthy();
  expect(screen.queryByText('venter')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('a screen whose chunk fails to load', () => {
  let logs: ReturnType<typeof captureLogs>;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    logs = captureLogs();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logs.stop();
    consoleError.mockRestore();
  });

  it('shows the error view; its retry fetches the chunk once more and shows the screen', async () => {
    const outcomes = [false, true];
    function Screen() {
      return <Text>skjermen</Text>;
    }
    const load = jest.fn(() =>
      outcomes.shift()
        ? Promise.resolve({ Screen })
        : Promise.reject(new Error('chunk not reachable')),
    );
    const getComponent = lazyScreen(load, 'Screen');
    const Bound = getComponent();
    expect(getComponent()).toBe(Bound);
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: ApolloLink.empty(),
      devtools: { enabled: false },
    });
    render(
      <ApolloProvider client={client}>
        <Bound />
      </ApolloProvider>,
    );

    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: getString('error_view_retry') }));
    expect(await screen.findByText('skjermen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
