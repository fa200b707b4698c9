/** Turns a country-coder lookup into the geocoder port's addresses (shared by native and web). */
import type * as CountryCoder from '@rapideditor/country-coder';

import type { GeocodedAddress } from '@/platform/ports/geocoder';

const UI_LOCALE = 'nb';

let displayNames: Intl.DisplayNames | null | undefined;

function regionNames(): Intl.DisplayNames | null {
  if (displayNames === undefined) {
    try {
      displayNames = new Intl.DisplayNames([UI_LOCALE], { type: 'region' });
    } catch {
      // Engines without Intl.DisplayNames fall back to the English name.
      displayNames = null;
    }
  }
  return displayNames;
}

export function addressesAt(
  coder: typeof CountryCoder,
  lat: number,
  lng: number,
): GeocodedAddress[] {
  // Territories (Puerto Rico, Hong Kong, ...) have flags and pages of their own.
  const found = coder.feature([lng, lat], { level: 'territory', withProp: 'iso1A2' });
  const code = found?.properties.iso1A2;
  if (!found || !code) return [];
  let name: string | undefined;
  try {
    name = regionNames()?.of(code);
  } catch {
    name = undefined;
  }
  return [{ country: name || found.properties.nameEn, countryCode: code }];
}
