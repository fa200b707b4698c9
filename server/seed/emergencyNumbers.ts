/**
 * Local emergency numbers (police, ambulance, fire) as published by the
 * countries' own services and in public overviews of emergency numbers.
 * A note says where one number reaches every service (112 in Europe, 911 in
 * much of the Americas), and where the published numbers disagree; a
 * traveller is then told to ask locally or call ZB's duty service.
 */
import { COUNTRY_CODES } from './countries';
import type { SeedEmergencyNumbers } from './types';

/**
 * Numbers are strings because some start with zero: '000' and '019' would lose their zeros as
 * numeric values. `all` may differ from the three service numbers, as in France, where 112 works
 * beside 17, 15 and 18.
 */
interface Row {
  police: string;
  ambulance: string;
  fire: string;
  /** The number that reaches every service, where there is one. */
  all?: string;
  /** Published numbers disagree: the traveller should check them locally. */
  unsure?: true;
  /** What else a traveller must know about these numbers. */
  extra?: string;
}

/**
 * The three numbers are positional, always police, ambulance, fire, and nothing in the types
 * catches a swap. `more` carries the optional fields; its type leaves out the service numbers, so
 * those are set in one place.
 */
const row = (
  police: string,
  ambulance: string,
  fire: string,
  more: Omit<Row, 'police' | 'ambulance' | 'fire'> = {},
): Row => ({ police, ambulance, fire, ...more });

/** One number for every service. */
const one = (number: string, more: Omit<Row, 'police' | 'ambulance' | 'fire'> = {}): Row =>
  row(number, number, number, { all: number, ...more });

/**
 * `as const` keeps the type at the literal `true`, which Row demands; a plain object would widen
 * to boolean and not compile. Pass it as the last argument, or spread it when the row has other
 * extras, as 'ws' does.
 */
const unsure = { unsure: true } as const;
/**
 * Adds the sentence about 112 to the note and leaves the three service numbers as they are. 'id'
 * spreads it to combine it with an `extra`.
 */
const with112 = { all: '112' } as const;

/**
 * One object shared by France and several territories, plus Monaco, so an edit here reaches them
 * all. 'nc', 'pf', 'ml', 'ne' and 'sn' have the same three numbers but do not claim 112, and
 * therefore keep rows of their own.
 */
const FRENCH = row('17', '15', '18', with112);
/**
 * Shared by the countries that use these three numbers and also claim 112. 'by', 'mn', 'tm' and
 * 'uz' match on the numbers but not on that claim: 'tm' is unsure, and 'uz' says 112 reaches a
 * ministry instead.
 */
const POST_SOVIET = row('102', '103', '101', with112);
/**
 * Police, ambulance, fire here is 192, 194, 193, so the numbers do not run in sequence. 'ba' and
 * 'me' use 122, 124, 123 and have their own rows.
 */
const BALKAN = row('192', '194', '193', with112);

/**
 * Keyed by lower-case country code. The type accepts any string key, so the compiler does not
 * notice when a country has no row; buildEmergencyNumbers checks that when it runs. The choice of
 * helper matters: `one` also states in the note that the number reaches every service, while `row`
 * with three equal numbers, as for 'kp' and 'st', says nothing of the kind.
 */
