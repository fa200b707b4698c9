/** The launch splash screen. */
export interface SplashPort {
  /** Keeps the splash up until `hide` is called. */
  preventAutoHide(): void;
  /** Fades the splash out. */
  hide(): Promise<void>;
}
