/**
 * The screen behind each route, by the screen's name. Only the first screen
 * (General) runs at start; the others run when a route first shows them.
 */
import type { ComponentType } from 'react';

import { deferredScreen } from '@/navigation/deferredScreen';
import { screenWithBoundary } from '@/navigation/screenBoundary';
import { General } from '@/screens/general/General';

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module when first called */
const AdvisoryScreen = deferredScreen(
  () =>
    (require('@/screens/countries/Advisory') as typeof import('@/screens/countries/Advisory'))
      .Advisory,
);
/**
 * What is handed over is the arrow function, not the module, so building this constant leaves
 * Consulate unrun. Later calls of the function find the module in the require cache and return the
 * same component.
 */
const ConsulateScreen = deferredScreen(
  () =>
    (require('@/screens/countries/Consulate') as typeof import('@/screens/countries/Consulate'))
      .Consulate,
);
/**
 * The cast gives the untyped result of `require` the module's type. The `import(...)` after
 * `typeof` is type syntax only and loads nothing.
 */
const ContactScreen = deferredScreen(
  () =>
    (require('@/screens/countries/Contact') as typeof import('@/screens/countries/Contact'))
      .Contact,
);
/**
 * The path stands here twice, and the type check follows only the one in the cast. Change both
 * together, or the types describe one module while another is loaded.
 */
const CountriesScreen = deferredScreen(
  () =>
    (require('@/screens/countries/Countries') as typeof import('@/screens/countries/Countries'))
      .Countries,
);
/**
 * This binds the page alone; the heart in its header is bound separately, through
 * `CountryHeaderRight`.
 */
const CountryScreen = deferredScreen(
  () =>
    (require('@/screens/countries/Country') as typeof import('@/screens/countries/Country'))
      .Country,
);
/**
 * The module lies in the countries folder although `screens` lists it in the General group; the
 * path follows the folder.
 */
const EmergencyAbroadScreen = deferredScreen(
  () =>
    (
      require('@/screens/countries/EmergencyAbroad') as typeof import('@/screens/countries/EmergencyAbroad')
    ).EmergencyAbroad,
);
/**
 * Used as a header element, not a page: it has no entry in `screens`, so the loop that wraps those
 * entries in error boundaries does not reach it.
 */
const FavoriteButtonScreen = deferredScreen(
  () =>
    (
      require('@/screens/countries/FavoriteButton') as typeof import('@/screens/countries/FavoriteButton')
    ).FavoriteButton,
);
const TravelInfoScreen = deferredScreen(
  () =>
    (require('@/screens/countries/TravelInfo') as typeof import('@/screens/countries/TravelInfo'))
      .TravelInfo,
);
/**
 * The path has to stay a string literal, because React Native's bundler finds modules by reading
 * the `require` calls. A helper taking the path as an argument could not replace these blocks.
 */
const AboutPageScreen = deferredScreen(
  () =>
    (require('@/screens/general/AboutPage') as typeof import('@/screens/general/AboutPage'))
      .AboutPage,
);
/**
 * `.Article` reads a named export, so renaming it in the module becomes a compile error here.
 */
const ArticleScreen = deferredScreen(
  () =>
    (require('@/screens/general/Article') as typeof import('@/screens/general/Article')).Article,
);
const GeneralMenuScreen = deferredScreen(
  () =>
    (require('@/screens/general/GeneralMenu') as typeof import('@/screens/general/GeneralMenu'))
      .GeneralMenu,
);
const LicensesPageScreen = deferredScreen(
  () =>
    (require('@/screens/general/LicensesPage') as typeof import('@/screens/general/LicensesPage'))
      .LicensesPage,
);
const MessageCenterScreen = deferredScreen(
  () =>
    (
      require('@/screens/messages/MessageCenter') as typeof import('@/screens/messages/MessageCenter')
    ).MessageCenter,
);
const ModalScreen = deferredScreen(
  () =>
    (require('@/screens/onboarding/Modal') as typeof import('@/screens/onboarding/Modal')).Modal,
);
/**
 * Created once, as the module loads. A component created anew on each draw would be a new type to
 * React, which would unmount the screen and lose its state.
 */
const OnBoardingScreen = deferredScreen(
  () =>
    (require('@/screens/onboarding/OnBoarding') as typeof import('@/screens/onboarding/OnBoarding'))
      .OnBoarding,
);
const SettingsColorSchemeScreen = deferredScreen(
  () =>
    (
      require('@/screens/settings/SettingsColorScheme') as typeof import('@/screens/settings/SettingsColorScheme')
    ).SettingsColorScheme,
);
const SettingsMainScreen = deferredScreen(
  () =>
    (require('@/screens/settings/SettingsMain') as typeof import('@/screens/settings/SettingsMain'))
      .SettingsMain,
);
const SettingsNotificationsScreen = deferredScreen(
  () =>
    (
      require('@/screens/settings/SettingsNotifications') as typeof import('@/screens/settings/SettingsNotifications')
    ).SettingsNotifications,
);
/**
 * `screens` reads this constant and those above it while the module loads, so they must stay above
 * that object: a `const` read before its own line has run throws a ReferenceError.
 */
const SubscribeCountriesScreen = deferredScreen(
  () =>
    (
      require('@/screens/settings/SubscribeCountries') as typeof import('@/screens/settings/SubscribeCountries')
    ).SubscribeCountries,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const screens: Record<ScreenName, ComponentType> = {
  // General
  General,
  GeneralMenu: GeneralMenuScreen,
  AboutPage: AboutPageScreen,
  Article: ArticleScreen,
  LicensesPage: LicensesPageScreen,
  EmergencyAbroad: EmergencyAbroadScreen,
  // Countries
  Countries: CountriesScreen,
  Country: CountryScreen,
  Contact: ContactScreen,
  TravelInfo: TravelInfoScreen,
  Consulate: ConsulateScreen,
  Advisory: AdvisoryScreen,
  // Message center
  MessageCenter: MessageCenterScreen,
  // Settings
  SettingsMain: SettingsMainScreen,
  SettingsNotifications: SettingsNotificationsScreen,
  SettingsColorScheme: SettingsColorSchemeScreen,
  SubscribeCountries: SubscribeCountriesScreen,
  // Root
  Modal: ModalScreen,
  OnBoarding: OnBoardingScreen,
};

/** Each screen inside its own error boundary (see screenBoundary). */
export const Screens: Readonly<Record<ScreenName, ComponentType>> = Object.freeze(
  Object.fromEntries(
    Object.entries(screens).map(([name, Screen]) => [name, screenWithBoundary(name, Screen)]),
  ) as Record<ScreenName, ComponentType>,
);

/**
 * The key type of `screens` and `Screens`. A name added here without an entry in `screens` fails
 * to compile, and so does an entry whose name is not listed here. `Screens` itself rests on a
 * cast, since `Object.fromEntries` loses the key names; it is complete because it is built from
 * `screens`. Each name is also passed to `screenWithBoundary`.
 */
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
export const CountryHeaderRight: ComponentType<{ countryCode?: string }> = FavoriteButtonScreen;
