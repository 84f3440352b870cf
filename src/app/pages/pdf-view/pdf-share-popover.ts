import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DevicePlatform } from '../../services/device-platform';
import { DocumentShare } from '../../services/document-share';
import { WEB_BASE_URL } from '../../services/endpoints';
import { logError } from '../../services/log';

/**
 * The viewer's menu: "Share" on iOS and Android (installed or in the phone's browser), which
 * shares the file's name and a link to the association's site, not the file. Elsewhere it is empty.
 */
@Component({
  selector: 'app-pdf-share-popover',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offersShare) {
      <ion-list lines="none">
        <ion-item [button]="true" [detail]="false" (click)="shareFile()">
          <ion-label>Share</ion-label>
        </ion-item>
      </ion-list>
    }
  `,
})
export class PdfSharePopover {
  private readonly share = inject(DocumentShare);
  private readonly site = inject(WEB_BASE_URL);

  /** The viewer's title when the menu was opened; set by the popover. */
  filename = '';
  /** The popover holding this menu; set by the popover. */
  popover?: { dismiss(): Promise<boolean> };

  protected readonly offersShare = inject(DevicePlatform).isIosOrAndroid();

  /** Closes the menu once the share sheet says the share is done; a cancelled share leaves it open. */
  async shareFile(): Promise<void> {
    try {
      await this.share.shareLink({
        title: 'File PDF',
        text: this.filename,
        url: this.site,
        dialogTitle: 'Share with buddies',
      });
    } catch (error) {
      logError(error);
      return;
    }
    await this.popover?.dismiss();
  }
}