const ROWS: Readonly<Record<string, Row>> = {
  ad: row('110', '116', '118', with112),
  ae: row('999', '998', '997'),
  af: row('119', '102', '119', unsure),
  ag: one('911', { extra: '999 virker også.' }),
  al: row('129', '127', '128'),
  am: POST_SOVIET,
  ao: row('113', '112', '115', unsure),
  ar: row('101', '107', '100', {
    extra: 'I Buenos Aires og flere provinser når 911 politiet.',
  }),
  as: one('911'),
  at: row('133', '144', '122', with112),
  au: one('000', { extra: 'Fra mobiltelefon virker også 112.' }),
  aw: one('911'),
  ax: one('112'),
  az: POST_SOVIET,
  ba: row('122', '124', '123'),
  bb: row('211', '511', '311'),
  bd: one('999'),
  be: row('101', '112', '112', with112),
  bf: row('17', '112', '18', unsure),
  bg: one('112'),
  bh: one('999'),
  bi: row('117', '112', '118', unsure),
  bj: row('117', '112', '118', unsure),
  bm: one('911'),
  bn: row('993', '991', '995'),
  bo: row('110', '118', '119'),
  br: row('190', '192', '193'),
  bs: one('911', { extra: '919 virker også.' }),
  bt: row('113', '112', '110'),
  bw: row('999', '997', '998'),
  by: row('102', '103', '101'),
  bz: one('911'),
  ca: one('911'),
  cd: row('112', '112', '118', unsure),
  cf: row('117', '1220', '118', unsure),
  cg: row('117', '118', '118', unsure),
  ch: row('117', '144', '118', with112),
  ci: row('110', '185', '180'),
  cl: row('133', '131', '132'),
  cm: row('117', '119', '118', unsure),
  cn: row('110', '120', '119'),
  co: one('123'),
  cr: one('911'),
  cu: row('106', '104', '105'),
  cv: row('132', '130', '131'),
  cw: one('911'),
  cy: one('112', { extra: '199 virker også.' }),
  cz: row('158', '155', '150', with112),
  de: row('110', '112', '112', with112),
  dj: row('17', '19', '18', unsure),
  dk: one('112'),
  dm: one('999', { extra: '911 virker også.' }),
  do: one('911'),
  dz: row('17', '14', '14'),
  ec: one('911'),
  ee: one('112'),
  eg: row('122', '123', '180'),
  eh: row('19', '15', '15', unsure),
  er: row('113', '114', '116', unsure),
  es: one('112'),
  et: row('991', '907', '939'),
  fi: one('112'),
  fj: row('917', '911', '911'),
  fm: one('911', unsure),
  fo: one('112'),
  fr: FRENCH,
  ga: row('1730', '1300', '18', unsure),
  gb: one('999', { extra: '112 virker også.' }),
  gd: one('911'),
  ge: one('112'),
  gf: FRENCH,
  gg: one('999', { extra: '112 virker også.' }),
  gh: row('191', '193', '192', with112),
  gi: one('112', { extra: '999 virker også.' }),
  gl: one('112'),
  gm: row('117', '116', '118'),
  gn: row('117', '115', '18', unsure),
  gp: FRENCH,
  gq: row('114', '112', '115', unsure),
  gr: row('100', '166', '199', with112),
  gt: row('110', '128', '122'),
  gu: one('911'),
  gw: row('117', '119', '118', unsure),
  gy: row('911', '913', '912'),
  hk: one('999'),
  hn: one('911'),
  hr: BALKAN,
  ht: row('114', '116', '115'),
  hu: row('107', '104', '105', with112),
  id: row('110', '119', '113', { ...with112, extra: 'Noen byer bruker også 118 for ambulanse.' }),
  ie: one('112', { extra: '999 virker også.' }),
  il: row('100', '101', '102'),
  im: one('999', { extra: '112 virker også.' }),
  in: row('100', '108', '101', with112),
  iq: row('104', '122', '115', unsure),
  ir: row('110', '115', '125'),
  is: one('112'),
  it: row('112', '118', '115', with112),
  je: one('999', { extra: '112 virker også.' }),
  jm: row('119', '110', '110'),
  jo: one('911'),
  jp: row('110', '119', '119'),
  ke: one('999', { extra: '112 virker også.' }),
  kg: POST_SOVIET,
  kh: row('117', '119', '118'),
  ki: row('192', '994', '193', unsure),
  km: row('17', '18', '18', unsure),
  kn: one('911'),
  kp: row('119', '119', '119', unsure),
  kr: row('112', '119', '119'),
  kw: one('112'),
  ky: one('911'),
  kz: POST_SOVIET,
  la: row('191', '195', '190'),
  lb: row('112', '140', '175'),
  lc: one('911', { extra: '999 virker også.' }),
  li: row('117', '144', '118', with112),
  lk: row('119', '1990', '110'),
  lr: one('911'),
  ls: row('123', '121', '122'),
  lt: one('112'),
  lu: row('113', '112', '112', with112),
  lv: one('112'),
  ly: row('1515', '193', '180', unsure),
  ma: row('19', '15', '15', { extra: 'Utenfor byene når 177 gendarmeriet.' }),
  mc: FRENCH,
  md: one('112'),
  me: row('122', '124', '123', with112),
  mf: FRENCH,
  mg: row('117', '124', '118', unsure),
  mh: one('911', unsure),
  mk: BALKAN,
  ml: row('17', '15', '18'),
  mm: row('199', '192', '191'),
  mn: row('102', '103', '101'),
  mo: one('999'),
  mp: one('911'),
  mq: FRENCH,
  mr: row('17', '101', '18', unsure),
  mt: one('112'),
  mu: row('999', '114', '995', { extra: '112 når politiet.' }),
  mv: row('119', '102', '118'),
  mw: row('997', '998', '999'),
  mx: one('911'),
  my: row('999', '999', '994', { extra: 'Fra mobiltelefon virker også 112.' }),
  mz: row('119', '117', '198'),
  na: row('10111', '211111', '211111', unsure),
  nc: row('17', '15', '18'),
  ne: row('17', '15', '18'),
  ng: one('112'),
  ni: row('118', '128', '115'),
  nl: one('112'),
  no: row('112', '113', '110'),
  np: row('100', '102', '101'),
  nr: row('110', '111', '112'),
  nz: one('111'),
  om: one('9999'),
  pa: one('911'),
  pe: row('105', '106', '116'),
  pf: row('17', '15', '18'),
  pg: row('112', '111', '110', unsure),
  ph: one('911'),
  pk: row('15', '1122', '16'),
  pl: one('112'),
  pr: one('911'),
  ps: row('100', '101', '102'),
  pt: one('112'),
  pw: one('911'),
  py: row('911', '141', '132'),
  qa: one('999'),
  re: FRENCH,
  ro: one('112'),
  rs: BALKAN,
  ru: POST_SOVIET,
  rw: row('112', '912', '111', unsure),
  sa: row('999', '997', '998', {
    extra: 'I Riyadh, Mekka og Øst-provinsen når 911 alle nødetatene.',
  }),
  sb: row('999', '111', '988'),
  sc: one('999'),
  sd: row('999', '333', '998', unsure),
  se: one('112'),
  sg: row('999', '995', '995'),
  si: row('113', '112', '112', with112),
  sk: one('112'),
  sl: row('019', '999', '019', unsure),
  sm: row('113', '118', '115', with112),
  sn: row('17', '15', '18'),
  so: row('888', '999', '555', unsure),
  sr: one('115', unsure),
  ss: row('777', '997', '998', unsure),
  st: row('112', '112', '112', unsure),
  sv: one('911'),
  sx: one('911'),
  sy: row('112', '110', '113'),
  sz: row('999', '977', '933'),
  tc: one('911', { extra: '999 virker også.' }),
  td: row('17', '18', '18', unsure),
  tg: row('117', '8200', '118', unsure),
  th: row('191', '1669', '199'),
  tj: POST_SOVIET,
  tl: row('112', '110', '115'),
  tm: row('102', '103', '101', unsure),
  tn: row('197', '190', '198'),
  to: one('911', unsure),
  tr: one('112'),
  tt: row('999', '811', '990'),
  tv: one('911', unsure),
  tw: row('110', '119', '119'),
  tz: row('112', '115', '114', unsure),
  ua: POST_SOVIET,
  ug: one('999', { extra: '112 virker også.' }),
  us: one('911'),
  uy: one('911'),
  uz: row('102', '103', '101', { extra: '112 når beredskapsdepartementet.' }),
  va: row('112', '118', '115', with112),
  vc: one('911', { extra: '999 virker også.' }),
  ve: one('911'),
  vg: one('999', { extra: '911 virker også.' }),
  vi: one('911'),
  vn: row('113', '115', '114'),
  vu: row('111', '112', '113'),
  ws: row('995', '996', '994', { ...unsure, extra: '911 virker også.' }),
  xk: BALKAN,
  ye: row('194', '191', '191', unsure),
  yt: FRENCH,
  za: row('10111', '10177', '112', {
    extra:
      'Fra mobiltelefon når 112 politi, ambulanse og brannvesen. Brannvesenet er kommunalt og har ellers lokale numre.',
  }),
  zm: row('999', '991', '993', unsure),
  zw: row('995', '994', '993', { extra: '999 når alle nødetatene.' }),
};

