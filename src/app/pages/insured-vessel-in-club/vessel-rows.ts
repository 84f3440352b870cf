import { DOCUMENT } from '@angular/common';
import { Injectable, effect, inject, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { RowDrawer } from '../../components/list-pages/list-block';
import { VesselRecord } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { nullToPlaceholder } from './null-to-placeholder-pipe';
import { VesselAccordion } from './vessel-accordion';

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

const IMO_LABEL = 'insured_vessel.imo';

/**
 * The twelve labels of the screen, looked up once for the screen and following the language,
 * rather than once per line each time a vessel opens.
 */
@Injectable()
export class VesselLabels {
  readonly labels = toSignal(
    inject(TranslateService).stream(VESSEL_LINES.map((line) => line.label)) as Observable<Record<string, string>>,
    { initialValue: {} as Record<string, string> },
  );
}

/** The vessel rows' drawer, and the one tap handler of the list that holds them. */
export interface VesselRows extends RowDrawer<VesselRecord> {
  /** A tap in the list: a tap on a row's heading opens or closes that row. */
  tapped(event: Event): void;
}

/**
 * Draws the vessel search's rows (styles in vessel-rows.scss): a list item per
 * vessel whose heading is a button, laid out like Ionic's accordion header, with the name
 * as sent. Rows are plain elements rather than Ionic accordions, and drawn without a template:
 * the list grows by endless scrolling, and each Ionic accordion brings its own upgrade and
 * shadow root, each row view its framework bookkeeping. The open vessel (`VesselAccordion`, at
 * most one) gets its body of twelve label and value lines right after its heading; the body is
 * drawn when it opens and removed when it closes. Call it in the screen's injection context.
 */
export function vesselRows(): VesselRows {
  const document = inject(DOCUMENT);
  const accordion = inject(VesselAccordion);
  const labels = inject(VesselLabels).labels;
  const vesselOf = new WeakMap<Element, VesselRecord>();
  const rowOf = new WeakMap<VesselRecord, HTMLElement>();
  let shown: { row: HTMLElement; body: HTMLElement } | null = null;
  /** The unnamed vessels' hidden names, to follow the labels should a row come before them. */
  const unnamed: { readonly name: HTMLElement; readonly imo: string }[] = [];
  const unnamedText = (imo: string, names: Record<string, string>) => `${names[IMO_LABEL] ?? ''} ${imo}`;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => {
    const made = document.createElement(tag);
    made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  };

  const drawBody = (vessel: VesselRecord, names: Record<string, string>) => {
    const body = document.createElement('app-vessel-particulars');
    const list = document.createElement('dl');
    for (const line of VESSEL_LINES) {
      const pair = element('div', 'line');
      const label = document.createElement('dt');
      label.textContent = names[line.label] ?? '';
      // Bound as text: "<br/>" arrives as a line break, other markup as its characters.
      const value = document.createElement('dd');
      value.textContent = nullToPlaceholder(vessel[line.field]);
      pair.append(label, value);
      list.append(pair);
    }
    body.append(list);
    return body;
  };

  // The open vessel's body follows the accordion, and the labels when the language's table comes.
  effect(() => {
    const open = accordion.open();
    const names = labels();
    untracked(() => {
      if (shown) {
        shown.body.remove();
        shown.row.querySelector('button.toggle')?.setAttribute('aria-expanded', 'false');
        shown = null;
      }
      const row = open && rowOf.get(open);
      if (!open || !row) return;
      const body = drawBody(open, names);
      row.append(body);
      row.querySelector('button.toggle')?.setAttribute('aria-expanded', 'true');
      shown = { row, body };
    });
  });

  effect(() => {
    const names = labels();
    for (const { name, imo } of unnamed) name.textContent = unnamedText(imo, names);
  });

  return {
    draw(vessel) {
      const row = element('div', 'vessel');
      row.setAttribute('role', 'listitem');
      const heading = element('h2', 'heading');
      const toggle = element('button', 'toggle');
      toggle.type = 'button';
      toggle.setAttribute('aria-expanded', 'false');
      // The heading shows the name as sent, with no placeholder: an unnamed vessel's row is blank.
      const name = textOf(vessel.vesselname);
      toggle.append(element('span', 'name', name));
      if (!name) {
        // The row stays blank, as the register has it; assistive technology names it by its IMO.
        const imo = textOf(vessel.imo);
        const hidden = element('span', 'unnamed', unnamedText(imo, untracked(labels)));
        unnamed.push({ name: hidden, imo });
        toggle.append(hidden);
      }
      heading.append(toggle);
      row.append(heading);
      vesselOf.set(row, vessel);
      rowOf.set(vessel, row);
      return row;
    },
    tapped(event) {
      const row = (event.target as Element | null)?.closest('button.toggle')?.closest('.vessel');
      const vessel = row && vesselOf.get(row);
      if (vessel) accordion.toggle(vessel);
    },
  };
}
