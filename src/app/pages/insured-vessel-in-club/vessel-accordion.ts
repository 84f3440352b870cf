import { Injectable, signal } from '@angular/core';
import { VesselRecord } from '../../services/answer-records';

/** Which vessel of the search screen is open: at most one, as in an Ionic accordion group. */
@Injectable()
export class VesselAccordion {
  private readonly shown = signal<VesselRecord | null>(null);
  readonly open = this.shown.asReadonly();

  /** Opens the vessel, closing the one that was open, or closes it when it is the open one. */
  toggle(vessel: VesselRecord): void {
    this.shown.update((open) => (open === vessel ? null : vessel));
  }

  closeAll(): void {
    this.shown.set(null);
  }
}
