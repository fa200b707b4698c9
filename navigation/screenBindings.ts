/**
 * The screen behind each route, by the screen's name. Routes whose screen is
 * not built yet show the shared stand-in; each later screen replaces its line.
 */
import type { ComponentType, ReactElement } from 'react';

import { AboutPage } from '@/screens/general/AboutPage';
import { Article } from '@/screens/general/Article';
import { General } from '@/screens/general/General';
import { GeneralMenu } from '@/screens/general/GeneralMenu';
import { LicensesPage } from '@/screens/general/LicensesPage';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const Screens: Readonly<Record<ScreenName, ComponentType>> = Object.freeze({
  // General
  General,
  GeneralMenu,
  AboutPage,
  Article,
  LicensesPage,
  EmergencyAbroad: PlaceholderScreen,
  // Countries
  Countries: PlaceholderScreen,
  Country: PlaceholderScreen,
  Contact: PlaceholderScreen,
  TravelInfo: PlaceholderScreen,
  Consulate: PlaceholderScreen,
  Advisory: PlaceholderScreen,
  // Message center
  MessageCenter: PlaceholderScreen,
  // Settings
  SettingsMain: PlaceholderScreen,
  SettingsNotifications: PlaceholderScreen,
  SettingsColorScheme: PlaceholderScreen,
  SubscribeCountries: PlaceholderScreen,
  // Root
  Modal: PlaceholderScreen,
  OnBoarding: PlaceholderScreen,
});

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

/** Stand-in for the right-hand header element of "Country" (the favourite button): draws nothing. */
export function CountryHeaderRight(_props: { countryCode?: string }): ReactElement | null {
  return null;
}
