import type { LoginLimits } from './settings.ts';

interface Window {
  failures: number;
  startedAt: number;
}

/**
 * Past the per-user limit, an address that has failed fewer times than this for the user
 * name is still let through: a guesser needs new addresses to go on, while the member
 * (who has a typo to spare) is not locked out by someone else's guessing.
 */
const FAILURES_BEFORE_USER_LIMIT_APPLIES = 2;

/**
 * Counts failed logins in fixed windows, by address, by address and user name, and by
 * user name alone. A try is counted before its password is checked, so tries sent all at
 * once cannot pass the limit while earlier ones are still being checked; a right password
 * takes its try back.
 *
 * Windows are kept in the order they started (a key whose window ended is put at the
 * end again), so the ones that have ended are always at the front and forgetting them
 * costs only what is forgotten.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly windowMs: number;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.windowMs = limits.windowSeconds * 1000;
  }

  /**
   * Seconds to wait before another try is allowed; or 0, and then this try is counted as
   * failed until `succeeded` says otherwise.
   */
  tryAttempt(address: string, username: string): number {
    const now = this.now();
    this.forgetEnded(now);
    const keys = this.keys(address, username);
    const [byAddress, byAddressAndUser, byUser] = keys.map((key) => this.current(key, now)?.failures ?? 0);
    const blocking: string[] = [];
    if (byAddress >= this.limits.perAddress) blocking.push(keys[0]);
    if (byAddressAndUser >= this.limits.perAddressAndUser) blocking.push(keys[1]);
    if (byUser >= this.limits.perUser && byAddressAndUser >= FAILURES_BEFORE_USER_LIMIT_APPLIES) blocking.push(keys[2]);
    if (blocking.length > 0) {
      const endsAt = Math.max(...blocking.map((key) => this.windows.get(key)!.startedAt + this.windowMs));
      return Math.max(1, Math.ceil((endsAt - now) / 1000));
    }
    for (const key of keys) {
      const window = this.current(key, now);
      if (window) window.failures++;
      else this.windows.set(key, { failures: 1, startedAt: now });
    }
    return 0;
  }

  /** The password was right: its try is taken back, and the address's failures for this user forgotten. */
  succeeded(address: string, username: string): void {
    const [byAddress, byAddressAndUser, byUser] = this.keys(address, username);
    for (const key of [byAddress, byUser]) {
      const window = this.windows.get(key);
      if (window && window.failures > 0) window.failures--;
    }
    this.windows.delete(byAddressAndUser);
  }

  /** How many windows are kept. */
  get size(): number {
    return this.windows.size;
  }

  private keys(address: string, username: string): [string, string, string] {
    const user = username.trim().toLowerCase();
    return [`a:${address}`, `au:${address}\n${user}`, `u:${user}`];
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private forgetEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt < this.windowMs) return;
      this.windows.delete(key);
    }
  }
}
