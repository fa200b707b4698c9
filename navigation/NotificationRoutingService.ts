/**
 * Turns a redirection into a movement in the navigation map. Every target is
 * opened inside the Countries tab with the countries list kept beneath it.
 */
import type { ApolloClient } from '@apollo/client';
import type { NavigationContainerRef } from '@react-navigation/native';

import { AppConstants } from '@/config/AppConstants';
import { queryCountryName } from '@/data/countryName';
import { logger } from '@/platform/logger';
import type { RedirectionModel } from '@/navigation/RedirectionModel';
import type {
  CountriesRedirectRoute,
  CountriesStackParamList,
  RootStackParamList,
} from '@/navigation/types';

/**
 * Narrowed to `navigate`, the one method used, so a test can pass a small recorder instead of a
 * container.
 */
export type RoutingNavigator = Pick<NavigationContainerRef<RootStackParamList>, 'navigate'>;

export class NotificationRoutingService {
  /**
   * Unset until `setNavigator` is called; until then `move` does nothing and returns false.
   */
  private navigator?: RoutingNavigator;
  private client?: ApolloClient;

  /**
   * Accepts null because a ref's `current` may be null; either empty value clears the navigator.
   */
  setNavigator(navigator: RoutingNavigator | null | undefined): void {
    this.navigator = navigator ?? undefined;
  }

  setClient(client: ApolloClient | null | undefined): void {
    this.client = client ?? undefined;
  }

  /**
   * The country is awaited before the article, so the article ends on top: `de` with `art-1` gives
   * Country, then CountryArticle. The article also opens when the country step makes no movement.
   */
  async handleRedirection(model: RedirectionModel): Promise<void> {
    if (model.countryCode) await this.redirectToCountry(model);
    if (model.articleId) this.goToArticle(model.articleId, '');
  }

  goToCurrentEvents(
    countryCode: string,
    title: string,
    section: string = AppConstants.TRAVEL_INFO_SECTION_CURRENT_EVENTS,
  ): boolean {
    return this.move('TravelInfo', { countryCode, title, sectionId: section });
  }

  goToAdvisory(countryCode: string, title: string): boolean {
    return this.move('Advisory', { countryCode, title });
  }

  goToCountry(countryCode: string, title: string, focus?: string): boolean {
    // Without a focus the key is left out altogether rather than passed as undefined.
    return this.move('Country', focus ? { countryCode, title, focus } : { countryCode, title });
  }

  goToCountrySection(countryCode: string, section: string, title: string): boolean {
    return this.move('TravelInfo', { countryCode, title, sectionId: section });
  }

  goToArticle(articleId: string, title: string): boolean {
    return this.move('CountryArticle', { articleId, title });
  }

  private async redirectToCountry(model: RedirectionModel): Promise<void> {
    // The cast holds because `handleRedirection` calls this only with a non-empty code.
    const countryCode = model.countryCode as string;
    // The home country has no page to open, so it returns before any lookup.
    if (countryCode === AppConstants.COUNTRY_CODE_MEROVIA) return;

    const title = await this.lookUpCountryName(countryCode);
    // Focus wins over section: `advisory` with section `terrorism` opens Advisory. Any other focus
    // yields to a section, and reaches the country page only when there is none.
    if (model.focus === AppConstants.FOCUS_CURRENT_EVENTS) {
      this.goToCurrentEvents(countryCode, title);
    } else if (model.focus === AppConstants.FOCUS_ADVISORY) {
      this.goToAdvisory(countryCode, title);
    } else if (model.section) {
      this.goToCountrySection(countryCode, model.section, title);
    } else {
      this.goToCountry(countryCode, title, model.focus);
    }
  }

  /** The country's display name; the code itself when the lookup fails. */
  private async lookUpCountryName(code: string): Promise<string> {
    try {
      return await queryCountryName(this.client, code);
    } catch (error) {
      logger.warn(`Country name lookup failed "${code}" `, error);
      return code;
    }
  }

  /**
   * `R` ties the parameters to the route, so a mismatched pair doesn't compile. False means the
   * movement was dropped, not queued.
   */
  private move<R extends CountriesRedirectRoute>(
    route: R,
    params: CountriesStackParamList[R],
  ): boolean {
    if (!this.navigator) return false;
    // Through the root route and the tab, with `initial` false so the list stays beneath.
    this.navigator.navigate('Main', {
      screen: 'Countries',
      params: { screen: route, params, initial: false },
    });
    return true;
  }
}

/**
 * The instance shared by the app: `AppNavigator` gives it the navigator once the container is
 * ready.
 */
export const notificationRoutingService = new NotificationRoutingService();
