/** What the slides' buttons do besides moving on, and how onboarding ends. */
import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { storeSchemaVersion } from '@/app/schemaVersion';
import { AppConstants } from '@/config/AppConstants';
import type { SetUserPreference } from '@/data/preferences';
import { geolocationService } from '@/location/GeolocationService';
import { notificationService } from '@/notifications/NotificationService';
import { logger } from '@/platform/logger';

/** Asks for the location permission; only a grant turns `allowGeolocation` on. */
export async function locationStep(setUserPreferences: SetUserPreference): Promise<void> {
  let result: string | undefined;
  try {
    result = await geolocationService.requestPermission();
  } catch (error) {
    // A failing request is a refusal; onboarding goes on.
    logger.log('Location permission request failed', error);
  }
  if (result === AppConstants.PERMISSION_RESULT_GRANTED) {
    logger.warn('Geolocation allowed');
    setUserPreferences('allowGeolocation', true);
  } else {
    logger.warn('Geolocation failed');
  }
}

/**
 * Registers the device for push (asking for the permission when needed). A
 * failure of the push service itself is not caught: the slide stays.
 */
export async function pushStep(): Promise<void> {
  const registered = await notificationService.registerForPush();
  logger.warn(registered ? 'Push registered' : 'Push FAILED to register');
}

/**
 * Leaves onboarding with "Main" alone on the root stack, on the page the
 * traveller came to (a shared link opens as named after the slides), the
 * General tab when they came to the start page. The event handling holds
 * redirections until no "OnBoarding" route is left. Only now does
 * onboarding count as done for this schema version.
 */
export function closeOnboarding(navigation: NavigationProp<ParamListBase>): void {
  void storeSchemaVersion();
  const below = navigation.getState()?.routes.find((route) => route.name === 'Main')?.state;
  const mainState: PartialState<NavigationState> = below
    ? (below as PartialState<NavigationState>)
    : { index: 0, routes: [{ name: 'General' }] };
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Main', state: mainState }] }),
  );
}
