import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../components/icon/icon-component';
import { ConfigService } from '../services/config-service';
import { AppTabs } from './app-tabs';

/**
 * The bottom tab bar; which tabs exist comes from the configuration of the language in use.
 * Icons and labels are plain elements laid out as the toolkit lays out its icon and label
 * elements in a tab button: the opening screen draws them before anything else, and the toolkit's
 * icon element costs a few milliseconds each there.
 */
@Component({
  selector: 'app-tabs',
  imports: [AppTabs, IonTabBar, IonTabButton, IconComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (entry of tabs; track entry.tab) {
          <ion-tab-button [tab]="entry.tab">
            <app-icon class="tab-icon" [name]="entry.icon" />
            <span class="tab-label">{{ entry.label | translate }}</span>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .tab-icon,
    .tab-label {
      display: block;
      align-self: center;
      max-width: 100%;
      box-sizing: border-box;
    }
    .tab-icon {
      order: -1;
      margin: 6px 0 2px;
      font-size: 22px;
    }
    /* A label keeps its line while its text is on its way, so the icon above it stays put when it comes. */
    .tab-label {
      min-height: 1lh;
      margin: 0 0 6px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .ios .tab-icon {
      margin: 2px 0;
      font-size: 24px;
    }
    .ios .tab-label {
      margin: 0 0 1px;
      font-weight: 500;
    }
  `,
})
export class TabsPage {
  protected readonly tabs = inject(ConfigService).getTabs();
}
