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
import type { RunningServer } from '@/server/app';
import type { SeedContent } from '@/server/seed/types';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

export interface StackRoute {
  name: keyof GeneralStackParamList;
  params?: Record<string, unknown>;
}

/** The test server with the small content, some of it replaced. */
export function startServerWith(content: Partial<SeedContent>): Promise<RunningServer> {
  return startTestServer({ content: () => ({ ...tinyContent(), ...content }) });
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

/** The route names of the stack, bottom first. */
export function stackOf(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Texts of the rows of the (only) menu on the screen. */
export function menuRows(): string[] {
  return screen.queryAllByRole('menuitem').map((row) => String(row.props.accessibilityLabel ?? ''));
}
