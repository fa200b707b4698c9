import type * as CountryCoder from '@rapideditor/country-coder';
// Expo's bundle loader, which fetches the lazy chunk below; `expo` installs it on import.
import 'expo';

import { addressesAt } from '@/platform/geocoderAddresses';
import type { GeocoderPort } from '@/platform/ports/geocoder';

// The border data is large: the web bundle loads it on the first lookup only.
let coderModule: Promise<typeof CountryCoder> | null = null;

function loadCoder(): Promise<typeof CountryCoder> {
  if (!coderModule) {
    coderModule = import('@rapideditor/country-coder');
    // A failed load may succeed later (flaky network): do not keep the failure.
    coderModule.catch(() => {
      coderModule = null;
    });
  }
  return coderModule;
}

export const geocoder: GeocoderPort = {
  async geocodePosition({ lat, lng }) {
    return addressesAt(await loadCoder(), lat, lng);
  },
};
