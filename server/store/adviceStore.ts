import type {
  AdviceLevel,
  RegionShape,
  SeedAdviceLevel,
  SeedRegionAdvice,
} from '@/server/seed/types';

import type { Sql } from './sql';

export type RegionAdviceRecord = SeedRegionAdvice;

export interface AdviceLevelRecord {
  country_code: string;
  level: AdviceLevel;
  reason: string | null;
  updated_at: string;
  regions: RegionAdviceRecord[];
  /** The highest of the country's and its regions' levels. */
  highest: AdviceLevel;
  /** Some region has another level than the country as a whole. */
  regions_differ: boolean;
}

interface LevelRow {
  country_code: string;
  level: number;
  reason: string | null;
  updated_at: string;
}

interface RegionRow {
  country_code: string;
  region_code: string;
  region_name: string;
  level: number;
  reason: string;
  shape: string;
}

/** A region's new level; name, reason and shape are needed when the region is new. */
export interface RegionChange {
  region_code: string;
  level: AdviceLevel;
  region_name?: string;
  reason?: string;
  shape?: RegionShape;
}

export class UnknownRegion extends Error {
  override name = 'UnknownRegion';
}

const REGION_COLUMNS = 'country_code, region_code, region_name, level, reason, shape';

/** The graded advice: one level per country, and per region where it is given by region. */
export class AdviceStore {
  constructor(private readonly sql: Sql) {}

  /** Every country's advice, in two statements. */
  async getAll(): Promise<AdviceLevelRecord[]> {
    const [levels, regions] = await Promise.all([
      this.sql.all<LevelRow>('SELECT * FROM advice_levels ORDER BY country_code'),
      this.sql.all<RegionRow>(
        `SELECT ${REGION_COLUMNS} FROM advice_regions ORDER BY country_code, position, region_code`,
      ),
    ]);
    const byCountry = new Map<string, RegionRow[]>();
    for (const row of regions) {
      const list = byCountry.get(row.country_code) ?? [];
      list.push(row);
      byCountry.set(row.country_code, list);
    }
    return levels.map((row) => toRecord(row, byCountry.get(row.country_code) ?? []));
  }

  async get(code: string): Promise<AdviceLevelRecord | null> {
    const row = await this.sql.get<LevelRow>('SELECT * FROM advice_levels WHERE country_code = ?', [
      code,
    ]);
    if (!row) return null;
    const regions = await this.sql.all<RegionRow>(
      `SELECT ${REGION_COLUMNS} FROM advice_regions WHERE country_code = ? ORDER BY position, region_code`,
      [code],
    );
    return toRecord(row, regions);
  }

  /** Sets the level of the country as a whole; the reason stays when none is given. */
  async setCountryLevel(
    code: string,
    level: AdviceLevel,
    reason: string | null | undefined,
    at: string,
  ): Promise<void> {
    await this.sql.run(
      `INSERT INTO advice_levels (country_code, level, reason, updated_at)
       SELECT country_code, CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT) FROM countries WHERE country_code = ?
       ON CONFLICT (country_code) DO UPDATE SET level = excluded.level,
         reason = COALESCE(excluded.reason, advice_levels.reason), updated_at = excluded.updated_at`,
      [level, reason ?? null, at, code],
    );
  }

  /**
   * Sets one region's level (adding the region when it is new; then name, reason and
   * shape are required). The country must have a level of its own already.
   */
  async setRegionLevel(code: string, change: RegionChange, at: string): Promise<void> {
    await this.sql.transaction(async (tx) => {
      const existing = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM advice_regions WHERE country_code = ? AND region_code = ?',
        [code, change.region_code],
      );
      if (Number(existing?.n ?? 0) > 0) {
        await tx.run(
          `UPDATE advice_regions SET level = ?,
             region_name = COALESCE(CAST(? AS TEXT), region_name),
             reason = COALESCE(CAST(? AS TEXT), reason),
             shape = COALESCE(CAST(? AS TEXT), shape)
           WHERE country_code = ? AND region_code = ?`,
          [
            change.level,
            change.region_name ?? null,
            change.reason ?? null,
            change.shape ? JSON.stringify(change.shape) : null,
            code,
            change.region_code,
          ],
        );
      } else {
        if (!change.region_name || !change.reason || !change.shape) {
          throw new UnknownRegion(
            `region ${change.region_code} is new: give its name, reason and shape`,
          );
        }
        const last = await tx.get<{ n: number | null }>(
          'SELECT MAX(position) AS n FROM advice_regions WHERE country_code = ?',
          [code],
        );
        await tx.run(
          `INSERT INTO advice_regions (${REGION_COLUMNS}, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            code,
            change.region_code,
            change.region_name,
            change.level,
            change.reason,
            JSON.stringify(change.shape),
            last?.n === null || last?.n === undefined ? 0 : Number(last.n) + 1,
          ],
        );
      }
      await tx.run('UPDATE advice_levels SET updated_at = ? WHERE country_code = ?', [at, code]);
    });
  }

  /** Takes a region off the advice; false when there was none by that code. */
  async removeRegion(code: string, regionCode: string, at: string): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      const removed = await tx.run(
        'DELETE FROM advice_regions WHERE country_code = ? AND region_code = ?',
        [code, regionCode],
      );
      if (removed > 0) {
        await tx.run('UPDATE advice_levels SET updated_at = ? WHERE country_code = ?', [at, code]);
      }
      return removed > 0;
    });
  }
}

/** True when the advice levels have not been stored yet (content from before they existed). */
export async function lacksAdviceLevels(sql: Sql): Promise<boolean> {
  const row = await sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM advice_levels');
  return Number(row?.n ?? 0) === 0;
}

/** Writes the content's advice levels for the countries the database holds. */
export async function seedAdviceLevels(
  sql: Sql,
  levels: readonly SeedAdviceLevel[],
): Promise<void> {
  await sql.transaction(async (tx) => {
    for (const advice of levels) {
      const written = await tx.run(
        `INSERT INTO advice_levels (country_code, level, reason, updated_at)
         SELECT country_code, CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT) FROM countries WHERE country_code = ?
         ON CONFLICT (country_code) DO NOTHING`,
        [advice.level, advice.reason, advice.updated_at, advice.country_code],
      );
      if (written === 0) continue;
      for (const [position, r] of advice.regions.entries()) {
        await tx.run(
          `INSERT INTO advice_regions (${REGION_COLUMNS}, position) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (country_code, region_code) DO NOTHING`,
          [
            advice.country_code,
            r.region_code,
            r.region_name,
            r.level,
            r.reason,
            JSON.stringify(r.shape),
            position,
          ],
        );
      }
    }
  });
}

function toRecord(row: LevelRow, regionRows: RegionRow[]): AdviceLevelRecord {
  const level = toLevel(row.level);
  const regions = regionRows.map((r) => ({
    region_code: r.region_code,
    region_name: r.region_name,
    level: toLevel(r.level),
    reason: r.reason,
    shape: JSON.parse(r.shape) as RegionShape,
  }));
  const highest = regions.reduce<AdviceLevel>((top, r) => (r.level > top ? r.level : top), level);
  return {
    country_code: row.country_code,
    level,
    reason: row.reason,
    updated_at: row.updated_at,
    regions,
    highest,
    regions_differ: regions.some((r) => r.level !== level),
  };
}

/** The table's check keeps levels in 1–4; the cast only names that. */
const toLevel = (value: number): AdviceLevel => Number(value) as AdviceLevel;
