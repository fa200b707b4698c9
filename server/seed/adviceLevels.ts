/*
 * Builds one seed advice level for each code in COUNTRY_CODES, with the zones a map can draw. A
 * country with both a plan in ADVISED and an entry in ADVISORY_ENTRIES takes its level and regions
 * from the plan, and its reason and age from the entry. Any other country is looked up in
 * INCREASED_CAUTION and gets level 2 with that reason, or level 1 with none. The zone shapes are
 * computed once, when the module loads, and each call hands out the same shape objects, so callers
 * should not change them. Apart from the tables, the result depends only on `now`.
 */
import { ADVISORY_ENTRIES } from './advisories';
import { COUNTRY_CODES } from './countries';
import { before, formatDateTime } from './dates';
import type { AdviceLevel, RegionShape, Ring, SeedAdviceLevel } from './types';

/**
 * Kilometres in one degree of latitude, and in one degree of longitude at the equator. Away from
 * the equator `around` scales the longitude part down.
 */
const KM_PER_DEGREE = 111.32;
/**
 * Eight corners put one every 45 degrees. The corners lie at the full radius, but the middle of
 * each side is nearer, at about 92 % of it: a 25 km zone reaches about 23 km there.
 */
const OCTAGON_CORNERS = 8;

/** A ring closed on its first point. */
function closed(points: [number, number][]): Ring {
  // Rounding comes before closing, so the repeated point matches the first one exactly. `round` is
  // a const declared further down, which works because the first call comes from ADVISED, below
  // it; a call placed above `round` would throw at load.
  const ring = points.map(([lon, lat]) => [round(lon), round(lat)] as [number, number]);
  // GeoJSON requires the first and last positions of a ring to be identical, so n corners give n +
  // 1 positions. Both ends are the same array object, so changing one changes the other.
  return [...ring, ring[0]];
}

/**
 * Three decimals of a degree are about 111 m of latitude, fine enough for zones many kilometres
 * wide, and they drop the floating-point noise of the sines and cosines.
 */
const round = (value: number): number => Math.round(value * 1000) / 1000;

/** An octagon of radius `km` around a point: a zone "within so many km of" a town. */
export function around(lon: number, lat: number, km: number): RegionShape {
  // For Kyiv, 25 km / 111.32 gives about 0.225 degrees north and south.
  const dLat = km / KM_PER_DEGREE;
  // Meridians draw together towards the poles, so the same distance spans more degrees of
  // longitude. At Kyiv's latitude of 50.45 the cosine is about 0.637, and 25 km becomes about
  // 0.353 degrees; without this the octagon would look squeezed from east to west. The cosine
  // nears zero at the poles and longitudes are not wrapped at 180, so the centre must lie well
  // away from both.
  const dLon = km / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
  const points: [number, number][] = [];
  // Counter-clockwise, as GeoJSON's outer rings go.
  for (let i = 0; i < OCTAGON_CORNERS; i++) {
    // Starts due east and turns through north. For Kyiv, corner 0 is [30.873, 50.45] and corner 2,
    // due north, is [30.52, 50.675].
    const angle = (2 * Math.PI * i) / OCTAGON_CORNERS;
    // Longitude comes first, as in GeoJSON; swapping the two would move the zone to another part
    // of the world.
    points.push([lon + dLon * Math.cos(angle), lat + dLat * Math.sin(angle)]);
  }
  // The outer list holds rings: the first is the outline and later ones would be holes, so a plain
  // zone has exactly one.
  return { type: 'Polygon', coordinates: [closed(points)] };
}

/** A zone drawn by its corners, counter-clockwise. */
function drawn(...points: [number, number][]): RegionShape {
  // List each corner once, since `closed` repeats the first: the four corners of 'eg-libya' become
  // five positions. The corners keep the order they are passed in.
  return { type: 'Polygon', coordinates: [closed(points)] };
}

