import { consoleMigration, signInFailuresMigration } from './consoleMigration';

/**
 * Versioned schema changes. Each runs once, in order, inside a transaction, and
 * is recorded in schema_migrations. Never edit a released step: add a new one.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Written alike for SQLite and PostgreSQL: both lists take this one step. */
export const CONTACT_EXTRAS_MIGRATION: Migration = {
  version: 6,
  name: 'emergency numbers, covering and closed missions',
  sql: `
    CREATE TABLE emergency_numbers (
      country_code TEXT PRIMARY KEY REFERENCES countries(country_code) ON DELETE CASCADE,
      numbers TEXT NOT NULL DEFAULT '[]',
      note TEXT
    );
    CREATE TABLE covering_missions (
      country_code TEXT PRIMARY KEY REFERENCES countries(country_code) ON DELETE CASCADE,
      mission_id TEXT NOT NULL REFERENCES missions(id) ON DELETE CASCADE
    );
    ALTER TABLE missions ADD COLUMN closed INTEGER NOT NULL DEFAULT 0;
  `,
};

/** Graded advice per country and region; written alike for both databases. */
export const ADVICE_LEVELS_MIGRATION: Migration = {
  version: 7,
  name: 'advice levels by country and region',
  sql: `
    CREATE TABLE advice_levels (
      country_code TEXT PRIMARY KEY REFERENCES countries(country_code) ON DELETE CASCADE,
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
      reason TEXT,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE advice_regions (
      country_code TEXT NOT NULL REFERENCES advice_levels(country_code) ON DELETE CASCADE,
      region_code TEXT NOT NULL,
      position INTEGER NOT NULL,
      region_name TEXT NOT NULL,
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
      reason TEXT NOT NULL,
      shape TEXT NOT NULL,
      PRIMARY KEY (country_code, region_code)
    );
  `,
};

/** Where SQLite and PostgreSQL word the same table differently. */
interface DialectWords {
  /** a coordinate */
  real: string;
  /** a millisecond time or a key that refers to a row key */
  bigint: string;
  /** a generated row key */
  rowKey: string;
  /** the order of writing messages, which SQLite keeps by itself as rowid; it breaks ties of sent_at */
  writeOrder: string;
  /** 32 random hex digits */
  randomHex: string;
  dialect: 'sqlite' | 'postgres';
}

const SQLITE_WORDS: DialectWords = {
  real: 'REAL',
  bigint: 'INTEGER',
  rowKey: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  writeOrder: '',
  randomHex: 'lower(hex(randomblob(16)))',
  dialect: 'sqlite',
};

const POSTGRES_WORDS: DialectWords = {
  real: 'DOUBLE PRECISION',
  bigint: 'BIGINT',
  rowKey: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  writeOrder: '\n        rowid BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,',
  randomHex: 'md5(random()::text || id::text)',
  dialect: 'postgres',
};

