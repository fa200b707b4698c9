import { isAdminRequest } from './adminAuth';

export interface AdminAttemptLimits {
  /** Wrong admin tokens one address may send in a window; past it, its admin requests are refused. */
  maxFailures: number;
  /** The window opens with an address's first wrong token and lasts this long. */
  windowMs: number;
}

/** Addresses remembered at most; past it the expired ones go, then the oldest. */
export const MAX_TRACKED_ADDRESSES = 10_000;

/** A request's admin standing, or how long its address must wait before it may try again. */
export type AdminCheck = { isAdmin: boolean; nowBlocked: boolean } | { retryAfterMs: number };

interface Window {
  startedAt: number;
  failures: number;
}

/**
 * Counts wrong admin tokens per address. An address that has used up its
 * failures is refused until its window ends, with the right token too, so
 * guessing goes no faster than the limit allows.
 */
export class AdminAttempts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: AdminAttemptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Checks a request's Authorization header against the admin token. Requests
   * without one are no attempt (the app never sends one to the API).
   * `nowBlocked` is set on the failure that uses up the address's allowance.
   */
  check(address: string, header: string | undefined, adminToken: string | undefined): AdminCheck {
    if (header === undefined) return { isAdmin: false, nowBlocked: false };
    const retryAfterMs = this.blockedFor(address);
    if (retryAfterMs > 0) return { retryAfterMs };
    if (isAdminRequest(header, adminToken)) return { isAdmin: true, nowBlocked: false };
    this.recordFailure(address);
    return { isAdmin: false, nowBlocked: this.blockedFor(address) > 0 };
  }

  /** Milliseconds until the address may try again, or 0 when it may try now. */
  blockedFor(address: string): number {
    const window = this.current(address);
    if (!window || window.failures < this.limits.maxFailures) return 0;
    return window.startedAt + this.limits.windowMs - this.now();
  }

  recordFailure(address: string): void {
    const window = this.current(address);
    if (window) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= MAX_TRACKED_ADDRESSES) this.prune();
    this.windows.set(address, { startedAt: this.now(), failures: 1 });
  }

  private current(address: string): Window | undefined {
    const window = this.windows.get(address);
    if (window && this.expired(window)) {
      this.windows.delete(address);
      return undefined;
    }
    return window;
  }

  private expired(window: Window): boolean {
    return this.now() >= window.startedAt + this.limits.windowMs;
  }

  private prune(): void {
    for (const [address, window] of this.windows) {
      if (this.expired(window)) this.windows.delete(address);
    }
    // Still full: the oldest windows (a Map keeps insertion order) give way.
    for (const address of this.windows.keys()) {
      if (this.windows.size < MAX_TRACKED_ADDRESSES) break;
      this.windows.delete(address);
    }
  }
}
