/*
 * Puts the location port on top of the browser's Geolocation API, converting positions, errors and
 * options at the boundary. Watches get ids of this module's own, which browserWatches maps to the
 * browser's ids; clearing and stopping go through that map. For significant changes each watch
 * filters the reports itself, by distance from the last one it passed on.
 */
import type {
  LocationConfiguration,
  LocationPort,
  Position,
  PositionError,
  PositionOptions,
} from '@/platform/ports/location';

export { BACKGROUND_LOCATION_TASK } from '@/platform/locationTask';

// Browsers have no significant-change mode: moves shorter than this are not reported.
const SIGNIFICANT_CHANGE_METRES = 500;
const EARTH_RADIUS_METRES = 6371000;

function toPosition(position: GeolocationPosition): Position {
  return {
    coords: {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    },
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): PositionError {
  // The browser's codes 1, 2 and 3 mean the same as those of PositionErrorCode, so they pass
  // through unchanged.
  return { code: error.code, message: error.message };
}

function toBrowserOptions(options: PositionOptions): globalThis.PositionOptions {
  return {
    enableHighAccuracy: options.enableHighAccuracy,
    timeout: options.timeout,
    maximumAge: options.maximumAge,
  };
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = radians(b.coords.latitude - a.coords.latitude);
  const dLng = radians(b.coords.longitude - a.coords.longitude);
  // Haversine term, from 0 to 1. Two points one degree of latitude apart come out at about 111,195
  // m.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.coords.latitude)) *
      Math.cos(radians(b.coords.latitude)) *
      Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for opposite points, and asin would then give NaN.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

function unavailable(): PositionError {
  return { code: 2, message: 'Geolocation is not available' };
}

const browserWatches = new Map<number, number>();
let nextWatchId = 1;

export const location: LocationPort = {
  configure(_configuration: LocationConfiguration) {
    // The browser asks by itself when a position is first requested; nothing to set.
  },

  getCurrentPosition(onPosition, onError, options) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError(unavailable());
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError(toError(error)),
      toBrowserOptions(options),
    );
  },

  // A page hears positions only while it is open; `background` changes nothing here.
  watchPosition(onPosition, onError, options) {
    const watchId = nextWatchId++;
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      // Nothing is stored for this id, so clearing it later does nothing.
      onError(unavailable());
      return watchId;
    }
    let last: Position | null = null;
    const browserId = navigator.geolocation.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        if (
          options.useSignificantChanges &&
          last &&
          distanceMetres(last, position) < SIGNIFICANT_CHANGE_METRES
        ) {
          return;
        }
        // Moves only when a report is passed on, so small steps add up: after a report at 0 m, one
        // at 300 m is dropped and one at 600 m goes through.
        last = position;
        onPosition(position);
      },
      (error) => onError(toError(error)),
      toBrowserOptions(options),
    );
    browserWatches.set(watchId, browserId);
    return watchId;
  },

  clearWatch(watchId) {
    const browserId = browserWatches.get(watchId);
    if (browserId === undefined) return;
    navigator.geolocation.clearWatch(browserId);
    browserWatches.delete(watchId);
  },

  stopObserving() {
    for (const watchId of [...browserWatches.keys()]) location.clearWatch(watchId);
  },
};
