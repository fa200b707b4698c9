/*
 * Reads the published content tables and turns their rows into records shaped like the seed types.
 * Queries go through the Sql handle given at construction, and the store keeps no results itself.
 * Converters at the end of the module parse JSON columns, turn the closed flag into a boolean and
 * gather travel sections into named fields. Lookups of a single record give null when there is
 * none, while the lookups for several countries return maps that simply lack the key, so callers
 * must handle both.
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

import { inList, type Sql } from './sql';

/**
 * Regions are required here; toCountry puts an empty list where the stored text does not parse.
 */
export type CountryRecord = Omit<SeedCountry, 'regions'> & { regions: SeedRegion[] };
/**
 * The country code is left out because the caller already holds it, as the argument or as the map
 * key.
 */
export type AdvisoryRecord = Omit<SeedAdvisory, 'country_code'>;
export type TravelInfoRecord = Omit<SeedTravelInfo, 'country_code'>;
/**
 * Missions are handed out in lists already sorted by position, so the order field is dropped.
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
  /**
   * Its country_code is that of `country` above, not of the country that was asked about.
   */
  mission: MissionRecord;
}

/**
 * Shared by all calls, since creating a collator costs far more than comparing with it.
 */
const nbCollator = new Intl.Collator('nb');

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

/**
 * One row per section; toTravelInfo spreads these rows over the record's named fields.
 */
