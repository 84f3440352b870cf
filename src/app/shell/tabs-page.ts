import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../services/config-service';
import { AppTabs } from './app-tabs';

/** The bottom tab bar; which tabs exist comes from the configuration of the language in use. */
@Component({
  selector: 'app-tabs',
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (entry of tabs; track entry.tab) {
          <ion-tab-button [tab]="entry.tab">
            <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ entry.label | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  // A label keeps its line while its text is on its way, so the icon above it stays put when it comes.
  styles: `
    ion-label {
      min-height: 1lh;
    }
  `,
})
export class TabsPage {
  protected readonly tabs = inject(ConfigService).getTabs();
}
