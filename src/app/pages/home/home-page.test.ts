/*
 * Drives HomePage through its rendered elements, with FakeWeb holding the news requests until a
 * test answers them by index. Before a test body runs, beforeEach has created the English page, so
 * request 0, the first news page, is already waiting. A test that needs another language has to
 * reset the testing module before it calls create again. After a reply, whenStable must be awaited
 * before the cards are read, as the page runs without zone.js and renders later.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperLoader } from '../../components/carousel/swiper-loader';
import { ArticleSummary } from '../../services/answer-records';
import { FakeWeb } from '../../services/testing-web';
import { ConfigService } from '../../services/config-service';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { WebService } from '../../services/web-service';
import { HomePage } from './home-page';
import { registerAppIcons } from '../../shell/app-icons';


// Runs once as the module loads, so the icons are registered before the first page is created.
registerAppIcons();

/**
 * A one-digit id gives a well-formed date, '1' giving 2024-05-01. Longer ids do not, but the test
 * that uses them never reads the date.
 */
const article = (id: string, image = ''): ArticleSummary => ({ id, title: `News ${id}`, image, created: `2024-05-0${id}` });

describe('HomePage', () => {
  let web: FakeWeb;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HomePage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const cardTitles = () => [...element().querySelectorAll('.news-card .news-title')].map((t) => t.textContent);
  const placeholder = () => element().querySelector('.news-placeholder');

  async function create(language: 'en' | 'zh') {
    web = new FakeWeb();
    // Records the address asked for and changes no screen. It returns a promise like the real
    // method, though the page ignores the result.
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: STORE_DRIVER, useValue: new MemoryStoreDriver() },
        { provide: WebService, useValue: web },
        { provide: NavController, useValue: nav },
        // Swiper never arrives here: slides stay plain content.
        { provide: SwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    // HomePage reads its content once, in a field initialiser, so the language must be set before
    // the component is created. Set later, it would leave the page with the other language's
    // category id.
    TestBed.inject(ConfigService).setLanguage(language);
    fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
  }

  beforeEach(() => create('en'));

  it('asks for the first six news of its category, in the wire order, behind one placeholder', async () => {
    expect(web.requests.map((r) => r.record)).toEqual([{ page: 0, size: 6, sort: [], categoryIds: '84' }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(web.requests[0].record)).toEqual(['page', 'size', 'sort', 'categoryIds']);
    expect(placeholder()).not.toBeNull();

    // A testing module that has already created something cannot be configured again. Without the
    // reset, the second create would throw.
    TestBed.resetTestingModule();
    await create('zh');
    expect(web.requests[0].record['categoryIds']).toBe('46');
    expect(element().querySelector('.news-heading')?.textContent).toBe('协会新闻');
  });

  it('appends pages in the order their answers arrive and never stops asking', async () => {
    const complete = vi.fn();
    const scroll = { target: { complete } };
    // The scroll event is completed from a timer, so the clock is moved by hand. The finally block
    // brings the real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      // No answer comes between the calls, and still each asks for the next page: 0 came from the
      // constructor, then 1, 2 and 3. The brackets reach a protected member.
      fixture.componentInstance['news'].loadMore(scroll);
      fixture.componentInstance['news'].loadMore(scroll);
      fixture.componentInstance['news'].loadMore(scroll);
      expect(web.requests.map((r) => r.record['page'])).toEqual([0, 1, 2, 3]);
      expect(fixture.componentInstance.page).toBe(3);
      vi.advanceTimersByTime(500);
      expect(complete).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }

    // Page 2 answers first, so its card leads, followed by the two of page 0. The empty page 3
    // adds nothing, and page 1 is left unanswered without holding the others back.
    web.reply(2, [article('3', 'https://site.test/3.jpg')]);
    web.reply(0, [article('1'), article('2', 'javascript:alert(1)')]);
    web.reply(3, []);
    await fixture.whenStable();
    expect(placeholder()).toBeNull();
    expect(cardTitles()).toEqual(['News 3', 'News 1', 'News 2']);

    const cards = element().querySelectorAll('.news-card');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('https://site.test/3.jpg');
    // The third card is News 2, whose image is not an http(s) address, so it gets no picture
    // element.
    expect(cards[2].querySelector('img')).toBeNull();
    expect(cards[1].textContent).toContain('2024-05-01');
  });

  it('replaces the placeholder with an empty block when the first answer has no data', async () => {
    web.reply(0, null);
    await fixture.whenStable();
    expect(placeholder()).toBeNull();
    expect(cardTitles()).toEqual([]);
  });

  it('leaves out news items that are not records, shows missing fields empty and a card without an id as no link', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null, 1, 'x', the array and true are the five dropped items. The empty object and the one
    // with id 7 are records and get cards; an object as title shows as empty text, the number 5 as
    // '5'.
    web.reply(0, [null, 1, 'x', [], true, {}, { id: 7, title: { b: 1 }, created: 5 }]);
    await fixture.whenStable();
    expect(error).toHaveBeenCalledWith('Error occured : ', expect.stringContaining('5 list item(s): not records'));
    const cards = [...element().querySelectorAll('.news-card')] as HTMLAnchorElement[];
    expect(cards.map((card) => card.getAttribute('href'))).toEqual([null, '/common/article-detail/7']);
    expect(cardTitles()).toEqual(['', '']);
    expect(cards[1].querySelector('.news-date')?.textContent).toBe('5');
    // Without an href the card is a plain anchor, and a click on it must not reach the navigation.
    cards[0].click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    cards[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/common/article-detail/7');
    error.mockRestore();
  });

  it('draws an answer far longer than its page in blocks of six, a skipped block keeping only its pictures\' boxes', async () => {
    web.reply(0, Array.from({ length: 20 }, (_, i) => article(String(i + 1), `https://site.test/${i + 1}.jpg`)));
    await fixture.whenStable();
    const blocks = [...element().querySelectorAll('app-list-block')];
    expect(blocks.map((block) => block.querySelectorAll('.news-card').length)).toEqual([6, 6, 6, 2]);
    expect(cardTitles()).toEqual(Array.from({ length: 20 }, (_, i) => `News ${i + 1}`));
    // Only the first card's picture is fetched at once.
    const fetching = [...element().querySelectorAll('img.news-picture')].map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]);
    expect(fetching.slice(0, 2)).toEqual([
      [null, 'high'],
      ['lazy', null],
    ]);
    // Browsers send this event when content-visibility starts or stops skipping an element. A
    // plain Event has no skipped field, so it is added by hand.
    blocks[2].dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: true }));
    await fixture.whenStable();
    expect(blocks[2].querySelectorAll('img')).toHaveLength(0);
    expect(blocks[2].querySelectorAll('.news-picture')).toHaveLength(6);
    expect(blocks[1].querySelectorAll('img')).toHaveLength(6);
  });

  it('opens the vessel search when the search field gets the focus, and the account from the person button', () => {
    // No Tab key was pressed before, so this focus does not count as coming from the keyboard and
    // opens the search.
    (element().querySelector('.vessel-search input') as HTMLInputElement).dispatchEvent(new FocusEvent('focus'));
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/common/insured-vessel-in-club');
    (element().querySelector('header button.account') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/account');
  });

  it('opens the vessel search from a field reached with Tab only on Enter, Space or a tap', () => {
    const field = element().querySelector('.vessel-search input') as HTMLInputElement;
    const press = (key: string, options: KeyboardEventInit = {}) =>
      field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }));
    const cases: [string, () => void, boolean][] = [
      ['Tab to it', () => {}, false],
      ['then Shift+Tab away', () => press('Tab', { shiftKey: true }), false],
      ['an arrow key', () => press('ArrowDown'), false],
      ['Ctrl+C', () => press('c', { ctrlKey: true }), false],
      ['Enter', () => press('Enter'), true],
      ['Space', () => press(' '), true],
      ['a letter', () => press('p'), false],
      ['a tap', () => field.click(), true],
    ];
    for (const [what, act, opens] of cases) {
      nav.navigateForward.mockClear();
      // The Tab press must come before the focus: it makes the page take the focus as the
      // keyboard's, which by itself opens nothing.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      field.focus();
      act();
      expect(nav.navigateForward.mock.calls, what).toEqual(opens ? [['/common/insured-vessel-in-club']] : []);
      // Cases that open nothing leave the field focused, and focusing it again would fire no event
      // for the next case.
      field.blur();
    }
    // A tap that gives the field the focus opens the search once, not again with its click.
    nav.navigateForward.mockClear();
    // Ends the keyboard state left by the last Tab, so the focus itself opens the search. Opening
    // blurs the field, so it is no longer the active element when the click comes, and the click
    // is ignored.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    field.focus();
    field.click();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });
});
