/*
 * Holds one connection state that can be fetched once or followed through listeners; setState
 * merges a partial change into it before telling them.
 */
import type {
  ReachabilityListener,
  ReachabilityPort,
  ReachabilityState,
} from '@/platform/ports/reachability';

/** Reachability that reports whatever the test sets. */
export class FakeReachability implements ReachabilityPort {
  state: ReachabilityState = { isConnected: true, isInternetReachable: true };
  configuredUrl: string | null = null;
  private listeners = new Set<ReachabilityListener>();

  configure(healthUrl: string): void {
    this.configuredUrl = healthUrl;
  }

  async fetch(): Promise<ReachabilityState> {
    return { ...this.state };
  }

  addEventListener(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the state and reports it to every listener. */
  setState(next: Partial<ReachabilityState>): void {
    this.state = { ...this.state, ...next };
    // Loops over a copy, so a listener may unsubscribe during delivery without disturbing this
    // round. Each gets its own state object and cannot change the shared one.
    for (const listener of [...this.listeners]) listener({ ...this.state });
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = { isConnected: true, isInternetReachable: true };
    this.configuredUrl = null;
    // Subscriptions made before a reset hear nothing afterwards.
    this.listeners.clear();
  }
}

export const reachability = new FakeReachability();
