/**
 * Keeps the traveller's lists (favourites, subscriptions, read marks) each in
 * a stored record of its own, apart from the persisted server data.
 *
 * Several instances of the app (browser tabs) share one storage. A record is
 * never written whole from what one instance happens to hold: each write
 * applies this instance's changes since it last saw the record (what it added,
 * what it removed) to the record as stored now, and another instance's writes
 * are taken into the cache as they arrive. So every instance's changes survive.
 */
import type { ApolloCache, TypedDocumentNode } from '@apollo/client';

import { reportSaveFailure } from '@/data/saveFailures';
import {
  GET_FAVORITE_SETTINGS,
  GET_READ_MESSAGES,
  GET_SUBSCRIBED_COUNTRIES,
} from '@/data/documents';
import {
  readableElements,
  toFavorite,
  toReadMark,
  toSubscription,
} from '@/data/localState/listItems';
import { StorageKeys } from '@/data/storageRecords';
import { logger } from '@/platform/logger';
import type { StoragePort } from '@/platform/ports/storage';

interface ListSpec<T> {
  key: string;
  /** The cache field the list lives in. */
  field: 'favoriteCountries' | 'subscribedCountries' | 'readMessages';
  query: TypedDocumentNode<Record<string, unknown>, Record<string, never>>;
  toItem(element: unknown): T | null;
  identity(item: T): string;
}

type AnySpec = ListSpec<object>;

function spec<T extends object>(definition: ListSpec<T>): AnySpec {
  return definition as unknown as AnySpec;
}

const LIST_RECORDS: readonly AnySpec[] = [
  spec({
    key: StorageKeys.FAVORITE_COUNTRIES,
    field: 'favoriteCountries',
    query: GET_FAVORITE_SETTINGS as unknown as AnySpec['query'],
    toItem: toFavorite,
    identity: (item) => item.country_code,
  }),
  spec({
    key: StorageKeys.SUBSCRIBED_COUNTRIES,
    field: 'subscribedCountries',
    query: GET_SUBSCRIBED_COUNTRIES as unknown as AnySpec['query'],
    toItem: toSubscription,
    identity: (item) => item.topic,
  }),
  spec({
    key: StorageKeys.READ_MESSAGES,
    field: 'readMessages',
    query: GET_READ_MESSAGES as unknown as AnySpec['query'],
    toItem: toReadMark,
    identity: (item) => item.id,
  }),
];

/** The cache fields kept in records of their own, not in the persisted cache. */
export const LIST_RECORD_FIELDS: readonly string[] = LIST_RECORDS.map((record) => record.field);

function without<T>(list: readonly T[], others: readonly T[], identity: (item: T) => string): T[] {
  const ids = new Set(others.map(identity));
  return list.filter((item) => !ids.has(identity(item)));
}

function sameOrder<T>(a: readonly T[], b: readonly T[], identity: (item: T) => string): boolean {
  return a.length === b.length && a.every((item, i) => identity(item) === identity(b[i]));
}

/** `list` with `removed` taken out and `added` appended where missing. */
function applyChanges<T>(
  list: readonly T[],
  added: readonly T[],
  removed: readonly T[],
  identity: (item: T) => string,
): T[] {
  const kept = without(list, removed, identity);
  return [...kept, ...without(added, kept, identity)];
}

class ListRecord {
  /** The record as this instance last read or wrote it. */
  private base: object[] = [];
  private running: Promise<void> = Promise.resolve();
  private pending = false;
  /** True when the stored record was missing or unreadable at start. */
  lost = false;
  // The traveller hears of a failing record once, not at every retry.
  private failing = false;
  /** The client was thrown away: nothing more is written for it. */
  stopped = false;

  constructor(
    private readonly spec: AnySpec,
    private readonly cache: ApolloCache,
    private readonly storage: StoragePort,
    private readonly freeSpace: () => Promise<void>,
  ) {}

  private readCache(): object[] {
    try {
      const data = this.cache.readQuery({ query: this.spec.query });
      return readableElements(data?.[this.spec.field], this.spec.toItem) ?? [];
    } catch {
      return [];
    }
  }

  private writeCache(list: object[]): void {
    this.cache.writeQuery({ query: this.spec.query, data: { [this.spec.field]: list } });
  }

