import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { logError } from './log';
import { allowedWebAddress } from './web-address';

/** The user asked the system for less motion on screen (read once, at start, for the toolkit). */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Within this time, asking to open the address just opened is taken for a repeated tap. */
const REPEATED_OPEN_MS = 1000;

/** Device facts and platform calls, in one place so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  /** Running inside the installed Android or iOS shell. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** A phone or tablet, installed or in its browser. */
  isMobile(): boolean {
    return this.isNative() || this.platform.is('mobile') || this.platform.is('tablet');
  }

  /** The operating system is iOS or Android, installed or in the device's browser. */
  isIosOrAndroid(): boolean {
    return this.platform.is('ios') || this.platform.is('android');
  }

  /** Leaves the installed app; only Android's shell can. */
  async exitApp(): Promise<void> {
    try {
      // Loaded only when asked for: the web's start bundle does not carry it.
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } catch (error) {
      logError(error);
    }
  }

  hideSplashAndStatusBar(): void {
    SplashScreen.hide().catch(logError);
    StatusBar.hide().catch(logError);
  }

  /** The user asked the system for less motion on screen. */
  reducedMotion(): boolean {
    return prefersReducedMotion();
  }

  /** The device's language, without region; null when the device cannot tell. */
  async deviceLanguage(): Promise<string | null> {
    // A phone's browser tells the same as the plugin would, without fetching the plugin's web code.
    if (!this.isNative()) return this.browserLanguage();
    try {
      return primaryCode((await Device.getLanguageCode()).value);
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** The browser's preferred language, reduced to its primary code. */
  browserLanguage(): string | null {
    const nav = globalThis.navigator;
    return primaryCode(nav?.languages?.[0] ?? nav?.language);
  }

  /** The address opened last, and when. */
  private lastOpened = { url: '', at: -Infinity };

  /**
   * Opens an http(s) address in the system browser; anything else is refused. The same address
   * asked for again within a second opens nothing: that is a second tap while the first one's
   * window is still on its way, and each tap would open a window of its own.
   */
  async openInBrowser(address: unknown): Promise<void> {
    const url = allowedWebAddress(address, 'to open');
    if (!url) return;
    const now = Date.now();
    if (url === this.lastOpened.url && now - this.lastOpened.at < REPEATED_OPEN_MS) return;
    this.lastOpened = { url, at: now };
    if (this.isNative()) {
      await Browser.open({ url });
    } else {
      globalThis.open(url, '_blank', 'noopener');
    }
  }

  /** Reloads the whole app, which starts again from the stored values. */
  reload(): void {
    globalThis.location.reload();
  }

  /** Loads the app anew at an address of its own, from the site. */
  load(url: string): void {
    globalThis.location.assign(new URL(url.replace(/^\//, ''), globalThis.document.baseURI).href);
  }
}

export function primaryCode(code: string | null | undefined): string | null {
  const primary = typeof code === 'string' ? code.trim().split(/[-_]/)[0].toLowerCase() : '';
  return primary || null;
}
