/*
 * Replaces the location service in tests. One-shot requests are answered from `current`, while
 * watches stay silent until the test emits a position or an error to them. Options and
 * configuration are kept so that a test can check what was asked for.
 */
import type {
  LocationConfiguration,
  LocationPort,
  Position,
  PositionError,
  PositionOptions,
} from '@/platform/ports/location';

interface Watch {
  onPosition: (position: Position) => void;
  onError: (error: PositionError) => void;
  options: PositionOptions;
}

export function positionAt(latitude: number, longitude: number): Position {
  return { coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() };
}

/** Location service whose positions and errors come from the test. */
export class FakeLocation implements LocationPort {
  configuration: LocationConfiguration | null = null;
  /** Answer of the next one-shot request: a position or an error. */
  current: Position | PositionError = positionAt(59.91, 10.75);
  readonly currentRequests: PositionOptions[] = [];
  readonly watches = new Map<number, Watch>();
  stopObservingCalls = 0;
  private nextId = 1;

  configure(configuration: LocationConfiguration): void {
    this.configuration = configuration;
  }

  getCurrentPosition(
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): void {
    this.currentRequests.push(options);
    const answer = this.current;
    // The answer is fixed at the call but delivered in a microtask, so no callback runs before
    // this method returns, and changing `current` afterwards affects only later requests. Having
    // `coords` is what marks a position; anything else goes to onError.
    void Promise.resolve().then(() => ('coords' in answer ? onPosition(answer) : onError(answer)));
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): number {
    // Ids start at 1 and keep rising through reset(), so a late clearWatch from an earlier test
    // cannot remove a newer watch.
    const id = this.nextId++;
    this.watches.set(id, { onPosition, onError, options });
    return id;
  }

  clearWatch(watchId: number): void {
    this.watches.delete(watchId);
  }

  stopObserving(): void {
    this.stopObservingCalls += 1;
    this.watches.clear();
  }

  /** Every running watch reports the position. */
  emitPosition(position: Position): void {
    // The loop runs over a snapshot: a watch cleared by an earlier callback still receives this
    // position, but not the next.
    for (const watch of [...this.watches.values()]) watch.onPosition(position);
  }

  emitError(error: PositionError): void {
    for (const watch of [...this.watches.values()]) watch.onError(error);
  }

  reset(): void {
    this.configuration = null;
    this.current = positionAt(59.91, 10.75);
    this.currentRequests.length = 0;
    this.watches.clear();
    this.stopObservingCalls = 0;
  }
}

export const location = new FakeLocation();
