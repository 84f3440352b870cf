import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { allowedWebAddress } from '../../services/web-address';

/** Plays the MP4 named in its own address, on black, with nothing but a way back. */
@Component({
  selector: 'app-video-player',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonLabel, IonContent, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-player-page.html',
  styleUrl: './video-player-page.scss',
})
export class VideoPlayerPage {
  /** Follows the query parameter while the screen is open; undefined until it is first read. */
  private readonly address = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((params) => params.get('address') ?? '')),
  );
  protected readonly isLoaded = computed(() => this.address() !== undefined);

  /** Only an http(s) address is handed to the player. */
  protected readonly source = computed(() => {
    const address = this.address();
    return allowedWebAddress(address, 'video') ?? '';
  });
}
