/**
 * The screen behind each route, by the screen's name. Routes whose screen is
 * not built yet show the shared stand-in; each later screen replaces its line.
 */
import type { ComponentType } from 'react';

import { Advisory } from '@/screens/countries/Advisory';
import { Consulate } from '@/screens/countries/Consulate';
import { Contact } from '@/screens/countries/Contact';
import { Countries } from '@/screens/countries/Countries';
import { Country } from '@/screens/countries/Country';
import { EmergencyAbroad } from '@/screens/countries/EmergencyAbroad';
import { FavoriteButton } from '@/screens/countries/FavoriteButton';
import { TravelInfo } from '@/screens/countries/TravelInfo';
import { AboutPage } from '@/screens/general/AboutPage';
import { Article } from '@/screens/general/Article';
import { General } from '@/screens/general/General';
import { GeneralMenu } from '@/screens/general/GeneralMenu';
import { LicensesPage } from '@/screens/general/LicensesPage';
import { MessageCenter } from '@/screens/messages/MessageCenter';
import { Modal } from '@/screens/onboarding/Modal';
import { OnBoarding } from '@/screens/onboarding/OnBoarding';
import { SettingsColorScheme } from '@/screens/settings/SettingsColorScheme';
import { SettingsMain } from '@/screens/settings/SettingsMain';
import { SettingsNotifications } from '@/screens/settings/SettingsNotifications';
import { SubscribeCountries } from '@/screens/settings/SubscribeCountries';

export const Screens: Readonly<Record<ScreenName, ComponentType>> = Object.freeze({
  // General
  General,
  GeneralMenu,
  AboutPage,
  Article,
  LicensesPage,
  EmergencyAbroad,
  // Countries
  Countries,
  Country,
  Contact,
  TravelInfo,
  Consulate,
  Advisory,
  // Message center
  MessageCenter: MessageCenter,
  // Settings
  SettingsMain,
  SettingsNotifications,
  SettingsColorScheme,
  SubscribeCountries,
  // Root
  Modal,
  OnBoarding,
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

/** The right-hand header element of "Country": the favourite heart. */
export const CountryHeaderRight: ComponentType<{ countryCode?: string }> = FavoriteButton;
