import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { AppConstants } from '@/config/AppConstants';
import { BuildSettings } from '@/config/settings';
import {
  PositionErrorCode,
  type LocationConfiguration,
  type LocationPort,
  type Position,
  type PositionError,
  type PositionOptions,
} from '@/platform/ports/location';
import { BACKGROUND_LOCATION_TASK } from '@/platform/locationTask';

// iOS's significant-change service reports moves of about this many metres.
const SIGNIFICANT_CHANGE_METRES = 500;

function toPosition(location: Location.LocationObject): Position {
  return {
    coords: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      accuracy: location.coords.accuracy,
    },
    timestamp: location.timestamp,
  };
}

function toError(error: unknown): PositionError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /permission/i.test(message)
    ? PositionErrorCode.PERMISSION_DENIED
    : PositionErrorCode.POSITION_UNAVAILABLE;
  return { code, message };
}

function accuracy(options: PositionOptions): Location.Accuracy {
  return options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

async function currentPosition(options: PositionOptions): Promise<Position> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (cached) return toPosition(cached);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject({ code: PositionErrorCode.TIMEOUT, message: 'Location request timed out' }),
      options.timeout,
    );
  });
  try {
    return toPosition(
      await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: accuracy(options) }),
        timeout,
      ]),
    );
  } finally {
    clearTimeout(timer);
  }
}

let nextWatchId = 1;
// expo-location hands out its subscriptions asynchronously; ids are ours.
const watches = new Map<number, Promise<Location.LocationSubscription | null>>();

function removeWatch(watchId: number): void {
  const pending = watches.get(watchId);
  watches.delete(watchId);
  void pending?.then((subscription) => subscription?.remove());
}

function foregroundWatch(
  onPosition: (position: Position) => void,
  onError: (error: PositionError) => void,
  options: PositionOptions,
): Promise<Location.LocationSubscription | null> {
  return Location.watchPositionAsync(
    {
      accuracy: accuracy(options),
      distanceInterval: options.useSignificantChanges ? SIGNIFICANT_CHANGE_METRES : 0,
    },
    (update) => onPosition(toPosition(update)),
    (reason) => onError(toError(reason)),
  ).catch((error: unknown) => {
    onError(toError(error));
    return null;
  });
}

/*
 * Background watches share one location task: the system runs it while the
 * app is in the background too, and it hands each report to every background
 * watch, as a foreground watch would. A process the system starts for the
 * task alone has no watch yet (App is not there): its reports are dropped.
 */
export { BACKGROUND_LOCATION_TASK };

interface BackgroundWatch {
  onPosition(position: Position): void;
  onError(error: PositionError): void;
}

const backgroundWatches = new Map<number, BackgroundWatch>();

interface LocationTaskData {
  locations?: Location.LocationObject[];
}

// Tasks must be defined when the bundle loads, before the system can call them.
TaskManager.defineTask<LocationTaskData>(BACKGROUND_LOCATION_TASK, async ({ data, error }) => {
  const watchers = [...backgroundWatches.values()];
  if (error) {
    for (const watch of watchers) watch.onError(toError(error));
    return;
  }
  // A batch of delayed reports: only where the phone is now matters.
  const newest = data?.locations?.at(-1);
  if (!newest) return;
  for (const watch of watchers) watch.onPosition(toPosition(newest));
});

function startBackgroundUpdates(options: PositionOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, {
    accuracy: accuracy(options),
    distanceInterval: options.useSignificantChanges ? SIGNIFICANT_CHANGE_METRES : 0,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: BuildSettings.BACKGROUND_LOCATION_NOTIFICATION_TITLE,
      notificationBody: BuildSettings.BACKGROUND_LOCATION_NOTIFICATION_BODY,
      notificationColor: AppConstants.ANDROID_NOTIFICATION_COLOR,
    },
  });
}

async function stopBackgroundUpdates(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK)) {
    await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
  }
}

function removeBackgroundWatch(watchId: number): void {
  backgroundWatches.delete(watchId);
  if (backgroundWatches.size === 0) stopBackgroundUpdates().catch(() => undefined);
}

function backgroundWatch(
  watchId: number,
  onPosition: (position: Position) => void,
  onError: (error: PositionError) => void,
  options: PositionOptions,
): void {
  backgroundWatches.set(watchId, { onPosition, onError });
  startBackgroundUpdates(options).catch((error: unknown) => {
    if (!backgroundWatches.has(watchId)) return;
    // No background service (permission taken back, service refused): the watch
    // still runs while the app is open.
    onError(toError(error));
    removeBackgroundWatch(watchId);
    watches.set(watchId, foregroundWatch(onPosition, onError, options));
  });
}

export const location: LocationPort = {
  configure(_configuration: LocationConfiguration) {
    // expo-location never prompts by itself and the permissions port does the asking,
    // so there is nothing to switch off here.
  },

  getCurrentPosition(onPosition, onError, options) {
    currentPosition(options).then(onPosition, (error: unknown) =>
      onError(
        typeof error === 'object' && error && 'code' in error
          ? (error as PositionError)
          : toError(error),
      ),
    );
  },

  watchPosition(onPosition, onError, options) {
    const watchId = nextWatchId++;
    if (options.background) backgroundWatch(watchId, onPosition, onError, options);
    else watches.set(watchId, foregroundWatch(onPosition, onError, options));
    return watchId;
  },

  clearWatch(watchId) {
    if (backgroundWatches.has(watchId)) removeBackgroundWatch(watchId);
    else removeWatch(watchId);
  },

  stopObserving() {
    for (const watchId of [...watches.keys()]) removeWatch(watchId);
    backgroundWatches.clear();
    // The system keeps a location task running across restarts: stop it even when
    // this run has not started it.
    stopBackgroundUpdates().catch(() => undefined);
  },
};
