/**
 * Every country kept for use without a network: its page, travel information,
 * contacts, emergency numbers and graded advice (with the shapes its map draws),
 * and the countries list, as the server answered the app's own documents. The
 * copy lives in a store of its own (the persisted cache keeps only what was seen
 * lately); a country asked for offline is read from it into the cache.
 */
import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';

import { GET_ADVICE_LEVELS, GET_COUNTRY_ADVICE } from '@/data/adviceLevels';
import {
  GET_COUNTRIES,
  GET_COUNTRY,
  GET_COUNTRY_NAME,
  GET_COVERING_MISSION,
  GET_EMERGENCY_NUMBERS,
  GET_MISSION_STATUS,
} from '@/data/documents';
import { isStale, offlineCopies, STALE_AFTER_MS } from '@/data/offlineCopies';
import { logger } from '@/platform/logger';
import { offlineStore } from '@/platform/offlineStore';
import { EventBus } from '@/shared/EventBus';

/** The answers kept per country, by name. */
const COUNTRY_DOCUMENTS: Readonly<Record<string, DocumentNode>> = {
  country: GET_COUNTRY,
  countryName: GET_COUNTRY_NAME,
  emergencyNumbers: GET_EMERGENCY_NUMBERS,
  coveringMission: GET_COVERING_MISSION,
  missionStatus: GET_MISSION_STATUS,
  advice: GET_COUNTRY_ADVICE,
};
/** Answers a page can do without: an older server has no graded advice. */
const OPTIONAL = new Set(['advice']);
const LIST_DOCUMENTS: Readonly<Record<string, DocumentNode>> = {
  countries: GET_COUNTRIES,
  adviceLevels: GET_ADVICE_LEVELS,
};

const META_KEY = 'meta';
const LIST_KEY = 'list';
const countryKey = (code: string) => `country:${code}`;

/** Requests in flight at once while saving: quick, without crowding out the traveller's own. */
export const SAVE_CONCURRENCY = 6;
export { STALE_AFTER_MS };
/** Used online, the copy is fetched again once it is this old. */
export const REFRESH_AFTER_MS = 24 * 60 * 60 * 1000;

export interface SavedCopy {
  /** When the last complete save finished (ms since the epoch). */
  savedAt: number;
  bytes: number;
  countries: number;
}

export type OfflineWorldState =
  | { status: 'unknown' }
  | { status: 'none'; failed?: boolean }
  | { status: 'saving'; done: number; total: number; bytes: number; saved: SavedCopy | null }
  | { status: 'saved'; saved: SavedCopy; failed?: boolean };

interface CountryRecord {
  savedAt: number;
  answers: Record<string, unknown>;
}

interface Events {
  change: OfflineWorldState;
}

class Cancelled extends Error {}

function isCopy(value: unknown): value is SavedCopy {
  const copy = value as Partial<SavedCopy> | null;
  return (
    typeof copy?.savedAt === 'number' &&
    typeof copy.bytes === 'number' &&
    typeof copy.countries === 'number'
  );
}

function parsed<T>(text: string | null, check: (value: unknown) => value is T): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return check(value) ? value : null;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is CountryRecord =>
  typeof (value as Partial<CountryRecord> | null)?.savedAt === 'number' &&
  typeof (value as Partial<CountryRecord>).answers === 'object';

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

export class OfflineWorld {
  private state: OfflineWorldState = { status: 'unknown' };
  private readonly bus = new EventBus<Events>();
  private cancelled = false;
  private running: Promise<void> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get current(): OfflineWorldState {
    return this.state;
  }

  subscribe(handler: (state: OfflineWorldState) => void): () => void {
    const subscription = this.bus.subscribe('change', handler);
    return () => subscription.unsubscribe();
  }

  /** When the country's page was read from the copy in this visit: its copy's time, else null. */
  copiedAt(code: string): number | null {
    return offlineCopies.copiedAt(code);
  }

  isStale(savedAt: number): boolean {
    return isStale(savedAt, this.now());
  }

  private set(state: OfflineWorldState): void {
    this.state = state;
    this.bus.publish('change', state);
  }

  /** Reads what is saved (once); the state says it after. */
  load(): Promise<void> {
    this.loading ??= offlineStore
      .get(META_KEY)
      .then((text) => {
        if (this.state.status !== 'unknown') return;
        const saved = parsed(text, isCopy);
        this.set(saved ? { status: 'saved', saved } : { status: 'none' });
      })
      .catch((error: unknown) => {
        logger.warn('Could not read the saved countries', error);
        if (this.state.status === 'unknown') this.set({ status: 'none' });
      });
    return this.loading;
  }

  private savedCopy(): SavedCopy | null {
    const state = this.state;
    if (state.status === 'saved') return state.saved;
    if (state.status === 'saving') return state.saved;
    return null;
  }

