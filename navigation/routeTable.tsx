/**
 * A stack's routes in one table: for each route its screen (loaded by
 * `getComponent`), its fixed title if it has one, the top-bar parameters it
 * starts with, its web address and any options of its own. The stack navigator, the routes' initial
 * parameters and the linking configuration are all made from the table.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';

import type { ComponentProps } from 'react';

import type { ScreenLoader } from '@/navigation/lazyScreen';
import { headerOptionsFromParams } from '@/navigation/stackOptions';
import type { TopBarParams } from '@/navigation/routeParams';
import { getString, type UIStringKey } from '@/strings/UIStringService';
import { type FixedTitles, FixedTitlesContext } from '@/ui/topbar/pageTitle';

/** Every route of a tab stack starts from top-bar parameters (and may add its own). */
export type TopBarParamList = { [name: string]: TopBarParams | undefined };

export interface RouteEntry<ParamList extends ParamListBase, Name extends keyof ParamList> {
  screen: ScreenLoader;
  /**
   * A fixed page's title: the route starts with it as its `title` and shows it
   * whenever it carries none. Content pages have none: they name themselves.
   */
  title?: UIStringKey;
  /** The parameters the route starts with; a function when they hold texts, looked up as the stack draws. */
  topBar?: TopBarParams | (() => TopBarParams);
  /** Its web address; none: only the app opens the route. */
  path?: string;
  options?: (props: {
    route: RouteProp<ParamList, Name>;
    navigation: StackNavigationProp<ParamList, Name>;
  }) => StackNavigationOptions;
}

/** One entry for each route of the param list, and no other. */
export type RouteTable<ParamList extends ParamListBase> = {
  [Name in keyof ParamList & string]-?: RouteEntry<ParamList, Name>;
};

export interface StackTable<ParamList extends ParamListBase> {
  initialRouteName: Extract<keyof ParamList, string>;
  routes: RouteTable<ParamList>;
}

/** A table route as the linking reads it. */
export interface TableRoute {
  name: string;
  path?: string;
  topBar(): TopBarParams | undefined;
}

function topBarOf(
  entry: Pick<RouteEntry<ParamListBase, string>, 'title' | 'topBar'>,
): TopBarParams | undefined {
  const topBar = typeof entry.topBar === 'function' ? entry.topBar() : entry.topBar;
  if (entry.title === undefined) return topBar;
  return { title: getString(entry.title), ...topBar };
}

function fixedTitlesOf<ParamList extends ParamListBase>(table: StackTable<ParamList>): FixedTitles {
  const entries = Object.entries(table.routes) as [string, RouteEntry<ParamList, string>][];
  return Object.freeze(
    Object.fromEntries(
      entries.flatMap(([name, { title }]) => (title === undefined ? [] : [[name, title]])),
    ),
  );
}

export function tableRoutes<ParamList extends ParamListBase>(
  table: StackTable<ParamList>,
): TableRoute[] {
  const entries = Object.entries(table.routes) as [string, RouteEntry<ParamList, string>][];
  return entries.map(([name, entry]) => ({
    name,
    path: entry.path,
    topBar: () => topBarOf(entry),
  }));
}

/** The stack navigator with every route of the table, our top bar as each one's header. */
export function stackFromTable<ParamList extends TopBarParamList>(table: StackTable<ParamList>) {
  const Stack = createStackNavigator<ParamList>();
  type Options = ComponentProps<typeof Stack.Screen>['options'];
  type Entry = Omit<RouteEntry<ParamList, string>, 'options'> & { options?: Options };
  // Each entry's options take its own route; the navigator hands every route its own.
  const entries = Object.entries(table.routes) as [Extract<keyof ParamList, string>, Entry][];
  const fixedTitles = fixedTitlesOf(table);
  function TableStack() {
    return (
      <FixedTitlesContext.Provider value={fixedTitles}>
        <Stack.Navigator
          initialRouteName={table.initialRouteName}
          screenOptions={({ route }) => headerOptionsFromParams(route, fixedTitles)}
        >
          {entries.map(([name, entry]) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={entry.screen}
              // Each route's params are its top-bar parameters and more (TopBarParamList).
              initialParams={topBarOf(entry) as Partial<ParamList[string]> | undefined}
              options={entry.options}
            />
          ))}
        </Stack.Navigator>
      </FixedTitlesContext.Provider>
    );
  }
  return TableStack;
}
