/** The location service: one position, a position watch, stopping. */

export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}

export interface PositionError {
  code: number;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the request gives up. */
  timeout: number;
  /** A cached position up to this age (ms) is accepted. */
  maximumAge: number;
  /** Watches only: report significant changes of position only. */
  useSignificantChanges?: boolean;
  /** Watches only: go on reporting while the app is in the background (the "always" permission is granted). */
  background?: boolean;
}

export interface LocationConfiguration {
  /** The module never asks for permission itself: the permissions port does. */
  skipPermissionRequests: boolean;
  authorizationLevel: 'always' | 'whenInUse';
}

export const PositionErrorCode = Object.freeze({
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

export interface LocationPort {
  configure(configuration: LocationConfiguration): void;
  getCurrentPosition(
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): void;
  /** Starts a watch; gives its id. */
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): number;
  clearWatch(watchId: number): void;
  /** Ends every watch, also those whose id was lost. */
  stopObserving(): void;
}
