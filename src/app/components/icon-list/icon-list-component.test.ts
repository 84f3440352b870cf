/*
 * Checks the cutting of shortcuts into pages, then the rendered list in two languages with its
 * real configuration, links and icons. Swiper's loader is replaced, so what is examined is the
 * carousel's own template before Swiper takes part.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ConfigService } from '../../services/config-service';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { SwiperLoader } from '../carousel/swiper-loader';
import { IconListComponent, toPages } from './icon-list-component';
import { registerAppIcons } from '../../shell/app-icons';

registerAppIcons();

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('toPages', () => {
  // Eight is the component's default page, 2 rows of 4. A page size of 0 must give no pages, since
  // the loop's start would otherwise never advance.
  it.each([
    [16, 8, [8, 8]],
    [17, 8, [8, 8, 1]],
    [8, 8, [8]],
    [1, 8, [1]],
    [0, 8, []],
    [5, 0, []],
  ])('cuts %i items into pages of %i as %j', (count, perPage, sizes) => {
    const pages = toPages(range(count), perPage);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    // Joining the pages again shows that no item is lost, repeated or moved; the numbers are
    // distinct, so a wrong order would show.
    expect(pages.flat()).toEqual(sizes.length ? range(count) : []);
  });
});

describe('IconListComponent', () => {
  it.each([
    ['en', 2, '/common/grade-show/english'],
    ['zh', 3, '/common/grade-show/chinese'],
  ])('in %s shows the language\'s shortcuts as %i pages of four columns, each linked to its path', async (lang, pages, last) => {
    // The loader's promise never settles, so the carousel neither draws nor starts Swiper and its
    // slides stay as Angular rendered them.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: STORE_DRIVER, useValue: new MemoryStoreDriver() },
        { provide: SwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    // The language must be set before the component is created: it reads the configured icons
    // once, in a field initialiser, and would not pick up a later change.
    TestBed.inject(ConfigService).setLanguage(lang);
    TestBed.inject(TranslateService).setTranslation(lang, { app: { carousel: `carousel-${lang}`, slide: `slide-${lang}` } });
    TestBed.inject(TranslateService).use(lang);
    const fixture = TestBed.createComponent(IconListComponent);
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('swiper-slide').length).toBe(pages);
    // What a screen reader calls the carousel and its pages is in the language in use.
    expect(element.querySelector('swiper-container')?.getAttribute('aria-roledescription')).toBe(`carousel-${lang}`);
    expect(element.querySelector('swiper-slide')?.getAttribute('aria-roledescription')).toBe(`slide-${lang}`);
    // Four columns share 12 grid units, so each shortcut spans 12 / 4 = 3.
    expect(fixture.componentInstance.size()).toBe(3);
    const links = [...element.querySelectorAll('a.shortcut')];
    // At 8 to a page, 16 shortcuts fill two pages, while 17 need a third that holds a single one.
    expect(links.length).toBe(lang === 'en' ? 16 : 17);
    expect(links.at(-1)?.getAttribute('href')).toBe(last);
    expect(element.querySelectorAll('swiper-slide:last-child a.shortcut').length).toBe(lang === 'en' ? 8 : 1);
    // Every icon the configuration names is registered, or its shortcut would stand without one.
    const undrawn = [...element.querySelectorAll('a.shortcut app-icon:not(.drawn)')].map((icon) => icon.closest('a')?.textContent);
    // Comparing the shortcuts' texts rather than a count makes a failure name those without an
    // icon.
    expect(undrawn).toEqual([]);
  });
});
