/**
 * Storage for the copy of every country kept for use without a network: a few
 * megabytes of texts, more than the small key-value storage is meant for.
 */
export interface OfflineStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Every key stored. */
  keys(): Promise<string[]>;
  /** Takes everything away. */
  clear(): Promise<void>;
}
