/**
 * Where the event handling plugs into App: the steps of the startup that
 * connect the services, what runs after each state change, and the frame
 * shown inside the providers (the navigation map).
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { ApolloClient } from '@apollo/client';
import type { ComponentType, RefObject } from 'react';

import type { AppRootState, AppStatePatch } from '@/app/appState';
import { AppEventHandling } from '@/app/events/AppEventHandling';
import { MainFrame } from '@/navigation/MainFrame';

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
  /** Ends the subscriptions that have handles. */
  teardown(): void;
}

export function createEventHandling(context: StartupContext): EventHandling {
  return new AppEventHandling(context);
}

export interface MainFrameProps {
  navigationRef: NavigationRef;
  onReady(): void;
}

/** Rendered inside the providers; owns the navigation container. */
export const AppMainFrame: ComponentType<MainFrameProps> = MainFrame;
