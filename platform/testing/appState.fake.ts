/*
 * Stands in for the app's foreground state in tests: the test moves the state by hand and
 * subscribers hear of it synchronously.
 */
import type { AppStatePort, AppStateStatus } from '@/platform/ports/appState';

export class FakeAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  addEventListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves the app to `next` and tells the listeners. */
  change(next: AppStateStatus): void {
    this.state = next;
    // The state is already updated here, so a listener calling current() sees `next`; the copy
    // lets listeners unsubscribe during the loop.
    for (const listener of [...this.listeners]) listener(next);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  }
}

export const appState = new FakeAppState();
