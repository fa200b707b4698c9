/**
 * Local emergency numbers (police, ambulance, fire) as published by the
 * countries' own services and in public overviews of emergency numbers.
 * Where the numbers could not be checked, the record carries a note saying
 * so; every country without a row of its own gets 112 with that note.
 */
import { COUNTRY_CODES } from './countries';
import type { SeedEmergencyNumbers } from './types';

/**
 * Fields are read by position and the first three are plain strings, so two swapped numbers still
 * compile. The fourth is either true or left out; af, ao, iq and zw set it. Numbers are strings
 * because a value such as '000' for au would lose its zeros as a number.
 */
type Row = [police: string, ambulance: string, fire: string, unsure?: true];

/**
 * Also the fallback for a code without a row, so an edit here reaches those countries too.
 */
const ALL_112: Row = ['112', '112', '112'];
const ALL_911: Row = ['911', '911', '911'];
const ALL_999: Row = ['999', '999', '999'];
/**
 * Police 17, ambulance 15, fire 18. fr shares this one array with nine other codes, such as mc and
 * re, so a change for one of them needs a row of its own.
 */
const FRENCH: Row = ['17', '15', '18'];
const POST_SOVIET: Row = ['102', '103', '101'];
/**
 * Ambulance (194) comes before fire (193): the order follows Row, not the digits.
 */
const BALKAN: Row = ['192', '194', '193'];

/**
 * Having a row is itself a statement that the numbers are known. A code listed as ALL_112 gets 112
 * and a null note, while a code left out gets the same three numbers with the note. Rows are
 * looked up from COUNTRY_CODES, so a row for a code outside that list has no effect.
 */
const ROWS: Record<string, Row> = {
  ad: ['110', '116', '118'],
  ae: ['999', '998', '997'],
  af: ['119', '102', '119', true],
  al: ['129', '127', '128'],
  am: POST_SOVIET,
  ao: ['113', '112', '115', true],
  ar: ['911', '107', '100'],
  as: ALL_911,
  at: ['133', '144', '122'],
  au: ['000', '000', '000'],
  ax: ALL_112,
  az: POST_SOVIET,
  ba: ['122', '124', '123'],
  bb: ['211', '511', '311'],
  bd: ALL_999,
  be: ['101', '112', '112'],
  bg: ALL_112,
  bh: ALL_999,
  bm: ALL_911,
  br: ['190', '192', '193'],
  bs: ['919', '919', '919'],
  by: POST_SOVIET,
  ca: ALL_911,
  ch: ['117', '144', '118'],
  cl: ['133', '131', '132'],
  cn: ['110', '120', '119'],
  co: ['123', '123', '123'],
  cr: ALL_911,
  cu: ['106', '104', '105'],
  cy: ALL_112,
  cz: ['158', '155', '150'],
  de: ['110', '112', '112'],
  dk: ALL_112,
  do: ALL_911,
  dz: ['17', '14', '14'],
  ec: ALL_911,
  ee: ALL_112,
  eg: ['122', '123', '180'],
  es: ALL_112,
  fi: ALL_112,
  fj: ['917', '911', '911'],
  fo: ALL_112,
  fr: FRENCH,
  gb: ALL_999,
  ge: ALL_112,
  gf: FRENCH,
  gg: ALL_999,
  gh: ['191', '193', '192'],
  gi: ALL_112,
  gl: ALL_112,
  gp: FRENCH,
  gr: ['100', '166', '199'],
  gu: ALL_911,
  hk: ALL_999,
  hr: BALKAN,
  hu: ['107', '104', '105'],
  id: ['110', '118', '113'],
  ie: ALL_112,
  il: ['100', '101', '102'],
  im: ALL_999,
  in: ALL_112,
  iq: ['104', '122', '115', true],
  ir: ['110', '115', '125'],
  is: ALL_112,
  it: ['112', '118', '115'],
  je: ALL_999,
  jm: ['119', '110', '110'],
  jo: ALL_911,
  jp: ['110', '119', '119'],
  ke: ALL_999,
  kh: ['117', '119', '118'],
  kr: ['112', '119', '119'],
  kw: ALL_112,
  kz: POST_SOVIET,
  la: ['191', '195', '190'],
  lb: ['112', '140', '175'],
  li: ['117', '144', '118'],
  lk: ['119', '1990', '110'],
  lt: ALL_112,
  lu: ['113', '112', '112'],
  lv: ALL_112,
  ma: ['19', '15', '15'],
  mc: FRENCH,
  md: ALL_112,
  me: ['122', '124', '123'],
  mf: FRENCH,
  mk: BALKAN,
  mp: ALL_911,
  mq: FRENCH,
  mt: ALL_112,
  mv: ['119', '102', '118'],
  mx: ALL_911,
  my: ['999', '999', '994'],
  nc: FRENCH,
  ng: ALL_112,
  nl: ALL_112,
  no: ['112', '113', '110'],
  np: ['100', '102', '101'],
  nz: ['111', '111', '111'],
  om: ['9999', '9999', '9999'],
  pa: ALL_911,
  pe: ['105', '117', '116'],
  pf: FRENCH,
  ph: ALL_911,
  pk: ['15', '1122', '16'],
  pl: ALL_112,
  pr: ALL_911,
  pt: ALL_112,
  qa: ALL_999,
  re: FRENCH,
  ro: ALL_112,
  rs: BALKAN,
  ru: POST_SOVIET,
  sa: ['999', '997', '998'],
  se: ALL_112,
  sg: ['999', '995', '995'],
  si: ['113', '112', '112'],
  sk: ALL_112,
  sm: ['113', '118', '115'],
  th: ['191', '1669', '199'],
  tn: ['197', '190', '198'],
  tr: ALL_112,
  tw: ['110', '119', '119'],
  tz: ALL_112,
  ua: POST_SOVIET,
  ug: ALL_999,
  us: ALL_911,
  uy: ALL_911,
  va: ['112', '118', '115'],
  ve: ALL_911,
  vi: ALL_911,
  vn: ['113', '115', '114'],
  yt: FRENCH,
  za: ['10111', '10177', '10177'],
  zw: ['995', '994', '993', true],
};

export const EMERGENCY_NUMBERS_UNSURE_NOTE =
  'Demodata: numrene er ikke kontrollert. Spør på stedet, eller ring ZBs operative tjeneste.';

export const EMERGENCY_SERVICE_LABELS = Object.freeze({
  police: 'Politi',
  ambulance: 'Ambulanse',
  fire: 'Brannvesen',
});

/**
 * Gives one record for each entry of COUNTRY_CODES, in that order and not sorted by name, whether
 * or not the country has a row.
 */
export function buildEmergencyNumbers(): SeedEmergencyNumbers[] {
  return COUNTRY_CODES.map((code) => {
    const row = ROWS[code];
    // For jp this yields 110, 119 and 119. The shared arrays are only read here, so countries
    // using the same one cannot affect each other.
    const [police, ambulance, fire] = row ?? ALL_112;
    // The test for a missing row must come first, since reading row[3] of undefined would throw. A
    // row of three numbers gives undefined at index 3 and so counts as checked.
    const unsure = !row || row[3] === true;
    return {
      country_code: code,
      numbers: [
        { service: 'police', label: EMERGENCY_SERVICE_LABELS.police, number: police },
        { service: 'ambulance', label: EMERGENCY_SERVICE_LABELS.ambulance, number: ambulance },
        { service: 'fire', label: EMERGENCY_SERVICE_LABELS.fire, number: fire },
      ],
      note: unsure ? EMERGENCY_NUMBERS_UNSURE_NOTE : null,
    };
  });
}
