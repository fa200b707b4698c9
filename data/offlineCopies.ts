/**
 * Which countries' pages were filled from the saved copy in this visit, and when
 * that copy was made: small, so the country page can ask without loading the copy.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { EventBus } from '@/shared/EventBus';

/** What one country's answers take in the copy, on average (measured on the demo content). */
export const ESTIMATED_BYTES_PER_COUNTRY = 5_000;

/** A saved copy older than this is said to be possibly out of date. */
export const STALE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

interface Filled {
  savedAt: number;
  /** Older than a week when it was read. */
  stale: boolean;
}

const filled = new Map<string, Filled>();

export const isStale = (savedAt: number, now: number): boolean => now - savedAt > STALE_AFTER_MS;
const bus = new EventBus<{ filled: string }>();

export const offlineCopies = {
  note(code: string, savedAt: number, now: number): void {
    filled.set(code, { savedAt, stale: isStale(savedAt, now) });
    bus.publish('filled', code);
  },
  copiedAt: (code: string): number | null => filled.get(code)?.savedAt ?? null,
  staleCopyOf: (code: string): number | null => {
    const entry = filled.get(code);
    return entry?.stale ? entry.savedAt : null;
  },
  forget(): void {
    const codes = [...filled.keys()];
    filled.clear();
    for (const code of codes) bus.publish('filled', code);
  },
  subscribe(handler: (code: string) => void): () => void {
    const subscription = bus.subscribe('filled', handler);
    return () => subscription.unsubscribe();
  },
};

/** When the country's page shows the saved copy: the copy's time, else null. */
export function useOfflineCopyAge(code: string): number | null {
  return useSyncExternalStore(
    useCallback((changed: () => void) => offlineCopies.subscribe(changed), []),
    () => offlineCopies.copiedAt(code),
  );
}

/**
 * When the country's page shows the saved copy and that copy is more than a week old:
 * the copy's time, else null.
 */
export function useStaleOfflineCopy(code: string): number | null {
  return useSyncExternalStore(
    useCallback((changed: () => void) => offlineCopies.subscribe(changed), []),
    () => offlineCopies.staleCopyOf(code),
  );
}
