/** Renders a settings screen the way the app does: real client, preferences, a stack. */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserPreferencesContextProvider } from '@/data/preferences';
import { storage } from '@/platform/testing/storage.fake';

/**
 * `SafeAreaProvider` draws its children only once it knows its metrics. Given up front, they spare
 * the test a native layout event that would not come.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * Made once for the module, so the navigator keeps its component identity when a tree is drawn
 * again.
 */
const Stack = createStackNavigator();

/** Stands in for the routes a screen opens: shows the route's name. */
function RouteProbe() {
  // The name comes from the navigation context, so one component can serve all the extra routes.
  const route = useRoute();
  return <Text testID="opened-route">{route.name}</Text>;
}

/**
 * `Screen` is registered first and therefore shows first. The names in `otherRoutes` only give its
 * navigation calls a target; they must differ from each other and from "Screen", as a navigator
 * rejects duplicate names.
 */
export function renderScreen(
  Screen: ComponentType,
  client: ApolloClient,
  otherRoutes: readonly string[] = [],
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ApolloProvider client={client}>
        <UserPreferencesContextProvider storage={storage}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Screen" component={Screen} />
              {otherRoutes.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteProbe} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </UserPreferencesContextProvider>
      </ApolloProvider>
    </SafeAreaProvider>,
  );
}
