/*
 * Sets out the country pages as one route table, from the list down to a consulate or an article,
 * and builds the tab's navigator from it. The linking reads the same table, so an edit here can
 * change web addresses as well as what is drawn. Screens and the favourite heart are loaded
 * through dynamic imports rather than with this module.
 */
import { Platform } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';
import { lazyComponent } from '@/ui/errors/retryableLazy';
import { stackFromTable, type StackTable } from '@/navigation/routeTable';
import { sharedRoutes, type SharedParamList } from '@/navigation/stacks/sharedRoutes';
import type { CountryCodeParams, TopBarParams } from '@/navigation/routeParams';
import type { FavoriteButtonProps } from '@/screens/countries/FavoriteButton';
import { LazyControl } from '@/ui/errors/LazyControl';

export type CountriesStackParamList = SharedParamList & {
  /**
   * The linking drops sendToTitle as display text in both directions, while sendTo and countryCode
   * can travel in the query.
   */
  CountriesList:
    (TopBarParams & { sendTo?: 'Country'; countryCode?: string; sendToTitle?: string }) | undefined;
  /**
   * The path has no place for focus, so it becomes a query value, as in /countries/fr?focus=x.
   */
  Country: CountryCodeParams & { focus?: string };
  Embassy: CountryCodeParams;
  TravelInfo: CountryCodeParams & { sectionId?: string };
  Consulate: CountryCodeParams & { consulateId?: string };
  Advisory: CountryCodeParams;
};

/** The heart in the country page's top bar: nothing while it loads. */
const favoriteButton = lazyComponent<'FavoriteButton', FavoriteButtonProps>(
  () => import('@/screens/countries/FavoriteButton'),
  'FavoriteButton',
  null,
);

/**
 * In this table /countries/FR fits only Country, which gets countryCode 'fr' and has CountriesList
 * beneath it. /countries/articles/advisory fits both Advisory and CountryArticle, so the linking's
 * own matcher gives up and leaves it to the library's parser.
 */
export const countriesRoutes: StackTable<CountriesStackParamList> = {
  initialRouteName: 'CountriesList',
  routes: {
    CountriesList: {
      screen: lazyScreen(() => import('@/screens/countries/Countries'), 'Countries'),
      title: 'topbar_navigation_title_countries',
      topBar: {
        hasSearch: true,
        // Android keeps the compact bar for the list; the other platforms draw it large.
        isLarge: Platform.OS !== 'android',
        hideBackButton: true,
      },
      path: 'countries',
    },
    Country: {
      screen: lazyScreen(() => import('@/screens/countries/Country'), 'Country'),
      topBar: { isLarge: true },
      path: 'countries/:countryCode',
      options: ({ route }) => ({
        // The navigator draws the header outside the screen's error boundary, so the heart needs a
        // wrapper of its own.
        headerRight: () => (
          <LazyControl name="FavoriteButton" control={favoriteButton}>
            <favoriteButton.Component countryCode={route.params?.countryCode} />
          </LazyControl>
        ),
      }),
    },
    Embassy: {
      screen: lazyScreen(() => import('@/screens/countries/Contact'), 'Contact'),
      title: 'topbar_navigation_title_country_contact',
      path: 'countries/:countryCode/embassy',
    },
    TravelInfo: {
      screen: lazyScreen(() => import('@/screens/countries/TravelInfo'), 'TravelInfo'),
      topBar: { hideTitle: true },
      path: 'countries/:countryCode/travel-info/:sectionId',
    },
    Consulate: {
      screen: lazyScreen(() => import('@/screens/countries/Consulate'), 'Consulate'),
      topBar: { hideTitle: true },
      path: 'countries/:countryCode/consulates/:consulateId',
    },
    Advisory: {
      screen: lazyScreen(() => import('@/screens/countries/Advisory'), 'Advisory'),
      topBar: { hideTitle: true },
      path: 'countries/:countryCode/advisory',
    },
    ...sharedRoutes<CountriesStackParamList>({
      // the bar shows the page's title: its numbers come first in the content
      CountryEmergencyAbroad: {
        path: 'countries/:countryCode/emergency',
      },
      CountryArticle: { path: 'countries/articles/:articleId' },
    }),
  },
};

/**
 * Called once at module level, because each call makes a new navigator and component type; calling
 * it during a render would remount the stack and lose its state.
 */
export const CountriesStack = stackFromTable(countriesRoutes);
