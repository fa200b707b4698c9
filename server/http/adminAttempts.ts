import { isAdminRequest } from './adminAuth';

export interface AdminAttemptLimits {
  /** Wrong tokens one client (an IPv4 address, an IPv6 /64) may send in a window; past it, it is refused. */
  maxFailures: number;
  /** A client's window opens with its first wrong token and lasts this long. */
  windowMs: number;
  /**
   * Wrong tokens from all clients together in a window (0: no such budget). Past it every
   * attempt waits out a back-off that doubles with each further failure, so guessing from
   * many addresses goes no faster than from a few.
   */
  maxGlobalFailures: number;
}

/** Clients remembered at most; past it the expired ones go, then the oldest that are not refused. */
export const MAX_TRACKED_ADDRESSES = 10_000;
/** The first wait once the global budget is used up; it doubles with each failure after it. */
export const GLOBAL_BACKOFF_BASE_MS = 1_000;

/** A request's admin standing, or how long it must wait before it may try again. */
export type AdminCheck = { isAdmin: boolean; nowBlocked: boolean } | { retryAfterMs: number };

interface Window {
  startedAt: number;
  failures: number;
}

interface GlobalWindow extends Window {
  /** No attempt is taken before this time. */
  blockedUntil: number;
}

/**
 * Counts wrong secrets per client and in all. A client that has used up its failures is
 * refused until its window ends, with the right token too, and so is everyone while the
 * global back-off runs: a refused attempt learns nothing about the token.
 */
export class AdminAttempts {
  private readonly windows = new Map<string, Window>();
  private global: GlobalWindow | null = null;

  constructor(
    private readonly limits: AdminAttemptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Checks a request's Authorization header against the admin token. Requests
   * without one are no attempt (the app never sends one to the API).
   * `nowBlocked` is set on the failure that uses up the client's allowance.
   */
  check(client: string, header: string | undefined, adminToken: string | undefined): AdminCheck {
    if (header === undefined) return { isAdmin: false, nowBlocked: false };
    const retryAfterMs = this.blockedFor(client);
    if (retryAfterMs > 0) return { retryAfterMs };
    if (isAdminRequest(header, adminToken)) return { isAdmin: true, nowBlocked: false };
    this.recordFailure(client);
    return { isAdmin: false, nowBlocked: this.blockedFor(client) > 0 };
  }

  /** Milliseconds until the client may try again, or 0 when it may try now. */
  blockedFor(client: string): number {
    return Math.max(this.ownBlock(client), this.globalBlock());
  }

  recordFailure(client: string): void {
    this.recordGlobalFailure();
    const window = this.current(client);
    if (window) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= MAX_TRACKED_ADDRESSES) this.prune();
    this.windows.set(client, { startedAt: this.now(), failures: 1 });
  }

  private ownBlock(client: string): number {
    const window = this.current(client);
    if (!window || !this.refuses(window)) return 0;
    return window.startedAt + this.limits.windowMs - this.now();
  }

  private globalBlock(): number {
    const global = this.currentGlobal();
    return global ? Math.max(0, global.blockedUntil - this.now()) : 0;
  }

  private recordGlobalFailure(): void {
    if (this.limits.maxGlobalFailures <= 0) return;
    const now = this.now();
    const global = this.currentGlobal() ?? { startedAt: now, failures: 0, blockedUntil: 0 };
    this.global = global;
    global.failures += 1;
    const over = global.failures - this.limits.maxGlobalFailures;
    if (over < 0) return;
    const wait = Math.min(this.limits.windowMs, GLOBAL_BACKOFF_BASE_MS * 2 ** over);
    global.blockedUntil = now + wait;
  }

  private currentGlobal(): GlobalWindow | null {
    const global = this.global;
    const now = this.now();
    if (global && now >= global.startedAt + this.limits.windowMs && now >= global.blockedUntil) {
      this.global = null;
    }
    return this.global;
  }

  private current(client: string): Window | undefined {
    const window = this.windows.get(client);
    if (window && this.expired(window)) {
      this.windows.delete(client);
      return undefined;
    }
    return window;
  }

  private refuses(window: Window): boolean {
    return window.failures >= this.limits.maxFailures;
  }

  private expired(window: Window): boolean {
    return this.now() >= window.startedAt + this.limits.windowMs;
  }

  private prune(): void {
    for (const [client, window] of this.windows) {
      if (this.expired(window)) this.windows.delete(client);
    }
    // Still full: the oldest windows (a Map keeps insertion order) give way, refused
    // clients last, so a flood of fresh addresses cannot free a refused one.
    for (const keepRefused of [true, false]) {
      for (const [client, window] of this.windows) {
        if (this.windows.size < MAX_TRACKED_ADDRESSES) return;
        if (keepRefused && this.refuses(window)) continue;
        this.windows.delete(client);
      }
    }
  }
}
