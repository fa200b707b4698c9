/*
 * Turns rows of the content tables into the records that callers work with. Each read goes through
 * the Sql handle given to the constructor, and nothing is cached, so a repeated call queries
 * again. Lookups of a single record give null when no row matches, while list queries give an
 * empty array. Countries and missions pass through toCountry and toMission, which unpack the
 * columns stored as JSON text with parseJson.
 */
import type {
  SeedAboutPage,
  SeedAdvisory,
  SeedArticle,
  SeedContactEntry,
  SeedCountry,
  SeedEmergencyNumber,
  SeedGeolocation,
  SeedHoliday,
  SeedMission,
  SeedRegion,
  SeedSocialMedia,
  SeedTravelInfo,
  SeedTravelInfoSection,
  SeedUiString,
  TravelInfoTextSectionId,
} from '@/server/seed/types';

import type { Sql } from './sql';

export type CountryRecord = Omit<SeedCountry, 'regions'> & { regions: SeedRegion[] };
export type AdvisoryRecord = Omit<SeedAdvisory, 'country_code'>;
export type TravelInfoRecord = Omit<SeedTravelInfo, 'country_code'>;
/**
 * The sort position is used up by the query in getMissions and not handed on; closed becomes a
 * boolean because the column holds a number.
 */
export type MissionRecord = Omit<SeedMission, 'order' | 'closed'> & { closed: boolean };
export type ArticleRecord = SeedArticle;
export type AboutPageRecord = SeedAboutPage;
export type UiStringRecord = SeedUiString;
export interface EmergencyNumbersRecord {
  country_code: string;
  numbers: SeedEmergencyNumber[];
  note: string | null;
}
export interface CoveringMissionRecord {
  /** The country whose mission it is. */
  country: CountryRecord;
  mission: MissionRecord;
}

/**
 * Plain code unit order would put Å before Æ and Ø, while Norwegian wants Æ, Ø, Å at the end.
 * Built once, as creating a collator costs far more than a comparison.
 */
const nbCollator = new Intl.Collator('nb');

/**
 * The row as stored: regions is JSON text until toCountry parses it.
 */
interface CountryRow {
  country_code: string;
  id: string;
  name: string;
  topic: string;
  regions: string;
}

interface TravelInfoRow {
  title: string;
  updated_at: string;
  external_healthinfo_url: string | null;
}

interface SectionRow {
  section: string;
  title: string;
  body: string;
}

/**
 * The phone, fax, email, holidays and social_media columns hold JSON text, and closed is a number
 * that toMission compares with 1.
 */
interface MissionRow {
  id: string;
  country_code: string;
  type: string;
  name: string;
  city: string;
  postal_address: string;
  visiting_address: string;
  opening_hours: string;
  phone: string;
  fax: string;
  email: string;
  social_media: string | null;
  longitude: number | null;
  latitude: number | null;
  holidays: string;
  closed: number;
}

/**
 * The column is called position, while the records call the same value order.
 */
interface PositionedRow {
  position: number;
}

/** Read access to the published content (countries, travel information, articles, ...). */
export class ContentStore {
  constructor(private readonly sql: Sql) {}

  /** All countries in Norwegian alphabetical order (æ, ø, å after z). */
  async getCountries(): Promise<CountryRecord[]> {
    const rows = await this.sql.all<CountryRow>(
      'SELECT * FROM countries ORDER BY name, country_code',
    );
    // The sort is stable, so names the collator treats as equal keep the query's order by name and
    // country_code, and the result stays the same from call to call.
    return rows.map(toCountry).sort((a, b) => nbCollator.compare(a.name, b.name));
  }

  async getCountry(code: string): Promise<CountryRecord | null> {
    const row = await this.sql.get<CountryRow>('SELECT * FROM countries WHERE country_code = ?', [
      code,
    ]);
    return row ? toCountry(row) : null;
  }

  /** The country whose push topic this is, or null. */
  async countryCodeOfTopic(topic: string): Promise<string | null> {
    const row = await this.sql.get<{ country_code: string }>(
      'SELECT country_code FROM countries WHERE topic = ?',
      [topic],
    );
    return row?.country_code ?? null;
  }

  async getAdvisory(code: string): Promise<AdvisoryRecord | null> {
    // The columns are listed one by one because the row is returned as it is: with an asterisk,
    // country_code would slip into a record whose type leaves it out.
    const row = await this.sql.get<AdvisoryRecord>(
      'SELECT id, advisory_text, updated_at FROM advisories WHERE country_code = ?',
      [code],
    );
    return row ?? null;
  }

