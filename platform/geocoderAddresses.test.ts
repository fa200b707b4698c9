import * as countryCoder from '@rapideditor/country-coder';

import { addressesAt } from '@/platform/geocoderAddresses';

test.each([
  [48.85, 2.35, [{ country: 'Frankrike', countryCode: 'FR' }]],
  [59.91, 10.75, [{ country: 'Norge', countryCode: 'NO' }]],
  // Territories count on their own, as their flags and pages do.
  [18.4, -66.1, [{ country: 'Puerto Rico', countryCode: 'PR' }]],
  [42.66, 21.16, [{ country: 'Kosovo', countryCode: 'XK' }]],
  // The open sea has no country.
  [-40, -20, []],
])('addresses at %p, %p', (lat, lng, expected) => {
  expect(addressesAt(countryCoder, lat, lng)).toEqual(expected);
});
