import type { ContentChanges } from '@/server/store/contentChanges';

import type { Encoding } from './compression';

/** An answer as yoga gave it. */
export interface Answer {
  status: number;
  headers: readonly [string, string][];
  payload: Buffer;
}

/** An answer as sent: kept once, its compressed forms made on first demand. */
export interface KeptAnswer extends Answer {
  encoded: Map<Exclude<Encoding, 'identity'>, Buffer>;
}

export interface AnswerCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

/** Every country page and the lists, many times over; a few tens of megabytes at most. */
export const DEFAULT_ANSWER_CACHE_LIMITS: Readonly<AnswerCacheLimits> = {
  maxEntries: 5_000,
  maxBytes: 64 * 1024 * 1024,
};

/**
 * Answers to public documents, the same for every traveller, kept in memory until the
 * content changes (here or, told by the database, anywhere). An answer computed while a
 * change came in is not kept: each is kept under the generation it started in.
 */
export class AnswerCache {
  private readonly entries = new Map<string, KeptAnswer>();
  private bytes = 0;
  private currentGeneration = 0;
  private readonly listeners = new Set<() => void>();
  private changes: ContentChanges | null = null;
  private readonly inFlight = new Map<string, { generation: number; answer: Promise<unknown> }>();

  constructor(private readonly limits: AnswerCacheLimits = DEFAULT_ANSWER_CACHE_LIMITS) {}

  /** Where changes made elsewhere are heard; until then nothing is kept. */
  watch(changes: ContentChanges): void {
    this.changes = changes;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  get size(): number {
    return this.entries.size;
  }

  lookup(key: string): KeptAnswer | undefined {
    if (!this.usable()) return undefined;
    const entry = this.entries.get(key);
    if (entry) {
      // The most recently used last: the first in the map is the next to go.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  /**
   * The answer being computed for this key in this generation, or a new computation that
   * later callers share until it settles.
   */
  shared<T>(key: string, compute: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key);
    if (running && running.generation === this.currentGeneration)
      return running.answer as Promise<T>;
    const answer = compute();
    const entry = { generation: this.currentGeneration, answer };
    this.inFlight.set(key, entry);
    const done = () => {
      if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
    };
    answer.then(done, done);
    return answer;
  }

  keep(key: string, generation: number, answer: Answer): void {
    if (generation !== this.currentGeneration || !this.usable()) return;
    const size = answer.payload.length;
    if (size > this.limits.maxBytes) return;
    const old = this.entries.get(key);
    if (old) this.forget(key, old);
    this.entries.set(key, { ...answer, encoded: new Map() });
    this.bytes += size;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) break;
      this.forget(oldest, entry);
    }
  }

  /** The content changed: nothing kept so far is given out again. */
  invalidate(): void {
    this.currentGeneration += 1;
    this.entries.clear();
    this.bytes = 0;
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after each invalidation; gives the function that stops it. */
  onInvalidate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private usable(): boolean {
    const changes = this.changes;
    if (!changes) return false;
    changes.poll();
    return changes.watching;
  }

  private forget(key: string, entry: KeptAnswer): void {
    this.entries.delete(key);
    this.bytes -= entry.payload.length;
  }
}
