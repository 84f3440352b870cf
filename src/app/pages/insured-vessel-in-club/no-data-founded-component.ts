import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "No data found", centred in the room it is given. */
@Component({
  selector: 'app-no-data-founded',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="message" role="status">{{ 'common.no_data_founded' | translate }}</p>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 24px 16px;
    }
    .message {
      flex: 1 1 100%;
      margin: 0;
      text-align: center;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666));
    }
  `,
})
export class NoDataFoundedComponent {}
