/*
 * Runs the article list inside a small host page against a fake web service, and checks the
 * requests it sends and the rows it draws. Each test starts with the request for page 0 already
 * sent and unanswered; it then answers through `web.reply`, waits for the fixture to settle and
 * reads the DOM. The helpers query the DOM afresh at each call, so they can be used before and
 * after a redraw.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleSummary } from '../../services/answer-records';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { ArticleListComponent } from './article-list-component';


@Component({
  imports: [IonContent, ArticleListComponent],
  template: `<ion-content><app-article-list [catid]="catid()" /></ion-content>`,
})
class Host {
  /**
   * A signal, so that a test can change the category while the list is on screen.
   */
  readonly catid = signal('119');
}

/**
 * A complete row whose empty `image` leads to a week tag; a test overrides just the fields it is
 * about.
 */
const article = (id: string, fields: Partial<ArticleSummary> = {}): ArticleSummary => ({
  id,
  title: `Title ${id}`,
  introtext: `Intro ${id}`,
  modified: '2024-03-10 09:00:00',
  image: '',
  ...fields,
});

describe('ArticleListComponent', () => {
  let web: FakeWeb;
  let fixture: ComponentFixture<Host>;
  const element = () => fixture.nativeElement as HTMLElement;
  // Limited to `.article`, because placeholder rows contain an `h2` too.
  const titles = () => [...element().querySelectorAll('.article h2')].map((h) => h.textContent);
  // Placeholders and drawn rows share the tag name `app-article-row`, so the class has to tell
  // them apart.
  const placeholderRows = () => element().querySelectorAll('app-article-row.placeholder').length;
  const blocks = () => [...element().querySelectorAll('app-list-block')];
  /** The endless-scroll trigger fires, as when the reader reaches the end. */
  const scrollToEnd = () => {
    const trigger = element().querySelector('ion-infinite-scroll')!;
    // Gives the trigger a `complete` that does nothing, so a handler that calls it does not depend
    // on Ionic's own element being ready.
    Object.assign(trigger, { complete: () => undefined });
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
  };

  beforeEach(async () => {
    // A new fake for each test, so request numbers start at 0 again. The number given to `reply`
    // is the request's place in `web.requests`, not its page.
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: WebService, useValue: web }],
    });
    fixture = TestBed.createComponent(Host);
    // The list asks for its first page from an effect, which has run once the fixture is stable.
    await fixture.whenStable();
  });

  // Tests leave their console and navigation spies in place; undoing them here keeps them from
  // reaching the next test.
  afterEach(() => vi.restoreAllMocks());

  it('asks once for page 0 of its category, in the wire order, behind ten placeholder rows', () => {
    expect(web.requests).toHaveLength(1);
    const record = web.requests[0].record;
    // `toEqual` on the record ignores the order of keys, so the order is compared separately as an
    // array.
    expect(Object.keys(record)).toEqual(['page', 'size', 'sort', 'categoryIds']);
    expect(record).toEqual({ page: 0, size: 20, sort: [], categoryIds: '119' });
    expect(placeholderRows()).toBe(10);
  });

  it('shows each row once, with its picture or else its week tag, linked to the article', async () => {
    // A refused picture address is logged as an error, so the console is silenced here and checked
    // further down.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    web.reply(0, [
      article('1', { image: 'https://site.test/a.jpg' }),
      article('2'),
      article('3', { image: 'javascript:alert(1)' }),
    ]);
    await fixture.whenStable();

    expect(placeholderRows()).toBe(0);
    expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
    const rows = element().querySelectorAll('.article');
    const picture = rows[0].querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://site.test/a.jpg');
    expect(picture?.getAttribute('alt')).toBe('avatar');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    // A picture address that is not http(s) is never loaded.
    expect(rows[2].querySelector('img[alt="avatar"]')).toBeNull();
    // Each tag has a sprite of its own, cut to the day (a Sunday: third row, first cell).
    const sprites = [rows[1], rows[2]].map((row) => row.querySelector<HTMLImageElement>('app-week-tag img'));
    expect(sprites[0]).not.toBe(sprites[1]);
    for (const sprite of sprites) {
      expect(sprite?.getAttribute('src')).toBe('/assets/img/weeks.png');
      // The cut runs from 90px to 135px, one sprite row of 45px, and `top` moves the image up by
      // the same 90px so that this row lands at the top of the tag.
      expect([sprite?.style.top, sprite?.style.left, sprite?.style.clip]).toEqual(['-90px', '0px', 'rect(90px, 41px, 135px, 0px)']);
    }
    expect(error).toHaveBeenCalled();
    expect(rows[1].textContent).toContain('Intro 2');
    expect(rows[1].textContent).toContain('2024-03-10 09:00:00');
    const link = rows[1].querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/common/article-detail/2');
    // Spying after the rows are drawn still works, because the click handler looks up
    // `navigateForward` on the shared controller only when it runs.
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    link.click();
    expect(navigate).toHaveBeenCalledWith('/common/article-detail/2');
  });

  it('shows a row without an id, with missing fields empty, as no link', async () => {
    // Fields may be absent or of another type. Without an id the address is empty and no `href` is
    // set; the numbers 5 and 3 are shown as text, and the array given as a title shows as empty.
    web.reply(0, [{ title: 'No id' }, { id: 5, title: ['x'], introtext: 3 }]);
    await fixture.whenStable();
    expect(titles()).toEqual(['No id', '']);
    const links = [...element().querySelectorAll('.article a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([null, '/common/article-detail/5']);
    expect(element().querySelectorAll('.article')[1].textContent).toContain('3');
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    // With an empty address the handler returns before it navigates.
    (links[0] as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Titles are set through `textContent`, so tags appear as characters and create no elements.
  it('shows markup in a title as text', async () => {
    web.reply(0, [article('1', { title: '<b>bold</b>' })]);
    await fixture.whenStable();
    expect(titles()).toEqual(['<b>bold</b>']);
    expect(element().querySelector('.article b')).toBeNull();
  });

  it('ends the placeholder on a null page', async () => {
    // Null counts as an answer without rows, so the placeholders must go just as they do for a
    // filled page.
    web.reply(0, null);
    await fixture.whenStable();
    expect(placeholderRows()).toBe(0);
    expect(titles()).toEqual([]);
  });

  it('draws one block per page, in page order whatever order the answers come in, keeping the rows it drew', async () => {
    web.reply(0, [article('1'), article('2')]);
    await fixture.whenStable();
    const firstRow = element().querySelector('app-article-row.article');
    // The end is reached twice before any answer, so pages 1 and 2 are both under way at once.
    scrollToEnd();
    scrollToEnd();
    expect(web.requests.map((r) => r.record['page'])).toEqual([0, 1, 2]);

    // Page 2 is answered before page 1, yet its row must end up last.
    web.reply(2, [article('5')]);
    await fixture.whenStable();
    web.reply(1, [article('3'), article('4')]);
    await fixture.whenStable();

    expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3', 'Title 4', 'Title 5']);
    expect(blocks().map((block) => block.querySelectorAll('app-article-row.article').length)).toEqual([2, 2, 1]);
    // `toBe` compares the element itself: a row drawn again with the same text would fail here.
    expect(element().querySelector('app-article-row.article')).toBe(firstRow);
    // The blocks group rows without standing between the list and its items.
    expect(blocks().every((block) => block.getAttribute('role') === 'none')).toBe(true);
    expect(element().querySelectorAll('[role="list"] [role="listitem"]')).toHaveLength(5);
  });

  it('takes the pictures out of a block while the browser skips it, and puts them back', async () => {
    web.reply(0, [article('1', { image: 'https://site.test/a.jpg' }), article('2')]);
    await fixture.whenStable();
    // Sends the browser's event by hand, as a plain event with `skipped` added, to the block that
    // listens for it.
    const skipped = (value: boolean) =>
      blocks()[0].dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: value }));
    const pictures = () => element().querySelectorAll('img[alt="avatar"]').length;
    expect(pictures()).toBe(1);

    skipped(true);
    await fixture.whenStable();
    expect(pictures()).toBe(0);
    // Only the picture goes: no week tag takes its place, and the text stays.
    expect(element().querySelectorAll('app-week-tag')).toHaveLength(1);
    expect(titles()).toEqual(['Title 1', 'Title 2']);

    // The row drawer keeps the removed picture element with its address, so it can be put back
    // without being built again.
    skipped(false);
    await fixture.whenStable();
    expect(element().querySelector('img[alt="avatar"]')?.getAttribute('src')).toBe('https://site.test/a.jpg');
  });

  it('starts over on a new category, dropping a late answer of the old one', async () => {
    web.reply(0, [article('1')]);
    await fixture.whenStable();
    expect(titles()).toEqual(['Title 1']);

    fixture.componentInstance.catid.set('120');
    // The changed input reruns the list's effect, which brings back the placeholders and asks for
    // page 0 of category 120.
    await fixture.whenStable();
    expect(placeholderRows()).toBe(10);
    expect(web.requests.map((r) => [r.record['page'], r.record['categoryIds']])).toEqual([
      [0, '119'],
      [0, '120'],
    ]);

    web.reply(0, [article('late')]);
    await fixture.whenStable();
    expect(placeholderRows()).toBe(10);

    // Request 1 is page 0 of the new category, and only its answer may fill the list.
    web.reply(1, [article('9')]);
    await fixture.whenStable();
    expect(titles()).toEqual(['Title 9']);
  });
});
