/*
 * Follows a lazily loaded screen through a failed and a repeated load. The loader fails on its
 * first call, so the boundary shows the error view; pressing retry resets the lazy component, and
 * the second call brings the screen. The call counts show that nothing is fetched again before the
 * press.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';
import { getString } from '@/strings/UIStringService';
import { failingOnce, quietChunkFailures } from '@/ui/errors/testing';

describe('a screen whose chunk fails to load', () => {
  quietChunkFailures();

  it('shows the error view; its retry fetches the chunk once more and shows the screen', async () => {
    function Screen() {
      return <Text>skjermen</Text>;
    }
    const load = failingOnce({ Screen });
    const getComponent = lazyScreen(load, 'Screen');
    const Bound = getComponent();
    // The component must be the same on every call, since React would unmount and rebuild the
    // screen if its type changed.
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
