/*
 * Fills a database from one content object. On an empty database, `seedIfEmpty` runs the whole
 * path in a single transaction: base content, contact extras, then advice levels. `seedContent`
 * and `seedContactExtras` open transactions of their own, which join the outer one when they are
 * handed its `tx`. The extras must come after the base content, because their statements only
 * touch countries and missions already stored.
 */
import type { SeedContent } from '@/server/seed/types';
import { TRAVEL_INFO_TEXT_SECTIONS } from '@/server/seed/types';

import { seedAdviceLevels } from './adviceStore';
import { INSERT_MESSAGE, messageValues } from './messageStore';
import type { Sql, SqlValue } from './sql';

/** True when no content has been stored yet (a fresh database). */
export async function isEmpty(sql: Sql): Promise<boolean> {
  // Countries stand for the whole content: `seedIfEmpty` commits them together with the rest, so
  // one row means seeding was completed.
  const row = await sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM countries');
  return (row?.n ?? 0) === 0;
}

/** True when the contact extras (emergency numbers, covering and closed missions) are not stored yet. */
export async function lacksContactExtras(sql: Sql): Promise<boolean> {
  // Only the emergency numbers are counted; `seedContactExtras` writes them in the same
  // transaction as the other extras.
  const row = await sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM emergency_numbers');
  return (row?.n ?? 0) === 0;
}

/**
 * Selecting from countries makes an unknown country code insert nothing instead of failing. The
 * casts give the bare parameters a type, and the code comes last in the parameters although its
 * column is first.
 */
const INSERT_NUMBERS = `INSERT INTO emergency_numbers (country_code, numbers, note)
   SELECT country_code, CAST(? AS TEXT), CAST(? AS TEXT) FROM countries WHERE country_code = ?
   ON CONFLICT (country_code) DO UPDATE SET numbers = excluded.numbers, note = excluded.note`;
/**
 * Gives one row when both the country and the mission exist, otherwise none. A second entry for
 * the same country replaces its mission.
 */
const INSERT_COVERING = `INSERT INTO covering_missions (country_code, mission_id)
   SELECT c.country_code, m.id FROM countries c, missions m WHERE c.country_code = ? AND m.id = ?
   ON CONFLICT (country_code) DO UPDATE SET mission_id = excluded.mission_id`;

/**
 * Writes the emergency numbers, covering missions and closed missions of the content, for the
 * countries and missions the database holds; a database seeded before these
 * tables existed gets them this way.
 */
export async function seedContactExtras(sql: Sql, content: SeedContent): Promise<void> {
  await sql.transaction(async (tx) => {
    for (const m of content.missions) {
      // The mission insert leaves `closed` out, so the flag is set here. Missions not marked
      // closed keep the value they have.
      if (m.closed) await tx.run('UPDATE missions SET closed = 1 WHERE id = ?', [m.id]);
    }
    for (const e of content.emergencyNumbers) {
      await tx.run(INSERT_NUMBERS, [JSON.stringify(e.numbers), e.note, e.country_code]);
    }
    for (const c of content.coveringMissions) {
      await tx.run(INSERT_COVERING, [c.country_code, c.mission_id]);
    }
  });
}

/**
 * The placeholders are positional: a changed column list needs the same change in the value arrays
 * of `seedContent`.
 */
const INSERT = {
  country: 'INSERT INTO countries (country_code, id, name, topic, regions) VALUES (?, ?, ?, ?, ?)',
  advisory:
    'INSERT INTO advisories (id, country_code, advisory_text, updated_at) VALUES (?, ?, ?, ?)',
  travelInfo:
    'INSERT INTO travel_info (country_code, title, updated_at, external_healthinfo_url) VALUES (?, ?, ?, ?)',
  section:
    'INSERT INTO travel_info_sections (country_code, section, title, body) VALUES (?, ?, ?, ?)',
  mission: `INSERT INTO missions (id, country_code, type, position, name, city, postal_address,
      visiting_address, opening_hours, phone, fax, email, social_media, longitude, latitude, holidays)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  article: `INSERT INTO articles (id, parent_id, collection, position, title, preamble, article_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  aboutPage: `INSERT INTO about_pages (id, parent_id, position, link_title, page_title, page_text)
     VALUES (?, ?, ?, ?, ?, ?)`,
  uiString: `INSERT INTO ui_strings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
};

/**
 * Writes the whole content in one transaction: either all of it lands or none. With
 * several instances starting on an empty database, the first to take the lock seeds.
 */
export async function seedIfEmpty(sql: Sql, content: () => SeedContent): Promise<boolean> {
  return sql.transaction(async (tx) => {
    if (tx.dialect === 'postgres') {
      // This mode conflicts with itself and with writes, but not with plain reads. It is held
      // until the transaction ends, so a second instance waits here, then counts the committed
      // countries and returns false.
      await tx.run('LOCK TABLE countries IN EXCLUSIVE MODE');
    }
    if (!(await isEmpty(tx))) return false;
    // Called only after the check, so a database that already has content never builds the seed.
    const seed = content();
    await seedContent(tx, seed);
    await seedContactExtras(tx, seed);
    await seedAdviceLevels(tx, seed.adviceLevels ?? []);
    return true;
  });
}

export async function seedContent(sql: Sql, content: SeedContent): Promise<void> {
  // Statements are collected in the order they will run, with countries ahead of the rows that
  // carry their codes.
  const rows: [string, SqlValue[]][] = [];
  for (const c of content.countries) {
    rows.push([
      INSERT.country,
      [c.country_code, c.id, c.name, c.topic, JSON.stringify(c.regions ?? [])],
    ]);
  }
  for (const a of content.advisories) {
    rows.push([INSERT.advisory, [a.id, a.country_code, a.advisory_text, a.updated_at]]);
  }
  for (const t of content.travelInfo) {
    rows.push([
      INSERT.travelInfo,
      [t.country_code, t.title, t.updated_at, t.external_healthinfo?.url ?? null],
    ]);
    for (const id of TRAVEL_INFO_TEXT_SECTIONS) {
      const section = t[id];
      if (section) rows.push([INSERT.section, [t.country_code, id, section.title, section.body]]);
    }
  }
  for (const m of content.missions) {
    // Lists are stored as JSON text. Absent social media is tested first, since
    // `JSON.stringify(null)` would store the text "null" instead of NULL.
    rows.push([
      INSERT.mission,
      [
        m.id,
        m.country_code,
        m.type,
        m.order,
        m.name,
        m.city,
        m.postal_address,
        m.visiting_address,
        m.opening_hours,
        JSON.stringify(m.phone),
        JSON.stringify(m.fax),
        JSON.stringify(m.email),
        m.social_media ? JSON.stringify(m.social_media) : null,
        m.geolocation?.longitude ?? null,
        m.geolocation?.latitude ?? null,
        JSON.stringify(m.holidays),
      ],
    ]);
  }
  for (const a of content.articles) {
    rows.push([
      INSERT.article,
      [a.id, a.parent_id, a.collection, a.order, a.title, a.preamble, a.article_text],
    ]);
  }
  for (const p of content.aboutPages) {
    rows.push([
      INSERT.aboutPage,
      [p.id, p.parent_id, p.order, p.link_title, p.page_title, p.page_text],
    ]);
  }
  for (const s of content.uiStrings) rows.push([INSERT.uiString, [s.key, s.value]]);
  for (const m of content.messages) rows.push([INSERT_MESSAGE, messageValues(m)]);
  await sql.transaction(async (tx) => {
    for (const [text, values] of rows) await tx.run(text, values);
  });
}
