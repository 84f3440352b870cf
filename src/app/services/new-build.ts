import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DevicePlatform } from './device-platform';

/** The messages of a module script that could not be loaded: Chromium's, Firefox's and Safari's. */
const LOST_MODULE = /dynamically imported module|Importing a module script failed/i;

/** Whether a navigation failed because a screen's code did not arrive. */
export function isLostCode(error: unknown): boolean {
  return error instanceof Error && LOST_MODULE.test(error.message);
}

/** The build's name for the app's main script. */
const MAIN_SCRIPT = /(?:^|\/)main-[A-Za-z0-9]+\.js$/;

/** The main script a page of the app names. */
function mainScriptIn(page: ParentNode): string | null {
  for (const script of Array.from(page.querySelectorAll('script[src]'))) {
    const src = script.getAttribute('src') ?? '';
    if (MAIN_SCRIPT.test(src)) return src;
  }
  return null;
}

/** The main script the markup of a page of the app names. */
export function mainScriptOf(html: string): string | null {
  return mainScriptIn(new DOMParser().parseFromString(html, 'text/html'));
}

/**
 * Once a new version is put up, the old one's chunks are gone from the site. Without the service
 * worker, which keeps the version it started with, every screen not yet opened would stay out of
 * reach: its taps did nothing. When the site's page names another main script than this one's,
 * the screen asked for is loaded anew, in the new version. Otherwise (offline, a dropped link)
 * nothing changes, and the next tap tries again.
 */
@Injectable({ providedIn: 'root' })
export class NewBuild {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(DevicePlatform);

  async openIfNew(url: string): Promise<void> {
    const running = mainScriptIn(this.document);
    let served: string | null;
    try {
      const page = await firstValueFrom(
        this.http.get(new URL('index.html', this.document.baseURI).href, { responseType: 'text', cache: 'no-cache' }),
      );
      served = mainScriptOf(page);
    } catch {
      return;
    }
    if (running && served && served !== running) this.device.load(url);
  }
}
