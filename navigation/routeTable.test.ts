/*
 * Checks the route tables against the linking configuration, so a route added to a table with a
 * path is tested without a new case here. Each address is parsed into a navigation state, the
 * focused names in that state are compared with the expected tab and route, and the state is
 * turned back into the address. A last test compares the screens that stacks share.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking } from '@/navigation/linking';
import { tableRoutes } from '@/navigation/routeTable';
import { countriesRoutes } from '@/navigation/stacks/CountriesStack';
import { generalRoutes } from '@/navigation/stacks/GeneralStack';
import { messageCenterRoutes } from '@/navigation/stacks/MessageCenterStack';
import { settingsRoutes } from '@/navigation/stacks/SettingsStack';

type AnyState = NavigationState | PartialState<NavigationState>;

const config = linking.config as Parameters<typeof getStateFromPath>[1];
const fromPath = (path: string) =>
  (linking.getStateFromPath as typeof getStateFromPath)(path, config);
const toPath = (state: AnyState) =>
  (linking.getPathFromState as typeof getPathFromState)(state as NavigationState, config);

/**
 * Walks from the root state down to the deepest focused route. A state parsed from a path may
 * carry no `index`; the last route of that level then counts as the focused one. For `/countries`
 * the result is Main, Countries, CountriesList.
 */
function focusedNames(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as AnyState | undefined;
  }
  return names;
}

const tabs = [
  ['General', tableRoutes(generalRoutes)],
  ['Countries', tableRoutes(countriesRoutes)],
  ['MessageCenterStack', tableRoutes(messageCenterRoutes)],
  ['SettingsStack', tableRoutes(settingsRoutes)],
] as const;

// Whatever is added to a table: its address must lead to that route and back, no other route's.
const addressed = tabs.flatMap(([tab, routes]) =>
  routes
    .filter((route) => route.path !== undefined)
    .map((route) => [tab, route.name, `/${route.path ?? ''}`.replace(/:(\w+)/g, 'p1')] as const),
);

// Every parameter is filled with `p1`, so `countries/:countryCode/advisory` is tried as
// `/countries/p1/advisory`.
it.each(addressed)('%s %s: its address %s leads to it and back', (tab, name, path) => {
  const state = fromPath(path);
  expect(focusedNames(state)).toEqual(['Main', tab, name]);
  expect(toPath(state as AnyState)).toBe(path);
});

// `toBe` compares identity: both loaders must return the very same component, not two wrappers
// around one screen.
it('a route two stacks share draws the same screen in both', () => {
  for (const name of ['CountryArticle', 'CountryEmergencyAbroad'] as const) {
    expect(generalRoutes.routes[name].screen()).toBe(countriesRoutes.routes[name].screen());
  }
  expect(messageCenterRoutes.routes.Article.screen()).toBe(generalRoutes.routes.Article.screen());
});
