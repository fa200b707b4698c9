import type { StorageChangeListener, StoragePort } from '@/platform/ports/storage';

/** In-memory storage with switches to make reads or writes fail. */
export class FakeStorage implements StoragePort {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** When set, a write that would make the stored texts longer than this fails, as a full quota does. */
  quota: number | null = null;
  private readonly tabs = new Set<FakeStorageTab>();

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.write(key, value, null);
  }

  async removeItem(key: string): Promise<void> {
    this.write(key, null, null);
  }

  /** Another view of the same texts, told of the writes made through the others (a browser tab). */
  tab(): FakeStorageTab {
    const tab = new FakeStorageTab(this);
    this.tabs.add(tab);
    return tab;
  }

  /** Total length of the stored keys and texts. */
  size(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  write(key: string, value: string | null, from: FakeStorageTab | null): void {
    if (this.failWrites) throw new Error('storage write failed');
    if (value !== null && this.quota !== null) {
      const next = this.size() - (this.items.get(key)?.length ?? 0) + value.length;
      if (next > this.quota) throw new Error('QuotaExceededError: storage is full');
    }
    if (value === null) this.items.delete(key);
    else this.items.set(key, value);
    for (const tab of this.tabs) if (tab !== from) tab.notify(key, value);
  }

  reset(): void {
    this.items.clear();
    this.failReads = false;
    this.failWrites = false;
    this.quota = null;
    this.tabs.clear();
  }
}

export class FakeStorageTab implements StoragePort {
  private readonly listeners = new Set<StorageChangeListener>();

  constructor(private readonly shared: FakeStorage) {}

  getItem(key: string): Promise<string | null> {
    return this.shared.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.shared.write(key, value, this);
  }

  async removeItem(key: string): Promise<void> {
    this.shared.write(key, null, this);
  }

  subscribe(listener: StorageChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(key: string, value: string | null): void {
    for (const listener of [...this.listeners]) listener(key, value);
  }
}

export const storage = new FakeStorage();
