/** The app's foreground state. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStatePort {
  current(): AppStateStatus;
  /**
   * The returned function ends the subscription; keep it for clean-up.
   */
  addEventListener(listener: (state: AppStateStatus) => void): () => void;
}
