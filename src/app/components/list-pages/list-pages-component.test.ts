/*
 * Draws lists that grow and change, then reads the result back from the elements, their
 * `content-visibility` styles and what a drawer hears. A host hands its pages signal to the list;
 * the tests set that signal and wait for the fixture, since the drawing runs in an effect. With
 * two rows to a page and to a block, a page makes one block, so chapter counts follow from page
 * counts. Idle time and the browser's skipping are simulated with a stub and hand-sent events.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ListPage } from '../paged-list';
import { RowDrawer } from './list-block';
import { ListPagesComponent } from './list-pages-component';

/**
 * Has no `skipped`, so blocks drawn with it do not follow the browser's skipping; the last test
 * adds one. A row's text is its number, which lets the tests read the order straight from the
 * page.
 */
const drawer: RowDrawer<{ n: number }> = {
  draw: (row) => Object.assign(document.createElement('p'), { textContent: String(row.n) }),
};

/**
 * Passes the signal itself in `[pages]`, without calling it, so this view does not depend on the
 * value. `checked()` sits in the same template to prove that.
 */
@Component({
  imports: [ListPagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ checked() }}<app-list-pages [pages]="pages" [drawer]="drawer" [blockRows]="2" />`,
})
class Host {
  readonly pages = signal<readonly ListPage<{ n: number }>[]>([]);
  readonly drawer = drawer;
  /** How often the host's own view was checked. */
  checks = 0;
  checked(): string {
    this.checks++;
    return '';
  }
}

/**
 * Page n holds rows 2n and 2n + 1, so consecutive pages number their rows without a gap: page 0
 * has 0 and 1, page 9 has 18 and 19.
 */
const page = (number: number): ListPage<{ n: number }> => ({ number, rows: [{ n: number * 2 }, { n: number * 2 + 1 }] });

describe('ListPagesComponent', () => {
  it('draws a block per page, ten to a chapter, and leaves the drawn ones and the view holding the list alone as pages come', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const element = fixture.nativeElement as HTMLElement;
    const shape = () => [...element.querySelectorAll('.list-chapter')].map((chapter) => chapter.querySelectorAll('app-list-block').length);
    fixture.componentInstance.pages.set(Array.from({ length: 11 }, (_, n) => page(n)));
    await fixture.whenStable();
    expect(shape()).toEqual([10, 1]);
    const firstRow = element.querySelector('app-list-block p');
    expect(firstRow?.textContent).toBe('0');
    // Taken after the first drawing; the same count after the next page shows that the host's
    // template was not run again for it.
    const checks = fixture.componentInstance.checks;

    fixture.componentInstance.pages.update((pages) => [...pages, page(11)]);
    await fixture.whenStable();
    expect(shape()).toEqual([10, 2]);
    expect(fixture.componentInstance.checks).toBe(checks);
    expect(element.querySelector('app-list-block p')).toBe(firstRow);
    expect([...element.querySelectorAll('p')].map((row) => row.textContent)).toEqual(Array.from({ length: 24 }, (_, n) => String(n)));
  });

  it('redraws only a page that changed, in its place, moving later blocks between chapters, and empties with the list', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const element = fixture.nativeElement as HTMLElement;
    const texts = () => [...element.querySelectorAll('.list-chapter')].map((chapter) => [...chapter.querySelectorAll('p')].map((row) => Number(row.textContent)));
    fixture.componentInstance.pages.set(Array.from({ length: 10 }, (_, n) => page(n)));
    await fixture.whenStable();
    // Kept to compare by identity later: the first row's block stays where it is, the last row's
    // is moved, and neither may be drawn anew.
    const [first, last] = [element.querySelector('p'), [...element.querySelectorAll('p')].at(-1)];
    // Page 1 answered again: its rows follow the ones it has, now two blocks, so page 9 moves on to a new chapter.
    fixture.componentInstance.pages.update((pages) => pages.map((shown) => (shown.number === 1 ? { number: 1, rows: [...shown.rows, { n: 2.5 }] } : shown)));
    await fixture.whenStable();
    // Eleven blocks now: the first ten hold 19 rows, nine blocks of two and the one with 2.5
    // alone, and page 9 with 18 and 19 is the eleventh.
    const all = [0, 1, 2, 3, 2.5, ...Array.from({ length: 16 }, (_, n) => n + 4)];
    expect(texts()).toEqual([all.slice(0, 19), all.slice(19)]);
    expect(element.querySelector('p')).toBe(first);
    expect([...element.querySelectorAll('p')].at(-1)).toBe(last);

    fixture.componentInstance.pages.set([]);
    await fixture.whenStable();
    expect(element.querySelectorAll('.list-chapter, app-list-block, p')).toHaveLength(0);
  });

  it('lets the browser skip the blocks and chapters of an answer at once, except the last ones, which are drawn first', async () => {
    // The browser is never idle here, so what is drawn first stays drawn.
    vi.stubGlobal('requestIdleCallback', () => 0);
    onTestFinished(() => void vi.unstubAllGlobals());
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const element = fixture.nativeElement as HTMLElement;
    const skippable = (selector: string) =>
      [...element.querySelectorAll<HTMLElement>(selector)].map((part) => part.style.getPropertyValue('content-visibility') === 'auto');
    fixture.componentInstance.pages.set(Array.from({ length: 12 }, (_, n) => page(n)));
    await fixture.whenStable();
    // Twelve blocks make chapters of ten and two. Only the last chapter and the last block in it
    // are made as drawn first, so the block before that one is skippable though its chapter is
    // not.
    expect(skippable('.list-chapter')).toEqual([true, false]);
    expect(skippable('app-list-block')).toEqual([...Array<boolean>(11).fill(true), false]);
    fixture.componentInstance.pages.update((pages) => [...pages, page(12)]);
    await fixture.whenStable();
    // The new block is now the last and drawn first; the one before it keeps that state because
    // its idle moment never comes.
    expect(skippable('app-list-block').slice(-2)).toEqual([false, false]);
  });

  it('puts away the rows of a block while the browser skips it or its whole chapter, and brings them back once neither is; blocks are not skippable within a skipped chapter', async () => {
    // Idle at once: the block drawn first is skippable by the time its chapter is skipped.
    vi.stubGlobal('requestIdleCallback', (idle: () => void) => void idle());
    onTestFinished(() => void vi.unstubAllGlobals());
    const heard: string[] = [];
    const following: RowDrawer<{ n: number }> = { ...drawer, skipped: (row, skipped) => heard.push(`${row.textContent} ${skipped ? 'away' : 'back'}`) };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    // Must be in place before the first drawing: a block keeps the `skipped` of the drawer it was
    // made with.
    (fixture.componentInstance as { drawer: RowDrawer<{ n: number }> }).drawer = following;
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.pages.set(Array.from({ length: 10 }, (_, n) => page(n)));
    await fixture.whenStable();
    await Promise.resolve();
    // As the browser sends it: the event bubbles.
    const skip = (part: Element, skipped: boolean) =>
      part.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: true }), { skipped }));
    const chapter = element.querySelector('.list-chapter')!;
    const [first, second] = element.querySelectorAll('app-list-block');
    const step = (done: () => void) => {
      heard.length = 0;
      done();
      return [...heard];
    };
    // A block skipped on its own, then its chapter: the chapter's skipping reaches only the rows still out.
    expect(step(() => skip(first, true))).toEqual(['0 away', '1 away']);
    const skippable = () => [first, second].map((block) => (block as HTMLElement).style.getPropertyValue('content-visibility'));
    expect(skippable()).toEqual(['auto', 'auto']);
    expect(step(() => skip(chapter, true))).toEqual(['2 away', '3 away', ...Array.from({ length: 16 }, (_, n) => `${n + 4} away`)]);
    // Within a skipped chapter the blocks are not skippable themselves, for the browser not to check them.
    expect(skippable()).toEqual(['visible', 'visible']);
    // The rows are already away through the chapter, so the block's own event changes nothing to
    // tell; nor does its end while the chapter stays skipped.
    expect(step(() => skip(second, true))).toEqual([]);
    // Back on screen, the chapter brings back the rows of the blocks the browser does not skip.
    expect(step(() => skip(second, false))).toEqual([]);
    // The list starts at 2 because the first block is still skipped on its own; rows 0 and 1 wait
    // for that to end.
    expect(step(() => skip(chapter, false)).slice(0, 4)).toEqual(['2 back', '3 back', '4 back', '5 back']);
    expect(skippable()).toEqual(['auto', 'auto']);
    expect(step(() => skip(first, false))).toEqual(['0 back', '1 back']);

    // A block moved into a chapter follows that chapter, skippable again: page 9 moves on to a second one, on screen.
    skip(chapter, true);
    fixture.componentInstance.pages.update((pages) => pages.map((shown) => (shown.number === 1 ? { number: 1, rows: [...shown.rows, { n: 2.5 }] } : shown)));
    await fixture.whenStable();
    // The second chapter was made for this block and has not been reported skipped, so the block
    // is told that it is not, and its rows return.
    const moved = element.querySelectorAll('.list-chapter')[1].querySelector<HTMLElement>('app-list-block')!;
    expect(moved.textContent).toBe('1819');
    expect(heard).toContain('18 back');
    expect(moved.style.getPropertyValue('content-visibility')).toBe('auto');
  });
});

