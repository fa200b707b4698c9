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
  type PathConfigMap,
} from '@react-navigation/native';

import appConfig from '@/app.json';

import { initialParamsByTab } from '@/navigation/initialParams';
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

const screens: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    initialRouteName: 'General',
    screens: {
      General: {
        path: '',
        initialRouteName: 'GeneralStart',
        screens: {
          // Not exact: an exact empty path gives no address at all.
          GeneralStart: { path: '', parse },
          GeneralMenu: { path: 'menu', exact: true, parse },
          AboutPage: { path: 'about/:pageId', exact: true, parse },
          Article: { path: 'articles/:articleId', exact: true, parse },
          CountryArticle: { path: 'country-articles/:articleId', exact: true, parse },
          LicensesPage: { path: 'licenses', exact: true, parse },
          CountryEmergencyAbroad: { path: 'emergency', exact: true, parse },
        },
      },
      Countries: {
        initialRouteName: 'CountriesList',
        screens: {
          CountriesList: { path: 'countries', exact: true, parse },
          CountryArticle: { path: 'countries/articles/:articleId', exact: true, parse },
          Country: { path: 'countries/:countryCode', exact: true, parse },
          Advisory: { path: 'countries/:countryCode/advisory', exact: true, parse },
          TravelInfo: { path: 'countries/:countryCode/travel-info/:sectionId', exact: true, parse },
          Embassy: { path: 'countries/:countryCode/embassy', exact: true, parse },
          Consulate: {
            path: 'countries/:countryCode/consulates/:consulateId',
            exact: true,
            parse,
          },
          CountryEmergencyAbroad: {
            path: 'countries/:countryCode/emergency',
            exact: true,
            parse,
          },
        },
      },
      MessageCenterStack: {
        initialRouteName: 'MessageCenter',
        screens: {
          MessageCenter: { path: 'messages', exact: true, parse },
          Article: { path: 'messages/articles/:articleId', exact: true, parse },
        },
      },
      SettingsStack: {
        initialRouteName: 'Settings',
        screens: {
          Settings: { path: 'settings', exact: true, parse },
          SettingsNotifications: { path: 'settings/notifications', exact: true, parse },
          SettingsColorScheme: { path: 'settings/color-scheme', exact: true, parse },
          SubscribeCountries: { path: 'settings/subscribe-countries', exact: true, parse },
        },
      },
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
type TabName = keyof typeof initialParamsByTab;

function isTabName(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(initialParamsByTab, name);
}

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

/** The state an outside address leads to: content pages only, without display texts. */
function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): ReturnType<typeof defaultGetStateFromPath> {
  if (path === '' || path === '/') return startPageState();
  const state = defaultGetStateFromPath(path, options);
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
  const initial: Partial<Record<string, object>> | undefined = tab
    ? initialParamsByTab[tab]()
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
