/**
 * Route names and their parameters. The top-bar parameters are read by the
 * header of every stack; the others belong to the screens. Each tab stack's
 * param list sits beside its route table, which must hold every route of it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CountriesStackParamList } from '@/navigation/stacks/CountriesStack';
import type { GeneralStackParamList } from '@/navigation/stacks/GeneralStack';
import type { MessageCenterStackParamList } from '@/navigation/stacks/MessageCenterStack';
import type { SettingsStackParamList } from '@/navigation/stacks/SettingsStack';

export type { ArticleParams, CountryCodeParams, TopBarParams } from '@/navigation/routeParams';

export type { CountriesStackParamList } from '@/navigation/stacks/CountriesStack';
export type { GeneralStackParamList } from '@/navigation/stacks/GeneralStack';
export type { MessageCenterStackParamList } from '@/navigation/stacks/MessageCenterStack';
export type { SettingsStackParamList } from '@/navigation/stacks/SettingsStack';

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