/**
 * Exported so the tests can recognise an unsure country by its note, the only place where the
 * built entry shows the flag. They search for the whole text, both sentences included.
 */
export const EMERGENCY_NUMBERS_UNSURE_NOTE =
  'Kildene er ikke enige om alle numrene. Spør på stedet, eller ring ZBs operative tjeneste.';

/** "112 når alle nødetatene." */
export function reachesAllNote(number: string): string {
  // Kept as a function so that noteOf and the tests share one wording.
  return `${number} når alle nødetatene.`;
}

/**
 * The keys match the `service` values in the built entries, and the texts are what a reader sees.
 * Freezing stops one user of the shared object from changing the labels for the others.
 */
export const EMERGENCY_SERVICE_LABELS = Object.freeze({
  police: 'Politi',
  ambulance: 'Ambulanse',
  fire: 'Brannvesen',
});

/**
 * Joins up to three sentences in a fixed order: the number for all services, the extra remark,
 * then the warning. For 'id' this gives "112 når alle nødetatene. Noen byer bruker også 118 for
 * ambulanse."; for 'ws' it gives "911 virker også." followed by the warning. Each `extra` must
 * therefore be complete sentences ending in a full stop.
 */
function noteOf({ all, unsure: isUnsure, extra }: Row): string | null {
  // The type predicate in the filter tells the compiler that only strings remain.
  const parts = [
    all ? reachesAllNote(all) : null,
    extra ?? null,
    isUnsure ? EMERGENCY_NUMBERS_UNSURE_NOTE : null,
  ].filter((part): part is string => part !== null);
  // A row without remarks, such as 'no', gives null rather than an empty text, so a reader can
  // test for a note directly.
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * Combines the country list with ROWS into one entry per country, in the order of COUNTRY_CODES.
 * It takes no date or other input, so repeated calls give equal results in new objects, though
 * many countries share a row behind them.
 */
export function buildEmergencyNumbers(): SeedEmergencyNumbers[] {
  return COUNTRY_CODES.map((code) => {
    // May be undefined at run time although the table's type promises a Row, hence the check.
    // Adding a code to the flag table without a row here stops the whole build with that code in
    // the message.
    const entry = ROWS[code];
    // Every country has its numbers: none may fall back to a guess.
    if (!entry) throw new Error(`No emergency numbers for ${code}`);
    // The list has three items even when one number serves them all: 'us' gives 911 three times.
    // The order is fixed and the tests rely on it, as may anything that reads the numbers by
    // position.
    return {
      country_code: code,
      numbers: [
        { service: 'police', label: EMERGENCY_SERVICE_LABELS.police, number: entry.police },
        {
          service: 'ambulance',
          label: EMERGENCY_SERVICE_LABELS.ambulance,
          number: entry.ambulance,
        },
        { service: 'fire', label: EMERGENCY_SERVICE_LABELS.fire, number: entry.fire },
      ],
      note: noteOf(entry),
    };
  });
}
