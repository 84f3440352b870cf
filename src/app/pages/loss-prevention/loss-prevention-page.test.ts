/*
 * Runs the loss prevention page with its article and video lists against a fixed four-item section
 * and a fake web service. beforeEach builds a fresh page, which sends the first section's request
 * as it opens. The tests then switch sections through choose, answer a recorded request by its
 * position through reply, and read the rendered elements. Request 0 therefore belongs to the first
 * section, and the list a test switches to owns request 1.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleSummary } from '../../services/answer-records';
import { ConfigService } from '../../services/config-service';
import { LossPreventionSection } from '../../services/content-config';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { LossPreventionPage } from './loss-prevention-page';

/**
 * Positions matter: choose takes an index into items, so 3 is the video section and 2 is ODD,
 * whose type 'link' matches no case in the page's template.
 */
const LOSS: LossPreventionSection = {
  title: 'Loss Prevention',
  items: [
    { name: 'CIRCULARS', icon: 'journal-outline', type: 'article', id: '119' },
    { name: 'RULES', icon: 'contract-outline', type: 'article', id: '120' },
    { name: 'ODD', icon: 'help', type: 'link', id: '7' },
    { name: 'MULTIMEDIA', icon: 'videocam-outline', type: 'video', id: '124' },
  ],
};

