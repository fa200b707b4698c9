/*
 * Builds the embassies and consulates with their contact details, opening hours and holidays.
 * buildMissions walks the sorted country codes, makes an embassy where missionCity gives a place,
 * and then adds the consulates from the table here. Street numbers, phone numbers and the like
 * come from a generator seeded by the mission's own country or city, so adding one mission leaves
 * the others unchanged. Only the holidays depend on the date, through the year.
 */
import { EMBASSY_COUNTRY_CODES, missionCity, type MissionCity } from './capitals';
import { countryName } from './countries';
import { formatDayMonth, fromEaster } from './dates';
import { a, p, strong } from './html';
import { createRng, type Rng } from './prng';
import type { SeedContactEntry, SeedHoliday, SeedMission } from './types';

/** ZB's round-the-clock duty service at home, reachable from every mission page. */
export const ZB_ONCALL_PHONE = '+999 23 90 00 00';
export const ZB_ONCALL_EMAIL = 'operativ@zb.merovia.example';

/**
 * Used for the addresses of embassies and consulates. ZB_ONCALL_EMAIL spells out the same domain,
 * so change both together.
 */
const MAIL_DOMAIN = 'zb.merovia.example';

/**
 * The link target drops the spaces while the visible text keeps them. Both links are built when
 * the module loads, and `a` throws there if the scheme is not one it accepts.
 */
const ONCALL_PHONE_LINK = a(`tel:${ZB_ONCALL_PHONE.replace(/ /g, '')}`, ZB_ONCALL_PHONE);
const ONCALL_MAIL_LINK = a(`mailto:${ZB_ONCALL_EMAIL}`, ZB_ONCALL_EMAIL);

interface ConsulateEntry {
  city: string;
  latitude: number;
  longitude: number;
  /**
   * Changes only the title, to an honorary consulate; left out means consulate general.
   */
  honorary?: boolean;
}

/**
 * The order within a country matters: it becomes the mission's `order`, and buildCoveringMissions
 * takes the lowest one where there is no embassy. For hk that is the consulate that also serves
 * Macao.
 */
const CONSULATES: Record<string, ConsulateEntry[]> = {
  es: [
    { city: 'Málaga', latitude: 36.7213, longitude: -4.4214 },
    { city: 'Alicante', latitude: 38.3452, longitude: -0.481, honorary: true },
    { city: 'Las Palmas de Gran Canaria', latitude: 28.1235, longitude: -15.4363 },
  ],
  us: [
    { city: 'New York', latitude: 40.7128, longitude: -74.006 },
    { city: 'San Francisco', latitude: 37.7749, longitude: -122.4194 },
    { city: 'Houston', latitude: 29.7604, longitude: -95.3698, honorary: true },
  ],
  de: [
    { city: 'Hamburg', latitude: 53.5511, longitude: 9.9937 },
    { city: 'München', latitude: 48.1351, longitude: 11.582, honorary: true },
  ],
  fr: [{ city: 'Marseille', latitude: 43.2965, longitude: 5.3698, honorary: true }],
  it: [{ city: 'Milano', latitude: 45.4642, longitude: 9.19 }],
  gb: [{ city: 'Edinburgh', latitude: 55.9533, longitude: -3.1883 }],
  tr: [
    { city: 'Istanbul', latitude: 41.0082, longitude: 28.9784 },
    { city: 'Antalya', latitude: 36.8969, longitude: 30.7133, honorary: true },
  ],
  th: [{ city: 'Phuket', latitude: 7.8804, longitude: 98.3923, honorary: true }],
  gr: [{ city: 'Chania', latitude: 35.5138, longitude: 24.018, honorary: true }],
  pt: [{ city: 'Faro', latitude: 37.0194, longitude: -7.9322, honorary: true }],
  au: [{ city: 'Sydney', latitude: -33.8688, longitude: 151.2093 }],
  br: [{ city: 'Rio de Janeiro', latitude: -22.9068, longitude: -43.1729 }],
  cn: [
    { city: 'Shanghai', latitude: 31.2304, longitude: 121.4737 },
    { city: 'Guangzhou', latitude: 23.1291, longitude: 113.2644 },
  ],
  in: [{ city: 'Mumbai', latitude: 19.076, longitude: 72.8777 }],
  ae: [{ city: 'Dubai', latitude: 25.2048, longitude: 55.2708 }],
  za: [{ city: 'Kapstaden', latitude: -33.9249, longitude: 18.4241 }],
  ca: [{ city: 'Toronto', latitude: 43.6532, longitude: -79.3832, honorary: true }],
  // Hongkong has a consulate general and no embassy of its own.
  hk: [{ city: 'Hongkong', latitude: 22.2793, longitude: 114.1628 }],
};

/** Missions that are closed for now; help comes from ZB's duty service. */
const CLOSED = new Set(['af', 'sy', 'ye', 'ly', 'so']);

