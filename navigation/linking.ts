/**
 * Web addresses of the content pages: each has a readable path (a country page
 * is /countries/fr), so a reload or a shared link opens the same place.
 * Parameters a route gets from the map itself stay out of the address.
 *
 * An address comes from outside the app, so it reaches content pages only:
 * the modal and the onboarding slides have none, and no text the app shows
 * (titles, the modal's body) is ever read from one.
 */
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import appConfig from '@/app.json';

import { type StackTable, tableRoutes } from '@/navigation/routeTable';
import { countriesRoutes } from '@/navigation/stacks/CountriesStack';
import { generalRoutes } from '@/navigation/stacks/GeneralStack';
import { messageCenterRoutes } from '@/navigation/stacks/MessageCenterStack';
import { settingsRoutes } from '@/navigation/stacks/SettingsStack';
import type { RootStackParamList } from '@/navigation/types';

type ParseConfig = Record<string, (value: string) => unknown>;

const parseBoolean = (value: string): boolean => value === 'true';

// Query values are texts; these top-bar flags read back as booleans.
const parse: ParseConfig = {
  isLarge: parseBoolean,
  hasSearch: parseBoolean,
  hideTitle: parseBoolean,
  hideBackButton: parseBoolean,
  // Codes are lower case throughout the app; an address may carry them in either case.
  countryCode: (value: string) => value.toLowerCase(),
};

/** The routes of each tab stack, by the tab's route. */
const tabRoutes = {
  General: tableRoutes(generalRoutes),
  Countries: tableRoutes(countriesRoutes),
  MessageCenterStack: tableRoutes(messageCenterRoutes),
  SettingsStack: tableRoutes(settingsRoutes),
} as const;

type TabName = keyof typeof tabRoutes;

function isTabName(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(tabRoutes, name);
}

/** A stack's addresses, from its table. */
function stackConfig<ParamList extends ParamListBase>(table: StackTable<ParamList>) {
  const screens: PathConfigMap<ParamList> = Object.fromEntries(
    tableRoutes(table)
      .filter((route) => route.path !== undefined)
      // The start page's empty path stays not exact: an exact empty path gives no address at all.
      .map(({ name, path }) => [
        name,
        path === '' ? { path, parse } : { path, exact: true, parse },
      ]),
  ) as PathConfigMap<ParamList>;
  return { initialRouteName: table.initialRouteName, screens };
}

/** The tab beneath the others: a page of another tab opened by its address has it below. */
const FIRST_TAB: TabName = 'General';

const screens: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    initialRouteName: FIRST_TAB,
    screens: {
      General: { path: '', ...stackConfig(generalRoutes) },
      Countries: stackConfig(countriesRoutes),
      MessageCenterStack: stackConfig(messageCenterRoutes),
      SettingsStack: stackConfig(settingsRoutes),
    },
  },
};

/** Root routes that only the app itself opens. */
const ADDRESSLESS_ROUTES: readonly string[] = ['Modal', 'OnBoarding'];

/** Parameters shown as text: never read from an address, never written into one. */
export const DISPLAY_TEXT_PARAMS: readonly string[] = [
  'title',
  'description',
  'headerBackTitle',
  'sendToTitle',
  'modalTitle',
  'modalBody',
];

type NavState = Parameters<typeof defaultGetPathFromState>[0];
type NavRoute = NavState['routes'][number];

type PathState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type PathRoute = PathState['routes'][number];

function withoutDisplayText(state: PathState): PathState {
  const routes = state.routes.map((route): PathRoute => {
    const params = route.params
      ? Object.fromEntries(
          Object.entries(route.params as Record<string, unknown>).filter(
            ([key]) => !DISPLAY_TEXT_PARAMS.includes(key),
          ),
        )
      : undefined;
    const nested = route.state ? withoutDisplayText(route.state as PathState) : undefined;
    return {
      ...route,
      ...(params ? { params } : {}),
      ...(nested ? { state: nested } : {}),
    } as PathRoute;
  });
  return { ...state, routes } as PathState;
}

/**
 * The start page's address, the one nearly every start opens, read without
 * the library's parser: its first run sets up the browser's collation tables,
 * which costs more than the rest of the first frame's routing.
 */
function startPageState(): PathState {
  const start = { name: 'GeneralStart', path: '' };
  const general = { name: 'General', state: { routes: [start] } };
  return { routes: [{ name: 'Main', state: { routes: [general] } }] } as PathState;
}

/** A table route's address, split into its segments (`:name` for a parameter). */
interface AddressPattern {
  tab: TabName;
  initialRouteName: string;
  name: string;
  segments: readonly string[];
}

const STACK_INITIAL_ROUTES: Record<TabName, string> = {
  General: generalRoutes.initialRouteName,
  Countries: countriesRoutes.initialRouteName,
  MessageCenterStack: messageCenterRoutes.initialRouteName,
  SettingsStack: settingsRoutes.initialRouteName,
};

/**
 * The web address of a tab's first page: what its tab-bar link points to, so
 * a middle click or Ctrl+click opens that tab, not the start page.
 */