describe('LossPreventionPage', () => {
  let web: FakeWeb;
  let fixture: ComponentFixture<LossPreventionPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  // Reduces each recorded request to category, page and size, for example ['119', 0, 20], in the
  // order they were sent.
  const sent = () => web.requests.map(({ record }) => [record['categoryIds'], record['page'], record['size']]);
  // Fires the segment's change event instead of a tap, with the index in detail.value where the
  // template reads it, then waits for the newly chosen section to render.
  const choose = async (value: number) => {
    element().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  // The index counts requests from the page's opening, so the first section's request stays 0
  // after a switch.
  const reply = async (index: number, data: Partial<ArticleSummary>[]) => {
    web.reply(index, data);
    await fixture.whenStable();
  };

  beforeEach(async () => {
    // The segment scrolls its selected button into view; jsdom has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: ConfigService, useValue: { getLoss: () => LOSS } },
        { provide: WebService, useValue: web },
      ],
    });
    // The providers must be in place by now: the page calls getLoss() while it is being
    // constructed.
    fixture = TestBed.createComponent(LossPreventionPage);
    await fixture.whenStable();
  });

  // Puts console.error and Router.navigate back, so call counts from one test do not reach the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('opens on the first section, one button per item, and lists its articles', () => {
    expect(element().querySelector('ion-title')?.textContent).toBe('Loss Prevention');
    const buttons = [...element().querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['CIRCULARS', 'RULES', 'ODD', 'MULTIMEDIA']);
    expect(element().querySelector('app-article-list')).not.toBeNull();
    expect(sent()).toEqual([['119', 0, 20]]);
  });

  it('hands another article section to the same list, which starts over', async () => {
    const list = element().querySelector('app-article-list');
    await reply(0, [{ id: '1', title: 'one' }]);
    await choose(1);
    // The very same element is expected: both sections are articles, so the template stays in the
    // same case and the list merely receives another catid.
    expect(element().querySelector('app-article-list')).toBe(list);
    expect(sent()).toEqual([['119', 0, 20], ['120', 0, 20]]);
    // Ten placeholder rows stand again although request 0 was answered, because request 1 has no
    // answer yet.
    expect(element().querySelectorAll('app-article-list app-article-row.placeholder')).toHaveLength(10);
  });

  it('shows a video entry with missing or odd fields as an empty card', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await choose(3);
    // Three entries give two cards: null is dropped and {} stays with an empty title. In the last
    // one the object title becomes empty too, while the number 9 is shown as text.
    await reply(1, [null, {}, { title: { x: 1 }, modified: 9 }] as Partial<ArticleSummary>[]);
    const cards = [...element().querySelectorAll('app-video-list ion-card.video')];
    expect(cards.map((card) => card.querySelector('.title')?.textContent)).toEqual(['', '']);
    expect(cards[1].querySelector('.modified')?.textContent).toBe('9');
    expect(element().querySelector('app-video-list video source')).toBeNull();
  });

  it('draws a video answer far longer than its page in blocks of seven, a skipped block without video elements', async () => {
    await choose(3);
    // Ten entries in answer to a request for 7 make one full block of 7 and a second one of 3.
    await reply(
      1,
      Array.from({ length: 10 }, (_, i) => ({ id: String(i), title: `Film ${i}`, video: `https://site.test/${i}.mp4` })),
    );
    const blocks = [...element().querySelectorAll('app-video-list .video-block')];
    expect(blocks.map((block) => block.querySelectorAll('ion-card.video').length)).toEqual([7, 3]);
    // jsdom does no layout and never skips a block by itself, so the browser's event is imitated
    // here, with skipped set as for a block out of view.
    blocks[1].dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: true }));
    await fixture.whenStable();
    // The skipped block gives up its video elements but keeps the three boxes around them, and the
    // first block is untouched.
    expect(blocks[1].querySelectorAll('video')).toHaveLength(0);
    expect(blocks[1].querySelectorAll('.video-box')).toHaveLength(3);
    expect(blocks[0].querySelectorAll('video source')).toHaveLength(7);
  });

  it('shows nothing for a section of an unknown type', async () => {
    await choose(2);
    // The page's template has no default case, so the content area stays empty instead of keeping
    // the previous list.
    expect(element().querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('shows the video section as cards that open the player', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await choose(3);
    expect(element().querySelector('app-article-list')).toBeNull();
    // The two lists page differently: articles by 20, videos by 7.
    expect(sent()).toEqual([['119', 0, 20], ['124', 0, 7]]);
    expect(element().querySelectorAll('app-video-list ion-card.placeholder')).toHaveLength(6);

    // One MP4 address, one empty and one with a file scheme: the first card gets a source element,
    // the other two fall back to the placeholder poster.
    await reply(1, [
      { id: '1', title: 'Mooring', modified: '2024-03-05 14:20:00', video: 'https://site.test/a.mp4' },
      { id: '2', title: 'No film', modified: '2024-03-06 09:00:00', video: '' },
      { id: '3', title: 'Odd', modified: '2024-03-07 09:00:00', video: 'file:///etc/passwd' },
    ]);
    const cards = [...element().querySelectorAll('app-video-list ion-card.video')] as HTMLElement[];
    expect(cards).toHaveLength(3);
    const source = cards[0].querySelector('video source');
    expect(source?.getAttribute('src')).toBe('https://site.test/a.mp4');
    expect(source?.getAttribute('type')).toBe('video/mp4');
    expect(cards[0].querySelector('video')?.getAttribute('preload')).toBe('auto');
    for (const card of cards.slice(1)) {
      expect(card.querySelector('source')).toBeNull();
      expect(card.querySelector('video')?.getAttribute('poster')).toBe('/assets/img/video-placeholder.png');
    }
    // One error for the whole list, although two cards have no playable address. The list
    // remembers each entry's result, null included, so drawing a card again does not repeat the
    // check.
    expect(error).toHaveBeenCalledTimes(1);
    expect(cards[0].textContent).toContain('Mooring');
    expect(cards[0].textContent).toContain('2024-03-05 14:20:00');

    // Navigation is stubbed, so the clicks record their targets without a player route having to
    // exist.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    cards[0].click();
    cards[1].click();
    // The card without a film still opens the player, with an empty address.
    expect(navigate.mock.calls).toEqual([
      [['/common/video-player'], { queryParams: { address: 'https://site.test/a.mp4' } }],
      [['/common/video-player'], { queryParams: { address: '' } }],
    ]);
  });
});
