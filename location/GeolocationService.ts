/** The country the phone is in: once on demand, and through a watch that tells listeners. */
import { AppConstants, type PermissionResult } from '@/config/AppConstants';
import {
  geocoderService as sharedGeocoder,
  type CountryResult,
  type GeocoderService,
} from '@/location/GeocoderService';
import {
  permissionsService as sharedPermissions,
  type PermissionsService,
} from '@/notifications/PermissionsService';
import { location as deviceLocation } from '@/platform/location';
import { logger } from '@/platform/logger';
import type { LocationPort, Position } from '@/platform/ports/location';

/** Given the lower-case country code and the country's name. */
export type LocationListener = (countryCode: string, countryName: string) => void | Promise<void>;

const LISTENER_ID_RANGE = 1000000;

export class GeolocationService {
  readonly subscribers = new Map<number, LocationListener>();
  watcher: number | false = false;

  constructor(
    private readonly locationPort: LocationPort = deviceLocation,
    private readonly geocoder: GeocoderService = sharedGeocoder,
    private readonly permissions: PermissionsService = sharedPermissions,
  ) {}

  /** Gives the listener's id, for its removal. */
  onLocationChange(listener: LocationListener): number {
    const id = Math.round(Math.random() * LISTENER_ID_RANGE);
    this.subscribers.set(id, listener);
    return id;
  }

  /** Removes the listener, unless a later one has taken its id. */
  removeLocationListener(id: number, listener: LocationListener): void {
    if (this.subscribers.get(id) === listener) this.subscribers.delete(id);
  }

  async getCurrentCountry(): Promise<CountryResult> {
    logger.log('Get current country');
    const position = await new Promise<Position>((resolve, reject) => {
      this.locationPort.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: AppConstants.GEOLOCATION_USE_HIGH_ACCURACY,
        timeout: AppConstants.GEOLOCATION_CURRENT_COUNTRY_TIMEOUT,
        maximumAge: AppConstants.GEOLOCATION_MAXIMUM_AGE,
      });
    });
    logger.log('Get current country success', position);
    return this.geocoder.getCountry(position.coords.latitude, position.coords.longitude);
  }

  /**
   * Starts a watch once the location permission is granted (it may prompt).
   * With the "always" permission too the watch goes on in the background, so
   * arrivals are noticed with the phone in a pocket; it is asked for here, when
   * location-based notifications are switched on, and only looked up when
   * `askForBackground` is false (a start of the app must not prompt for it again).
   */
  startWatch({ askForBackground = true }: { askForBackground?: boolean } = {}): void {
    logger.log('START WATCH');
    this.requestPermission()
      .then(async (result) => {
        if (result !== AppConstants.PERMISSION_RESULT_GRANTED) return;
        const background = askForBackground
          ? await this.permissions.requestBackgroundLocation()
          : await this.permissions.hasBackgroundLocation();
        this.watcher = this.locationPort.watchPosition(
          (position) => this.onPosition(position),
          (error) => logger.log('location error', error),
          {
            enableHighAccuracy: AppConstants.GEOLOCATION_USE_HIGH_ACCURACY,
            useSignificantChanges: AppConstants.GEOLOCATION_WATCH_USE_SIGNIFICANT_CHANGES,
            timeout: AppConstants.GEOLOCATION_WATCH_TIMEOUT,
            maximumAge: AppConstants.GEOLOCATION_MAXIMUM_AGE,
            background: background === AppConstants.PERMISSION_RESULT_GRANTED,
          },
        );
      })
      .catch((error: unknown) => logger.warn('Location watch not started', error));
  }

  stopWatch(): void {
    if (this.watcher !== false) this.locationPort.clearWatch(this.watcher);
    // Also ends watches whose ids were replaced by a later start.
    this.locationPort.stopObserving();
  }

  requestPermission(): Promise<PermissionResult | undefined> {
    return this.permissions.requestPermission(AppConstants.PERMISSION_LOCATION);
  }

  private onPosition(position: Position): void {
    const { latitude, longitude } = position.coords;
    logger.log('position changed! = ', latitude, longitude);
    this.geocoder.getCountry(latitude, longitude).then(
      ({ countryCode, country }) => {
        const ids = [...this.subscribers.keys()].sort((a, b) => a - b);
        for (const id of ids) {
          // One failing listener must not keep the country from the others.
          try {
            const outcome = this.subscribers.get(id)?.(countryCode, country);
            if (outcome instanceof Promise) outcome.catch(() => undefined);
          } catch {
            // passed over
          }
        }
      },
      () => undefined,
    );
  }
}

export const geolocationService = new GeolocationService();
