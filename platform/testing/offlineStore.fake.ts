import type { OfflineStorePort } from '@/platform/ports/offlineStore';

/** In-memory store of the world's copy, with a switch to make writes fail (a full disk). */
export class FakeOfflineStore implements OfflineStorePort {
  readonly items = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('offline store write failed');
    this.items.set(key, value);
  }

  async keys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async clear(): Promise<void> {
    this.items.clear();
  }

  reset(): void {
    this.items.clear();
    this.failWrites = false;
  }
}

export const offlineStore = new FakeOfflineStore();
