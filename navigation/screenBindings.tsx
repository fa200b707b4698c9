/**
 * The screen behind each route, by the screen's name, for the routes'
 * `getComponent`. Only the first screen (General) is in the start bundle;
 * every other one is a chunk of its own, fetched when a route first shows it.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazyScreen';
import { screenWithBoundary } from '@/navigation/screenBoundary';
import { General } from '@/screens/general/General';
import { LoadingPage } from '@/ui/blocks/LoadingPage';

const page = <LoadingPage />;

const screens: Record<ScreenName, () => ComponentType> = {
  // General
  General: () => General,
  GeneralMenu: lazyScreen(() => import('@/screens/general/GeneralMenu'), 'GeneralMenu', page),
  AboutPage: lazyScreen(() => import('@/screens/general/AboutPage'), 'AboutPage', page),
  Article: lazyScreen(() => import('@/screens/general/Article'), 'Article', page),
  LicensesPage: lazyScreen(() => import('@/screens/general/LicensesPage'), 'LicensesPage', page),
  EmergencyAbroad: lazyScreen(
    () => import('@/screens/countries/EmergencyAbroad'),
    'EmergencyAbroad',
    page,
  ),
  // Countries
  Countries: lazyScreen(() => import('@/screens/countries/Countries'), 'Countries', page),
  Country: lazyScreen(() => import('@/screens/countries/Country'), 'Country', page),
  Contact: lazyScreen(() => import('@/screens/countries/Contact'), 'Contact', page),
  TravelInfo: lazyScreen(() => import('@/screens/countries/TravelInfo'), 'TravelInfo', page),
  Consulate: lazyScreen(() => import('@/screens/countries/Consulate'), 'Consulate', page),
  Advisory: lazyScreen(() => import('@/screens/countries/Advisory'), 'Advisory', page),
  // Message center
  MessageCenter: lazyScreen(
    () => import('@/screens/messages/MessageCenter'),
    'MessageCenter',
    page,
  ),
  // Settings
  SettingsMain: lazyScreen(() => import('@/screens/settings/SettingsMain'), 'SettingsMain', page),
  SettingsNotifications: lazyScreen(
    () => import('@/screens/settings/SettingsNotifications'),
    'SettingsNotifications',
    page,
  ),
  SettingsColorScheme: lazyScreen(
    () => import('@/screens/settings/SettingsColorScheme'),
    'SettingsColorScheme',
    page,
  ),
  SubscribeCountries: lazyScreen(
    () => import('@/screens/settings/SubscribeCountries'),
    'SubscribeCountries',
    page,
  ),
  // Root
  Modal: lazyScreen(() => import('@/screens/onboarding/Modal'), 'Modal', page),
  OnBoarding: lazyScreen(() => import('@/screens/onboarding/OnBoarding'), 'OnBoarding', page),
};

/** Each screen inside its own error boundary (see screenBoundary), the same component on every call. */
function withBoundary(name: ScreenName, get: () => ComponentType): () => ComponentType {
  let Bound: ComponentType | undefined;
  return () => (Bound ??= screenWithBoundary(name, get()));
}

export const Screens: Readonly<Record<ScreenName, () => ComponentType>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(screens) as ScreenName[]).map((name) => [name, withBoundary(name, screens[name])]),
  ) as Record<ScreenName, () => ComponentType>,
);

export type ScreenName =
  | 'General'
  | 'GeneralMenu'
  | 'AboutPage'
  | 'Article'
  | 'LicensesPage'
  | 'EmergencyAbroad'
  | 'Countries'
  | 'Country'
  | 'Contact'
  | 'TravelInfo'
  | 'Consulate'
  | 'Advisory'
  | 'MessageCenter'
  | 'SettingsMain'
  | 'SettingsNotifications'
  | 'SettingsColorScheme'
  | 'SubscribeCountries'
  | 'Modal'
  | 'OnBoarding';

/** The right-hand header element of "Country": the favourite heart, nothing while it loads. */
export const CountryHeaderRight: ComponentType<{ countryCode?: string }> = lazyScreen(
  () => import('@/screens/countries/FavoriteButton'),
  'FavoriteButton',
  null,
)();
