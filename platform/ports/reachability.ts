/** The network-reachability monitor. */
export interface ReachabilityState {
  isConnected: boolean | null;
  /** null while undetermined. */
  isInternetReachable: boolean | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

export interface ReachabilityPort {
  /** Points reachability checks at our own server. */
  configure(healthUrl: string): void;
  fetch(): Promise<ReachabilityState>;
  addEventListener(listener: ReachabilityListener): () => void;
}
