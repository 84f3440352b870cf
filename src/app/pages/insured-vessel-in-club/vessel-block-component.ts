import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VesselRecord } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { VesselAccordion } from './vessel-accordion';
import { VesselParticularsComponent } from './vessel-particulars-component';

let blocks = 0;

/**
 * The vessels of one answered page, each an expandable row. The screen draws one block per
 * page, so that a new page leaves the rows already drawn untouched and the browser can skip the
 * blocks off screen (see the styles). Rows are plain elements rather than toolkit accordions:
 * the list grows by endless scrolling, and each toolkit accordion and item brings its own
 * upgrade and shadow root. A row's body is drawn only while it is open.
 */
@Component({
  selector: 'app-vessel-block',
  imports: [TranslatePipe, VesselParticularsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'none' },
  template: `
    @for (vessel of vessels(); track vessel; let index = $index) {
      @let open = accordion.open() === vessel;
      <div class="vessel" role="listitem">
        <h2 class="heading">
          <button
            type="button"
            class="toggle"
            [class.open]="open"
            [attr.aria-expanded]="open"
            [attr.aria-controls]="id + '-' + index"
            (click)="accordion.toggle(vessel)"
          >
            <span class="name">{{ name(vessel) }}</span>
            @if (!name(vessel)) {
              <!-- The row stays blank, as the register has it; assistive technology names it by its IMO. -->
              <span class="unnamed">{{ 'insured_vessel.imo' | translate }} {{ imo(vessel) }}</span>
            }
          </button>
        </h2>
        @if (open) {
          <app-vessel-particulars [id]="id + '-' + index" [vessel]="vessel" />
        }
      </div>
    }
  `,
  styleUrl: './vessel-block-component.scss',
})
export class VesselBlockComponent {
  readonly vessels = input.required<readonly VesselRecord[]>();
  protected readonly accordion = inject(VesselAccordion);
  protected readonly id = `vessel-block-${++blocks}`;

  /** The heading shows the name as sent, with no placeholder: an unnamed vessel's row is blank. */
  protected name(vessel: VesselRecord): string {
    return textOf(vessel.vesselname);
  }

  protected imo(vessel: VesselRecord): string {
    return textOf(vessel.imo);
  }
}