/** One list of steps for both databases; versions and names match, so both say alike which steps they have. */
function migrationsIn(words: DialectWords): readonly Migration[] {
  return [
    {
      version: 1,
      name: 'content',
      sql: `
      CREATE TABLE countries (
        country_code TEXT PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        topic TEXT NOT NULL UNIQUE,
        regions TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE advisories (
        id TEXT PRIMARY KEY,
        country_code TEXT NOT NULL UNIQUE REFERENCES countries(country_code) ON DELETE CASCADE,
        advisory_text TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE travel_info (
        country_code TEXT PRIMARY KEY REFERENCES countries(country_code) ON DELETE CASCADE,
        title TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        external_healthinfo_url TEXT
      );
      CREATE TABLE travel_info_sections (
        country_code TEXT NOT NULL REFERENCES travel_info(country_code) ON DELETE CASCADE,
        section TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (country_code, section)
      );
      CREATE TABLE missions (
        id TEXT PRIMARY KEY,
        country_code TEXT NOT NULL REFERENCES countries(country_code) ON DELETE CASCADE,
        type TEXT NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        city TEXT NOT NULL,
        postal_address TEXT NOT NULL,
        visiting_address TEXT NOT NULL,
        opening_hours TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '[]',
        fax TEXT NOT NULL DEFAULT '[]',
        email TEXT NOT NULL DEFAULT '[]',
        social_media TEXT,
        longitude ${words.real},
        latitude ${words.real},
        holidays TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX missions_by_country ON missions(country_code, position);
      CREATE TABLE articles (
        id TEXT PRIMARY KEY,
        parent_id TEXT,
        collection TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        preamble TEXT NOT NULL,
        article_text TEXT NOT NULL
      );
      CREATE TABLE about_pages (
        id TEXT PRIMARY KEY,
        parent_id TEXT,
        position INTEGER NOT NULL,
        link_title TEXT NOT NULL,
        page_title TEXT NOT NULL,
        page_text TEXT NOT NULL
      );
      CREATE TABLE ui_strings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
    },
    {
      version: 2,
      name: 'messages',
      sql: `
      CREATE TABLE messages (${words.writeOrder}
        id TEXT PRIMARY KEY,
        country_code TEXT NOT NULL,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        sent_at TEXT NOT NULL,
        focus TEXT,
        section TEXT,
        article_id TEXT
      );
      CREATE INDEX messages_by_country_and_time ON messages(country_code, sent_at);
    `,
    },
    {
      version: 3,
      name: 'devices and topic subscriptions',
      sql: `
      CREATE TABLE devices (
        id ${words.rowKey},
        token TEXT NOT NULL UNIQUE,
        device_token TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE topic_subscriptions (
        device_id ${words.bigint} NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (device_id, topic)
      );
      CREATE INDEX topic_subscriptions_by_topic ON topic_subscriptions(topic);
    `,
    },
    {
      version: 4,
      name: 'opaque device ids',
      // The row number told how many devices there are; answers carry a random id instead.
      sql: `
      ALTER TABLE devices ADD COLUMN public_id TEXT;
      UPDATE devices SET public_id = ${words.randomHex} WHERE public_id IS NULL;
      CREATE UNIQUE INDEX devices_by_public_id ON devices(public_id);
    `,
    },
    {
      version: 5,
      name: 'push channels and deliveries',
      // One row per device, channel and message, claimed by a worker under a lease, so a
      // fan-out survives a restart and several server instances can share the table.
      sql: `
      ALTER TABLE devices ADD COLUMN web_push_subscription TEXT;
      CREATE TABLE deliveries (
        id ${words.rowKey},
        message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
        device_id ${words.bigint} NOT NULL,
        channel TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        attempts INTEGER NOT NULL DEFAULT 0,
        retry_at ${words.bigint} NOT NULL,
        claimed_by TEXT,
        lease_until ${words.bigint},
        ticket_id TEXT,
        receipt_due_at ${words.bigint},
        last_error TEXT,
        created_at ${words.bigint} NOT NULL,
        updated_at ${words.bigint} NOT NULL,
        UNIQUE (message_id, device_id, channel)
      );
      CREATE INDEX deliveries_due ON deliveries(status, channel, retry_at);
      CREATE INDEX deliveries_receipts ON deliveries(receipt_due_at) WHERE receipt_due_at IS NOT NULL;
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
    },
    CONTACT_EXTRAS_MIGRATION,
    ADVICE_LEVELS_MIGRATION,
    {
      version: 8,
      name: 'due deliveries by index',
      // A claim reads the first due rows of one channel; done rows are not in this index.
      sql: `
      CREATE INDEX deliveries_pending ON deliveries(channel, retry_at) WHERE status = 'pending';
      DROP INDEX deliveries_due;
    `,
    },
    consoleMigration(words),
    signInFailuresMigration(),
  ];
}

export const MIGRATIONS: readonly Migration[] = migrationsIn(SQLITE_WORDS);
/** What the apps read without a login: a change to any of them tells the other instances. */
export const PUBLIC_CONTENT_TABLES = [
  'countries',
  'advisories',
  'travel_info',
  'travel_info_sections',
  'missions',
  'articles',
  'about_pages',
  'ui_strings',
  'messages',
  'emergency_numbers',
  'covering_missions',
  'advice_levels',
  'advice_regions',
] as const;

/** The channel on which PostgreSQL says that public content changed (any writer, any instance). */
export const CONTENT_CHANNEL = 'corvane_content';

/**
 * Instances keep answers of public content in memory; a statement that changes it, from
 * a server or a command or by hand, notifies them all at its commit.
 */
const CONTENT_NOTIFY_MIGRATION: Migration = {
  version: 10,
  name: 'notify content changes',
  sql: `
    CREATE FUNCTION corvane_content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify('${CONTENT_CHANNEL}', TG_TABLE_NAME);
      RETURN NULL;
    END $$;
    ${PUBLIC_CONTENT_TABLES.map(
      (table) => `CREATE TRIGGER ${table}_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE
      ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION corvane_content_changed();`,
    ).join('\n    ')}
  `,
};

export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  ...migrationsIn(POSTGRES_WORDS),
  CONTENT_NOTIFY_MIGRATION,
];