/**
 * The hand-written part of an advised country. It has no reason or date, because buildAdviceLevels
 * takes those from the advisory entry with the same code.
 */
interface CountryPlan {
  /**
   * The level of the country as a whole. Regions may be stricter: Russia is 3 while its border
   * areas are 4.
   */
  level: AdviceLevel;
  regions: RegionPlan[];
}

/**
 * One zone inside a country; buildAdviceLevels renames `code` and `name` to `region_code` and
 * `region_name`.
 */
interface RegionPlan {
  /**
   * Starts with the country code. 'eg-sin' also stands in REGIONS in countries.ts, so change it in
   * both places.
   */
  code: string;
  name: string;
  level: AdviceLevel;
  /**
   * Shown exactly as written, unlike the country's reason, whose first letter is raised on output.
   */
  reason: string;
  shape: RegionShape;
}

const region = (
  code: string,
  name: string,
  level: AdviceLevel,
  reason: string,
  shape: RegionShape,
): RegionPlan => ({ code, name, level, reason, shape });

/** The countries with an advisory: their levels and regions follow its text. */
const ADVISED: Record<string, CountryPlan> = {
  ua: {
    level: 4,
    regions: [
      region(
        'ua-front',
        'Områdene langs frontlinjen',
        4,
        'Aktive kamphandlinger og artilleri',
        drawn(
          [33.4, 46.9],
          [35.5, 47.1],
          [37.8, 47.4],
          [38.2, 48.6],
          [37.2, 48.9],
          [35.2, 48.1],
          [33.4, 47.4],
        ),
      ),
      region(
        'ua-30',
        'Kyiv',
        4,
        'Hyppige luftangrep med droner og raketter',
        around(30.52, 50.45, 25),
      ),
      region(
        'ua-nord',
        'Grenseområdene mot Russland og Belarus',
        4,
        'Beskytning over grensen',
        drawn(
          [31.0, 51.2],
          [33.0, 51.6],
          [34.6, 51.2],
          [35.1, 50.6],
          [34.9, 50.35],
          [33.2, 51.0],
          [31.0, 50.9],
        ),
      ),
    ],
  },
  ht: {
    level: 4,
    regions: [
      region(
        'ht-pap',
        'Port-au-Prince og omegn',
        4,
        'Gjengene kontrollerer store deler av byen',
        around(-72.22, 18.5, 10),
      ),
      region(
        'ht-ar',
        'Artibonite',
        4,
        'Væpnede gjenger langs hovedveiene',
        around(-72.45, 19.25, 14),
      ),
    ],
  },
  af: {
    level: 4,
    regions: [
      region('af-kab', 'Kabul', 4, 'Angrep og kidnapping av utlendinger', around(69.17, 34.53, 30)),
      region(
        'af-nan',
        'Nangarhar',
        4,
        'Væpnede grupper nær grensen mot Pakistan',
        around(70.4, 34.3, 35),
      ),
    ],
  },
  sy: {
    level: 4,
    regions: [
      region('sy-id', 'Idlib', 4, 'Væpnet konflikt og luftangrep', around(36.63, 35.83, 30)),
      region(
        'sy-di',
        'Damaskus',
        4,
        'Uforutsigbar sikkerhetssituasjon og terrorfare',
        around(36.29, 33.51, 25),
      ),
      region('sy-dy', 'Deir ez-Zor', 4, 'Aktive væpnede grupper', around(40.14, 35.33, 50)),
    ],
  },
  ye: {
    level: 4,
    regions: [
      region('ye-sa', 'Sana’a', 4, 'Væpnet konflikt og luftangrep', around(44.2, 15.35, 35)),
      region(
        'ye-ad',
        'Aden',
        4,
        'Terrorangrep og kamper mellom væpnede grupper',
        around(44.95, 13.1, 12),
      ),
      region('ye-hu', 'Hodeidah', 4, 'Kamper langs kysten og miner', around(43.25, 14.8, 25)),
    ],
  },
  so: {
    level: 4,
    regions: [
      region(
        'so-bn',
        'Mogadishu',
        4,
        'Terrorangrep mot hoteller og offentlige steder',
        around(45.2, 2.2, 20),
      ),
      region(
        'so-jh',
        'Jubaland',
        4,
        'Al-Shabaab kontrollerer store områder',
        around(42.2, 0.9, 60),
      ),
      region(
        'so-grense',
        'Grenseområdet mot Kenya',
        4,
        'Kidnapping over grensen',
        around(41.5, 1.8, 25),
      ),
    ],
  },
  ly: {
    level: 4,
    regions: [
      region('ly-tb', 'Tripoli', 4, 'Sammenstøt mellom væpnede grupper', around(13.2, 32.6, 20)),
      region('ly-ba', 'Benghazi', 4, 'Uforutsigbar sikkerhetssituasjon', around(20.35, 31.85, 18)),
      region(
        'ly-fezzan',
        'Fezzan (Sør-Libya)',
        4,
        'Lovløse områder og smugling',
        around(14.0, 26.5, 150),
      ),
    ],
  },
  ml: {
    level: 4,
    regions: [
      region(
        'ml-nord',
        'Nord-Mali (Kidal, Gao, Timbuktu)',
        4,
        'Væpnede grupper og kidnapping',
        around(0.5, 18.0, 180),
      ),
      region('ml-5', 'Mopti', 4, 'Angrep på landsbyer og veier', around(-3.5, 14.5, 70)),
      region('ml-bko', 'Bamako', 4, 'Terrorfare og militært styre', around(-8.0, 12.63, 20)),
    ],
  },
  ru: {
    level: 3,
    regions: [
      region(
        'ru-grense',
        'Grenseområdene mot Ukraina (Belgorod, Kursk, Brjansk)',
        4,
        'Beskytning og kamphandlinger over grensen',
        around(36.2, 51.5, 70),
      ),
      region(
        'ru-kaukasus',
        'Nord-Kaukasus (Tsjetsjenia, Ingusjetia, Dagestan)',
        4,
        'Terrorfare og uro',
        around(46.4, 43.3, 60),
      ),
    ],
  },
  ir: {
    level: 3,
    regions: [
      region(
        'ir-13',
        'Sistan og Baluchestan',
        4,
        'Væpnede grupper og kidnapping',
        around(60.3, 27.8, 90),
      ),
      region(
        'ir-grense',
        'Grenseområdet mot Irak',
        4,
        'Væpnede sammenstøt nær grensen',
        around(46.9, 33.9, 40),
      ),
    ],
  },
  mm: {
    level: 3,
    regions: [
      region('mm-16', 'Rakhine', 4, 'Væpnet konflikt', around(93.4, 20.6, 35)),
      region(
        'mm-17',
        'Nordlige Shan',
        4,
        'Kamper mellom hæren og væpnede grupper',
        around(97.8, 23.0, 55),
      ),
      region('mm-11', 'Kachin', 4, 'Væpnet konflikt og miner', around(97.0, 25.8, 40)),
    ],
  },
  eg: {
    level: 2,
    regions: [
      region(
        'eg-sin',
        'Nord-Sinai',
        4,
        'Terrorfare og militære operasjoner',
        drawn([32.8, 30.5], [33.4, 30.25], [34.3, 30.5], [34.0, 31.05], [32.8, 30.9]),
      ),
      region(
        'eg-libya',
        'Grenseområdet mot Libya',
        4,
        'Militært område og smugling over grensen',
        drawn([25.2, 22.4], [25.6, 22.4], [25.6, 31.0], [25.2, 31.0]),
      ),
      region(
        'eg-sudan',
        'Grenseområdet mot Sudan',
        4,
        'Væpnet konflikt i Sudan og lovløse områder',
        drawn([25.6, 22.4], [25.6, 22.8], [33.0, 22.8], [33.0, 22.4]),
      ),
    ],
  },
};

