/*
 * Tests the vessel search through its rendered elements, from the address's keyword to the list,
 * its endless scrolling and the details of an opened vessel. Each test gets a new FakeWeb from
 * beforeEach and then calls open itself, with the query parameters it needs. Requests wait until
 * reply or fail names them by index, so a test decides in which order answers arrive. The helpers
 * that act on the page wait for it to settle before they return, so expectations can follow at
 * once.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VesselRecord } from '../../services/answer-records';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { InsuredVesselInClubPage } from './insured-vessel-in-club-page';

/**
 * Both translations are built from these twelve labels, so the Chinese one can replace two and
 * keep the other ten.
 */
const LABELS = {
  vessel_name: 'Vessel Name',
  imo: 'IMO',
  owner: 'Owner',
  type: 'Type',
  year_built: 'Year Built',
  gt: 'GT',
  mlc_certificate: 'MLC Certificate',
  bunker_blue_card: 'Bunker Blue Card',
  clc_blue_card: 'CLC Blue Card',
  wreck_blue_card: 'Wreck Blue Card',
  ncc_period: 'NCC Period',
  norva_type: 'NORVA Type',
};

/**
 * The given fields are spread last and so replace the defaults. The cast lets a test pass values
 * that a VesselRecord would not allow.
 */
const vessel = (n: number, fields: Record<string, unknown> = {}): VesselRecord =>
  ({ vesselname: `SEA ${n}`, imo: String(9100000 + n), ...fields }) as VesselRecord;
/**
 * The numbers run on from the first: vessels(21, 20) gives SEA 21 to SEA 40, so consecutive pages
 * do not overlap.
 */
const vessels = (from: number, count: number) => Array.from({ length: count }, (_, i) => vessel(from + i));

