import { DOCUMENT } from '@angular/common';
import { ElementRef, Signal, effect, inject, untracked } from '@angular/core';
import { CertificateRow } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { RowDrawer } from '../list-pages/list-block';

/** The document rows' drawer, and the one tap handler of the list that holds them. */
export interface DocumentRows extends RowDrawer<CertificateRow> {
  /** A tap in the list: a tap on a row's Open or share button hands that row over. */
  tapped(event: Event): void;
  /** A press in the list: the pressed button gets the list's one ripple, which Ionic plays. */
  pressed(event: Event): void;
}

export interface DocumentRowsOptions {
  /** The Open buttons' label, following the language. */
  readonly openLabel: Signal<string>;
  /** Rows also offer their document as a PDF file. */
  readonly share: () => boolean;
  readonly opened: (row: CertificateRow) => void;
  readonly shared: (row: CertificateRow) => void;
}

/**
 * Draws a member search's rows (styles in member-search-component.scss): a list item per
 * document with its name as sent and the clear buttons Open (and share), disabled on a row
 * without an id. Drawn without a template: the list grows by endless scrolling, and each row view
 * cost the framework its bookkeeping. The buttons are plain buttons drawn as Ionic's clear
 * buttons (values in theme/ionic-bars.scss): an `ion-button` per row, each with its own shadow
 * root and ripple, took most of an append's time. Ionic's tap handling still marks a pressed one
 * (`ion-activatable`) and plays the ripple the list moves into it. Call it in the search's
 * injection context: the Open labels of the rows drawn follow `openLabel`.
 */
export function documentRows(options: DocumentRowsOptions): DocumentRows {
  const document = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const rowOf = new WeakMap<Element, CertificateRow>();

  const button = (className: string, label: string) => {
    const made = document.createElement('button');
    made.type = 'button';
    made.className = `clear-button ion-activatable ion-focusable ${className}`;
    made.textContent = label;
    return made;
  };
  // Prepared rows, with and without the share button: a row is a deep copy of one, which costs
  // the browser less than making and setting up each element (a button's type most of all).
  const prepared = (share: boolean) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('role', 'listitem');
    const buttons = document.createElement('span');
    buttons.className = 'buttons';
    buttons.append(button('open', ''));
    if (share) {
      // Its label is English in both languages: a screen reader reads it in an English voice.
      const shareButton = button('share', 'share');
      shareButton.lang = 'en';
      buttons.append(shareButton);
    }
    const name = document.createElement('span');
    name.className = 'name';
    row.append(name, buttons);
    return row;
  };
  const rows: Partial<Record<'plain' | 'share', HTMLElement>> = {};
  /** Made at the first press: most visits open no document. */
  let ripple: HTMLElement | undefined;

  effect(() => {
    const label = options.openLabel();
    untracked(() => {
      for (const open of Array.from(host.querySelectorAll('.documents .row > .buttons > .open'))) open.textContent = label;
    });
  });

  return {
    draw(entry) {
      const share = options.share();
      const row = (share ? (rows.share ??= prepared(true)) : (rows.plain ??= prepared(false))).cloneNode(true) as HTMLElement;
      const name = row.firstElementChild!;
      // A row without a name shows empty; one without an id cannot be opened.
      name.textContent = textOf(entry.certificatename);
      const noId = !textOf(entry.certificateid);
      const open = name.nextElementSibling!.firstElementChild as HTMLButtonElement;
      open.textContent = untracked(options.openLabel);
      if (noId) {
        open.disabled = true;
        if (share) (open.nextElementSibling as HTMLButtonElement).disabled = true;
      }
      rowOf.set(row, entry);
      return row;
    },
    tapped(event) {
      const pressed = (event.target as Element | null)?.closest<HTMLButtonElement>('button.clear-button');
      const shown = pressed?.parentElement?.parentElement;
      const row = shown && rowOf.get(shown);
      if (!row || pressed.disabled) return;
      if (pressed.classList.contains('open')) options.opened(row);
      else if (pressed.classList.contains('share')) options.shared(row);
    },
    pressed(event) {
      const pressed = (event.target as Element | null)?.closest<HTMLButtonElement>('button.clear-button');
      if (!pressed || pressed.disabled || !customElements.get('ion-ripple-effect')) return;
      // Ionic looks for the ripple inside the pressed element a moment after the press.
      ripple ??= document.createElement('ion-ripple-effect');
      if (ripple.parentElement === pressed) return;
      // Only the button holding the ripple is positioned, for the ripple to fill it: a positioned
      // button per row made every row's paint more work for the browser to layerize.
      ripple.parentElement?.classList.remove('ripple-host');
      pressed.classList.add('ripple-host');
      pressed.append(ripple);
    },
  };
}
