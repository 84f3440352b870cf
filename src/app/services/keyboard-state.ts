import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/**
 * Whether the on-screen keyboard is open, as the phone shells' keyboard plugin announces it on
 * the window ("keyboardWillShow", "keyboardWillHide"), the events Ionic's tab bar follows. Once
 * the keyboard closes it counts as open until the app has grown back to the height it had before
 * the keyboard first opened, as Ionic waits, so nothing shows in the space the keyboard leaves.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardState {
  private readonly shown = signal(false);
  readonly open = this.shown.asReadonly();

  constructor() {
    const document = inject(DOCUMENT);
    const resized = () => document.querySelector('ion-app') ?? document.body;
    let fullHeight: number | undefined;
    let closing: ResizeObserver | undefined;
    document.defaultView?.addEventListener('keyboardWillShow', () => {
      closing?.disconnect();
      fullHeight ??= resized().clientHeight;
      this.shown.set(true);
    });
    document.defaultView?.addEventListener('keyboardWillHide', () => {
      const element = resized();
      closing?.disconnect();
      if (fullHeight === undefined || element.clientHeight === fullHeight || typeof ResizeObserver === 'undefined') {
        this.shown.set(false);
        return;
      }
      closing = new ResizeObserver(() => {
        if (element.clientHeight !== fullHeight) return;
        closing?.disconnect();
        this.shown.set(false);
      });
      closing.observe(element);
    });
  }
}
