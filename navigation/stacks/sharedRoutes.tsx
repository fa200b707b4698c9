/**
 * Routes the General and the Countries stack both hold: one screen each,
 * registered here once; each stack gives them its own addresses and top-bar
 * parameters.
 */
import type { ParamListBase } from '@react-navigation/native';

import { lazyScreen } from '@/navigation/lazyScreen';
import type { RouteEntry } from '@/navigation/routeTable';
import type { ArticleParams, CountryCodeParams } from '@/navigation/routeParams';

export type SharedParamList = {
  CountryArticle: ArticleParams;
  CountryEmergencyAbroad: CountryCodeParams;
};

/** The article page, also the message center's. */
export const articleScreen = lazyScreen(() => import('@/screens/general/Article'), 'Article');

const screens = {
  CountryArticle: articleScreen,
  CountryEmergencyAbroad: lazyScreen(
    () => import('@/screens/countries/EmergencyAbroad'),
    'EmergencyAbroad',
  ),
} as const;

type Placement<ParamList extends ParamListBase> = {
  [Name in keyof SharedParamList]-?: Omit<RouteEntry<ParamList, Name>, 'screen' | 'options'>;
};

/** The shared routes as a stack holds them: at the stack's addresses, with its top-bar parameters. */
export function sharedRoutes<ParamList extends SharedParamList & ParamListBase>(
  placement: Placement<ParamList>,
): { [Name in keyof SharedParamList]: RouteEntry<ParamList, Name> } {
  return {
    CountryArticle: { ...placement.CountryArticle, screen: screens.CountryArticle },
    CountryEmergencyAbroad: {
      ...placement.CountryEmergencyAbroad,
      screen: screens.CountryEmergencyAbroad,
    },
  };
}
