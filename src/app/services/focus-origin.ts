import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Whether the focus moving now was moved with the Tab key: the last key or pointer press seen
 * in the document was Tab. Read it in a focus handler.
 */
@Injectable({ providedIn: 'root' })
export class FocusOrigin {
  private tab = false;

  constructor() {
    const document = inject(DOCUMENT);
    // Captured, so that a handler stopping the event further in does not hide it.
    document.addEventListener('keydown', (event) => (this.tab = event.key === 'Tab'), { capture: true, passive: true });
    document.addEventListener('pointerdown', () => (this.tab = false), { capture: true, passive: true });
  }

  tabbed(): boolean {
    return this.tab;
  }
}
