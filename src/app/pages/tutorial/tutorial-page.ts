/*
 * Shows the tutorial slides and keeps the side menu disabled from entry until the page is left. On
 * entry the stored flag is read, and if it is true the page moves straight on to the start
 * address. Otherwise `startApp` goes there and writes the flag afterwards. The carousel's state
 * object is kept when it arrives, and each start of a slide change reads it again to set the
 * signal behind the Skip button.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { registerIcons } from '../../components/icon/icon-component';
import { arrowForward } from 'ionicons/icons';
import { CarouselComponent, CarouselState } from '../../components/carousel/carousel-component';
import { KeyValueStore } from '../../services/key-value-store';
import { StorageKeys } from '../../services/storage-keys';
import { START_URL } from '../../shell/start-url';

registerIcons({ 'arrow-forward': arrowForward });

/**
 * Each number becomes part of a file name, so 1 gives `assets/img/ica-slidebox-img-1.png`; a new
 * number needs a picture of that name.
 */
export const TUTORIAL_PICTURES = [1, 2, 3, 4].map((n) => `assets/img/ica-slidebox-img-${n}.png`);


/** Four slides swiped through once; finishing or skipping them records that they were seen. */
@Component({
  selector: 'page-tutorial',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, CarouselComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tutorial-page.html',
  styleUrl: './tutorial-page.scss',
})
export class TutorialPage {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private carousel?: CarouselState;

  readonly showSkip = signal(true);
  protected readonly pictures = TUTORIAL_PICTURES;

  async ionViewWillEnter(): Promise<void> {
    void this.menu.enable(false);
    // The comparison is strict: a missing flag, false or the text "true" all leave the tutorial on
    // screen.
    if ((await this.store.get(StorageKeys.DID_TUTORIAL)) === true) {
      void this.nav.navigateRoot(START_URL, { replaceUrl: true });
    }
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true);
  }

  protected onCarouselReady(carousel: CarouselState): void {
    this.carousel = carousel;
  }

  protected onSlideChangeStart(): void {
    // Before the carousel has reported, `isEnd` reads as undefined and its negation is true, so
    // Skip stays visible.
    this.showSkip.set(!this.carousel?.isEnd);
  }

  /** Home in place of the tutorial, so going back cannot return to it; then the flag. */
  async startApp(): Promise<void> {
    // Awaited so that a navigation that rejects ends the method here and leaves the flag
    // unwritten.
    await this.nav.navigateRoot(START_URL, { replaceUrl: true });
    await this.store.set(StorageKeys.DID_TUTORIAL, true);
  }
}
