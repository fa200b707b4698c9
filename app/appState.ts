/*
 * Defines the state App keeps for itself: it begins with the values given here and then changes
 * only through patches that name the fields to replace.
 */
import type { ApolloClient } from '@apollo/client';

import type { AppStateStatus } from '@/platform/ports/appState';

/** A pending redirection: the plain record of a RedirectionModel. */
export type RedirectionRecord = Record<string, unknown>;

export interface AppRootState {
  client: ApolloClient | null;
  loaded: boolean;
  /**
   * Hides the main frame only while `dictionaryLoaded` is false.
   */
  networkError: boolean;
  networkConnectivity: boolean | null;
  dictionaryLoaded: boolean;
  /**
   * A request, set back to false once App has navigated to onboarding.
   */
  showOnboarding: boolean;
  redirection: false | RedirectionRecord;
  appState: AppStateStatus;
  navigatorReady: boolean;
}

export type AppStatePatch = Partial<AppRootState>;

/** App's state when it is first shown. */
export function initialAppRootState(appState: AppStateStatus): AppRootState {
  return {
    client: null,
    loaded: false,
    networkError: false,
    networkConnectivity: true,
    dictionaryLoaded: false,
    showOnboarding: false,
    redirection: false,
    appState,
    navigatorReady: false,
  };
}
