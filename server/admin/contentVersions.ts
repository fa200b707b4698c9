/*
 * Writes edited travel content to the tables that hold the live text and keeps a version row for
 * each save. Every save checks its input first, then opens one transaction that changes the live
 * data, inserts the version and awaits the caller's onSaved with the same handle. Advisory and
 * section texts are written here directly, while levels and regions go through an AdviceStore
 * built on that transaction. All kinds of version share the content_versions table, with title and
 * body read according to part.
 */
import { formatDateTime } from '@/server/dateTime';
import {
  checkRegionChange,
  dropRegion,
  RegionInput,
  storeRegion,
} from '@/server/schema/adviceRegions';
import { checkLevel, checkReason } from '@/server/schema/adviceValidation';
import { AdviceStore } from '@/server/store/adviceStore';
import {
  badInput,
  checkCountryCode,
  checkText,
  MAX_TITLE_LENGTH,
} from '@/server/schema/validation';
import { TRAVEL_INFO_TEXT_SECTIONS, TravelInfoTextSectionId } from '@/server/seed/types';
import type { Sql } from '@/server/store/sql';

/** A country's advisory text or one of its travel-information sections. */
export type ContentPart = 'advisory' | TravelInfoTextSectionId;
/**
 * Also the list that checkPart accepts, so a section added to TRAVEL_INFO_TEXT_SECTIONS becomes
 * editable without a change here.
 */
export const CONTENT_PARTS: readonly ContentPart[] = ['advisory', ...TRAVEL_INFO_TEXT_SECTIONS];
/** Advisory and section texts are HTML of some length; a whole page at most. */
export const MAX_CONTENT_LENGTH = 20_000;

/**
 * The country's level of advice is kept as versions too ("level": its level and reason),
 * and so is each region's ("region": its code as title, the region as stored as body,
 * JSON null once removed).
 */
export type VersionedPart = ContentPart | 'level' | 'region';

/**
 * Title and body depend on part: a level of 2 is kept as body "2" with its reason as title, and a
 * region's body is JSON. Check part before using either.
 */
export interface ContentVersion {
  id: number;
  countryCode: string;
  part: VersionedPart;
  title: string | null;
  body: string;
  author: string;
  savedAt: string;
}

/**
 * The row as the database returns it. The id may arrive as a string, which versionOf turns into a
 * number, so "42" becomes 42.
 */
interface VersionRow {
  id: number | string;
  country_code: string;
  part: VersionedPart;
  title: string | null;
  body: string;
  author: string;
  saved_at: string;
}

const versionOf = (row: VersionRow): ContentVersion => ({
  id: Number(row.id),
  countryCode: row.country_code,
  part: row.part,
  title: row.title,
  body: row.body,
  author: row.author,
  savedAt: row.saved_at,
});

export function checkPart(part: string): ContentPart {
  // The cast widens the list's type, because includes would otherwise not accept an arbitrary
  // string.
  if (!(CONTENT_PARTS as readonly string[]).includes(part))
    throw badInput('part names no content part');
  return part as ContentPart;
}

/**
 * Content edited in the console: each save changes the live row the app reads and keeps
 * a version with its author and time, in one transaction.
 */
