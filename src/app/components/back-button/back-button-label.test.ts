/*
 * Checks that the back button gets its name when the translation table arrives after the first
 * draw, in both of Ionic's looks. `draw` puts a plain span under the directive and holds the table
 * back; `arrive` then delivers it, so a test can compare the button before and after.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BlankUntilTranslated, TranslationState } from '../../services/translation-state';
import { BackButtonLabel } from './back-button-label';

@Component({
  imports: [BackButtonLabel],
  template: `<span *appBackButtonLabel class="back"></span>`,
})
class Host {}

async function draw(look: 'ios' | 'md', lang: string) {
  // The directive reads this class once, when it is created, so it must be set before the
  // component is.
  document.documentElement.classList.add(look);
  // Emits nothing until `arrive` is called, which keeps the translation loading during the first
  // draw.
  const table = new Subject<object>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => table } },
        missingTranslationHandler: provideMissingTranslationHandler(BlankUntilTranslated),
      }),
    ],
  });
  TestBed.inject(TranslateService)
    .use(lang)
    .subscribe(() => TestBed.inject(TranslationState).settled.set(true));
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // Looked up at each call, because the directive replaces the element when the name changes.
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('.back') as HTMLElement & { text?: string };
  const arrive = async (back: string) => {
    table.next({ app: { back } });
    table.complete();
    await fixture.whenStable();
  };
  return { button, arrive };
}

describe('BackButtonLabel', () => {
  // The class sits on the document shared by the tests and would otherwise carry one look into the
  // next case.
  afterEach(() => document.documentElement.classList.remove('ios', 'md'));

  it.each<['ios' | 'md', string, string, string | undefined]>([
    ['ios', 'zh', '返回', '返回'],
    ['md', 'zh', '返回', undefined],
    ['ios', 'en', 'Back', 'Back'],
  ])('in the %s look and %s names the button %s, drawn anew once the table has come', async (look, lang, name, text) => {
    const { button, arrive } = await draw(look, lang);
    const first = button();
    // While the name is still empty the button is drawn without a label, not with an empty one or
    // the key.
    expect(first.getAttribute('aria-label')).toBeNull();
    await arrive(name);
    expect(button()).not.toBe(first);
    expect(button().getAttribute('aria-label')).toBe(name);
    // The `text` property is set in the ios look only; on the md span it stays undefined.
    expect(button().text).toBe(text);
  });
});
