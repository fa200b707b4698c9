/**
 * Web addresses of the routes: every route has a readable path (a country page
 * is /countries/fr), so a reload or a shared link opens the same place.
 * Parameters a route gets from the map itself stay out of the address.
 */
import {
  getPathFromState as defaultGetPathFromState,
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
  Modal: { path: 'modal', exact: true },
  OnBoarding: { path: 'onboarding', exact: true },
};

type NavState = Parameters<typeof defaultGetPathFromState>[0];
type NavRoute = NavState['routes'][number];
type TabName = keyof typeof initialParamsByTab;

function isTabName(name: string): name is TabName {
  return Object.prototype.hasOwnProperty.call(initialParamsByTab, name);
}

/** Drops the parameters that equal what the map gives the route anyway. */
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
          ([key, value]) => key !== 'initial' && fromMap[key] !== value,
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
  getPathFromState: (state, options) => defaultGetPathFromState(withoutMapParams(state), options),
};
