import { logError } from './log';
import { afterWaitOrOnline } from './when-online';

/** Waits before the next try, in turn; the last one repeats. */
export const CODE_RETRY_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];

/**
 * Loads a part of the app's own code (a chunk) until it has come. Angular and the browser ask for
 * a chunk once: on the web, one that failed to arrive (offline, a link that dropped, as on a ship)
 * would leave what needs it without it for the rest of the visit. Another try comes after a wait
 * that grows to a minute, at once when the browser says it is back online, or when `now` is called
 * (the user asks for what the code draws). Each failure goes to the console.
 */
export class CodeLoad<T> {
  /** Settles once, with the code; never fails. */
  readonly loaded: Promise<T>;
  private wake: (() => void) | undefined;

  constructor(
    load: () => Promise<T>,
    private readonly view: Window | null,
    private readonly delays: readonly number[] = CODE_RETRY_MS,
  ) {
    this.loaded = this.tryUntilLoaded(load);
  }

  /** Tries again at once, when waiting to. */
  now(): void {
    this.wake?.();
  }

  private async tryUntilLoaded(load: () => Promise<T>): Promise<T> {
    for (let failures = 0; ; failures++) {
      try {
        return await load();
      } catch (error) {
        logError(error);
        await this.pause(this.delays[Math.min(failures, this.delays.length - 1)]);
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => (this.wake = afterWaitOrOnline(this.view, ms, resolve)));
  }
}
