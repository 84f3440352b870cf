import type { LoginLimits } from './settings.ts';

interface Window {
  failures: number;
  startedAt: number;
}

/**
 * Counts failed logins in fixed windows, by address, by address and user name, and by
 * user name alone. The per-user limit is high and lasts only to the end of its window,
 * so nobody can keep a member locked out for long; a guesser at one address meets the
 * lower limits first.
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

  private keys(address: string, username: string): [string, number][] {
    const user = username.trim().toLowerCase();
    return [
      [`a:${address}`, this.limits.perAddress],
      [`au:${address}\n${user}`, this.limits.perAddressAndUser],
      [`u:${user}`, this.limits.perUser],
    ];
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Seconds until another try is allowed, or 0 when it is allowed now. */
  retryAfter(address: string, username: string): number {
    let wait = 0;
    for (const [key, limit] of this.keys(address, username)) {
      const window = this.current(key);
      if (window && window.failures >= limit) {
        wait = Math.max(wait, Math.ceil((window.startedAt + this.windowMs - this.now()) / 1000));
      }
    }
    return wait;
  }

  failed(address: string, username: string): void {
    if (this.windows.size > 50_000) this.prune();
    for (const [key] of this.keys(address, username)) {
      const window = this.current(key);
      if (window) window.failures++;
      else this.windows.set(key, { failures: 1, startedAt: this.now() });
    }
  }

  /** A correct password clears the count for this address and user name. */
  succeeded(address: string, username: string): void {
    this.windows.delete(this.keys(address, username)[1][0]);
  }

  private prune(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}
