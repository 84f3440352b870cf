/*
 * Opens the party page with a chosen party section and a fake web service, then checks its
 * requests, its links and how each list fills. open does the setup for every test, since the
 * section has to be known before the page is created. Requests are answered by their position,
 * which equals the position of the list on the page. shown condenses the rendered lists so that
 * whole states can be compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import configZh from '../../../../public/assets/data/config-zh.json';
import { SwiperLoader } from '../../components/carousel/swiper-loader';
import { CONTENT_CONFIGS, ConfigService } from '../../services/config-service';
import { ContentConfig, PartySection } from '../../services/content-config';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { PartyPage } from './party-page';

/**
 * The day is the id's last digit: '31' gives 2025-01-01 and '35' gives 2025-01-05.
 */
const article = (id: string) => ({ id, title: `Article ${id}`, image: `https://site.test/${id}.jpg`, modified: `2025-01-0${id.slice(-1)} 10:00:00` });

describe('PartyPage', () => {
  let web: FakeWeb;
  let fixture: ComponentFixture<PartyPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const sections = () => [...element().querySelectorAll('section.list')];
  // Takes a fresh snapshot at each call, so it has to be called again after an answer has
  // rendered.
  const shown = () =>
    sections().map((section) => ({
      title: section.querySelector('h2')?.textContent,
      placeholders: section.querySelectorAll('.cell.placeholder').length,
      articles: [...section.querySelectorAll('a.cell .cell-title')].map((title) => title.textContent),
    }));

  // The given section replaces the one in the Chinese configuration, and undefined removes it. The
  // Swiper loader returns a promise that never settles, so the carousel is tested as it stands
  // before that library has loaded.
  async function open(party: PartySection | undefined) {
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: CONTENT_CONFIGS, useValue: { zh: { ...(configZh as ContentConfig), party } } },
        { provide: WebService, useValue: web },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: SwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    // Must precede createComponent: the page reads its party section in a field initialiser and
    // sends its list requests from there.
    TestBed.inject(ConfigService).setLanguage('zh');
    fixture = TestBed.createComponent(PartyPage);
    await fixture.whenStable();
  }

  afterEach(() => vi.restoreAllMocks());

  it('sends its four requests at once, in list order, with the configured size as text', async () => {
    await open((configZh as ContentConfig).party);
    // The size stays the text '4' in the request; the page converts it to a number later, for
    // trimming the answer.
    expect(web.requests.map((request) => request.record)).toEqual(
      ['110', '112', '111', '113'].map((categoryIds) => ({ page: 0, size: '4', sort: [], categoryIds })),
    );
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(web.requests[0].record)).toEqual(['page', 'size', 'sort', 'categoryIds']);
    expect(element().querySelector('ion-title')?.textContent).toBe('党群工作');
    expect(element().querySelectorAll('app-carousel img.picture')).toHaveLength(4);
    expect([...element().querySelectorAll('.buttons a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['上级精神', '/common/article-list/110'],
      ['党建动态', '/common/article-list/112'],
      ['青年之窗', '/common/article-list/111'],
      ['工会工作', '/common/article-list/113'],
    ]);
    // Two placeholder cells per list, whatever its configured size.
    expect(shown().map((list) => list.placeholders)).toEqual([2, 2, 2, 2]);
  });

  it('fills each list from its own answer, in any order; null data empties it, a failure keeps its placeholders', async () => {
    await open((configZh as ContentConfig).party);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The last list is answered first, with five articles for a size of 4, so the fifth is cut
    // off.
    web.reply(3, [article('31'), article('32'), article('33'), article('34'), article('35')]);
    await fixture.whenStable();
    expect(shown()[3]).toEqual({ title: '工会工作', placeholders: 0, articles: ['Article 31', 'Article 32', 'Article 33', 'Article 34'] });
    // The other three lists still wait, as each has its own signals.
    expect(shown().slice(0, 3).map((list) => list.placeholders)).toEqual([2, 2, 2]);

    // Null data counts as an answer: the list ends up loaded and empty, without placeholders. The
    // failed request below returns before anything is set, so its two placeholders stay.
    web.reply(1, null);
    web.fail(2, 500);
    // The text 'junk' is not a record and is dropped, which leaves one article.
    web.reply(0, [article('1'), 'junk']);
    await fixture.whenStable();
    expect(shown().map((list) => [list.placeholders, list.articles.length])).toEqual([
      [0, 1],
      [0, 0],
      [2, 0],
      [0, 4],
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    const cell = sections()[0].querySelector('a.cell')!;
    expect(cell.getAttribute('href')).toBe('/common/article-detail/1');
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('https://site.test/1.jpg');
    expect(cell.querySelector('.cell-date')?.textContent).toBe('2025-01-01 10:00:00');
  });

  it('stands a placeholder in for missing slides and drops a missing button row', async () => {
    // A section with neither slides nor buttons: both become empty lists, and the single list
    // still sends its request.
    await open({ title: '党群工作', lists: [{ title: 'A', icon: '', id: '110', size: '4' }] });
    expect(element().querySelector('app-carousel')).toBeNull();
    expect(element().querySelector('.pictures-placeholder')).not.toBeNull();
    expect(element().querySelector('.buttons')).toBeNull();
    expect(web.requests).toHaveLength(1);
  });

  it('shows only its header without a party section', async () => {
    await open(undefined);
    // No section means no lists, and requests are sent per list, so nothing goes out.
    expect(web.requests).toEqual([]);
    expect(element().querySelector('ion-content')?.children).toHaveLength(0);
    expect(element().querySelector('ion-header')).not.toBeNull();
  });
});
