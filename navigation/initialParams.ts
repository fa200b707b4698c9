/**
 * The initial parameters of every route, per stack. Texts are looked up when
 * the map is drawn; a route keeps the parameters it was created with.
 */
import { Platform } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type {
  CountriesStackParamList,
  GeneralStackParamList,
  MessageCenterStackParamList,
  SettingsStackParamList,
  TopBarParams,
} from '@/navigation/types';
import { getString } from '@/strings/UIStringService';

/**
 * Maps over every route of a stack's parameter list, so a route added there doesn't compile until
 * it has an entry here. A route with nothing to preset says so with an explicit `undefined`.
 */
type InitialParams<ParamList> = { [Route in keyof ParamList]: TopBarParams | undefined };

/**
 * A function rather than a constant, so `getString` runs on each call and not when the module
 * loads. The two pages with a `headerBackTitle` take the menu's title for it.
 */
export function generalInitialParams(): InitialParams<GeneralStackParamList> {
  return {
    GeneralStart: {
      isLarge: true,
      countryPattern: AppConstants.COUNTRY_CODE_MEROVIA,
      title: getString('topbar_navigation_title_general'),
      description: getString('topbar_navigation_descripton_general'),
    },
    GeneralMenu: { hideTitle: true },
    AboutPage: {
      hideTitle: true,
      headerBackTitle: getString('topbar_navigation_title_general_menu'),
    },
    Article: { hideTitle: true },
    CountryArticle: { hideTitle: true },
    LicensesPage: {
      hideTitle: true,
      headerBackTitle: getString('topbar_navigation_title_general_menu'),
    },
    CountryEmergencyAbroad: { hideTitle: true },
  };
}

/**
 * Routes shared with another stack are set separately in each: `CountryArticle` hides its title in
 * the general stack but has no presets here. `Country` has no title of its own, since that depends
 * on the country and comes with the navigation, for example `Frankrike`.
 */
export function countriesInitialParams(): InitialParams<CountriesStackParamList> {
  return {
    CountriesList: {
      hasSearch: true,
      // Android keeps the compact bar for the list; the other platforms draw it large.
      isLarge: Platform.OS !== 'android',
      title: getString('topbar_navigation_title_countries'),
      hideBackButton: true,
    },
    Country: { isLarge: true },
    Embassy: { title: getString('topbar_navigation_title_country_contact') },
    TravelInfo: { hideTitle: true },
    Consulate: { hideTitle: true },
    Advisory: { hideTitle: true },
    CountryEmergencyAbroad: { hideTitle: true },
    CountryArticle: undefined,
  };
}

/**
 * `Article` is listed although it presets nothing, because the type demands an entry for each
 * route.
 */
export function messageCenterInitialParams(): InitialParams<MessageCenterStackParamList> {
  return {
    MessageCenter: { isLarge: true, title: getString('topbar_navigation_title_message_center') },
    Article: undefined,
  };
}

/**
 * The start page of the stack gets the large bar, while the two pages for notifications and colour
 * scheme switch it off explicitly. `SubscribeCountries` hides its title but keeps the search.
 */
export function settingsInitialParams(): InitialParams<SettingsStackParamList> {
  return {
    Settings: { isLarge: true, title: getString('topbar_navigation_title_settings') },
    SettingsNotifications: {
      isLarge: false,
      title: getString('topbar_navigation_title_settings_notifications'),
    },
    SettingsColorScheme: {
      isLarge: false,
      title: getString('topbar_navigation_title_settings_theme'),
    },
    SubscribeCountries: { hideTitle: true, hasSearch: true },
  };
}

/** Initial parameters by tab route, for code that only knows where a route sits. */
export const initialParamsByTab = {
  General: generalInitialParams,
  Countries: countriesInitialParams,
  MessageCenterStack: messageCenterInitialParams,
  SettingsStack: settingsInitialParams,
} as const;
