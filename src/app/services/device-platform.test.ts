/*
 * Checks that a repeated tap on a link opens one window only, by moving a fake clock between calls
 * and reading the addresses passed to the browser's `open`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device-platform';

describe('DevicePlatform.openInBrowser', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a link tapped twice in a row once, another link at once, and the first again a second later', async () => {
    // Also replaces `Date.now`, which the service uses to measure the time between taps.
    vi.useFakeTimers();
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const device = TestBed.inject(DevicePlatform);
    const opened = () => open.mock.calls.map((call) => call[0]);

    await device.openInBrowser('https://example.org/a.pdf');
    // 300 ms is under the 1000 ms limit, so the second request returns before `open`.
    vi.advanceTimersByTime(300);
    await device.openInBrowser('https://example.org/a.pdf');
    expect(opened()).toEqual(['https://example.org/a.pdf']);

    // Only the latest address is remembered, so this one opens without a wait and takes the first
    // one's place.
    await device.openInBrowser('https://example.org/b.pdf');
    vi.advanceTimersByTime(1000);
    await device.openInBrowser('https://example.org/a.pdf');
    expect(opened()).toEqual(['https://example.org/a.pdf', 'https://example.org/b.pdf', 'https://example.org/a.pdf']);
    expect(open).toHaveBeenLastCalledWith('https://example.org/a.pdf', '_blank', 'noopener');
  });
});
