/** Coordinates to country, remembered for the whole run. */
import { geocoder as deviceGeocoder } from '@/platform/geocoder';
import type { GeocoderPort, GeocodedAddress } from '@/platform/ports/geocoder';

export interface CountryResult {
  country: string;
  countryCode: string;
}

/** Shortest decimal texts that read back as the same numbers; nothing is rounded. */
export function coordinateKey(latitude: number, longitude: number): string {
  return `${String(latitude)}x${String(longitude)}`;
}

export class GeocoderService {
  readonly _cache = new Map<string, CountryResult>();
  readonly _requests = new Map<string, Promise<GeocodedAddress[]>>();

  constructor(private readonly geocoder: GeocoderPort = deviceGeocoder) {}

  async getCountry(latitude: number, longitude: number): Promise<CountryResult> {
    const key = coordinateKey(latitude, longitude);
    const cached = this._cache.get(key);
    if (cached) return { ...cached };
    let request = this._requests.get(key);
    if (!request) {
      request = this.geocoder.geocodePosition({ lat: latitude, lng: longitude });
      // Failed requests stay too: the same coordinates fail again without a new request.
      request.catch(() => undefined);
      this._requests.set(key, request);
    }
    const addresses = await request;
    const first = addresses[0];
    if (!first || !first.countryCode) {
      throw new Error(`No country at ${key}`);
    }
    const result: CountryResult = {
      country: first.country,
      countryCode: first.countryCode.toLowerCase(),
    };
    this._cache.set(key, result);
    return { ...result };
  }
}

export const geocoderService = new GeocoderService();
