import { randomUUID } from 'node:crypto';

import type { MessageFocus, MessageType, TravelInfoSectionId } from '@/server/seed/types';

import type { Db } from './database';

export interface MessageRecord {
  id: string;
  country_code: string;
  type: MessageType;
  title: string;
  body: string;
  sent_at: string;
  focus: MessageFocus | null;
  section: TravelInfoSectionId | null;
  article_id: string | null;
}

export type NewMessage = Omit<MessageRecord, 'id'>;

/** Upper bound of one answer: far more than a phone lists, small enough to stay cheap. */
export const MAX_MESSAGES_PER_ANSWER = 500;

export class MessageStore {
  private readonly db: Db;
  private readonly statements;

  constructor(db: Db) {
    this.db = db;
    this.statements = {
      insert: db.prepare(
        `INSERT INTO messages (id, country_code, type, title, body, sent_at, focus, section, article_id)
         VALUES (@id, @country_code, @type, @title, @body, @sent_at, @focus, @section, @article_id)`,
      ),
      // The codes arrive as one JSON array so the statement stays fixed whatever their number.
      byCountries: db.prepare<[string, string, number], MessageRecord>(
        `SELECT * FROM messages
         WHERE country_code IN (SELECT value FROM json_each(?)) AND sent_at >= ?
         ORDER BY sent_at DESC, rowid DESC
         LIMIT ?`,
      ),
      byId: db.prepare<[string], MessageRecord>('SELECT * FROM messages WHERE id = ?'),
    };
  }

  /** Messages of these countries sent at or after `since`, newest first. */
  getMessages(countryCodes: readonly string[], since: string): MessageRecord[] {
    if (countryCodes.length === 0) return [];
    return this.statements.byCountries.all(
      JSON.stringify(countryCodes),
      since,
      MAX_MESSAGES_PER_ANSWER,
    );
  }

  getMessage(id: string): MessageRecord | null {
    return this.statements.byId.get(id) ?? null;
  }

  addMessage(message: NewMessage): MessageRecord {
    const record: MessageRecord = { ...message, id: randomUUID() };
    this.statements.insert.run(record);
    return record;
  }
}
