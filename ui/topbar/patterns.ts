import type { ImageSourcePropType } from 'react-native';

import { AppConstants } from '@/config/AppConstants';

export const GENERAL_PATTERN = 'general';

/** Pattern pictures by key: the home country's and the general one. */
export const CountryPatterns: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  [AppConstants.COUNTRY_CODE_MEROVIA]: require('../../assets/countryPatterns/default.png'),
  [GENERAL_PATTERN]: require('../../assets/countryPatterns/general.png'),
});

/** The picture for a key; any key without one of its own gets the general pattern. */
export function patternFor(countryCode: string | undefined): ImageSourcePropType {
  if (countryCode && Object.prototype.hasOwnProperty.call(CountryPatterns, countryCode)) {
    return CountryPatterns[countryCode];
  }
  return CountryPatterns[GENERAL_PATTERN];
}
