/**
 * The one way screen tests draw screens: a stack (one of the app's or a few
 * screens of the test's own) in a navigation container, with a real client on
 * a real server, the phone's window and, where asked, the preferences.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalStateDefaults } from '@/data/localState/defaults';
import { UserPreferencesContextProvider } from '@/data/preferences';
import {
  UserPreferencesContext,
  type UserPreferencesContextValue,
} from '@/data/preferences/UserPreferencesContext';
import type { UserPreferences } from '@/data/types';
import { CountriesStack } from '@/navigation/stacks/CountriesStack';
import { GeneralStack } from '@/navigation/stacks/GeneralStack';
import { MessageCenterStack } from '@/navigation/stacks/MessageCenterStack';
import type {
  CountriesStackParamList,
  GeneralStackParamList,
  MessageCenterStackParamList,
} from '@/navigation/types';
import { storage } from '@/platform/testing/storage.fake';
import type { RunningServer } from '@/server/app';
import type { SeedContent } from '@/server/seed/types';
import { startTestServer } from '@/server/testing/testServer';
import { tinyContent } from '@/server/testing/tinyContent';

/** The test server with the small content, some of it replaced. */
export function startServerWith(content: Partial<SeedContent> = {}): Promise<RunningServer> {
  return startTestServer({ content: () => ({ ...tinyContent(), ...content }) });
}

export type StackRef = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

/** The route names of the stack, bottom first. */
export function stackOf(ref: StackRef): string[] {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

const APP_STACKS = {
  General: GeneralStack,
  Countries: CountriesStack,
  MessageCenter: MessageCenterStack,
} as const;

interface AppStackParams {
  General: GeneralStackParamList;
  Countries: CountriesStackParamList;
  MessageCenter: MessageCenterStackParamList;
}

export type AppStackName = keyof typeof APP_STACKS;

export interface StackRoute<P extends ParamListBase = ParamListBase> {
  name: keyof P & string;
  params?: object;
}

/** A phone held upright, without notch or home bar. */
export const PHONE_METRICS: Metrics = Object.freeze({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

export interface RenderStackOptions<P extends ParamListBase = ParamListBase> {
  /** The routes the stack starts with, bottom first; the last one shows. Default: its first route. */
  routes?: readonly StackRoute<P>[];
  /**
   * The preferences the screens read: a fixed record over the defaults (light
   * scheme, changes ignored; the default), or 'stored' for the app's own
   * provider on the fake storage.
   */
  preferences?: Partial<UserPreferences> | 'stored';
  /** The window and its insets. */
  metrics?: Metrics;
}

function withPreferences(tree: ReactElement, preferences: RenderStackOptions['preferences'] = {}) {
  if (preferences === 'stored') {
    return (
      <UserPreferencesContextProvider storage={storage}>{tree}</UserPreferencesContextProvider>
    );
  }
  const value: UserPreferencesContextValue = {
    userPreferences: { ...LocalStateDefaults.userPreferences, ...preferences },
    setUserPreferences: () => undefined,
    currentColorScheme: 'light',
    highContrast: false,
  };
  return <UserPreferencesContext.Provider value={value}>{tree}</UserPreferencesContext.Provider>;
}

/** Draws one of the app's stacks, or a stack made by `screenStack`. */
export function renderStack<K extends AppStackName>(
  stack: K,
  client: ApolloClient,
  options?: RenderStackOptions<AppStackParams[K]>,
): ReturnType<typeof render> & { ref: StackRef };
export function renderStack(
  stack: ComponentType,
  client: ApolloClient,
  options?: RenderStackOptions,
): ReturnType<typeof render> & { ref: StackRef };
export function renderStack(
  stack: AppStackName | ComponentType,
  client: ApolloClient,
  { routes, preferences, metrics = PHONE_METRICS }: RenderStackOptions = {},
) {
  const Stack = typeof stack === 'string' ? APP_STACKS[stack] : stack;
  const ref = createNavigationContainerRef<ParamListBase>();
  const initialState = routes?.length
    ? { routes: [...routes], index: routes.length - 1 }
    : undefined;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {withPreferences(
        <ApolloProvider client={client}>
          <NavigationContainer ref={ref} initialState={initialState}>
            <Stack />
          </NavigationContainer>
        </ApolloProvider>,
        preferences,
      )}
    </SafeAreaProvider>,
  );
  return { ...result, ref };
}

/** Stands in for the routes a screen opens: shows the route's name. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="opened-route">{route.name}</Text>;
}

/**
 * A stack of one screen ("Screen", shown first) and, behind it, stand-ins for
 * the routes it opens, each showing its name under testID "opened-route".
 */
export function screenStack(Screen: ComponentType, otherRoutes: readonly string[] = []) {
  const Stack = createStackNavigator();
  return function ScreenStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={Screen} />
        {otherRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    );
  };
}