  async getTravelInfo(code: string): Promise<TravelInfoRecord | null> {
    const row = await this.sql.get<TravelInfoRow>(
      'SELECT title, updated_at, external_healthinfo_url FROM travel_info WHERE country_code = ?',
      [code],
    );
    // The travel_info row decides whether there is anything to show: without it, sections stored
    // for the country are not even read.
    if (!row) return null;
    const rows = await this.sql.all<SectionRow>(
      'SELECT section, title, body FROM travel_info_sections WHERE country_code = ?',
      [code],
    );
    // Keyed by section id, so the query needs no ORDER BY. A stored section whose id is not asked
    // for below is left out, and one that is missing, say terrorism, comes back as null.
    const sections = new Map(rows.map((s) => [s.section, s]));
    const section = (id: TravelInfoTextSectionId): SeedTravelInfoSection | null => {
      const found = sections.get(id);
      return found ? { title: found.title, body: found.body } : null;
    };
    // An empty health url counts as none, just like NULL, so external_healthinfo is then null.
    return {
      title: row.title,
      updated_at: row.updated_at,
      currentevents: section('currentevents'),
      generalsecuritysituation: section('generalsecuritysituation'),
      terrorism: section('terrorism'),
      naturalconditions: section('naturalconditions'),
      entryregulations: section('entryregulations'),
      healthcare: section('healthcare'),
      lawsandcustoms: section('lawsandcustoms'),
      personalsafety: section('personalsafety'),
      roadsafety: section('roadsafety'),
      external_healthinfo: row.external_healthinfo_url
        ? { url: row.external_healthinfo_url }
        : null,
    };
  }

  async getMissions(code: string): Promise<MissionRecord[]> {
    // The id breaks ties between missions that share a position, which keeps their order fixed.
    const rows = await this.sql.all<MissionRow>(
      'SELECT * FROM missions WHERE country_code = ? ORDER BY position, id',
      [code],
    );
    return rows.map(toMission);
  }

  async getEmergencyNumbers(code: string): Promise<EmergencyNumbersRecord | null> {
    const row = await this.sql.get<{ numbers: string; note: string | null }>(
      'SELECT numbers, note FROM emergency_numbers WHERE country_code = ?',
      [code],
    );
    // No row gives null, whereas a row whose numbers cannot be parsed still gives a record, with
    // an empty list and its note.
    if (!row) return null;
    return {
      country_code: code,
      numbers: parseJson<SeedEmergencyNumber[]>(row.numbers, []),
      note: row.note,
    };
  }

  /** The mission that serves a country without one of its own, or null. */
  async getCoveringMission(code: string): Promise<CoveringMissionRecord | null> {
    // The code asked for is matched in covering_missions, but the selected columns are the
    // mission's own. For a country xx served by a mission of yy, row.country_code is therefore yy,
    // and that is the country looked up next.
    const row = await this.sql.get<MissionRow>(
      `SELECT missions.* FROM covering_missions
       JOIN missions ON missions.id = covering_missions.mission_id
       WHERE covering_missions.country_code = ?`,
      [code],
    );
    const country = row ? await this.getCountry(row.country_code) : null;
    // Both parts are required: if the mission's own country is not in the countries table, the
    // answer is null rather than a mission without a country.
    return row && country ? { country, mission: toMission(row) } : null;
  }

  async getArticles(): Promise<ArticleRecord[]> {
    const rows = await this.sql.all<ArticleRecord & PositionedRow>(
      'SELECT * FROM articles ORDER BY position, id',
    );
    // Renames position to order and drops the old key, so a row with position 3 leaves with order
    // 3. Before this step the rows do not yet have the order their type promises.
    return rows.map(({ position, ...article }) => ({ ...article, order: position }));
  }

  async getAboutPages(): Promise<AboutPageRecord[]> {
    const rows = await this.sql.all<AboutPageRecord & PositionedRow>(
      'SELECT * FROM about_pages ORDER BY position, id',
    );
    return rows.map(({ position, ...page }) => ({ ...page, order: position }));
  }

  getUiStrings(): Promise<UiStringRecord[]> {
    return this.sql.all<UiStringRecord>('SELECT key, value FROM ui_strings ORDER BY key');
  }
}

function toCountry(row: CountryRow): CountryRecord {
  return {
    id: row.id,
    country_code: row.country_code,
    name: row.name,
    topic: row.topic,
    regions: parseJson<SeedRegion[]>(row.regions, []),
  };
}

function toMission(row: MissionRow): MissionRecord {
  // One missing coordinate discards both. The test is for null and not for falsiness, so a
  // latitude of 0, on the equator, is kept.
  const geolocation: SeedGeolocation | null =
    row.latitude === null || row.longitude === null
      ? null
      : { latitude: row.latitude, longitude: row.longitude };
  // NULL or empty social_media gives null without parsing. Any closed value other than 1 reads as
  // open.
  return {
    id: row.id,
    country_code: row.country_code,
    type: row.type as MissionRecord['type'],
    name: row.name,
    city: row.city,
    postal_address: row.postal_address,
    visiting_address: row.visiting_address,
    opening_hours: row.opening_hours,
    phone: parseJson<SeedContactEntry[]>(row.phone, []),
    fax: parseJson<SeedContactEntry[]>(row.fax, []),
    email: parseJson<SeedContactEntry[]>(row.email, []),
    social_media: row.social_media
      ? parseJson<SeedSocialMedia | null>(row.social_media, null)
      : null,
    geolocation,
    holidays: parseJson<SeedHoliday[]>(row.holidays, []),
    closed: row.closed === 1,
  };
}

/**
 * The fallback covers text that is not valid JSON, so one unreadable column does not fail the
 * whole query. The cast checks nothing at run time: valid JSON of another shape is returned as
 * parsed.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
