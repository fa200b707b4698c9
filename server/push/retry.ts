/** First wait before a retried hand-over; it doubles each attempt up to the cap. */
export const RETRY_BASE_MS = 2_000;
export const RETRY_MAX_MS = 10 * 60_000;
/** After this many attempts a delivery counts as failed. */
export const MAX_ATTEMPTS = 8;

/** Exponential back-off with a little jitter, so retried devices do not all come back at once. */
export function backoffMs(
  attempts: number,
  baseMs = RETRY_BASE_MS,
  maxMs = RETRY_MAX_MS,
  random: () => number = Math.random,
): number {
  const plain = Math.min(maxMs, baseMs * 2 ** Math.max(0, attempts - 1));
  return Math.round(plain * (0.8 + 0.4 * random()));
}

/** A Retry-After header as ms: seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(
  header: string | string[] | null | undefined,
  now: number,
): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const seconds = Number(value);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** Rate limits and the service's own faults pass; anything else will not get better. */
export function isRetryableStatus(status: number): boolean {
  return status === 429 || status >= 500;
}
