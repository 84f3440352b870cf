/*
 * Checks how a lost screen chunk is recognised and when the app reloads into a newer version. The
 * pure functions are tested on sample errors and markup. For the service, a parsed page plays the
 * running app, the HTTP testing backend plays the site, and a stub device records whether a screen
 * was loaded anew.
 */
import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device-platform';
import { NewBuild, isLostCode, mainScriptOf } from './new-build';

/**
 * The first script is there to be passed over: its name has a hash too, but does not start with
 * `main-`.
 */
const page = (main: string) => `<!doctype html><html><head><script src="start-hint-ea9c31f7.js" defer></script></head><body><script src="${main}" type="module"></script></body></html>`;

describe('NewBuild', () => {
  // The last row has the right words but is a plain string, and only an `Error` counts.
  it.each<[string, unknown, boolean]>([
    ["Chromium's lost chunk", new TypeError('Failed to fetch dynamically imported module: https://norva.example/chunk-AB12cd-_.js'), true],
    ["Firefox's", new TypeError('error loading dynamically imported module: https://norva.example/chunk-AB12cd-_.js'), true],
    ["Safari's", new TypeError('Importing a module script failed.'), true],
    ['an address that matches nothing', new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'"), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('isLostCode: %s', (_case, error, lost) => {
    expect(isLostCode(error)).toBe(lost);
  });

  it('reads the main script a page names', () => {
    expect(mainScriptOf(page('main-2V7APETV.js'))).toBe('main-2V7APETV.js');
    expect(mainScriptOf('<html><body>Service unavailable</body></html>')).toBeNull();
  });

  async function openIfNew(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
    const device = { load: vi.fn() };
    const document = new DOMParser().parseFromString(page('main-2V7APETV.js'), 'text/html');
    // A parsed document takes its base address from the window that made it, so a fixed one is
    // laid over it; `index.html` is resolved against this.
    Object.defineProperty(document, 'baseURI', { value: 'https://norva.example/' });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DOCUMENT, useValue: document },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    // Not awaited yet: the request goes out during the call, and the promise settles only after
    // `answer` has run.
    const opened = TestBed.inject(NewBuild).openIfNew('/app/tabs/about');
    const request = TestBed.inject(HttpTestingController).expectOne('https://norva.example/index.html');
    // A copy from the browser's cache could still name the old main script, so the site must be
    // asked whether it is current.
    expect(request.request.cache).toBe('no-cache');
    answer(request);
    await opened;
    return device.load;
  }

  // Loading needs two names that differ, as main-2V7APETV.js and main-NEW12345.js do; the captive
  // portal's page gives null, and the network error ends in the `catch`.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, boolean]>([
    ['a site with another version loads the screen anew, in it', (request) => request.flush(page('main-NEW12345.js')), true],
    ['the same version: the chunk was lost on the way, nothing changes', (request) => request.flush(page('main-2V7APETV.js')), false],
    ['a page that is not the app (a captive portal) changes nothing', (request) => request.flush('<html>Log in to the ship Wi-Fi</html>'), false],
    ['no answer (offline) changes nothing', (request) => request.error(new ProgressEvent('error')), false],
  ])('%s', async (_case, answer, loads) => {
    const load = await openIfNew(answer);
    if (loads) expect(load).toHaveBeenCalledWith('/app/tabs/about');
    else expect(load).not.toHaveBeenCalled();
  });
});