/** Where the working week runs Sunday to Thursday. */
const SUNDAY_TO_THURSDAY = new Set(['ae', 'bh', 'eg', 'il', 'iq', 'jo', 'kw', 'om', 'qa', 'sa']);

/** A representation office rather than an embassy, though it serves as one. */
const REPRESENTATION_OFFICES = new Set(['ps', 'tw']);

/**
 * Months count from 1. A country that is not listed simply gets the home holidays.
 */
const NATIONAL_DAYS: Record<string, [month: number, day: number, name: string]> = {
  es: [10, 12, 'Spanias nasjonaldag'],
  fr: [7, 14, 'Bastilledagen'],
  it: [6, 2, 'Republikkens dag'],
  de: [10, 3, 'Den tyske enhets dag'],
  us: [7, 4, 'Uavhengighetsdagen'],
  th: [12, 5, 'Nasjonaldagen'],
  gr: [3, 25, 'Uavhengighetsdagen'],
  pt: [6, 10, 'Portugals dag'],
  tr: [10, 29, 'Republikkdagen'],
  hr: [5, 30, 'Statsdagen'],
  se: [6, 6, 'Sveriges nasjonaldag'],
  dk: [6, 5, 'Grunnlovsdagen'],
  no: [5, 17, 'Grunnlovsdagen'],
  fi: [12, 6, 'Uavhengighetsdagen'],
  nl: [4, 27, 'Kongens dag'],
  at: [10, 26, 'Nasjonaldagen'],
  ch: [8, 1, 'Nasjonaldagen'],
  pl: [5, 3, 'Grunnlovsdagen'],
  jp: [2, 11, 'Nasjonalstiftelsesdagen'],
  cn: [10, 1, 'Nasjonaldagen'],
  in: [1, 26, 'Republikkdagen'],
  au: [1, 26, 'Australia Day'],
  br: [9, 7, 'Uavhengighetsdagen'],
  mx: [9, 16, 'Uavhengighetsdagen'],
  eg: [7, 23, 'Revolusjonsdagen'],
  ma: [7, 30, 'Tronfesten'],
  za: [4, 27, 'Frihetsdagen'],
  ke: [12, 12, 'Jamhuri-dagen'],
  ae: [12, 2, 'Nasjonaldagen'],
  is: [6, 17, 'Nasjonaldagen'],
  cy: [10, 1, 'Uavhengighetsdagen'],
  ua: [8, 24, 'Uavhengighetsdagen'],
  ru: [6, 12, 'Russlands dag'],
  ca: [7, 1, 'Canada Day'],
};

/**
 * Makes a city name fit for ids, mail addresses and profile links. NFD splits a letter from its
 * accent so the accent can be removed: 'Málaga' becomes 'malaga'. The letters æ and ø do not split
 * and need their own replacements. Other runs of characters turn into one hyphen, as in
 * 'new-york'.
 */
const slug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'o')
    .replace(/å/g, 'a')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The lower limits keep each group at full width, 2, 3, 2 and 2 digits, without a leading zero.
 * Each call takes four numbers from the stream.
 */
function phoneNumber(dialCode: string, rng: Rng): string {
  const groups = [rng.int(10, 99), rng.int(100, 999), rng.int(10, 99), rng.int(10, 99)];
  return `${dialCode} ${groups.join(' ')}`;
}

/** Holidays the mission is closed on, this year: the home ones and the host's national day. */
function holidays(code: string, year: number): SeedHoliday[] {
  // For 2025, Easter Sunday is 20 April, so the two movable days become [4, 18] and [4, 21].
  const days: [number, number, string][] = [
    [1, 1, 'Nyttårsdag'],
    [...fromEaster(year, -2), 'Langfredag'],
    [...fromEaster(year, 1), 'Andre påskedag'],
    [6, 14, 'Merovias nasjonaldag'],
    [12, 25, 'Første juledag'],
    [12, 26, 'Andre juledag'],
  ];
  const local = NATIONAL_DAYS[code];
  if (local) days.push([local[0], local[1], local[2]]);
  // Needed because Easter moves and the national day was added last. Equal months give 0, which
  // lets the day decide: for es, 12 October lands between 14 June and 25 December.
  return days
    .sort((left, right) => left[0] - right[0] || left[1] - right[1])
    .map(([month, day, name]) => ({ date: formatDayMonth(month, day), name }));
}

/**
 * Returns HTML for embassies only; consulates have fixed hours of their own.
 */
