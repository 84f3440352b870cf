import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { logError, logNote } from './log';

/** The app-wide modal busy indicator. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  /** Indicators asked for but not yet on screen. */
  private pending = 0;
  /** Dismissals that came before their indicator was up; honoured as soon as it appears. */
  private earlyDismissals = 0;

  /** Returns before the indicator is up; it closes by itself after `duration` ms. */
  present(message: string, duration = 30000): void {
    this.pending++;
    void this.controller
      .create({ message, duration })
      .then(async (loading) => {
        this.pending--;
        if (this.earlyDismissals > 0) {
          // Already dismissed: it never shows, and its element leaves the page with it.
          this.earlyDismissals--;
          loading.remove();
          return;
        }
        await loading.present();
      })
      .catch((error: unknown) => {
        this.pending = Math.max(0, this.pending - 1);
        logError(error);
      });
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
