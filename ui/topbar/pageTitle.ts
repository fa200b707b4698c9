/**
 * A page's title when its route carries none: the screen's own name for the
 * fixed pages, else the app's name until the page's content names it (see
 * PageTitle). Never a route's internal name.
 */
import { getString, type UIStringKey } from '@/strings/UIStringService';

const FIXED_TITLES: Readonly<Record<string, UIStringKey>> = Object.freeze({
  GeneralStart: 'topbar_navigation_title_general',
  GeneralMenu: 'topbar_navigation_title_general_menu',
  LicensesPage: 'topbar_navigation_title_licenses',
  CountriesList: 'topbar_navigation_title_countries',
  Embassy: 'topbar_navigation_title_country_contact',
  MessageCenter: 'topbar_navigation_title_message_center',
  Settings: 'topbar_navigation_title_settings',
  SettingsNotifications: 'topbar_navigation_title_settings_notifications',
  SettingsColorScheme: 'topbar_navigation_title_settings_theme',
});

const APP_NAME_KEY: UIStringKey = 'topbar_navigation_title_general';

export function fallbackTitle(routeName: string): string {
  const key = Object.hasOwn(FIXED_TITLES, routeName) ? FIXED_TITLES[routeName] : APP_NAME_KEY;
  return getString(key) || getString(APP_NAME_KEY);
}

/** The title a route shows and is announced by: its `title` parameter, else the fall-back. */
export function pageTitleOf(routeName: string, params: object | undefined): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : fallbackTitle(routeName);
}
