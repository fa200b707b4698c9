/**
 * Where the event handling plugs into App: the steps of the startup that
 * connect the services, what runs after each state change, and the frame
 * shown inside the providers (the navigation map).
 */
import type { ComponentType } from 'react';

import { AppEventHandling } from '@/app/events/AppEventHandling';
import type { EventHandling, MainFrameProps, StartupContext } from '@/app/startupTypes';
import { MainFrame } from '@/navigation/MainFrame';

export function createEventHandling(context: StartupContext): EventHandling {
  return new AppEventHandling(context);
}

/** Rendered inside the providers; owns the navigation container. */
export const AppMainFrame: ComponentType<MainFrameProps> = MainFrame;
