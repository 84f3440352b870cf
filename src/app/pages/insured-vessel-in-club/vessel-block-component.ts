import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VesselRecord } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { VesselAccordion } from './vessel-accordion';
import { VesselParticularsComponent } from './vessel-particulars-component';

/**
 * The vessels of one answered page, each an expandable row. The screen draws one block per
 * page, so that a new page leaves the rows already drawn untouched and the browser can skip the
 * blocks off screen (see the styles). Rows are plain elements rather than toolkit accordions,
 * with one tap handler for the block rather than one per row: the list grows by endless
 * scrolling, and each toolkit accordion and item brings its own upgrade and shadow root. A row's
 * body is drawn only while it is open, right after its heading.
 */
@Component({
  selector: 'app-vessel-block',
  imports: [TranslatePipe, VesselParticularsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'none', '(click)': 'tapped($event)' },
  template: `
    @for (vessel of vessels(); track vessel; let index = $index) {
      @let open = index === openIndex();
      @let name = nameOf(vessel);
      <div class="vessel" role="listitem">
        <h2 class="heading">
          <button type="button" class="toggle" [attr.aria-expanded]="open">
            <span class="name">{{ name }}</span>
            @if (!name) {
              <!-- The row stays blank, as the register has it; assistive technology names it by its IMO. -->
              <span class="unnamed">{{ 'insured_vessel.imo' | translate }} {{ imoOf(vessel) }}</span>
            }
          </button>
        </h2>
        @if (open) {
          <app-vessel-particulars [vessel]="vessel" />
        }
      </div>
    }
  `,
  styleUrl: './vessel-block-component.scss',
})
export class VesselBlockComponent {
  readonly vessels = input.required<readonly VesselRecord[]>();
  private readonly accordion = inject(VesselAccordion);
  /**
   * The open row of this block, -1 for none: only the blocks whose open row changes are drawn
   * again when a vessel opens or closes, not every block of the list.
   */
  protected readonly openIndex = computed(() => {
    const open = this.accordion.open();
    return open ? this.vessels().indexOf(open) : -1;
  });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The heading shows the name as sent, with no placeholder: an unnamed vessel's row is blank. */
  protected nameOf(vessel: VesselRecord): string {
    return textOf(vessel.vesselname);
  }

  protected imoOf(vessel: VesselRecord): string {
    return textOf(vessel.imo);
  }

  /** A tap on a row's heading opens or closes that row; the rows are the block's children, in order. */
  protected tapped(event: Event): void {
    const toggle = (event.target as Element | null)?.closest('button.toggle');
    const row = toggle?.closest('.vessel');
    if (!row || row.parentElement !== this.host) return;
    const vessel = this.vessels()[Array.prototype.indexOf.call(this.host.children, row)];
    if (vessel) this.accordion.toggle(vessel);
  }
}
