/** The reverse geocoder: coordinates to addresses. The position never leaves the device. */

export interface GeocodedAddress {
  /** Country name in the UI language. */
  country: string;
  /** ISO 3166-1 alpha-2 code as the geocoder gives it (upper case). */
  countryCode: string;
}

export interface GeocoderPort {
  geocodePosition(position: { lat: number; lng: number }): Promise<GeocodedAddress[]>;
}
