/*
 * Draws one vessel's particulars as a definition list. `VESSEL_LINES` drives everything: its order
 * is the order on screen, its `label` keys are what `VesselLabels` has translated, and its `field`
 * names pick the values out of the vessel record. The component looks each key up in the shared
 * labels signal and passes each value through `nullToPlaceholder`, so a missing value shows as
 * "--". `VesselLabels` is not provided in root, so an injector above the component has to provide
 * it, or creating the component fails.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { VesselRecord } from '../../services/answer-records';
import { NullToPlaceholderPipe } from './null-to-placeholder-pipe';

/** The body of an open vessel, in the order the association lists a vessel's particulars. */
export const VESSEL_LINES: readonly { readonly field: keyof VesselRecord; readonly label: string }[] = [
  { field: 'vesselname', label: 'insured_vessel.vessel_name' },
  { field: 'imo', label: 'insured_vessel.imo' },
  { field: 'registerowner', label: 'insured_vessel.owner' },
  { field: 'type', label: 'insured_vessel.type' },
  { field: 'builtyear', label: 'insured_vessel.year_built' },
  { field: 'tonnage', label: 'insured_vessel.gt' },
  { field: 'mlcperiod', label: 'insured_vessel.mlc_certificate' },
  { field: 'bccperiod', label: 'insured_vessel.bunker_blue_card' },
  { field: 'clcperiod', label: 'insured_vessel.clc_blue_card' },
  { field: 'wrcperiod', label: 'insured_vessel.wreck_blue_card' },
  { field: 'nccperiod', label: 'insured_vessel.ncc_period' },
  { field: 'claims', label: 'insured_vessel.norva_type' },
];

/**
 * The twelve labels of the screen, looked up once for the screen and following the language,
 * rather than once per line each time a vessel opens.
 */
@Injectable()
export class VesselLabels {
  /**
   * Given an array of keys, `stream` emits one object keyed by those keys, and emits again when
   * the language changes. Until the first emission the signal holds `{}`, so a lookup gives
   * undefined and the label is drawn blank. `toSignal` needs the injection context this
   * initializer runs in, and unsubscribes when the owning injector is destroyed.
   */
  readonly labels = toSignal(
    inject(TranslateService).stream(VESSEL_LINES.map((line) => line.label)) as Observable<Record<string, string>>,
    { initialValue: {} as Record<string, string> },
  );
}

/** One vessel's twelve label and value lines; drawn only while the vessel is open. */
@Component({
  selector: 'app-vessel-particulars',
  imports: [NullToPlaceholderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl>
      @for (line of lines; track line.field) {
        <div class="line">
          <dt>{{ labels()[line.label] }}</dt>
          <dd>{{ vessel()[line.field] | nullToPlaceholder }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
    }
    dl {
      margin: 0;
      padding: 4px 0;
    }
    .line {
      display: flex;
      gap: 12px;
      padding: 10px 16px;
      font-size: 0.9375rem;
      line-height: 1.35;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13))));
    }
    .line:last-child {
      border-bottom: 0;
    }
    dt {
      flex: 0 0 33.333%;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    dd {
      flex: 1 1 0;
      min-width: 0;
      margin: 0;
      // Each "<br/>" of the register arrives here as a line break.
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
})
export class VesselParticularsComponent {
  /**
   * The lines are tracked by field, so binding another vessel here updates the values in place and
   * keeps the drawn lines.
   */
  readonly vessel = input.required<VesselRecord>();
  protected readonly lines = VESSEL_LINES;
  protected readonly labels = inject(VesselLabels).labels;
}
