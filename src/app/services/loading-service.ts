import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { logError, logNote } from './log';

/** The app-wide modal busy indicator. Its messages are the app's fixed English texts. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  /** Indicators asked for but not yet fully on screen: Ionic cannot dismiss one until its present is under way. */
  private pending = 0;
  /** Dismissals that came before their indicator was up; honoured as soon as it appears. */
  private earlyDismissals = 0;

  /** Returns before the indicator is up; it closes by itself after `duration` ms. */
  present(message: string, duration = 30000): void {
    this.pending++;
    this.show(message, duration).catch(logError);
  }

  private async show(message: string, duration: number): Promise<void> {
    let loading: HTMLIonLoadingElement;
    try {
      loading = await this.controller.create({ message, duration, htmlAttributes: { lang: 'en' } });
      if (this.earlyDismissals > 0) {
        // Already dismissed: it never shows, and its element leaves the page with it.
        this.earlyDismissals--;
        loading.remove();
        return;
      }
      await loading.present();
    } finally {
      this.pending--;
    }
    // A dismiss that came while it was being presented found nothing to close.
    if (this.earlyDismissals > 0) {
      this.earlyDismissals--;
      await loading.dismiss();
    }
  }

  dismiss(): void {
    this.controller
      .dismiss()
      .then((result) => logNote('Loader closed!', result))
      .catch((error: unknown) => {
        logError(error);
        if (this.pending > this.earlyDismissals) this.earlyDismissals++;
      });
  }
}

/**
 * The indicator for work a screen waits on. The function it gives closes it, once; leaving the
 * screen before then closes it too (the browser's and Android's back pass the indicator), so that
 * it never stays over the screen underneath.
 */
export function busyWhileOn(screen: DestroyRef, loading: Pick<LoadingService, 'present' | 'dismiss'>, message: string): () => void {
  loading.present(message);
  let open = true;
  const close = () => {
    if (open) loading.dismiss();
    open = false;
  };
  const forget = screen.onDestroy(close);
  return () => {
    if (!screen.destroyed) forget();
    close();
  };
}
