import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { logError } from './log';

/** The links the phone hands the installed app (an App Link or a Universal Link); tests replace it. */
@Injectable({ providedIn: 'root' })
export class OpenedLinks {
  /**
   * Calls `opened` with the address of every link that opens the app, the one it was started
   * with included: the platform keeps that until a listener is added. Nothing happens in a browser.
   */
  async listen(opened: (url: string) => void): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // Loaded only inside the phone shells, so the web's start bundle does not carry it.
      const { App } = await import('@capacitor/app');
      await App.addListener('appUrlOpen', (event) => opened(event.url));
    } catch (error) {
      logError(error);
    }
  }
}
