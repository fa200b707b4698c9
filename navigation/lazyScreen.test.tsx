import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';
import { captureLogs } from '@/platform/testing/logCapture';
import { getString } from '@/strings/UIStringService';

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
