/*
 * Runs the retry loop of CodeLoad on fake time, with a loader that fails a set number of times.
 * The tests move the clock or nudge the loop, then count the loader's calls to see when each try
 * was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeLoad } from './code-load';

describe('CodeLoad', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A chunk that fails `failures` times, then comes. */
  function chunk(failures: number) {
    let tries = 0;
    const load = vi.fn(async () => {
      // With `failures` 1, the first call compares 0 with 1 and throws; the second compares 1 with
      // 1 and returns the code.
      if (tries++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
      return 'code';
    });
    return load;
  }

  it('asks again after waits that grow, the last repeating, and settles once with the code', async () => {
    const load = chunk(4);
    // Four failures with these waits put the five tries at 0, 100, 400, 700 and 1000 ms.
    const code = new CodeLoad(load, window, [100, 300]);
    const settled = vi.fn();
    void code.loaded.then(settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(load).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(load).toHaveBeenCalledTimes(4);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(settled).toHaveBeenCalledExactlyOnceWith('code');
    expect(console.error).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(5);
  });

  it.each<[string, (code: CodeLoad<string>) => void]>([
    ['when the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['when asked to', (code) => code.now()],
  ])('asks again at once %s, and not again at the end of the wait', async (_when, nudge) => {
    const load = chunk(1);
    const code = new CodeLoad(load, window, [60_000]);
    // Lets the first failure reach its pause; before that there is no wait for a nudge to end.
    await vi.advanceTimersByTimeAsync(0);
    nudge(code);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    await expect(code.loaded).resolves.toBe('code');
    // Once the code has come, neither nudge nor the rest of the old minute may start another load.
    window.dispatchEvent(new Event('online'));
    code.now();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
