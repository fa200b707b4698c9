/**
 * The types both sides of the startup seam share: App and the seam hand out,
 * the event handling and the main frame take. Kept apart from the seam so that
 * neither side imports the other.
 */
import type { ApolloClient } from '@apollo/client';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { RefObject } from 'react';

import type { AppRootState, AppStatePatch } from '@/app/appState';

export type NavigationRef = RefObject<NavigationContainerRef<ParamListBase> | null>;

export interface StartupContext {
  client: ApolloClient;
  getState(): AppRootState;
  setState(patch: AppStatePatch): void;
  navigationRef: NavigationRef;
}

export interface EventHandling {
  /** Steps run before the UI-strings watch: hand the client over, location listeners, watch. */
  connectServices(): Promise<void>;
  /** Steps run after it: foreground listener, message refresh, launch notification, reachability. */
  startRunning(): Promise<void>;
  /** Runs first after every state change (routing rules). */
  afterStateChange(state: AppRootState): void;
  /** Ends the subscriptions that have handles, also those a set-up still in flight adds later. */
  teardown(): void;
}

export interface MainFrameProps {
  navigationRef: NavigationRef;
  onReady(): void;
}
