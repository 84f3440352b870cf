/*
 * Drives the retry of failed pictures with fake timers and hand-made `error` events. The service
 * is started before a picture exists, because it listens on the document rather than on single
 * pictures. Each test fails a picture, then moves the clock or reports the browser online, and
 * counts how often `src` is set again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_RETRY_MS, PictureRetry } from './picture-retry';

describe('PictureRetry', () => {
  let host: HTMLElement;

  beforeEach(() => {
    // Must come before any failure, so that the waits of 10 and 30 seconds run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.inject(PictureRetry).start();
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  /** A picture on the page, and a count of the times its address is set (each set asks for it). */
  function picture(address = 'https://site.test/images/ship.jpg') {
    const image = host.appendChild(document.createElement('img'));
    image.setAttribute('src', address);
    // Spied on after the first address is set, so the calls counted are retries alone.
    const asked = vi.spyOn(image, 'setAttribute');
    // Such an event does not bubble; the service sees it only because it listens in the capture
    // phase.
    const fail = () => image.dispatchEvent(new Event('error'));
    return { image, asked, fail };
  }

  it('asks again after each wait, twice at most, with the address it had', async () => {
    const { asked, fail } = picture();
    for (const wait of PICTURE_RETRY_MS) {
      fail();
      // Stops 1 ms short, at 9,999 of 10,000 for the first wait, so the retry must fall on the
      // very next millisecond.
      await vi.advanceTimersByTimeAsync(wait - 1);
      const before = asked.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(asked.mock.calls.length).toBe(before + 1);
    }
    expect(asked.mock.calls).toEqual(PICTURE_RETRY_MS.map(() => ['src', 'https://site.test/images/ship.jpg']));
    // A third failure finds two tries already counted, so even two more minutes bring no request.
    fail();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked).toHaveBeenCalledTimes(PICTURE_RETRY_MS.length);
  });

  it('asks again at once when the browser is back online, and only once for that failure', async () => {
    const { asked, fail } = picture();
    fail();
    window.dispatchEvent(new Event('online'));
    expect(asked).toHaveBeenCalledOnce();
    // Passes the moment the timer would have fired, to show that going online used up this retry.
    await vi.advanceTimersByTimeAsync(PICTURE_RETRY_MS[0]);
    expect(asked).toHaveBeenCalledOnce();
  });

  it.each<[string, (image: HTMLImageElement) => void, string[][]]>([
    // The lists take the pictures of rows off screen out of the page, and put them back.
    ['taken out of the page, as in a row off screen', (image) => image.remove(), [['src', 'https://site.test/images/ship.jpg']]],
    ['given another address, which it keeps', (image) => image.setAttribute('src', 'https://site.test/images/other.jpg'), []],
  ])('asks again for a picture %s only as it was', async (_case, change, expected) => {
    const { image, asked, fail } = picture();
    fail();
    change(image);
    // Setting the other address went through the spy as well and must not count as a retry.
    asked.mockClear();
    await vi.advanceTimersByTimeAsync(PICTURE_RETRY_MS[0]);
    expect(asked.mock.calls).toEqual(expected);
  });
});
