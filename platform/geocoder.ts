import * as countryCoder from '@rapideditor/country-coder';

import { addressesAt } from '@/platform/geocoderAddresses';
import type { GeocoderPort } from '@/platform/ports/geocoder';

// Offline borders bundled with the app: no position is sent anywhere.
export const geocoder: GeocoderPort = {
  async geocodePosition({ lat, lng }) {
    return addressesAt(countryCoder, lat, lng);
  },
};