/** Increased caution: terror threat, crime or unrest in parts of daily life. */
const INCREASED_CAUTION: Record<string, string> = {
  tr: 'Terrorfare og uro nær grensen mot Syria',
  co: 'Høy kriminalitet og væpnede grupper i enkelte områder',
  mx: 'Høy voldskriminalitet i flere delstater',
  br: 'Høy kriminalitet i storbyene',
  za: 'Høy voldskriminalitet',
  ng: 'Terrorfare og kidnapping',
  pk: 'Terrorfare',
  ke: 'Terrorfare nær grensen mot Somalia',
  ph: 'Terrorfare på Mindanao',
  in: 'Uro i enkelte delstater',
  lb: 'Spent sikkerhetssituasjon',
  iq: 'Terrorfare og væpnede grupper',
  et: 'Væpnet konflikt i enkelte regioner',
  ve: 'Høy kriminalitet og mangel på varer',
  ss: 'Væpnede konflikter og høy kriminalitet',
  sd: 'Væpnet konflikt',
  cf: 'Væpnede grupper',
  bf: 'Terrorfare',
  ne: 'Terrorfare',
  td: 'Terrorfare',
  cd: 'Væpnede grupper i øst',
  ps: 'Væpnet konflikt',
  il: 'Spent sikkerhetssituasjon',
  hn: 'Høy kriminalitet',
  sv: 'Høy kriminalitet',
  gt: 'Høy kriminalitet',
  jm: 'Høy voldskriminalitet',
  dz: 'Terrorfare i grenseområdene',
  tn: 'Terrorfare',
  ma: 'Terrorfare',
  fr: 'Forhøyet terrortrussel',
  be: 'Forhøyet terrortrussel',
};

