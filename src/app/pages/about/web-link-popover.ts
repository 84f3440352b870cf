import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DevicePlatform } from '../../services/device-platform';
import { WEB_BASE_URL } from '../../services/endpoints';

/** The about tab's links out of the app: the association's web site, in the system browser. */
@Component({
  selector: 'app-web-link-popover',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-item [button]="true" [detail]="false" (click)="openWeb()">
        <ion-label>Norva Web</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class WebLinkPopover {
  private readonly device = inject(DevicePlatform);
  // Not named `popover`: Ionic reserves that name on the components it shows in one.
  private readonly controller = inject(PopoverController);
  private readonly site = inject(WEB_BASE_URL);

  protected async openWeb(): Promise<void> {
    await this.device.openInBrowser(this.site);
    await this.controller.dismiss();
  }
}
