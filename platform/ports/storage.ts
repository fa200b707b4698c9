/** A change another instance of the app (a second browser tab) made to a stored text. */
export type StorageChangeListener = (key: string, value: string | null) => void;

/** Persistent key-value storage of texts. */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Follows changes made elsewhere (not through this instance). Absent where
   * only one instance of the app runs at a time (the phone).
   */
  subscribe?(listener: StorageChangeListener): () => void;
}
