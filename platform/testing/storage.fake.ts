import type { StoragePort } from '@/platform/ports/storage';

/** In-memory storage with switches to make reads or writes fail. */
export class FakeStorage implements StoragePort {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.delete(key);
  }

  reset(): void {
    this.items.clear();
    this.failReads = false;
    this.failWrites = false;
  }
}

export const storage = new FakeStorage();
