import type { SeedContent } from '@/server/seed/types';
import { TRAVEL_INFO_TEXT_SECTIONS } from '@/server/seed/types';

import type { Db } from './database';

/** True when no content has been stored yet (a fresh database). */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM countries').pluck().get() === 0;
}

/** True when the contact extras (emergency numbers, covering and closed missions) are not stored yet. */
export function lacksContactExtras(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM emergency_numbers').pluck().get() === 0;
}

/**
 * Writes the emergency numbers, covering missions and closed missions of the content, for the
 * countries and missions the database holds; a database seeded before these
 * tables existed gets them this way.
 */
export function seedContactExtras(db: Db, content: SeedContent): void {
  const insertNumbers = db.prepare(
    `INSERT OR REPLACE INTO emergency_numbers (country_code, numbers, note)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM countries WHERE country_code = ?)`,
  );
  const insertCovering = db.prepare(
    `INSERT OR REPLACE INTO covering_missions (country_code, mission_id)
     SELECT ?, ? WHERE EXISTS (SELECT 1 FROM countries WHERE country_code = ?)
       AND EXISTS (SELECT 1 FROM missions WHERE id = ?)`,
  );
  const markClosed = db.prepare('UPDATE missions SET closed = 1 WHERE id = ?');
  db.transaction(() => {
    for (const m of content.missions) if (m.closed) markClosed.run(m.id);
    for (const e of content.emergencyNumbers) {
      insertNumbers.run(e.country_code, JSON.stringify(e.numbers), e.note, e.country_code);
    }
    for (const c of content.coveringMissions) {
      insertCovering.run(c.country_code, c.mission_id, c.country_code, c.mission_id);
    }
  })();
}

/** Writes the whole content in one transaction: either all of it lands or none. */
export function seedContent(db: Db, content: SeedContent): void {
  const insert = {
    country: db.prepare(
      'INSERT INTO countries (country_code, id, name, topic, regions) VALUES (?, ?, ?, ?, ?)',
    ),
    advisory: db.prepare(
      'INSERT INTO advisories (id, country_code, advisory_text, updated_at) VALUES (?, ?, ?, ?)',
    ),
    travelInfo: db.prepare(
      'INSERT INTO travel_info (country_code, title, updated_at, external_healthinfo_url) VALUES (?, ?, ?, ?)',
    ),
    section: db.prepare(
      'INSERT INTO travel_info_sections (country_code, section, title, body) VALUES (?, ?, ?, ?)',
    ),
    mission: db.prepare(
      `INSERT INTO missions (id, country_code, type, position, name, city, postal_address,
        visiting_address, opening_hours, phone, fax, email, social_media, longitude, latitude, holidays)
       VALUES (@id, @country_code, @type, @position, @name, @city, @postal_address,
        @visiting_address, @opening_hours, @phone, @fax, @email, @social_media, @longitude, @latitude, @holidays)`,
    ),
    article: db.prepare(
      `INSERT INTO articles (id, parent_id, collection, position, title, preamble, article_text)
       VALUES (@id, @parent_id, @collection, @order, @title, @preamble, @article_text)`,
    ),
    aboutPage: db.prepare(
      `INSERT INTO about_pages (id, parent_id, position, link_title, page_title, page_text)
       VALUES (@id, @parent_id, @order, @link_title, @page_title, @page_text)`,
    ),
    uiString: db.prepare('INSERT OR REPLACE INTO ui_strings (key, value) VALUES (?, ?)'),
    message: db.prepare(
      `INSERT INTO messages (id, country_code, type, title, body, sent_at, focus, section, article_id)
       VALUES (@id, @country_code, @type, @title, @body, @sent_at, @focus, @section, @article_id)`,
    ),
  };

  db.transaction(() => {
    for (const c of content.countries) {
      insert.country.run(c.country_code, c.id, c.name, c.topic, JSON.stringify(c.regions ?? []));
    }
    for (const a of content.advisories) {
      insert.advisory.run(a.id, a.country_code, a.advisory_text, a.updated_at);
    }
    for (const t of content.travelInfo) {
      insert.travelInfo.run(
        t.country_code,
        t.title,
        t.updated_at,
        t.external_healthinfo?.url ?? null,
      );
      for (const id of TRAVEL_INFO_TEXT_SECTIONS) {
        const section = t[id];
        if (section) insert.section.run(t.country_code, id, section.title, section.body);
      }
    }
    for (const m of content.missions) {
      insert.mission.run({
        id: m.id,
        country_code: m.country_code,
        type: m.type,
        position: m.order,
        name: m.name,
        city: m.city,
        postal_address: m.postal_address,
        visiting_address: m.visiting_address,
        opening_hours: m.opening_hours,
        phone: JSON.stringify(m.phone),
        fax: JSON.stringify(m.fax),
        email: JSON.stringify(m.email),
        social_media: m.social_media ? JSON.stringify(m.social_media) : null,
        longitude: m.geolocation?.longitude ?? null,
        latitude: m.geolocation?.latitude ?? null,
        holidays: JSON.stringify(m.holidays),
      });
    }
    for (const a of content.articles) insert.article.run(a);
    for (const p of content.aboutPages) insert.aboutPage.run(p);
    for (const s of content.uiStrings) insert.uiString.run(s.key, s.value);
    for (const m of content.messages) insert.message.run(m);
  })();
}
