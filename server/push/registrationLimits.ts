export interface RegistrationLimitOptions {
  /** New devices one address may register per window; 0 = no cap (behind a reverse proxy). */
  perAddress: number;
  windowMs: number;
}

/** A hotel's travellers behind one address fit; a script filling the table does not. */
export const REGISTRATION_LIMITS: Readonly<RegistrationLimitOptions> = {
  perAddress: 100,
  windowMs: 60 * 60_000,
};
/** Addresses remembered at most; past it the oldest windows are dropped. */
const MAX_ADDRESSES = 100_000;

/**
 * How many new devices each address registered in its current window (from its first
 * registration): each device is a row that every notice to its topics fans out to.
 */
export class RegistrationLimits {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly options: RegistrationLimitOptions = REGISTRATION_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one new device for the address; false when its allowance is used up. */
  take(address: string): boolean {
    if (this.options.perAddress === 0) return true;
    const at = this.now();
    let window = this.windows.get(address);
    if (!window || at - window.startedAt >= this.options.windowMs) {
      this.windows.delete(address);
      window = { startedAt: at, count: 0 };
      this.windows.set(address, window);
      if (this.windows.size > MAX_ADDRESSES) {
        this.windows.delete(this.windows.keys().next().value!);
      }
    }
    if (window.count >= this.options.perAddress) return false;
    window.count += 1;
    return true;
  }
}
