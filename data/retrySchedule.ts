/**
 * When a failed query is asked again by itself: soon at first, then less and
 * less often, so that a server that is down for a while is not flooded and a
 * short outage still ends with the page loading without a tap.
 */
export interface RetryTimes {
  /** Wait before the first retry. */
  firstDelayMs: number;
  /** Longest wait between two retries. */
  maxDelayMs: number;
}

const DEFAULT_RETRY_TIMES: RetryTimes = { firstDelayMs: 1000, maxDelayMs: 30_000 };
const GROWTH = 2;

let times: RetryTimes = DEFAULT_RETRY_TIMES;

/** Sets the waits (tests make them short); without an argument, the defaults again. */
export function configureRetryTimes(next: RetryTimes = DEFAULT_RETRY_TIMES): void {
  times = next;
}

/** The wait before retry number `attempt` (0 for the first). */
export function retryDelay(attempt: number): number {
  return Math.min(times.maxDelayMs, times.firstDelayMs * GROWTH ** attempt);
}
