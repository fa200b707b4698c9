import flagCodes from '../../shared/flagCodes.json';

import type { SeedCountry, SeedRegion } from './types';

/** Merovia itself has no country page. */
export const HOME_COUNTRY_CODE = 'xm';

// Names where the locale data is odd or too long for a list row.
const NAME_OVERRIDES: Record<string, string> = {
  xk: 'Kosovo',
  cd: 'Den demokratiske republikken Kongo',
  hk: 'Hongkong',
  mo: 'Macao',
  mm: 'Myanmar',
  ps: 'Palestina',
  fm: 'Mikronesiaføderasjonen',
  im: 'Isle of Man',
  lc: 'Saint Lucia',
  vc: 'Saint Vincent og Grenadinene',
};

const REGIONS: Record<string, SeedRegion[]> = {
  es: [
    { region_code: 'es-cn', region_name: 'Kanariøyene' },
    { region_code: 'es-ib', region_name: 'Balearene' },
  ],
  pt: [
    { region_code: 'pt-30', region_name: 'Madeira' },
    { region_code: 'pt-20', region_name: 'Asorene' },
  ],
  us: [
    { region_code: 'us-hi', region_name: 'Hawaii' },
    { region_code: 'us-ak', region_name: 'Alaska' },
  ],
  eg: [{ region_code: 'eg-sin', region_name: 'Nord-Sinai' }],
};

const displayNames = new Intl.DisplayNames(['nb'], { type: 'region' });
const collator = new Intl.Collator('nb');

/** The codes of every country and territory with a page: the flag table without the home country. */
export const COUNTRY_CODES: readonly string[] = (flagCodes as string[]).filter(
  (code) => code !== HOME_COUNTRY_CODE,
);

export function countryName(code: string): string {
  return NAME_OVERRIDES[code] ?? displayNames.of(code.toUpperCase()) ?? code.toUpperCase();
}

export const topicOf = (code: string): string => `country-${code}`;

/** All countries, sorted by their Bokmål name (the list groups them in this order). */
export function buildCountries(): SeedCountry[] {
  return COUNTRY_CODES.map((code) => ({
    id: code,
    country_code: code,
    name: countryName(code),
    topic: topicOf(code),
    regions: REGIONS[code] ?? [],
  })).sort((left, right) => collator.compare(left.name, right.name));
}
