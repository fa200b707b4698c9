/**
 * Route names and their parameters. The top-bar parameters are read by the
 * header of every stack; the others belong to the screens.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface TopBarParams {
  title?: string;
  description?: string;
  isLarge?: boolean;
  hasSearch?: boolean;
  hideTitle?: boolean;
  hideBackButton?: boolean;
  headerBackTitle?: string;
  countryPattern?: string;
}

export type ArticleParams = TopBarParams & { articleId?: string };
export type CountryCodeParams = TopBarParams & { countryCode?: string };

export type GeneralStackParamList = {
  GeneralStart: TopBarParams | undefined;
  GeneralMenu: TopBarParams | undefined;
  AboutPage: TopBarParams & { pageId?: string };
  Article: ArticleParams;
  CountryArticle: ArticleParams;
  LicensesPage: TopBarParams | undefined;
  CountryEmergencyAbroad: CountryCodeParams;
};

export type CountriesStackParamList = {
  CountriesList:
    (TopBarParams & { sendTo?: 'Country'; countryCode?: string; sendToTitle?: string }) | undefined;
  Country: CountryCodeParams & { focus?: string };
  Embassy: CountryCodeParams;
  TravelInfo: CountryCodeParams & { sectionId?: string };
  Consulate: CountryCodeParams & { consulateId?: string };
  Advisory: CountryCodeParams;
  CountryEmergencyAbroad: CountryCodeParams;
  CountryArticle: ArticleParams;
};

export type MessageCenterStackParamList = {
  MessageCenter: TopBarParams | undefined;
  Article: ArticleParams;
};

export type SettingsStackParamList = {
  Settings: TopBarParams | undefined;
  SettingsNotifications: TopBarParams | undefined;
  SettingsColorScheme: TopBarParams | undefined;
  SubscribeCountries: TopBarParams | undefined;
};

export type MainTabParamList = {
  General: NavigatorScreenParams<GeneralStackParamList> | undefined;
  Countries: NavigatorScreenParams<CountriesStackParamList> | undefined;
  MessageCenterStack: NavigatorScreenParams<MessageCenterStackParamList> | undefined;
  SettingsStack: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Modal: { modalTitle?: string; modalBody?: string } | undefined;
  OnBoarding: undefined;
};

/** Routes the routing service opens inside the Countries tab. */
export type CountriesRedirectRoute = 'Country' | 'TravelInfo' | 'Advisory' | 'CountryArticle';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
