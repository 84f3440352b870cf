import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { START_URL } from '../shell/start-url';
import { OpenedLinks } from './opened-links';
import { isWebAddress } from './web-address';

/**
 * The in-app address that a link of the association's site stands for: its path (below the
 * site's own path, if it has one), query and fragment. Null for a link of another host or
 * scheme, or for text that is not an address: such links are not the app's to open.
 */
export function inAppAddress(link: string, siteBase: string): string | null {
  if (!isWebAddress(link) || !isWebAddress(siteBase)) return null;
  const url = new URL(link);
  const base = new URL(siteBase);
  // The phone only hands over links of the hosts the app claims; the scheme and port may differ
  // from the site's when a debug build is pointed at a local stand-in.
  if (url.hostname !== base.hostname) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (prefix && url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) return null;
  return (url.pathname.slice(prefix.length) || '/') + url.search + url.hash;
}

/** Opens links of the association's site inside the installed app, at their own screens. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly router = inject(Router);
  private readonly links = inject(OpenedLinks);
  private readonly menu = inject(MenuController);

  listen(): void {
    void this.links.listen((url) => void this.open(url));
  }

  async open(link: string): Promise<void> {
    const address = inAppAddress(link, environment.WEB_BASE_URL);
    if (address === null) return;
    // Screens read the chosen language when they are created: none opens before the first one has.
    if (!this.router.navigated) await firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    // As when one of its own entries is chosen: the linked screen is not left under the menu.
    void this.menu.close();
    try {
      await this.router.navigateByUrl(address);
    } catch {
      // The refusal is already on the console; as with a first address that matches nothing,
      // the home tab opens rather than leaving the user where they were.
      await this.router.navigateByUrl(START_URL);
    }
  }
}
