/*
 * Sets out the start page, the menu and the pages reached from them as one route table, and builds
 * the first tab's navigator from it. The linking takes addresses and starting parameters from the
 * same table. Texts in the top-bar parameters sit inside functions, so they are looked up when the
 * stack draws or an address is built, not when the module loads.
 */
import { AppConstants } from '@/config/AppConstants';
import { eagerScreen, lazyScreen } from '@/navigation/lazyScreen';
import { MenuButton } from '@/navigation/MenuButton';
import { stackFromTable, type StackTable } from '@/navigation/routeTable';
import {
  articleScreen,
  sharedRoutes,
  type SharedParamList,
} from '@/navigation/stacks/sharedRoutes';
import type { ArticleParams, TopBarParams } from '@/navigation/routeParams';
import { General } from '@/screens/general/General';
import { getString } from '@/strings/UIStringService';

export type GeneralStackParamList = SharedParamList & {
  GeneralStart: TopBarParams | undefined;
  GeneralMenu: TopBarParams | undefined;
  AboutPage: TopBarParams & { pageId?: string };
  Article: ArticleParams;
  LicensesPage: TopBarParams | undefined;
};

/**
 * Holds no title, so LicensesPage keeps the one from its entry when the two are merged.
 */
const backToMenu = () => ({
  hideTitle: true,
  headerBackTitle: getString('topbar_navigation_title_general_menu'),
});

/**
 * The linking spells out GeneralStart by name for the address '/', so renaming the route means
 * changing it there too. /menu opens GeneralMenu with GeneralStart beneath it.
 */
export const generalRoutes: StackTable<GeneralStackParamList> = {
  initialRouteName: 'GeneralStart',
  routes: {
    GeneralStart: {
      // The first screen is in the start bundle.
      screen: eagerScreen(General, 'General'),
      title: 'topbar_navigation_title_general',
      // A parameter equal to its value here stays out of the address; an isLarge changed to false
      // would show up as a query value.
      topBar: () => ({
        isLarge: true,
        countryPattern: AppConstants.COUNTRY_CODE_MEROVIA,
        description: getString('topbar_navigation_descripton_general'),
      }),
      // Not exact: an exact empty path gives no address at all.
      path: '',
      options: ({ navigation }) => ({
        headerRight: () => <MenuButton onPress={() => navigation.navigate('GeneralMenu')} />,
      }),
    },
    GeneralMenu: {
      screen: lazyScreen(() => import('@/screens/general/GeneralMenu'), 'GeneralMenu'),
      title: 'topbar_navigation_title_general_menu',
      topBar: { hideTitle: true },
      path: 'menu',
    },
    AboutPage: {
      screen: lazyScreen(() => import('@/screens/general/AboutPage'), 'AboutPage'),
      topBar: backToMenu,
      path: 'about/:pageId',
    },
    Article: {
      screen: articleScreen,
      topBar: { hideTitle: true },
      path: 'articles/:articleId',
    },
    LicensesPage: {
      screen: lazyScreen(() => import('@/screens/general/LicensesPage'), 'LicensesPage'),
      title: 'topbar_navigation_title_licenses',
      topBar: backToMenu,
      path: 'licenses',
    },
    ...sharedRoutes<GeneralStackParamList>({
      CountryArticle: { topBar: { hideTitle: true }, path: 'country-articles/:articleId' },
      // the bar shows the page's title: its numbers come first in the content
      CountryEmergencyAbroad: { path: 'emergency' },
    }),
  },
};

/**
 * Only the title keys are collected at this point; the texts wait for the first draw.
 */
export const GeneralStack = stackFromTable(generalRoutes);
