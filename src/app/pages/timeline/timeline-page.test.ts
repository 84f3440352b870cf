/*
 * Runs the timeline page with a fake web service and mocked element widths, and checks the drawn
 * dates, panel and strip after answers, taps, arrow presses and failures. Creating the page in
 * beforeEach already sends its request, which stays open until a test answers or fails it, so each
 * test starts on the placeholder. The expected positions follow from the 257 px window, the 30 px
 * labels and the 80 px between labels.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { TimelinePage } from './timeline-page';

const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ frame: String(2001 + i), title: `Event ${i}`, description: `Text ${i}` }));

describe('TimelinePage', () => {
  let web: FakeWeb;
  let fixture: ComponentFixture<TimelinePage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const labels = () => [...element().querySelectorAll<HTMLButtonElement>('.label')];
  const captions = () => labels().map((label) => label.textContent?.trim());
  // Returns a list, so a panel with no active entry or with two of them fails the comparison as
  // well.
  const active = () =>
    [...element().querySelectorAll('.entry.active')].map((entry) => `${entry.querySelector('h2')?.textContent} | ${entry.querySelector('p')?.textContent}`);
  const stripOffset = () => (element().querySelector('.strip') as HTMLElement).style.transform;
  const arrow = (side: 'prev' | 'next') => element().querySelector<HTMLButtonElement>(`.arrow.${side}`)!;
  // Answers the request made on creation. The page measures its labels only after they are drawn
  // and then moves the strip, so the wait has to cover that second update too.
  const reply = async (data: unknown) => {
    web.reply(0, data);
    await fixture.whenStable();
  };

  beforeEach(async () => {
    // No layout here: the window is 257 px wide and every label 30 px.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(257);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(30);
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ language: 'chinese' }) } } },
        { provide: WebService, useValue: web },
      ],
    });
    fixture = TestBed.createComponent(TimelinePage);
    await fixture.whenStable();
  });

  // The width getters are mocked on the shared HTMLElement prototype and would otherwise stay
  // mocked for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows the placeholder as the chosen event while it asks for the timeline once', () => {
    expect(web.requests.map((request) => request.operation)).toEqual(['getTimeLine']);
    expect(fixture.componentInstance.language).toBe('chinese');
    expect(captions()).toEqual(['2023']);
    expect(labels()[0].getAttribute('aria-current')).toBe('date');
    expect(active()).toEqual(['Loading | Please wait a moment']);
    // Its words are English in both languages: a screen reader reads them in an English voice.
    expect(element().querySelector('.entry.active')?.getAttribute('lang')).toBe('en');
  });

  it('chooses the last of five events and brings it into a 257 px window', async () => {
    await reply(events(5));
    expect(captions()).toEqual(['2001', '2002', '2003', '2004', '2005']);
    expect(element().querySelector('.entry.active')?.hasAttribute('lang')).toBe(false);
    expect(labels().map((label) => label.style.left)).toEqual(['0px', '80px', '160px', '240px', '320px']);
    // Five events plus room for two more: 7 × 80.
    expect(fixture.componentInstance.eventsWrapperWidth()).toBe(560);
    expect(fixture.componentInstance.timelineWrapperWidth).toBe(257);
    // The last label, at 320, lies beyond the 257 px window and is centred: 128.5 − 320 = −191.5.
    expect(stripOffset()).toBe('translateX(-191.5px)');
    // The line ends at the middle of the chosen label: 320 + 30 / 2 = 335.
    expect(fixture.componentInstance.filling()).toBeCloseTo(335 / 560);
    expect(labels().filter((label) => label.classList.contains('older'))).toHaveLength(4);
    expect(labels()[4].getAttribute('aria-current')).toBe('date');
    expect(active()).toEqual(['Event 4 | Text 4']);
    // The offset is neither 0 nor the lower bound 257 − 560 = −303, so both arrows stay active.
    expect([arrow('prev'), arrow('next')].map((a) => a.classList.contains('inactive'))).toEqual([false, false]);
  });

  it('a tap on an earlier date changes the event, the filling and the panel\'s direction, not the strip', async () => {
    await reply(events(5));
    labels()[1].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.selectedIndex()).toBe(1);
    expect(labels().map((label) => label.getAttribute('aria-current'))).toEqual([null, 'date', null, null, null]);
    expect(labels().filter((label) => label.classList.contains('older'))).toHaveLength(1);
    // Label 1 starts at 80, and its middle is at 95.
    expect(fixture.componentInstance.filling()).toBeCloseTo(95 / 560);
    // The label now stands at 80 − 191.5 = −111.5, outside the window, and still the tap leaves
    // the strip alone.
    expect(stripOffset()).toBe('translateX(-191.5px)');
    const entries = [...element().querySelectorAll('.entry')];
    // Entries are drawn in timeline order, so event 1 comes first although it was chosen last.
    // Going back in time, the new entry comes from the left and the old one leaves to the right.
    // Sorting the class names keeps their order out of the comparison.
    expect(entries.map((entry) => [entry.querySelector('h2')?.textContent, entry.className.split(' ').filter((name) => name !== 'entry').sort()])).toEqual([
      ['Event 1', ['active', 'enter-left']],
      ['Event 4', ['leave-right', 'leaving']],
    ]);
    // Once the old text has slid out it is put away.
    entries[1].dispatchEvent(new Event('animationend', { bubbles: true }));
    await fixture.whenStable();
    // The page compares the event target's data-index with the index of the leaving entry, here 4,
    // and clears it only on a match.
    expect(element().querySelectorAll('.entry.leaving')).toHaveLength(0);
    expect(active()).toEqual(['Event 1 | Text 1']);
  });

  it('arrows move the strip a window less one label at a time, never past its ends', async () => {
    await reply(events(5));
    arrow('next').click();
    await fixture.whenStable();
    // One step would lead to −191.5 − 257 + 80 = −368.5, which is held at the lower bound −303.
    expect(stripOffset()).toBe('translateX(-303px)');
    expect(arrow('next').classList.contains('inactive')).toBe(true);
    expect(arrow('next').getAttribute('aria-disabled')).toBe('true');
    arrow('prev').click();
    await fixture.whenStable();
    // The step back is 257 − 80 = 177, so −303 becomes −126.
    expect(stripOffset()).toBe('translateX(-126px)');
    arrow('prev').click();
    await fixture.whenStable();
    // Another 177 would give 51, past the start, so the strip stops at 0.
    expect(stripOffset()).toBe('translateX(0px)');
    expect([arrow('prev'), arrow('next')].map((a) => a.classList.contains('inactive'))).toEqual([true, false]);
  });

  it.each([
    ['an empty list', [], 0],
    ['no data', null, 0],
    ['a record instead of a list', { frame: '2001' }, 1],
  ])('%s empties the line without the placeholder', async (_case, data, errors) => {
    // Keeps the expected message out of the test output and counts it: a record in place of a list
    // is logged once, while an empty list or null is not logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reply(data);
    expect(captions()).toEqual([]);
    expect(element().querySelectorAll('.entry')).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it('shows events without fields as empty texts and leaves out items that are not records', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The string is dropped, the empty record stays with empty texts, the number 1998 becomes text
    // and the null title becomes empty. The last record kept is the chosen one.
    await reply([{}, 'junk', { frame: 1998, title: null, description: 'Founded' }]);
    expect(captions()).toEqual(['', '1998']);
    expect(active()).toEqual([' | Founded']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('drops its request when the screen goes before the answer, so a late answer touches nothing', () => {
    fixture.destroy();
    // Destroying the page ends its subscription, so the answer has no observer left and the reply
    // below reaches nobody.
    expect(web.requests[0].answer.observed).toBe(false);
    web.reply(0, events(5));
  });

  it('keeps the placeholder when the request fails', async () => {
    // A failed result never gets as far as replacing the events, so the placeholder's date
    // remains.
    web.fail(0, 503);
    await fixture.whenStable();
    expect(captions()).toEqual(['2023']);
  });

  it('takes 500 events and draws only the chosen one\'s entry', async () => {
    await reply(events(500));
    expect(labels()).toHaveLength(500);
    expect(fixture.componentInstance.eventsWrapperWidth()).toBe(502 * 80);
    // The last label is at 499 × 80 = 39920, which gives −39791.5. The lower bound, 257 − 40160 =
    // −39903, is not reached.
    expect(stripOffset()).toBe(`translateX(${257 / 2 - 499 * 80}px)`);
    // No entry is sliding out after a fresh answer, so the panel holds the chosen event alone,
    // whatever the length of the list.
    expect(element().querySelectorAll('.entry')).toHaveLength(1);
  });
});