export class ContentVersions {
  constructor(
    private readonly sql: Sql,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * Checks run before the transaction opens, so bad text costs no database work. Inside it, a
   * throw from any step, onSaved included, undoes the live change and the version together.
   */
  async save(
    countryCode: string,
    part: ContentPart,
    input: { title?: string | null; body: string },
    author: string,
    onSaved: (tx: Sql, version: ContentVersion) => Promise<void> = async () => {},
  ): Promise<ContentVersion> {
    const code = checkCountryCode(countryCode, 'countryCode');
    const body = checkText(input.body, 'body', MAX_CONTENT_LENGTH);
    // An advisory has no title, and one given is ignored. For a section a missing title is checked
    // as empty text.
    const title =
      part === 'advisory' ? null : checkText(input.title ?? '', 'title', MAX_TITLE_LENGTH);
    // Taken once, so the live row and its version carry the same time.
    const savedAt = formatDateTime(this.clock());
    return this.sql.transaction(async (tx) => {
      const country = await tx.get<{ n: number }>(
        'SELECT 1 AS n FROM countries WHERE country_code = ?',
        [code],
      );
      if (!country) throw badInput('countryCode names no country');
      if (part === 'advisory') {
        const n = await tx.run(
          'UPDATE advisories SET advisory_text = ?, updated_at = ? WHERE country_code = ?',
          [body, savedAt, code],
        );
        // No row changed means that the country had no advisory yet, so one is created. The id is
        // derived from the code, as in advisory-NL.
        if (n === 0) {
          await tx.run(
            'INSERT INTO advisories (id, country_code, advisory_text, updated_at) VALUES (?, ?, ?, ?)',
            [`advisory-${code}`, code, body, savedAt],
          );
        }
      } else {
        // Does two jobs: it stamps the parent row and, by its count of changed rows, shows whether
        // the country has travel information at all. Sections are not stored without that row.
        const info = await tx.run('UPDATE travel_info SET updated_at = ? WHERE country_code = ?', [
          savedAt,
          code,
        ]);
        if (info === 0) throw badInput('the country has no travel information');
        const n = await tx.run(
          'UPDATE travel_info_sections SET title = ?, body = ? WHERE country_code = ? AND section = ?',
          [title, body, code, part],
        );
        // The section has no row yet for this country, so the first save inserts it.
        if (n === 0) {
          await tx.run(
            'INSERT INTO travel_info_sections (country_code, section, title, body) VALUES (?, ?, ?, ?)',
            [code, part, title, body],
          );
        }
      }
      const row = await tx.get<VersionRow>(
        `INSERT INTO content_versions (country_code, part, title, body, author, saved_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
        [code, part, title, body, author, savedAt],
      );
      // INSERT with RETURNING yields the inserted row, hence the non-null assertion; its id is the
      // one the database gave.
      const version = versionOf(row!);
      // Awaited inside the transaction, so the version is not committed before the caller's own
      // writes through tx are done.
      await onSaved(tx, version);
      return version;
    });
  }

  /**
   * Sets the country's own level of advice (its regions keep theirs) through the advice
   * store, and keeps a version: the level as body, the reason as title.
   */
  async saveLevel(
    countryCode: string,
    input: { level: number; reason?: string | null },
    author: string,
    onSaved: (tx: Sql, version: ContentVersion) => Promise<void> = async () => {},
  ): Promise<ContentVersion> {
    const code = checkCountryCode(countryCode, 'countryCode');
    const level = checkLevel(input.level);
    const reason = checkReason(input.reason);
    const savedAt = formatDateTime(this.clock());
    return this.sql.transaction(async (tx) => {
      const country = await tx.get<{ n: number }>(
        'SELECT 1 AS n FROM countries WHERE country_code = ?',
        [code],
      );
      if (!country) throw badInput('countryCode names no country');
      // Built on tx, not on this.sql, so the level change belongs to this transaction and is
      // undone if the version cannot be kept.
      await new AdviceStore(tx).setCountryLevel(code, level, reason, savedAt);
      // The level is stored as text because body is a text column shared by all parts; readers
      // turn it back with Number.
      const row = await tx.get<VersionRow>(
        `INSERT INTO content_versions (country_code, part, title, body, author, saved_at)
         VALUES (?, 'level', ?, ?, ?, ?) RETURNING *`,
        [code, reason, String(level), author, savedAt],
      );
      const version = versionOf(row!);
      await onSaved(tx, version);
      return version;
    });
  }

  /** Adds or changes one of the country's regions through the advice store, kept as a version. */
  async saveRegion(
    countryCode: string,
    input: RegionInput,
    author: string,
    onSaved: (tx: Sql, version: ContentVersion) => Promise<void> = async () => {},
  ): Promise<ContentVersion> {
    const code = checkCountryCode(countryCode, 'countryCode');
    // Done before the transaction, and gives the region in the form to be stored. Its region_code
    // is used from here on, not the one from the input.
    const change = checkRegionChange(code, input);
    const savedAt = formatDateTime(this.clock());
    return this.sql.transaction(async (tx) => {
      const advice = new AdviceStore(tx);
      await storeRegion(advice, code, change, savedAt);
      // Read back through the same transaction, so it sees the change just made and the version
      // records the region as stored, not as typed.
      const stored = (await advice.get(code))?.regions.find(
        (r) => r.region_code === change.region_code,
      );
      return this.keepRegion(
        tx,
        code,
        change.region_code,
        stored ?? null,
        author,
        savedAt,
        onSaved,
      );
    });
  }

  /** Takes one of the country's regions off its advice, kept as a version. */
  async removeRegion(
    countryCode: string,
    regionCode: string,
    author: string,
    onSaved: (tx: Sql, version: ContentVersion) => Promise<void> = async () => {},
  ): Promise<ContentVersion> {
    const code = checkCountryCode(countryCode, 'countryCode');
    const savedAt = formatDateTime(this.clock());
    return this.sql.transaction(async (tx) => {
      await dropRegion(new AdviceStore(tx), code, regionCode, savedAt);
      // The null region is the mark of a removal: keepRegion writes it as the text "null".
      return this.keepRegion(tx, code, regionCode, null, author, savedAt, onSaved);
    });
  }

  /**
   * The last step of saving and removing a region. It must be called with the handle of the open
   * transaction, after the live change.
   */
  private async keepRegion(
    tx: Sql,
    code: string,
    regionCode: string,
    region: unknown,
    author: string,
    savedAt: string,
    onSaved: (tx: Sql, version: ContentVersion) => Promise<void>,
  ): Promise<ContentVersion> {
    const row = await tx.get<VersionRow>(
      `INSERT INTO content_versions (country_code, part, title, body, author, saved_at)
       VALUES (?, 'region', ?, ?, ?, ?) RETURNING *`,
      [code, regionCode, JSON.stringify(region), author, savedAt],
    );
    const version = versionOf(row!);
    await onSaved(tx, version);
    return version;
  }

  /** A part's versions, newest first. */
  async versions(countryCode: string, part: VersionedPart): Promise<ContentVersion[]> {
    // Takes the code as given, without checkCountryCode, so callers must pass it in stored form.
    const rows = await this.sql.all<VersionRow>(
      'SELECT * FROM content_versions WHERE country_code = ? AND part = ? ORDER BY id DESC',
      [countryCode, part],
    );
    return rows.map(versionOf);
  }

  /** Every part's versions, newest first. */
  async allVersions(countryCode: string): Promise<ContentVersion[]> {
    // Ordered by id, not by saved_at, so versions with the same time still have a fixed order.
    // Levels and regions are included.
    const rows = await this.sql.all<VersionRow>(
      'SELECT * FROM content_versions WHERE country_code = ? ORDER BY id DESC',
      [countryCode],
    );
    return rows.map(versionOf);
  }

  /** What the app shows now: the advisory text and each section's title and body. */
  async current(countryCode: string): Promise<{
    advisory: string | null;
    sections: { part: TravelInfoTextSectionId; title: string; body: string }[];
  }> {
    const advisory = await this.sql.get<{ advisory_text: string }>(
      'SELECT advisory_text FROM advisories WHERE country_code = ?',
      [countryCode],
    );
    const sections = await this.sql.all<{
      section: TravelInfoTextSectionId;
      title: string;
      body: string;
    }>('SELECT section, title, body FROM travel_info_sections WHERE country_code = ?', [
      countryCode,
    ]);
    // A missing advisory row gives null. The sections follow the order of
    // TRAVEL_INFO_TEXT_SECTIONS, since the query sets none.
    return {
      advisory: advisory?.advisory_text ?? null,
      sections: TRAVEL_INFO_TEXT_SECTIONS.flatMap((part) => {
        const found = sections.find((s) => s.section === part);
        // flatMap drops the empty array, so a section without a row is left out instead of
        // appearing blank.
        return found ? [{ part, title: found.title, body: found.body }] : [];
      }),
    };
  }
}
