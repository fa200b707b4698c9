/*
 * Stands in for the app's lifecycle in tests, holding its state and two separate sets of
 * listeners. A test drives it by hand: `change` stores the new state before telling its listeners,
 * while `leave` tells only the leave listeners and keeps the state. One shared instance serves app
 * and tests, so `reset` clears listeners too.
 */
import type { AppStatePort, AppStateStatus } from '@/platform/ports/appState';

export class FakeAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();
  private leaveListeners = new Set<() => void>();

  current(): AppStateStatus {
    return this.state;
  }

  addEventListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addLeaveListener(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => {
      this.leaveListeners.delete(listener);
    };
  }

  /** The app is hidden or its page goes away. */
  leave(): void {
    // Runs over a copy, so listeners may unsubscribe or subscribe during the round.
    for (const listener of [...this.leaveListeners]) listener();
  }

  /** Moves the app to `next` and tells the listeners. */
  change(next: AppStateStatus): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
    this.leaveListeners.clear();
  }
}

export const appState = new FakeAppState();