export function tabAddress(tab: string): string | undefined {
  if (!isTabName(tab)) return undefined;
  const first = tabRoutes[tab].find((route) => route.name === STACK_INITIAL_ROUTES[tab]);
  return first?.path === undefined ? undefined : `/${first.path}`;
}

let addressPatterns: readonly AddressPattern[] | undefined;

function patterns(): readonly AddressPattern[] {
  addressPatterns ??= (Object.keys(tabRoutes) as TabName[]).flatMap((tab) =>
    tabRoutes[tab]
      .filter((route) => route.path)
      .map((route) => ({
        tab,
        initialRouteName: STACK_INITIAL_ROUTES[tab],
        name: route.name,
        segments: (route.path ?? '').split('/'),
      })),
  );
  return addressPatterns;
}

/** Plain segments only: nothing to decode, no query, no empty segment. */
const PLAIN_ADDRESS = /^\/?[\w-]+(?:\/[\w-]+)*\/?$/;

function matchParams(pattern: AddressPattern, segments: readonly string[]) {
  if (pattern.segments.length !== segments.length) return undefined;
  const params: Record<string, unknown> = {};
  for (const [index, segment] of pattern.segments.entries()) {
    const value = segments[index];
    if (segment.startsWith(':')) {
      const name = segment.slice(1);
      params[name] = parse[name] ? parse[name](value) : value;
    } else if (segment !== value) {
      return undefined;
    }
  }
  return params;
}

/**
 * A plain address that exactly one table route has, resolved by hand to the
 * state the library's parser gives it (the tests hold the two together). The
 * parser's first run sets up the browser's collation tables and compiles a
 * pattern for every route, a long stretch of the first frame of a page opened
 * by its address. Anything else is left to the parser.
 */
function plainAddressState(path: string): PathState | undefined {
  if (!PLAIN_ADDRESS.test(path)) return undefined;
  const segments = path.split('/').filter(Boolean);
  let found: { pattern: AddressPattern; params: Record<string, unknown> } | undefined;
  for (const pattern of patterns()) {
    const params = matchParams(pattern, segments);
    if (!params) continue;
    if (found) return undefined;
    found = { pattern, params };
  }
  if (!found) return undefined;
  const { pattern, params } = found;
  const route = {
    name: pattern.name,
    ...(Object.keys(params).length > 0 ? { params } : {}),
    path: path.replace(/\/$/, ''),
  };
  const stack =
    pattern.name === pattern.initialRouteName
      ? { routes: [route] }
      : { index: 1, routes: [{ name: pattern.initialRouteName }, route] };
  const tab = { name: pattern.tab, state: stack };
  const main =
    pattern.tab === FIRST_TAB
      ? { routes: [tab] }
      : { index: 1, routes: [{ name: FIRST_TAB }, tab] };
  return { routes: [{ name: 'Main', state: main }] } as PathState;
}

/** The state an outside address leads to: content pages only, without display texts. */
function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): ReturnType<typeof defaultGetStateFromPath> {
  if (path === '' || path === '/') return startPageState();
  const state = plainAddressState(path) ?? defaultGetStateFromPath(path, options);
  if (!state) return undefined;
  if (state.routes.some((route) => ADDRESSLESS_ROUTES.includes(route.name))) return undefined;
  return withoutDisplayText(state);
}

/** The state whose address is shown: the tabs beneath the modal or the slides. */
function withoutAddresslessRoutes(state: NavState): NavState {
  const routes = state.routes.filter((route) => !ADDRESSLESS_ROUTES.includes(route.name));
  if (routes.length === state.routes.length) return state;
  if (routes.length === 0)
    return { ...state, routes: [{ key: 'Main', name: 'Main' }], index: 0 } as NavState;
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as NavState;
}

/** Drops the parameters that equal what the map gives the route, and every display text. */
function withoutMapParams(state: NavState, tab?: TabName): NavState {
  const initial = tab
    ? Object.fromEntries(tabRoutes[tab].map((route) => [route.name, route.topBar()]))
    : undefined;
  const routes = state.routes.map((route): NavRoute => {
    const nested = route.state
      ? withoutMapParams(route.state as NavState, isTabName(route.name) ? route.name : undefined)
      : undefined;
    let params = route.params as Record<string, unknown> | undefined;
    if (params) {
      const fromMap = (initial?.[route.name] ?? {}) as Record<string, unknown>;
      params = Object.fromEntries(
        Object.entries(params).filter(
          ([key, value]) =>
            key !== 'initial' && !DISPLAY_TEXT_PARAMS.includes(key) && fromMap[key] !== value,
        ),
      );
    }
    return { ...route, params, ...(nested ? { state: nested } : {}) } as NavRoute;
  });
  return { ...state, routes } as NavState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The app's own scheme on the phone; the web build reads the page's address.
  prefixes: [`${appConfig.expo.scheme}://`],
  config: { initialRouteName: 'Main', screens },
  getStateFromPath,
  getPathFromState: (state, options) =>
    defaultGetPathFromState(withoutMapParams(withoutAddresslessRoutes(state)), options),
};
