/*
 * Checks when the wait for a page's pictures ends: after the last pending one has loaded or
 * failed, or at the time limit. Pictures are put into the real test document, their events are
 * sent by hand, and fake timers stand in for the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesSettled } from './pictures-settled';

/** A picture in the page, still loading unless `complete`. */
function picture(options: { complete?: boolean; lazy?: boolean } = {}): HTMLImageElement {
  const made = document.createElement('img');
  // An `img` without a source counts as complete, so the state is fixed by hand.
  Object.defineProperty(made, 'complete', { value: options.complete ?? false });
  if (options.lazy) made.loading = 'lazy';
  document.body.append(made);
  return made;
}

describe('picturesSettled', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Pictures left behind would be waited for in the next test.
    document.body.replaceChildren();
  });

  it('waits for every picture loading now, whether it arrives or fails, and not for pictures left for later', async () => {
    vi.useFakeTimers();
    const arriving = picture();
    const failing = picture();
    picture({ complete: true });
    picture({ lazy: true });
    let settled = false;
    void picturesSettled(document, 5000).then(() => (settled = true));

    arriving.dispatchEvent(new Event('load'));
    // A second event from the same picture is not another picture done.
    arriving.dispatchEvent(new Event('error'));
    // Moves no time, but lets promise callbacks run, so `settled` is up to date.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    failing.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it.each([
    ['nothing is loading', () => picture({ complete: true }), 0],
    ['a picture never arrives', () => picture(), 1500],
  ])('resolves when %s, after %s ms', async (_case, setUp, after) => {
    vi.useFakeTimers();
    setUp();
    let settled = false;
    void picturesSettled(document, 1500).then(() => (settled = true));
    // For 1500 ms the promise must still be open at 1499; with nothing loading there is no earlier
    // moment to check.
    if (after) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