function openingHours(code: string): string {
  if (CLOSED.has(code)) {
    return [
      p(strong('Ambassaden er midlertidig stengt.')),
      p(
        `Trenger du hjelp, kontakt ZBs operative tjeneste døgnet rundt på ${ONCALL_PHONE_LINK} eller ${ONCALL_MAIL_LINK}.`,
      ),
    ].join('');
  }
  const week = SUNDAY_TO_THURSDAY.has(code) ? 'Søndag–torsdag' : 'Mandag–fredag';
  return [
    p(`${strong(`${week}:`)} 09.00–15.00`),
    p('Pass og andre konsulære tjenester bare etter avtale.'),
    p(
      `Utenom åpningstiden kan du ringe ZBs operative tjeneste døgnet rundt: ${ONCALL_PHONE_LINK}.`,
    ),
  ].join('');
}

function contact(label: string, value: string): SeedContactEntry {
  return { label, value };
}

/**
 * Values are drawn in the order the properties are written, so moving or adding a draw changes the
 * ones after it for that embassy. A closed embassy skips the draws for phone, fax and social
 * media, but keeps its addresses, mail and position.
 */
function embassy(code: string, place: MissionCity, year: number): SeedMission {
  const rng = createRng(`mission-${code}`);
  const name = countryName(code);
  // Affects the wording only. The type stays 'embassy', so lookups by type still find these
  // offices.
  const kind = REPRESENTATION_OFFICES.has(code) ? 'representasjonskontor' : 'ambassade';
  const citySlug = slug(place.city);
  const closed = CLOSED.has(code);
  return {
    id: `embassy-${code}`,
    country_code: code,
    type: 'embassy',
    order: 0,
    name: `Merovias ${kind} i ${place.city}`,
    city: place.city,
    visiting_address: `Diplomatic Quarter ${rng.int(1, 60)}, ${place.city}`,
    postal_address: `Merovias ${kind}, Postboks ${rng.int(100, 9999)}, ${place.city}, ${name}`,
    opening_hours: openingHours(code),
    phone: closed
      ? [contact('Operativ tjeneste', ZB_ONCALL_PHONE)]
      : [
          contact('Sentralbord', phoneNumber(place.dialCode, rng)),
          contact('Operativ tjeneste', ZB_ONCALL_PHONE),
        ],
    fax: !closed && rng.chance(0.3) ? [contact('Faks', phoneNumber(place.dialCode, rng))] : [],
    email: [contact('E-post', `emb.${citySlug}@${MAIL_DOMAIN}`)],
    social_media: closed
      ? null
      : {
          twitter: null,
          facebook: `https://www.facebook.com/merovia.${citySlug}`,
          instagram: rng.chance(0.5) ? `https://www.instagram.com/merovia.${citySlug}` : null,
        },
    geolocation: { latitude: place.latitude, longitude: place.longitude },
    holidays: closed ? [] : holidays(code, year),
    closed,
  };
}

function consulate(
  code: string,
  entry: ConsulateEntry,
  order: number,
  dialCode: string,
): SeedMission {
  // The city is part of the seed, so consulates in the same country get different numbers.
  const rng = createRng(`consulate-${code}-${entry.city}`);
  const citySlug = slug(entry.city);
  const title = entry.honorary ? 'Merovias honorære konsulat' : 'Merovias generalkonsulat';
  return {
    id: `consulate-${code}-${citySlug}`,
    country_code: code,
    type: 'consulate',
    order,
    name: `${title} i ${entry.city}`,
    city: entry.city,
    visiting_address: `Consular Street ${rng.int(1, 120)}, ${entry.city}`,
    postal_address: '',
    opening_hours: p(`${strong('Mandag–fredag:')} 10.00–13.00`),
    phone: [contact('Telefon', phoneNumber(dialCode, rng))],
    fax: [],
    email: [contact('E-post', `konsulat.${citySlug}@${MAIL_DOMAIN}`)],
    social_media: null,
    geolocation: { latitude: entry.latitude, longitude: entry.longitude },
    holidays: [],
  };
}

/** Calling codes of the places that have consulates but no embassy. */
const CONSULATE_ONLY_DIAL_CODES: Record<string, string> = { hk: '+852' };

/** Embassies first, each country's consulates after its embassy. */
export function buildMissions(now: Date): SeedMission[] {
  // Taken in UTC, so the server's time zone does not decide the year around New Year.
  const year = now.getUTCFullYear();
  const missions: SeedMission[] = [];
  // The set removes codes found in both sources, and the consulate table adds places without an
  // embassy, such as hk. Sorting makes the result independent of the order in either source.
  const codes = [...new Set([...EMBASSY_COUNTRY_CODES, ...Object.keys(CONSULATES)])].sort();
  for (const code of codes) {
    const place = missionCity(code);
    if (place) missions.push(embassy(code, place, year));
    // The embassy's calling code comes first; hk falls through to '+852'.
    const dialCode = place?.dialCode ?? CONSULATE_ONLY_DIAL_CODES[code] ?? '';
    // Starts at 1 because the embassy has order 0.
    (CONSULATES[code] ?? []).forEach((entry, index) => {
      missions.push(consulate(code, entry, index + 1, dialCode));
    });
  }
  return missions;
}