  /** The stored list; null when there is none or it cannot be read. */
  private async readStored(): Promise<object[] | null> {
    const text = await this.storage.getItem(this.spec.key);
    if (text === null) return null;
    try {
      const items = readableElements(JSON.parse(text), this.spec.toItem);
      if (items === null) throw new TypeError('not a list');
      return items;
    } catch (error) {
      logger.warn(`Stored ${this.spec.field} not readable, ignored:`, error);
      return null;
    }
  }

  private async writeStored(list: object[]): Promise<boolean> {
    const text = JSON.stringify(list);
    try {
      await this.storage.setItem(this.spec.key, text);
      this.failing = false;
      return true;
    } catch (error) {
      logger.warn(`Failed to store ${this.spec.field}, freeing space:`, error);
    }
    // Server data can be fetched again; the traveller's own choices cannot.
    try {
      await this.freeSpace();
      await this.storage.setItem(this.spec.key, text);
      this.failing = false;
      return true;
    } catch (error) {
      logger.error(`Failed to store ${this.spec.field}:`, error);
      if (!this.failing) reportSaveFailure(this.spec.field);
      this.failing = true;
      return false;
    }
  }

  /** Takes the stored record into the cache; a list only the restored cache holds is stored. */
  async start(): Promise<void> {
    let stored: object[] | null = null;
    try {
      stored = await this.readStored();
    } catch (error) {
      logger.warn(`Failed to read stored ${this.spec.field}:`, error);
    }
    if (stored !== null) {
      this.base = stored;
      if (!sameOrder(stored, this.readCache(), this.spec.identity)) this.writeCache(stored);
      return;
    }
    // An older persisted cache held the lists itself: keep what it had.
    const cached = this.readCache();
    this.lost = cached.length === 0;
    if (cached.length > 0) {
      this.writeCache(cached);
      this.changed();
    }
  }

  /** Something changed here or in another instance: bring record and cache together. */
  changed(): Promise<void> {
    if (this.pending || this.stopped) return this.running;
    this.pending = true;
    this.running = this.running.then(async () => {
      this.pending = false;
      try {
        await this.sync();
      } catch (error) {
        logger.warn(`Failed to keep ${this.spec.field} in line with storage:`, error);
      }
    });
    return this.running;
  }

  /** Whether the cache holds changes this instance has not stored yet. */
  hasUnstoredChanges(): boolean {
    return !sameOrder(this.readCache(), this.base, this.spec.identity);
  }

  private async sync(): Promise<void> {
    const { identity } = this.spec;
    const local = this.readCache();
    const stored = (await this.readStored()) ?? this.base;
    const added = without(local, this.base, identity);
    const removed = without(this.base, local, identity);
    const merged = applyChanges(stored, added, removed, identity);
    if (this.stopped) return;
    if (!sameOrder(merged, stored, identity) && !(await this.writeStored(merged))) return;
    // Changes made here while the storage was busy stay on top of the merged list.
    const latest = this.readCache();
    const next = applyChanges(
      merged,
      without(latest, local, identity),
      without(local, latest, identity),
      identity,
    );
    this.base = merged;
    if (!sameOrder(next, latest, identity)) this.writeCache(next);
  }
}

export interface ListRecords {
  /** Whether the stored list of `field` was missing or unreadable at start. */
  wasLost(field: AnySpec['field']): boolean;
  /** Waits until every change made so far is stored. */
  flush(): Promise<void>;
  stop(): void;
}

/**
 * Loads the stored lists into the cache and from then on stores every change of
 * them, and takes in the changes other instances store.
 */
export async function startListRecords(
  cache: ApolloCache,
  storage: StoragePort,
  freeSpace: () => Promise<void>,
): Promise<ListRecords> {
  const records = LIST_RECORDS.map((spec) => ({
    spec,
    record: new ListRecord(spec, cache, storage, freeSpace),
  }));
  await Promise.all(records.map(({ record }) => record.start()));

  const endings = records.map(({ spec, record }) =>
    cache.watch({
      query: spec.query,
      optimistic: false,
      callback: () => {
        if (record.hasUnstoredChanges()) void record.changed();
      },
    }),
  );
  const byKey = new Map(records.map(({ spec, record }) => [spec.key, record]));
  const endFollowing = storage.subscribe?.((key) => {
    void byKey.get(key)?.changed();
  });

  return {
    wasLost: (field) => records.find(({ spec }) => spec.field === field)?.record.lost ?? false,
    flush: async () => {
      await Promise.all(records.map(({ record }) => record.changed()));
    },
    stop: () => {
      for (const end of endings) end();
      endFollowing?.();
      for (const { record } of records) record.stopped = true;
    },
  };
}