/**
 * Holds whole advisory entries by country code, not just their reasons, since `updatedDaysAgo` is
 * needed too. If a code occurred twice, the later entry would win.
 */
const ADVISED_REASONS = new Map(ADVISORY_ENTRIES.map((entry) => [entry.code, entry]));

/** Every country's level, and its regions where the advice differs or is given region by region. */
export function buildAdviceLevels(now: Date): SeedAdviceLevel[] {
  // The result follows the order of COUNTRY_CODES, and a plan whose code is not in that list is
  // never read.
  return COUNTRY_CODES.map((code) => {
    const advised = ADVISED[code];
    const entry = ADVISED_REASONS.get(code);
    // Both halves are needed, so add or remove a plan and its advisory together: with just one,
    // the country falls through to the lookup below and loses its regions. Level 2 swaps the
    // advisory's own reason for a fixed text, because there the danger concerns parts of the
    // country; Egypt thus reads "Terrorfare i enkelte områder".
    if (advised && entry) {
      return {
        country_code: code,
        level: advised.level,
        reason: capitalised(advised.level === 2 ? 'terrorfare i enkelte områder' : entry.reason),
        updated_at: formatDateTime(before(now, entry.updatedDaysAgo)),
        regions: advised.regions.map((r) => ({
          region_code: r.code,
          region_name: r.name,
          level: r.level,
          reason: r.reason,
          shape: r.shape,
        })),
      };
    }
    // The reason also decides the level: 'tr' has one and gets 2, 'no' has none and gets 1 with a
    // null reason. The age comes from the first letter of the code, so it is stable between runs
    // and stays within 30 to 49 days: 'n' is 110, 110 % 20 is 10, and Norway is dated 40 days
    // back.
    const reason = INCREASED_CAUTION[code];
    return {
      country_code: code,
      level: reason ? 2 : 1,
      reason: reason ?? null,
      updated_at: formatDateTime(before(now, 30 + (code.charCodeAt(0) % 20))),
      regions: [],
    };
  });
}

/**
 * Changes the first letter and leaves the rest alone, so names inside the reason keep their
 * capitals; an empty text stays empty.
 */
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
