import type { ApolloClient } from '@apollo/client';

import type { AppStateStatus } from '@/platform/ports/appState';

/** A pending redirection: the plain record of a RedirectionModel. */
export type RedirectionRecord = Record<string, unknown>;

export interface AppRootState {
  client: ApolloClient | null;
  loaded: boolean;
  networkError: boolean;
  networkConnectivity: boolean | null;
  dictionaryLoaded: boolean;
  showOnboarding: boolean;
  redirection: false | RedirectionRecord;
  appState: AppStateStatus;
  navigatorReady: boolean;
}

export type AppStatePatch = Partial<AppRootState>;
