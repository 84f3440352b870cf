import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AttachmentRecord } from '../../../services/answer-records';
import { textOf } from '../../../services/answer-shape';
import { DevicePlatform } from '../../../services/device-platform';
import { isWebAddress } from '../../../services/web-address';

/** Exactly this media type makes a PDF row; anything else, letter case included, is a download. */
export const PDF_TYPE = 'application/pdf';

/** The files attached to an article; each opens in the system browser. */
@Component({
  selector: 'app-attachment-list',
  imports: [IonList, IonItem, IonLabel, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (attachments().length) {
      <ion-list>
        @for (attachment of attachments(); track $index) {
          <ion-item lines="full">
            <ion-label class="ion-text-wrap">
              <p class="filename">{{ text(attachment.filename) }}</p>
              <!-- An address that would not be opened leaves the button off rather than doing nothing. -->
              <ion-button expand="block" fill="outline" shape="round" [disabled]="!opens(attachment.url)" (click)="open(attachment)">
                {{ (attachment.file_type === pdfType ? 'common.open-pdf' : 'common.download-file') | translate }}
              </ion-button>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .filename {
      margin-bottom: 8px;
      /* Ionic's ios look greys a label's paragraphs below a readable contrast. */
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
    }
  `,
})
export class AttachmentListComponent {
  private readonly platform = inject(DevicePlatform);

  /** Records only (the article screen checks the answer's shape). */
  readonly attachments = input<readonly AttachmentRecord[]>([]);
  protected readonly pdfType = PDF_TYPE;
  protected readonly text = textOf;
  protected readonly opens = isWebAddress;

  /** PDFs and other files alike go to the system browser, which knows how to show or save them. */
  protected open(attachment: AttachmentRecord): void {
    void this.platform.openInBrowser(attachment.url);
  }
}