describe('InsuredVesselInClubPage', () => {
  let web: FakeWeb;
  let query: BehaviorSubject<ParamMap>;
  let fixture: ComponentFixture<InsuredVesselInClubPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const headings = () => [...element().querySelectorAll('.vessel .name')].map((name) => name.textContent);
  const placeholderRows = () => element().querySelectorAll('.placeholder ion-skeleton-text').length;
  // Null means that the message is not on the screen at all, which an empty text would not tell.
  const noData = () => element().querySelector('app-no-data-founded')?.textContent?.trim() ?? null;
  const searchButton = () => element().querySelector('.search-button');
  const searchbar = () => element().querySelector('ion-searchbar')!;
  const searches = () => web.of('getInsuredVesselInClub').map((request) => request.record);
  const stable = () => fixture.whenStable();

  async function open(params: Record<string, string> = {}) {
    // A BehaviorSubject hands the page its parameters on subscribing, and a later next stands for
    // an address that changes while the page stays open.
    query = new BehaviorSubject(convertToParamMap(params));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: WebService, useValue: web },
        { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      common: { no_data_founded: 'No data found' },
      insured_vessel: { ...LABELS, search: 'Search', search_vessel: 'Search Vessel', title: 'Insured Vessel Search' },
    });
    // The texts are in place before the page is created, so its first rendering already has the
    // labels.
    translate.use('en');
    fixture = TestBed.createComponent(InsuredVesselInClubPage);
    await stable();
  }

  const type = async (value: string) => {
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await stable();
  };
  // The extra options are spread last, so a test can mark the key press as part of an input
  // method's composition.
  const pressEnter = async (init: KeyboardEventInit = {}) => {
    searchbar().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));
    await stable();
  };
  const reply = async (index: number, data: unknown) => {
    web.reply(index, data, 'getInsuredVesselInClub');
    await stable();
  };
  /** The endless-scroll trigger fires, as when the user reaches the end. */
  const scrollToEnd = async () => {
    const trigger = element().querySelector('ion-infinite-scroll')!;
    // Gives the trigger the method that ends its loading state, which Ionic's own element would
    // bring.
    Object.assign(trigger, { complete: () => undefined });
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
    await stable();
  };
  const toggle = async (index: number) => {
    (element().querySelectorAll('.vessel button.toggle')[index] as HTMLButtonElement).click();
    await stable();
  };
  const bodyLines = () =>
    [...element().querySelectorAll('app-vessel-particulars .line')].map((line) => [
      line.querySelector('dt')?.textContent,
      line.querySelector('dd')?.textContent,
    ]);

  beforeEach(() => {
    web = new FakeWeb();
  });
  // Puts console.error back even when a test that silenced it fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('without a keyword shows "No data found" at once and asks for nothing', async () => {
    await open();
    expect(noData()).toBe('No data found');
    expect(placeholderRows()).toBe(0);
    expect(web.requests).toEqual([]);
    expect(searchButton()).toBeNull();
    expect(element().querySelector('ion-title')?.textContent).toBe('Insured Vessel Search');
  });

  it("searches the address's keyword at once behind ten placeholder rows, the field left empty", async () => {
    await open({ keyword: '9395044' });
    expect(searches()).toEqual([{ page: 0, size: 20, sort: [], keyword: '9395044' }]);
    expect(Object.keys(searches()[0])).toEqual(['page', 'size', 'sort', 'keyword']);
    expect(placeholderRows()).toBe(10);
    expect(noData()).toBeNull();
    // The keyword in force and the text in the field are separate: the search runs while the field
    // is empty, and so there is no Search button either.
    expect(page().searchInput()).toBe('');
    expect(searchButton()).toBeNull();
    await reply(0, [vessel(1, { vesselname: 'SEA STAR', imo: '9395044' })]);
    expect(placeholderRows()).toBe(0);
    expect(headings()).toEqual(['SEA STAR']);
    expect(noData()).toBeNull();
  });

  it('shows Search only while the field holds text; the button and Enter search what it holds', async () => {
    await open();
    await type('ocean');
    expect(searchButton()?.textContent?.trim()).toBe('Search');
    (searchButton() as HTMLElement).click();
    await stable();
    // Just one search, although the text was typed first: typing alone asks for nothing.
    expect(searches().map((record) => record['keyword'])).toEqual(['ocean']);
    expect(placeholderRows()).toBe(10);

    // Enter that ends an input method's composition is not a search (Safari marks it only by its
    // key code), nor is Enter on the field's clear button.
    await type('海');
    await pressEnter({ isComposing: true });
    await pressEnter({ keyCode: 229 } as KeyboardEventInit);
    // Stands in for the clear button inside the search bar. Its key press bubbles up to the bar,
    // so only the event's target tells it from Enter in the field.
    const clearButton = searchbar().appendChild(document.createElement('button'));
    clearButton.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    clearButton.remove();
    await stable();
    expect(searches()).toHaveLength(1);
    await pressEnter();
    expect(searches().map((record) => record['keyword'])).toEqual(['ocean', '海']);

    // An empty field: no button, and Enter still searches, for the empty keyword.
    await type('');
    expect(searchButton()).toBeNull();
    await pressEnter();
    expect(searches().map((record) => [record['page'], record['keyword']])).toEqual([
      [0, 'ocean'],
      [0, '海'],
      [0, ''],
    ]);
  });

  it('grows 20, 40, 45 by endless scrolling; pages past the end add nothing and the trigger goes on asking', async () => {
    await open({ keyword: 'sea' });
    await reply(0, vessels(1, 20));
    expect(headings()).toHaveLength(20);
    await scrollToEnd();
    await reply(1, vessels(21, 20));
    expect(headings()).toHaveLength(40);
    await scrollToEnd();
    // A page of five is shorter than the twenty asked for, yet it does not end the list: the next
    // scroll still asks for page 3.
    await reply(2, vessels(41, 5));
    expect(headings()).toHaveLength(45);
    await scrollToEnd();
    await reply(3, []);
    await scrollToEnd();
    // An answer without data counts as an empty page, so the list stays at 20 + 20 + 5 = 45.
    await reply(4, null);
    expect(headings()).toHaveLength(45);
    expect(headings()[44]).toBe('SEA 45');
    expect(searches().map((record) => [record['page'], record['keyword']])).toEqual([
      [0, 'sea'],
      [1, 'sea'],
      [2, 'sea'],
      [3, 'sea'],
      [4, 'sea'],
    ]);
    // One block for each page that brought vessels; the two empty pages draw none.
    expect(element().querySelectorAll('app-list-block')).toHaveLength(3);
  });

  it('keeps asking for the keyword in force, not for what has been typed since', async () => {
    await open({ keyword: 'sea' });
    await reply(0, vessels(1, 20));
    // Typed but not searched for, so page 1 must still be asked for with 'sea'. Mixing the two
    // would put vessels of different searches in one list.
    await type('star');
    await scrollToEnd();
    expect(searches().map((record) => record['keyword'])).toEqual(['sea', 'sea']);
  });

  it('drops the late answers of an earlier search, and shows pages in page order', async () => {
    await open({ keyword: 'sea' });
    await reply(0, vessels(1, 20));
    await scrollToEnd();
    await type('star');
    await pressEnter();
    // Request 1 is page 1 of 'sea' and request 2 is page 0 of 'star'. The new search is answered
    // first, so the older answer comes late and must not add its twenty vessels.
    await reply(2, [vessel(100, { vesselname: 'STAR' })]);
    await reply(1, vessels(21, 20));
    expect(headings()).toEqual(['STAR']);

    await scrollToEnd();
    await scrollToEnd();
    // Requests 3 and 4 are pages 1 and 2 of 'star'. They are answered in reverse, and the list
    // still puts STAR 2 before STAR 3.
    await reply(4, [vessel(300, { vesselname: 'STAR 3' })]);
    await reply(3, [vessel(200, { vesselname: 'STAR 2' })]);
    expect(headings()).toEqual(['STAR', 'STAR 2', 'STAR 3']);
  });

  it('clearing empties the list and shows "No data found" without a request, dropping what is on its way', async () => {
    await open({ keyword: 'sea' });
    await reply(0, vessels(1, 3));
    await type('star');
    await pressEnter();
    // At this point 'sea' has been answered and 'star' is still on its way, which makes the two
    // searches counted below.
    searchbar().dispatchEvent(new CustomEvent('ionClear'));
    await stable();
    expect(page().searchInput()).toBe('');
    expect(noData()).toBe('No data found');
    expect(placeholderRows()).toBe(0);
    expect(searches()).toHaveLength(2);
    await reply(1, vessels(1, 3));
    expect(headings()).toEqual([]);
    expect(noData()).toBe('No data found');
    // With the trigger gone, scrolling cannot ask for a further page of the cleared search.
    expect(element().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows "No data found" for a search that finds nothing, and keeps the placeholder while a first page fails', async () => {
    await open({ keyword: 'nothing' });
    web.fail(0, 400, 'getInsuredVesselInClub');
    await stable();
    expect(placeholderRows()).toBe(10);
    // The keyword came from the address and the field is empty, so Enter does not repeat the
    // failed search but starts one for the empty keyword.
    await pressEnter();
    await reply(1, []);
    expect(noData()).toBe('No data found');
    expect(headings()).toEqual([]);
  });

  it('opens one vessel at a time, its twelve lines in order, each value shown as the register writes it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ keyword: 'sea' });
    // The first record mixes types on purpose: numbers are shown as text, while null, an object,
    // true, an array, an empty string and an absent field each come out as '--'.
    await reply(0, [
      {
        vesselname: '',
        imo: 9395044,
        registerowner: null,
        type: { kind: 'tanker' },
        builtyear: true,
        tonnage: ['1'],
        mlcperiod: '2025-02-20 - 2026-02-20<br/>2024-02-20 - 2025-02-20<br/>2023-02-20 - 2024-02-20',
        bccperiod: '<b>bold</b>',
        clcperiod: '',
        nccperiod: '2025-02-20 - 2026-02-20',
        claims: 'P&I<br/>FD&D',
      },
      'not a vessel',
      vessel(2),
    ]);
    expect(error).toHaveBeenCalled();
    // An unnamed vessel's heading stays blank; a list item that is not a record is left out.
    expect(headings()).toEqual(['', 'SEA 2']);
    expect(bodyLines()).toEqual([]);

    await toggle(0);
    // A br tag in the register's text becomes a line break, so three periods make three lines.
    // Other markup stays as the characters written.
    expect(bodyLines()).toEqual([
      ['Vessel Name', '--'],
      ['IMO', '9395044'],
      ['Owner', '--'],
      ['Type', '--'],
      ['Year Built', '--'],
      ['GT', '--'],
      ['MLC Certificate', '2025-02-20 - 2026-02-20\n2024-02-20 - 2025-02-20\n2023-02-20 - 2024-02-20'],
      ['Bunker Blue Card', '<b>bold</b>'],
      ['CLC Blue Card', '--'],
      ['Wreck Blue Card', '--'],
      ['NCC Period', '2025-02-20 - 2026-02-20'],
      ['NORVA Type', 'P&I\nFD&D'],
    ]);
    // Proves that the bold tag was drawn as text and made no element.
    expect(element().querySelector('app-vessel-particulars b')).toBeNull();
    // These buttons are read again after the next toggle without a new query, so the rows must be
    // updated in place. Redrawing them would leave the old attributes here.
    const toggles = [...element().querySelectorAll('button.toggle')];
    expect(toggles.map((button) => button.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    // The body follows its heading.
    expect(toggles[0].closest('.vessel')?.querySelector('app-vessel-particulars')).not.toBeNull();

    // Opening the second vessel closes the first, so a single body is left; toggling the open one
    // again leaves none.
    await toggle(1);
    expect(toggles.map((button) => button.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    expect(bodyLines()[0]).toEqual(['Vessel Name', 'SEA 2']);
    expect(element().querySelectorAll('app-vessel-particulars')).toHaveLength(1);
    await toggle(1);
    expect(element().querySelectorAll('app-vessel-particulars')).toHaveLength(0);
  });

  it('relabels the drawn rows and the open body when the labels come or change', async () => {
    await open({ keyword: 'sea' });
    // The first vessel has no name, so its row shows the IMO label and number instead. That label
    // has to follow the language too.
    await reply(0, [vessel(1, { vesselname: '', imo: '9395044' }), vessel(2)]);
    await toggle(0);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh', { insured_vessel: { ...LABELS, vessel_name: '船名', imo: 'IMO号' } });
    translate.use('zh');
    await stable();
    expect(element().querySelector('.vessel .unnamed')?.textContent).toBe('IMO号 9395044');
    expect(bodyLines().slice(0, 2)).toEqual([
      ['船名', '--'],
      ['IMO号', '9395044'],
    ]);
    // The change of language must leave the opened vessel open.
    expect(element().querySelectorAll('app-vessel-particulars')).toHaveLength(1);
  });

  it('draws a thousand vessels of one answer', async () => {
    await open({ keyword: 'a' });
    // The page asks for twenty, but an answer may hold more; the whole of it is drawn, not cut to
    // the page size.
    await reply(0, vessels(1, 1000));
    expect(headings()).toHaveLength(1000);
  });

  it('starts a new search when the address brings another keyword', async () => {
    await open({ keyword: 'sea' });
    await reply(0, vessels(1, 2));
    query.next(convertToParamMap({ keyword: 'star' }));
    await stable();
    expect(placeholderRows()).toBe(10);
    // The search for 'star' is still unanswered when the keyword goes away. The placeholder must
    // give way to the message, with no third request.
    query.next(convertToParamMap({}));
    await stable();
    expect(noData()).toBe('No data found');
    expect(searches().map((record) => [record['page'], record['keyword']])).toEqual([
      [0, 'sea'],
      [0, 'star'],
    ]);
  });
});
