/** Renders the General stack for screen tests, with a real client on a real server. */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { GeneralStack } from '@/navigation/stacks/GeneralStack';
import type { GeneralStackParamList } from '@/navigation/types';

export { startServerWith, stackOf } from '@/screens/testing';

export interface StackRoute {
  name: keyof GeneralStackParamList;
  params?: Record<string, unknown>;
}

export function renderGeneralStack(client: ApolloClient, routes: StackRoute[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <ApolloProvider client={client}>
      <NavigationContainer ref={ref} initialState={{ routes, index: routes.length - 1 }}>
        <GeneralStack />
      </NavigationContainer>
    </ApolloProvider>,
  );
  return ref;
}

/** Texts of the rows of the (only) menu on the screen. */
export function menuRows(): string[] {
  return screen.queryAllByRole('menuitem').map((row) => String(row.props.accessibilityLabel ?? ''));
}
