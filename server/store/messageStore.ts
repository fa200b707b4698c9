import { randomUUID } from 'node:crypto';

import type { MessageFocus, MessageType, TravelInfoSectionId } from '@/server/seed/types';

import type { Sql } from './sql';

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

const COLUMNS = 'id, country_code, type, title, body, sent_at, focus, section, article_id';
export const INSERT_MESSAGE = `INSERT INTO messages (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function messageValues(m: MessageRecord) {
  return [
    m.id,
    m.country_code,
    m.type,
    m.title,
    m.body,
    m.sent_at,
    m.focus,
    m.section,
    m.article_id,
  ];
}

export class MessageStore {
  constructor(private readonly sql: Sql) {}

  /** Messages of these countries sent at or after `since`, newest first (then last written). */
  getMessages(countryCodes: readonly string[], since: string): Promise<MessageRecord[]> {
    if (countryCodes.length === 0) return Promise.resolve([]);
    // The codes go as one parameter so the statement stays fixed whatever their number.
    const [inCodes, codes] =
      this.sql.dialect === 'postgres'
        ? ['country_code = ANY(?::text[])', countryCodes]
        : ['country_code IN (SELECT value FROM json_each(?))', JSON.stringify(countryCodes)];
    return this.sql.all<MessageRecord>(
      `SELECT ${COLUMNS} FROM messages WHERE ${inCodes} AND sent_at >= ?
       ORDER BY sent_at DESC, rowid DESC LIMIT ?`,
      [codes, since, MAX_MESSAGES_PER_ANSWER],
    );
  }

  async getMessage(id: string): Promise<MessageRecord | null> {
    return (
      (await this.sql.get<MessageRecord>(`SELECT ${COLUMNS} FROM messages WHERE id = ?`, [id])) ??
      null
    );
  }

  async addMessage(message: NewMessage): Promise<MessageRecord> {
    const record: MessageRecord = { ...message, id: randomUUID() };
    await this.sql.run(INSERT_MESSAGE, messageValues(record));
    return record;
  }
}