interface SectionRow {
  section: string;
  title: string;
  body: string;
}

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
  /**
   * JSON text like phone, fax, email and holidays, but the only one of them that may be null.
   */
  social_media: string | null;
  longitude: number | null;
  latitude: number | null;
  holidays: string;
  /**
   * A number because SQLite has no boolean type; toMission takes 1, and nothing else, as closed.
   */
  closed: number;
}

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
    // Sorting by code point would give Å (U+00C5), Æ (U+00C6), Ø (U+00D8), whereas Norwegian wants
    // Æ, Ø, Å, so the names are sorted again here. The sort is stable: countries whose names
    // compare equal keep the order of the statement, which makes the result repeatable.
    return rows.map(toCountry).sort((a, b) => nbCollator.compare(a.name, b.name));
  }

  async getCountry(code: string): Promise<CountryRecord | null> {
    const row = await this.sql.get<CountryRow>('SELECT * FROM countries WHERE country_code = ?', [
      code,
    ]);
    return row ? toCountry(row) : null;
  }

  /** The countries of these codes (any order; unknown codes are left out). */
  async getCountriesByCode(codes: readonly string[]): Promise<CountryRecord[]> {
    // The condition comes with a single parameter for the whole list, so the parameter array has
    // one entry however many codes there are.
    const [where, param] = inList(this.sql, 'country_code', codes);
    const rows = await this.sql.all<CountryRow>(`SELECT * FROM countries WHERE ${where}`, [param]);
    return rows.map(toCountry);
  }

  /** The advisories of these countries, by country code. */
  async getAdvisories(codes: readonly string[]): Promise<Map<string, AdvisoryRecord>> {
    const [where, param] = inList(this.sql, 'country_code', codes);
    const rows = await this.sql.all<AdvisoryRecord & { country_code: string }>(
      `SELECT country_code, id, advisory_text, updated_at FROM advisories WHERE ${where}`,
      [param],
    );
    // The code is split off to become the key, which leaves exactly an AdvisoryRecord as the
    // value.
    return new Map(rows.map(({ country_code, ...advisory }) => [country_code, advisory]));
  }

  /** The travel information of these countries, by country code (two statements in all). */
  async getTravelInfos(codes: readonly string[]): Promise<Map<string, TravelInfoRecord>> {
    // The same condition and parameter serve both statements below, which works because both
    // tables call the column country_code.
    const [where, param] = inList(this.sql, 'country_code', codes);
    const rows = await this.sql.all<TravelInfoRow & { country_code: string }>(
      `SELECT country_code, title, updated_at, external_healthinfo_url FROM travel_info WHERE ${where}`,
      [param],
    );
    if (rows.length === 0) return new Map();
    const sectionRows = await this.sql.all<SectionRow & { country_code: string }>(
      `SELECT country_code, section, title, body FROM travel_info_sections WHERE ${where}`,
      [param],
    );
    // Grouped once, so each country finds its sections by key instead of searching all rows. A
    // country without section rows gets an empty list below, and thus null in every section field.
    const sectionsOf = groupBy(sectionRows, (row) => row.country_code);
    return new Map(
      rows.map((row) => [
        row.country_code,
        toTravelInfo(row, sectionsOf.get(row.country_code) ?? []),
      ]),
    );
  }

  /** The missions of these countries in their order, by country code. */
  async getMissionsOf(codes: readonly string[]): Promise<Map<string, MissionRecord[]>> {
    const [where, param] = inList(this.sql, 'country_code', codes);
    const rows = await this.sql.all<MissionRow>(
      `SELECT * FROM missions WHERE ${where} ORDER BY country_code, position, id`,
      [param],
    );
    // Grouping keeps the row order, so each list stays sorted by position, then id. A country
    // without missions has no key here, while getMissions gives an empty list for it.
    const grouped = groupBy(rows, (row) => row.country_code);
    return new Map([...grouped].map(([code, list]) => [code, list.map(toMission)]));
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
    // The travel_info row decides: without it the answer is null, even if section rows exist for
    // the code.
    if (!row) return null;
    const rows = await this.sql.all<SectionRow>(
      'SELECT section, title, body FROM travel_info_sections WHERE country_code = ?',
      [code],
    );
    return toTravelInfo(row, rows);
  }

  async getMissions(code: string): Promise<MissionRecord[]> {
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
    // Null means there is no row. A row whose numbers do not parse still gives a record, with an
    // empty list and its note.
    if (!row) return null;
    return {
      country_code: code,
      numbers: parseJson<SeedEmergencyNumber[]>(row.numbers, []),
      note: row.note,
    };
  }

  /** The mission that serves a country without one of its own, or null. */
  async getCoveringMission(code: string): Promise<CoveringMissionRecord | null> {
    // The inner join drops a covering entry whose mission does not exist, so that case also ends
    // in null.
    const row = await this.sql.get<MissionRow>(
      `SELECT missions.* FROM covering_missions
       JOIN missions ON missions.id = covering_missions.mission_id
       WHERE covering_missions.country_code = ?`,
      [code],
    );
    // Looks up the mission's own country, not `code`: if A is covered by a mission in B, this
    // fetches B.
    const country = row ? await this.getCountry(row.country_code) : null;
    return row && country ? { country, mission: toMission(row) } : null;
  }

  async getArticles(): Promise<ArticleRecord[]> {
    const rows = await this.sql.all<ArticleRecord & PositionedRow>(
      'SELECT * FROM articles ORDER BY position, id',
    );
    // Renames position to order, so a row with position 3 becomes a record with order 3. The other
    // columns pass through as selected, so a column added to the table would show up in the
    // records too.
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

function toTravelInfo(row: TravelInfoRow, rows: readonly SectionRow[]): TravelInfoRecord {
  const sections = new Map(rows.map((s) => [s.section, s]));
  // A section that is not stored gives null, and a stored section whose id is not asked for below
  // is silently left out.
  const section = (id: TravelInfoTextSectionId): SeedTravelInfoSection | null => {
    const found = sections.get(id);
    return found ? { title: found.title, body: found.body } : null;
  };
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
    external_healthinfo: row.external_healthinfo_url ? { url: row.external_healthinfo_url } : null,
  };
}

/**
 * Keys come in the order they are first met and items keep their order within a group;
 * getMissionsOf relies on the latter.
 */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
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
  // A point needs both coordinates; latitude 60 with longitude null gives null. The test is
  // against null, not truthiness, so a coordinate of 0 is kept.
  const geolocation: SeedGeolocation | null =
    row.latitude === null || row.longitude === null
      ? null
      : { latitude: row.latitude, longitude: row.longitude };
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
 * The fallback is for text that is not JSON, so one damaged column does not fail the whole read.
 * Text that parses is returned unchecked, its type merely asserted: the text `null` gives null,
 * not the fallback.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
