/** How many wrong passwords go unslowed, and how the wait grows after them. */
export interface SignInThrottleLimits {
  /** Wrong passwords for one account in a window before each further one makes it wait. */
  accountFailures: number;
  /** The same for one address (an IPv4 address, an IPv6 /64), over all accounts. */
  addressFailures: number;
  /** A key's failures are forgotten this long after its last one. */
  windowMs: number;
  /** The first wait; it doubles with each further failure, up to maxWaitMs. */
  baseWaitMs: number;
  maxWaitMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInThrottleLimits = {
  accountFailures: 10,
  addressFailures: 30,
  windowMs: 15 * 60_000,
  baseWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
};

/** Keys remembered at most; past it, the ones no longer waiting go first. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  lastAt: number;
  blockedUntil: number;
}

/**
 * Slows repeated wrong passwords per account and per address: past the free failures
 * every attempt must wait out a back-off that doubles. A waiting attempt is refused
 * before its password is checked, so it tells nothing about the password.
 */
export class SignInThrottle {
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new Map<string, Failures>();

  constructor(
    private readonly limits: SignInThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until this account may be tried from this address (0: now). */
  waitFor(username: string, address: string): number {
    return Math.max(this.wait(this.accounts, username), this.wait(this.addresses, address));
  }

  failed(username: string, address: string): void {
    this.count(this.accounts, username, this.limits.accountFailures);
    this.count(this.addresses, address, this.limits.addressFailures);
  }

  /** A right password forgets the account's failures (the address's stay). */
  succeeded(username: string): void {
    this.accounts.delete(username);
  }

  private wait(map: Map<string, Failures>, key: string): number {
    const entry = this.current(map, key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  private count(map: Map<string, Failures>, key: string, free: number): void {
    const now = this.now();
    const entry = this.current(map, key) ?? { count: 0, lastAt: now, blockedUntil: 0 };
    entry.count += 1;
    entry.lastAt = now;
    const over = entry.count - free;
    if (over >= 0) {
      entry.blockedUntil =
        now + Math.min(this.limits.maxWaitMs, this.limits.baseWaitMs * 2 ** over);
    }
    if (!map.has(key) && map.size >= MAX_TRACKED) this.prune(map);
    map.set(key, entry);
  }

  private current(map: Map<string, Failures>, key: string): Failures | undefined {
    const entry = map.get(key);
    if (entry && this.expired(entry)) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  private expired(entry: Failures): boolean {
    const now = this.now();
    return now >= entry.lastAt + this.limits.windowMs && now >= entry.blockedUntil;
  }

  private prune(map: Map<string, Failures>): void {
    for (const [key, entry] of map) if (this.expired(entry)) map.delete(key);
    for (const [key, entry] of map) {
      if (map.size < MAX_TRACKED) return;
      if (entry.blockedUntil <= this.now()) map.delete(key);
    }
  }
}
