import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { START_URL } from '../shell/start-url';
import { DevicePlatform } from './device-platform';

/**
 * Above the toolkit's own going back (0), below its menus and overlays (99, 100), which close
 * first. The one with the highest priority decides; this one never hands on.
 */
export const BACK_KEY_PRIORITY = 1;

/**
 * Android's back key. It goes back as the toolkit does. Where there is nothing to go back to,
 * the toolkit does nothing, so the app could never be left with back: there, on the home tab it
 * leaves the app, and on any other tab or page opened as a new start (login, support) it goes
 * to the home tab, as those pages' own back arrows do. The key is only pressed in the phone shells.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly device = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.pressed());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async pressed(): Promise<void> {
    if (await this.nav.pop()) return;
    if (this.router.url.split(/[?#]/)[0] === START_URL) {
      void this.device.exitApp();
    } else {
      await this.nav.navigateRoot(START_URL, { animationDirection: 'back' });
    }
  }
}
