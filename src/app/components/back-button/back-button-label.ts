import { DOCUMENT } from '@angular/common';
import { Directive, TemplateRef, ViewContainerRef, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The back button's name in the language in use. */
export const BACK_LABEL = 'app.back';

/**
 * Names Ionic's back button in the language in use: `<ion-back-button *appBackButtonLabel …>`.
 * In the ios look the name is also the button's visible text (Ionic writes "Back" there by
 * itself); in the md look the button stays an icon and the name is its accessible name. Ionic
 * reads the accessible name once, when the button is first drawn, so the button is drawn anew
 * when the name changes (when the translation table arrives after the screen).
 */
@Directive({ selector: '[appBackButtonLabel]' })
export class BackButtonLabel {
  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly label = inject(TranslateService).translate(BACK_LABEL);
  /** Ionic marks the page with the look it draws in ("ios" or "md"). */
  private readonly ios = inject(DOCUMENT).documentElement.classList.contains('ios');

  constructor() {
    effect(() => {
      const label = this.label();
      untracked(() => this.draw(label));
    });
  }

  private draw(label: string): void {
    this.container.clear();
    const view = this.container.createEmbeddedView(this.template);
    if (!label) return;
    for (const node of view.rootNodes) {
      if (!(node instanceof HTMLElement)) continue;
      node.setAttribute('aria-label', label);
      if (this.ios) (node as HTMLElement & { text?: string }).text = label;
    }
  }
}
