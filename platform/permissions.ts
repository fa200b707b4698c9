/*
 * Answers permission checks and requests for location and notifications on the phone through
 * Expo's modules. Each call runs inside a guard that turns a thrown error into an "unavailable"
 * answer, and the response is then reduced to granted, denied (may be asked again) or blocked.
 * Foreground location and notifications get a further step of their own on top of that reduction.
 */
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  NotificationOption,
  NotificationPermissionAnswer,
  PermissionAnswer,
  PermissionsPort,
} from '@/platform/ports/permissions';

interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

// canAskAgain is what tells a refusal that may be asked again from one that may not.
function toAnswer(response: ExpoPermission): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function locationAnswer(response: Location.LocationPermissionResponse): PermissionAnswer {
  const answer = toAnswer(response);
  // Only the fine (precise) location counts on Android; a coarse grant is still requestable.
  if (
    answer === 'granted' &&
    Platform.OS === 'android' &&
    response.android?.accuracy === 'coarse'
  ) {
    // With coarse access Expo reports the permission as granted, so without this case an
    // approximate location would pass for a precise one.
    return 'denied';
  }
  return answer;
}

/**
 * The await inside the try is needed: returning the bare promise would let a rejection escape the
 * catch.
 */
async function guarded<T>(ask: () => Promise<T>, onFailure: T): Promise<T> {
  try {
    return await ask();
  } catch {
    // A facility that cannot answer (no module, no services) means the feature is missing.
    return onFailure;
  }
}

function notificationAnswer(
  response: Notifications.NotificationPermissionsStatus,
): NotificationPermissionAnswer {
  // The per-channel settings come from the iOS part of the response. Where that part is absent, or
  // a value in it is null, the setting becomes undefined, meaning not known rather than off.
  return {
    status: toAnswer(response),
    settings: {
      alert: response.ios?.allowsAlert ?? undefined,
      badge: response.ios?.allowsBadge ?? undefined,
      sound: response.ios?.allowsSound ?? undefined,
    },
  };
}

const unavailableNotifications: NotificationPermissionAnswer = {
  status: 'unavailable',
  settings: {},
};

export const permissions: PermissionsPort = {
  checkLocation: () =>
    guarded(
      async () => locationAnswer(await Location.getForegroundPermissionsAsync()),
      'unavailable',
    ),
  requestLocation: () =>
    guarded(
      async () => locationAnswer(await Location.requestForegroundPermissionsAsync()),
      'unavailable',
    ),
  // Background answers skip the coarse check, which applies to the foreground response only.
  checkBackgroundLocation: () =>
    guarded(async () => toAnswer(await Location.getBackgroundPermissionsAsync()), 'unavailable'),
  requestBackgroundLocation: () =>
    guarded(
      async () => toAnswer(await Location.requestBackgroundPermissionsAsync()),
      'unavailable',
    ),
  checkNotifications: () =>
    guarded(
      async () => notificationAnswer(await Notifications.getPermissionsAsync()),
      unavailableNotifications,
    ),
  // An option the caller leaves out is sent as false, not omitted.
  requestNotifications: (options: NotificationOption[]) =>
    guarded(
      async () =>
        notificationAnswer(
          await Notifications.requestPermissionsAsync({
            ios: {
              allowAlert: options.includes('alert'),
              allowBadge: options.includes('badge'),
              allowSound: options.includes('sound'),
            },
          }),
        ),
      unavailableNotifications,
    ),
};
