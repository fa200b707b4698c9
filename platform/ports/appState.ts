/** The app's foreground state. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStatePort {
  current(): AppStateStatus;
  addEventListener(listener: (state: AppStateStatus) => void): () => void;
  /**
   * Told when the app goes to the background or its page is hidden or goes
   * away: the last sure moment to save what is pending. Work done in the
   * listener must not wait for a timer.
   */
  addLeaveListener(listener: () => void): () => void;
}
