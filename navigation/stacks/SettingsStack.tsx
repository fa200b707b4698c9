/*
 * Builds the settings stack from a route table: a main page and three further pages for
 * notifications, color scheme and country subscriptions. The screens load lazily, their imports
 * sitting inside functions handed to lazyScreen, and stackFromTable turns the finished table into
 * the exported stack.
 */
import { lazyScreen } from '@/navigation/lazyScreen';
import { stackFromTable, type StackTable } from '@/navigation/routeTable';
import type { TopBarParams } from '@/navigation/routeParams';

/**
 * A route added here needs an entry in the table below; undefined lets code open a route by name
 * alone.
 */
export type SettingsStackParamList = {
  Settings: TopBarParams | undefined;
  SettingsNotifications: TopBarParams | undefined;
  SettingsColorScheme: TopBarParams | undefined;
  SubscribeCountries: TopBarParams | undefined;
};

/**
 * The addresses share the settings prefix, written out in full per entry. SubscribeCountries has
 * no title key: its top-bar parameters hide the title and turn on the search.
 */
export const settingsRoutes: StackTable<SettingsStackParamList> = {
  initialRouteName: 'Settings',
  routes: {
    Settings: {
      screen: lazyScreen(() => import('@/screens/settings/SettingsMain'), 'SettingsMain'),
      title: 'topbar_navigation_title_settings',
      topBar: { isLarge: true },
      path: 'settings',
    },
    SettingsNotifications: {
      screen: lazyScreen(
        () => import('@/screens/settings/SettingsNotifications'),
        'SettingsNotifications',
      ),
      title: 'topbar_navigation_title_settings_notifications',
      topBar: { isLarge: false },
      path: 'settings/notifications',
    },
    SettingsColorScheme: {
      screen: lazyScreen(
        () => import('@/screens/settings/SettingsColorScheme'),
        'SettingsColorScheme',
      ),
      title: 'topbar_navigation_title_settings_theme',
      topBar: { isLarge: false },
      path: 'settings/color-scheme',
    },
    SubscribeCountries: {
      screen: lazyScreen(
        () => import('@/screens/settings/SubscribeCountries'),
        'SubscribeCountries',
      ),
      topBar: { hideTitle: true, hasSearch: true },
      path: 'settings/subscribe-countries',
    },
  },
};

export const SettingsStack = stackFromTable(settingsRoutes);
