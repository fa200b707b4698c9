import * as Location from 'expo-location';

import {
  PositionErrorCode,
  type LocationConfiguration,
  type LocationPort,
  type Position,
  type PositionError,
  type PositionOptions,
} from '@/platform/ports/location';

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
    const subscription = Location.watchPositionAsync(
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
    watches.set(watchId, subscription);
    return watchId;
  },

  clearWatch(watchId) {
    removeWatch(watchId);
  },

  stopObserving() {
    for (const watchId of [...watches.keys()]) removeWatch(watchId);
  },
};
