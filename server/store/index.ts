import type { SeedContent } from '@/server/seed/types';

import { AdviceStore, lacksAdviceLevels, seedAdviceLevels } from './adviceStore';
import { ContentStore } from './contentStore';
import { openDatabase } from './database';
import { DeliveryStore } from './deliveryStore';
import { MessageStore } from './messageStore';
import { openPostgres } from './postgresDatabase';
import { RegistrationStore } from './registrationStore';
import { lacksContactExtras, seedContactExtras, seedIfEmpty } from './seeding';
import type { SqlDatabase } from './sql';
import { SqliteSql } from './sqliteSql';

export interface Store {
  sql: SqlDatabase;
  content: ContentStore;
  advice: AdviceStore;
  messages: MessageStore;
  registrations: RegistrationStore;
  deliveries: DeliveryStore;
  /** True when this start created the content. */
  seeded: boolean;
  close(): Promise<void>;
}

/** Where the data lives: a PostgreSQL address when given, else the SQLite file (or ':memory:'). */
export interface StoreLocation {
  databaseUrl?: string;
  dbPath?: string;
  /** Connections to PostgreSQL kept at most. */
  poolSize?: number;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Opens the database, migrates it and, when it holds no content yet, seeds it
 * with what `buildContent` gives. A database with content is never re-seeded.
 */
export async function openStore(
  location: StoreLocation,
  buildContent: () => SeedContent,
): Promise<Store> {
  const sql: SqlDatabase = isPostgresUrl(location.databaseUrl)
    ? await openPostgres({ connectionString: location.databaseUrl, max: location.poolSize })
    : new SqliteSql(openDatabase(location.dbPath ?? ':memory:'));
  let seeded: boolean;
  try {
    seeded = await seedIfEmpty(sql, buildContent);
    // Stored before these tables existed: the rest of the content stays as it is.
    if (!seeded && (await lacksContactExtras(sql))) await seedContactExtras(sql, buildContent());
    if (await lacksAdviceLevels(sql))
      await seedAdviceLevels(sql, buildContent().adviceLevels ?? []);
  } catch (error) {
    await sql.close();
    throw error;
  }
  return {
    sql,
    content: new ContentStore(sql),
    advice: new AdviceStore(sql),
    messages: new MessageStore(sql),
    registrations: new RegistrationStore(sql),
    deliveries: new DeliveryStore(sql),
    seeded,
    close: () => sql.close(),
  };
}

export { RegistrationError } from './registrationStore';
export type { MessageRecord, NewMessage } from './messageStore';
export type { Channel, ChannelSummary } from './deliveryStore';
