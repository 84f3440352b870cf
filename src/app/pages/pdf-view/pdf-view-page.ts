/*
 * Shows one member document chosen by the route's `type` and `id`. Constructing the page reads
 * both and starts the download at once; the answer fills two signals, from which the template
 * feeds the toolbar title and the renderer. A busy indicator spans the wait and closes with the
 * answer or with the page, whichever is first. The more button opens the share menu, which
 * receives the title as it stands at that moment.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { registerIcons } from '../../components/icon/icon-component';
import { MEMBER_TAB_URL } from '../../components/member-search/member-search';
import { LoadingService, busyWhileOn } from '../../services/loading-service';
import { logError } from '../../services/log';
import { MemberDocuments, memberFile } from '../../services/member-documents';
import { popoverDialog } from '../../services/popover-dialog';
import { PdfDocumentComponent } from './pdf-document-component';
import { PdfSharePopover } from './pdf-share-popover';

// Runs once, when this module is loaded, so the names are known before the template's `ios` and
// `md` attributes ask for them; the spelling must match there.
registerIcons({ 'ellipsis-horizontal': ellipsisHorizontal, 'ellipsis-vertical': ellipsisVertical });

/** One member document, fetched whole from the site and drawn in the app; titled with its file name. */
@Component({
  selector: 'app-pdf-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    PdfDocumentComponent,
  ],
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button *appBackButtonLabel [defaultHref]="memberTab"></ion-back-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'app.more' | translate" (click)="presentPopover($event)">
            <ion-icon slot="icon-only" ios="ellipsis-horizontal" md="ellipsis-vertical" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollX]="false">
      <app-pdf-document [source]="pdfSrc()" [label]="title()" />
    </ion-content>
  `,
})
export class PdfViewPage {
  private readonly documents = inject(MemberDocuments);
  private readonly loading = inject(LoadingService);
  /**
   * Comes from the component's own `providers`, so replacing it means overriding the component,
   * not the surrounding injector.
   */
  private readonly popovers = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Where the back button leads when there is no earlier page to return to, as when the viewer is
   * opened by its address.
   */
  protected readonly memberTab = MEMBER_TAB_URL;
  readonly type: string;
  readonly id: string;
  /** The file name, empty until the answer. */
  readonly title = signal('');
  /** The document's bytes, none until the answer. */
  readonly pdfSrc = signal<Uint8Array | null>(null);
  /** The document's own address on the site: kept, neither shown nor shared. */
  url = '';

  /**
   * The parameters are read once, from the snapshot, and must be set before the download that uses
   * them. A missing one becomes an empty string.
   */
  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.type = params.get('type') ?? '';
    this.id = params.get('id') ?? '';
    this.openPDFFile();
  }

  openPDFFile(): void {
    // Left before the answer, the download stops.
    const done = busyWhileOn(this.destroyRef, this.loading, 'Loading...');
    // `destroyRef` is passed explicitly because a method, unlike a constructor, may run outside an
    // injection context. `done` exists before the subscription, so even an answer that arrives
    // synchronously can close the indicator.
    this.documents.download(this.type, this.id).pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      const file = memberFile(answer);
      if (file) {
        this.title.set(file.filename);
        // May be null when the content could not be decoded: the title is then shown over an empty
        // body. Otherwise the renderer hands the bytes on to its worker, so don't count on reading
        // them here later.
        this.pdfSrc.set(file.bytes);
        this.url = file.url;
      }
      // At once, also when nothing came: the member is not left waiting on a busy indicator.
      done();
    });
  }

  async presentPopover(event: Event): Promise<void> {
    try {
      const popover = await this.popovers.create({
        component: PdfSharePopover,
        componentProps: { filename: this.title() },
        event,
        htmlAttributes: popoverDialog('Share', 'en'),
      });
      // Awaited inside the `try`, so that a failure to present is logged like a failure to create,
      // and the template's click handler never leaves a rejected promise behind.
      await popover.present();
    } catch (error) {
      logError(error);
    }
  }
}
