/*
 * Renders the video player page with a hand-driven stream of query parameters and inspects the
 * elements that result. `open` returns the stream along with the rendered element, so a test can
 * push a second address into a page that is already on screen. The cases cover playable addresses,
 * a missing one and one with a refused scheme.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerPage } from './video-player-page';

async function open(query: Record<string, string>) {
  // A BehaviorSubject replays its current value on subscription, so the page has its parameters at
  // the first render; a plain Subject would leave `isLoaded` false until the next value.
  const queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
    ],
  });
  const fixture = TestBed.createComponent(VideoPlayerPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // `source` queries again on each call, because a render may add, replace or remove the element.
  return { fixture, queryParamMap, element, source: () => element.querySelector('video source') };
}

describe('VideoPlayerPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays the address it is given, on its own, and follows a new one', async () => {
    const { fixture, queryParamMap, element, source } = await open({ address: 'https://site.test/a.mp4' });
    const video = element.querySelector('video');
    expect(video?.hasAttribute('autoplay')).toBe(true);
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(source()?.getAttribute('src')).toBe('https://site.test/a.mp4');
    expect(source()?.getAttribute('type')).toBe('video/mp4');
    expect(element.querySelector('ion-skeleton-text')).toBeNull();
    expect(element.querySelector('ion-title, app-menu-button')).toBeNull();

    // Goes to the same component instance, which shows that the address is followed and not just
    // read once at creation.
    queryParamMap.next(convertToParamMap({ address: 'https://site.test/b.mp4' }));
    await fixture.whenStable();
    expect(source()?.getAttribute('src')).toBe('https://site.test/b.mp4');
  });

  it.each([
    ['no address', {}, false],
    ['an address that is not http(s)', { address: 'javascript:alert(1)' }, true],
  ])('shows the empty player for %s', async (_case, query, logged) => {
    // Keeps the expected message out of the test output while still recording the calls counted
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, source } = await open(query);
    expect(element.querySelector('video')).not.toBeNull();
    expect(source()).toBeNull();
    // A missing address becomes an empty string, which differs from undefined, so the page counts
    // as loaded and shows no skeleton.
    expect(element.querySelector('ion-skeleton-text')).toBeNull();
    expect(error.mock.calls.length > 0).toBe(logged);
  });
});
