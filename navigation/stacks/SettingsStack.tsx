import { lazyScreen } from '@/navigation/lazyScreen';
import { stackFromTable, type StackTable } from '@/navigation/routeTable';
import type { TopBarParams } from '@/navigation/routeParams';
import { getString } from '@/strings/UIStringService';

export type SettingsStackParamList = {
  Settings: TopBarParams | undefined;
  SettingsNotifications: TopBarParams | undefined;
  SettingsColorScheme: TopBarParams | undefined;
  SubscribeCountries: TopBarParams | undefined;
};

export const settingsRoutes: StackTable<SettingsStackParamList> = {
  initialRouteName: 'Settings',
  routes: {
    Settings: {
      screen: lazyScreen(() => import('@/screens/settings/SettingsMain'), 'SettingsMain'),
      topBar: () => ({ isLarge: true, title: getString('topbar_navigation_title_settings') }),
      path: 'settings',
    },
    SettingsNotifications: {
      screen: lazyScreen(
        () => import('@/screens/settings/SettingsNotifications'),
        'SettingsNotifications',
      ),
      topBar: () => ({
        isLarge: false,
        title: getString('topbar_navigation_title_settings_notifications'),
      }),
      path: 'settings/notifications',
    },
    SettingsColorScheme: {
      screen: lazyScreen(
        () => import('@/screens/settings/SettingsColorScheme'),
        'SettingsColorScheme',
      ),
      topBar: () => ({
        isLarge: false,
        title: getString('topbar_navigation_title_settings_theme'),
      }),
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
