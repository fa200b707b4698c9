/**
 * What the three switches of the notification settings do. Each ignores the
 * switch's own new value and flips the stored one.
 */
import { AppConstants } from '@/config/AppConstants';
import type { SetUserPreference } from '@/data/preferences';
import type { UserPreferences } from '@/data/types';
import { geolocationService } from '@/location/GeolocationService';
import { logger } from '@/platform/logger';

type Preferences = Pick<
  UserPreferences,
  'allowGeolocation' | 'allowLocationBasedNotifications' | 'allowAutomaticNotifications'
>;

/**
 * Asks for the location permission (it may prompt); only a grant changes the
 * preference. Resolves with false when the permission was not given.
 */
export async function handleGeolocationToggle(
  preferences: Preferences,
  setUserPreferences: SetUserPreference,
): Promise<boolean> {
  const result = await geolocationService.requestPermission();
  const value = !preferences.allowGeolocation;
  if (result !== AppConstants.PERMISSION_RESULT_GRANTED) {
    logger.log('User has not given permission');
    return false;
  }
  if (!value) {
    logger.log('Stop watch');
    geolocationService.stopWatch();
  }
  setUserPreferences('allowGeolocation', value);
  return true;
}

/** Starts or stops the watch; the preference is stored whether or not the watch could start. */
export function handleLocationBasedNotificationsToggle(
  preferences: Preferences,
  setUserPreferences: SetUserPreference,
): void {
  const value = !preferences.allowLocationBasedNotifications;
  if (value) geolocationService.startWatch();
  else geolocationService.stopWatch();
  setUserPreferences('allowLocationBasedNotifications', value);
}

export function handleAutomaticNotificationsToggle(
  preferences: Preferences,
  setUserPreferences: SetUserPreference,
): void {
  setUserPreferences('allowAutomaticNotifications', !preferences.allowAutomaticNotifications);
}