  /**
   * Fetches every country and keeps it; a save already running is joined. A first
   * save that is cancelled or fails leaves nothing behind; a later one keeps the copy
   * before it whole until it has a complete one to put in its place.
   */
  save(client: ApolloClient): Promise<void> {
    this.running ??= this.run(client).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  cancel(): void {
    if (this.running) this.cancelled = true;
  }

  /** Takes the copy away. */
  async remove(): Promise<void> {
    this.cancel();
    await this.running?.catch(() => undefined);
    await offlineStore.clear();
    offlineCopies.forget();
    this.set({ status: 'none' });
  }

  /** Used online: a copy a day old or more is fetched again, in the background. */
  async keepFresh(client: ApolloClient): Promise<void> {
    await this.load();
    const saved = this.savedCopy();
    if (!saved || this.running || this.now() - saved.savedAt < REFRESH_AFTER_MS) return;
    await this.save(client).catch((error: unknown) =>
      logger.warn('Could not bring the saved countries up to date', error),
    );
  }

  private async run(client: ApolloClient): Promise<void> {
    await this.load();
    this.cancelled = false;
    const before = this.savedCopy();
    try {
      const list = await this.fetchAll(client, LIST_DOCUMENTS, {}, new Set(['adviceLevels']));
      const codes = (
        (list.countries as { countries?: { country_code: string }[] } | undefined)?.countries ?? []
      ).map((c) => c.country_code);
      let bytes = 0;
      let done = 0;
      const savedAt = this.now();
      const listText = JSON.stringify({ savedAt, answers: list });
      bytes += byteLength(listText);
      this.set({ status: 'saving', done, total: codes.length, bytes, saved: before });
      const queue = [...codes];
      // One failure stops the others: none may write after the copy is cleared.
      let stop = false;
      const worker = async () => {
        try {
          for (let code = queue.shift(); code !== undefined; code = queue.shift()) {
            if (this.cancelled || stop) return;
            const answers = await this.fetchAll(client, COUNTRY_DOCUMENTS, { code }, OPTIONAL);
            if (this.cancelled || stop) return;
            const text = JSON.stringify({ savedAt, answers } satisfies CountryRecord);
            await offlineStore.set(countryKey(code), text);
            bytes += byteLength(text);
            done += 1;
            this.set({ status: 'saving', done, total: codes.length, bytes, saved: before });
          }
        } catch (error) {
          stop = true;
          throw error;
        }
      };
      const results = await Promise.allSettled(Array.from({ length: SAVE_CONCURRENCY }, worker));
      const failure = results.find(
        (result): result is PromiseRejectedResult => result.status === 'rejected',
      );
      if (failure) throw failure.reason;
      if (this.cancelled) throw new Cancelled();
      await offlineStore.set(LIST_KEY, listText);
      const saved: SavedCopy = { savedAt, bytes, countries: codes.length };
      await offlineStore.set(META_KEY, JSON.stringify(saved));
      this.set({ status: 'saved', saved });
    } catch (error) {
      const cancelled = error instanceof Cancelled;
      if (!cancelled) logger.warn('Saving every country failed', error);
      if (before) {
        this.set({ status: 'saved', saved: before, failed: !cancelled });
      } else {
        await offlineStore.clear().catch(() => undefined);
        this.set({ status: 'none', failed: !cancelled });
      }
      if (!cancelled) throw error;
    }
  }

  private async fetchAll(
    client: ApolloClient,
    documents: Readonly<Record<string, DocumentNode>>,
    variables: OperationVariables,
    optional: ReadonlySet<string>,
  ): Promise<Record<string, unknown>> {
    const entries = await Promise.all(
      Object.entries(documents).map(async ([name, query]) => {
        try {
          // Not through the cache: a few megabytes there would be persisted on every change.
          const { data } = await client.query({ query, variables, fetchPolicy: 'no-cache' });
          return [name, data] as const;
        } catch (error) {
          if (optional.has(name)) return [name, undefined] as const;
          throw error;
        }
      }),
    );
    return Object.fromEntries(entries.filter(([, data]) => data !== undefined));
  }

  /**
   * Writes the saved answers of a country into the cache, so the pages waiting for
   * them show them; false when the copy has none.
   */
  async fill(client: ApolloClient, code: string): Promise<boolean> {
    const record = parsed(await offlineStore.get(countryKey(code)).catch(() => null), isRecord);
    if (!record) return false;
    for (const [name, query] of Object.entries(COUNTRY_DOCUMENTS)) {
      const data = record.answers[name];
      if (data) client.writeQuery({ query, variables: { code }, data });
    }
    offlineCopies.note(code, record.savedAt, this.now());
    return true;
  }

  /** Writes the saved countries list (and its levels) into the cache; false when there is none. */
  async fillList(client: ApolloClient): Promise<boolean> {
    const record = parsed(await offlineStore.get(LIST_KEY).catch(() => null), isRecord);
    if (!record) return false;
    for (const [name, query] of Object.entries(LIST_DOCUMENTS)) {
      const data = record.answers[name];
      if (data) client.writeQuery({ query, data });
    }
    return true;
  }
}

export const offlineWorld = new OfflineWorld();
