/*
 * Runs the four member searches through one component against a fake web service that answers when
 * a test tells it to. `setup` builds the screen with its services replaced and returns `ui`, the
 * helpers that press, choose, scroll and read the page. The option lists are requested on opening
 * and fill the selects that Search requires; list requests are then answered by index, in an order
 * the test chooses. Requests stay on record after their answers, so indexes do not shift. The last
 * group follows a shared document from its download to the share sheet or the offered file.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/i18n/en.json';
import zh from '../../../../public/assets/i18n/zh.json';
import { BLUECARD_SEARCH } from '../../pages/bluecard-list/bluecard-list-page';
import { CERTIFICATE_SEARCH } from '../../pages/certificate-list/certificate-list-page';
import { CLAIM_SEARCH } from '../../pages/claim-list/claim-list-page';
import { HULL_CERTIFICATE_SEARCH } from '../../pages/hull-certificate-list/hull-certificate-list-page';
import { DocumentShare } from '../../services/document-share';
import { STORE_DRIVER } from '../../services/key-value-store';
import { LoadingService } from '../../services/loading-service';
import { MemoryStoreDriver } from '../../services/testing-store';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { MemberSearch } from './member-search';
import { MemberSearchComponent } from './member-search-component';

@Component({
  imports: [IonContent, MemberSearchComponent],
  template: `<ion-content><app-member-search [screen]="screen()" /></ion-content>`,
})
class Host {
  /**
   * `setup` replaces this before it waits for the first rendering, so a test's screen is the one
   * that opens.
   */
  readonly screen = signal<MemberSearch>(CERTIFICATE_SEARCH);
}

/**
 * Years are numbers here but leave as text in the list record, such as '2024'. Their order
 * matters: the certificate, blue card and hull searches preselect the second, 2024, the claim
 * search the first, 2025, at both ends.
 */
const YEARS = [2025, 2024, 2023].map((year) => ({ value: year, text: String(year) }));
const TYPES = [
  { value: 'PI', text: 'P&I' },
  { value: 'FDD', text: 'FD&D' },
];
const row = (id: string | number, name = `Document ${id}`) => ({ certificateid: id, certificatename: name });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * `native` decides the way a shared document takes: true writes a file and opens the share sheet,
 * false offers the file as a download. The company id in the store is the '101' of the expected
 * list records. Only English is loaded, so a test can bring Chinese later.
 */
async function setup(screen: MemberSearch, { native = false } = {}) {
  const web = new FakeWeb();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const loading = { present: vi.fn(), dismiss: vi.fn() };
  const files = {
    writesFiles: () => native,
    writeDocument: vi.fn(async () => 'file:///Documents/COE.pdf'),
    shareWrittenFile: vi.fn(async () => undefined),
    offerFile: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService(),
      { provide: WebService, useValue: web },
      { provide: STORE_DRIVER, useValue: new MemoryStoreDriver({ hasLoggedIn: true, companyid: '101' }) },
      { provide: NavController, useValue: nav },
      { provide: LoadingService, useValue: loading },
      { provide: DocumentShare, useValue: files },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.componentInstance.screen.set(screen);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const search = fixture.debugElement.query((node) => node.componentInstance instanceof MemberSearchComponent)
    .componentInstance as MemberSearchComponent;
  const ui = {
    messages: () => [...element.querySelectorAll('.required')].map((message) => message.textContent),
    placeholders: () => element.querySelectorAll('.placeholder').length,
    names: () => [...element.querySelectorAll('.documents .row .name')].map((name) => name.textContent),
    // Calls the search handler directly with a cancelable submit event. The waits let a request go
    // out and the page be redrawn before a test looks.
    async press() {
      search.onSearch(new Event('submit', { cancelable: true }));
      await settle();
      await fixture.whenStable();
    },
    async choose(name: string, value: string) {
      element.querySelector(`ion-select[name="${name}"]`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    },
    // The element gets a `complete` that does nothing, so a handler calling it finds a function.
    // The request is left unanswered: calling this twice leaves two pages waiting at once.
    async scrollToEnd() {
      const trigger = element.querySelector('ion-infinite-scroll')!;
      Object.assign(trigger, { complete: () => undefined });
      trigger.dispatchEvent(new CustomEvent('ionInfinite'));
      await settle();
    },
    // With an operation the index counts that operation's requests alone; without one it counts
    // the requests of the whole screen. Index 0 of `getCertificateList` is thus the first list
    // request, though the options were asked for before it.
    async reply(index: number, data: unknown, operation?: Parameters<FakeWeb['reply']>[2]) {
      web.reply(index, data, operation);
      await fixture.whenStable();
    },
    lists: () => web.of('getCertificateList').map((request) => request.record),
  };
  return { web, nav, loading, files, search, fixture, ui };
}

/** Answers each screen's option lists in order: years (or from- and to-years), then types. */
async function answerOptions(ui: Awaited<ReturnType<typeof setup>>['ui'], web: FakeWeb) {
  // Runs from the last request to the first, so the types are answered before the years: on the
  // claim screen index 2 gets TYPES, then 1 and 0 get YEARS. Preselection has to work without the
  // years coming first.
  for (let index = web.requests.length - 1; index >= 0; index--) {
    await ui.reply(index, web.requests[index].operation.endsWith('Years') ? YEARS : TYPES);
  }
}

describe('MemberSearchComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each case gives its name, the screen, the option requests in the order they must go out, and
  // the list record's type and criteria, written in the order they must be sent.
  it.each<[string, MemberSearch, string[], Record<string, unknown>]>([
    ['certificates', CERTIFICATE_SEARCH, ['getYears', 'getInsuranceTypes'], { type: 'CERTIFICATE', year: '2024', insuranceType: 'PI' }],
    ['blue cards', BLUECARD_SEARCH, ['getYears', 'getInsuranceTypes'], { type: 'BLUECARD', year: '2024', insuranceType: 'PI' }],
    [
      'hull certificates',
      HULL_CERTIFICATE_SEARCH,
      ['getYears', 'getHullInsuranceTypes'],
      { type: 'HULLCERTIFICATE', year: '2024', insuranceType: 'PI' },
    ],
    [
      'claims',
      CLAIM_SEARCH,
      ['getFromYears', 'getToYears', 'getInsuranceTypes'],
      { type: 'CLAIM', fromYear: '2025', toYear: '2025', insuranceType: 'PI' },
    ],
  ])('%s: asks for its options at once, preselects, and sends the list record in its order', async (_case, screen, misc, expected) => {
    const { web, ui } = await setup(screen);
    expect(web.requests.map((request) => request.operation)).toEqual(misc);
    await answerOptions(ui, web);
    await ui.press();
    const { type, ...criteria } = expected;
    expect(ui.lists()).toEqual([{ type, companyid: '101', page: 0, size: 20, sort: [], ...criteria }]);
    // `toEqual` ignores the order of keys, so the names are compared as a list: type, company,
    // page, size and sort first, then the criteria.
    expect(Object.keys(ui.lists()[0])).toEqual(['type', 'companyid', 'page', 'size', 'sort', ...Object.keys(criteria)]);
    expect(ui.placeholders()).toBe(10);
    await ui.reply(0, [row(1)], 'getCertificateList');
    expect(ui.placeholders()).toBe(0);
    expect(ui.names()).toEqual(['Document 1']);
  });

  it('with one year preselects none: Search shows only that message, sends nothing, and shows the placeholder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { web, ui } = await setup(CERTIFICATE_SEARCH);
    expect(ui.messages()).toEqual([]);
    expect(ui.placeholders()).toBe(0);
    // An entry without a value is left out.
    await ui.reply(0, [{ value: 2025, text: '2025' }, { text: 'no value' }]);
    // A single insurance type is preselected, while a single year is not; hence just the year's
    // message below.
    await ui.reply(1, [{ value: 'PI', text: 'P&I' }]);
    await ui.press();
    expect(ui.messages()).toEqual(['Year is required!']);
    expect(ui.placeholders()).toBe(10);
    expect(ui.lists()).toEqual([]);
    // The end of the list asks for nothing either.
    await ui.scrollToEnd();
    expect(ui.lists()).toEqual([]);
    expect(web.requests).toHaveLength(2);

    await ui.choose('year', '2025');
    expect(ui.messages()).toEqual([]);
    await ui.press();
    expect(ui.lists()).toEqual([expect.objectContaining({ page: 0, year: '2025', insuranceType: 'PI' })]);
  });

  it('before any option has come, Search shows both messages; option lists that are not lists leave the selects empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ui } = await setup(HULL_CERTIFICATE_SEARCH);
    await ui.press();
    expect(ui.messages()).toEqual(['Year is required!', 'Insurance Type is required!']);
    // A string and a bare object in place of a list: neither gives an option, so the messages stay
    // as they were.
    await ui.reply(0, 'YEARS');
    await ui.reply(1, { value: 'HM' });
    await ui.press();
    expect(ui.messages()).toEqual(['Year is required!', 'Insurance Type is required!']);
    expect(ui.lists()).toEqual([]);
  });

  it('pages on with the selects as they are now, in page order; a new Search starts at page 0 and drops the old answers', async () => {
    const { web, ui } = await setup(CERTIFICATE_SEARCH);
    await answerOptions(ui, web);
    await ui.press();
    await ui.reply(0, [row(1), row(2)], 'getCertificateList');

    // Chosen without a new Search: the page already shown stays, and the pages asked for from here
    // on carry 2023.
    await ui.choose('year', '2023');
    // Two ends reached without an answer between them ask for pages 1 and 2. The short first page,
    // two rows of the 20 asked for, does not end the list.
    await ui.scrollToEnd();
    await ui.scrollToEnd();
    expect(ui.lists().map((record) => [record['page'], record['year']])).toEqual([
      [0, '2024'],
      [1, '2023'],
      [2, '2023'],
    ]);
    await ui.reply(2, [row(5)], 'getCertificateList');
    await ui.reply(1, [row(3), row(4)], 'getCertificateList');
    expect(ui.names()).toEqual(['Document 1', 'Document 2', 'Document 3', 'Document 4', 'Document 5']);

    // Leaves page 3 unanswered, then starts anew: index 3 is the old search's last request and
    // index 4 the new search's page 0.
    await ui.scrollToEnd();
    await ui.press();
    expect(ui.placeholders()).toBe(10);
    expect(ui.lists().map((record) => record['page'])).toEqual([0, 1, 2, 3, 0]);
    // The old search's page 3 comes late: it is not shown.
    await ui.reply(3, [row(9)], 'getCertificateList');
    expect(ui.placeholders()).toBe(10);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Of three entries two are shown: the text that is not a record is dropped and logged once.
    // The name with tags must read back whole; taken as HTML, it would read back without them.
    await ui.reply(4, [row(7, '<b>markup</b>'), { certificatename: 'no id' }, 'not a record'], 'getCertificateList');
    expect(error).toHaveBeenCalledOnce();
    expect(ui.names()).toEqual(['<b>markup</b>', 'no id']);
  });

  it('Open goes to the viewer with the kind and the id, each one segment; a row without an id cannot be opened', async () => {
    const { web, ui, nav, fixture } = await setup(CLAIM_SEARCH);
    await answerOptions(ui, web);
    await ui.press();
    // The slash in the id must go out as %2F, or the viewer's address would have one segment too
    // many.
    await ui.reply(0, [row('57/2'), { certificatename: 'no id' }], 'getCertificateList');
    const open = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.documents .row button.clear-button')];
    expect(open.map((button) => button.textContent?.trim())).toEqual(['Open', 'Open']);
    (open[0] as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/common/pdf-view/CLAIM/57%2F2');
    expect((open[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it('labels Open in the language shown, the rows drawn before a switch too; share stays English, marked so for a screen reader', async () => {
    const { web, ui, fixture } = await setup(CERTIFICATE_SEARCH);
    await answerOptions(ui, web);
    await ui.press();
    await ui.reply(0, [row(1)], 'getCertificateList');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh', zh);
    translate.use('zh');
    // The first row was drawn in English and is relabelled in place; the second is drawn after the
    // switch and takes the label of that moment.
    await ui.scrollToEnd();
    await ui.reply(1, [row(2)], 'getCertificateList');
    const labels = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.documents .row')].map((shown) =>
        [...shown.querySelectorAll<HTMLButtonElement>('button.clear-button')].map((button) => [button.textContent?.trim(), button.lang]),
      );
    expect(labels()).toEqual([
      [
        ['打开', ''],
        ['share', 'en'],
      ],
      [
        ['打开', ''],
        ['share', 'en'],
      ],
    ]);
  });

  it("names each picker in the language shown, also when the table comes after the screen", async () => {
    const { fixture } = await setup(CERTIFICATE_SEARCH);
    // Read from the property on the element, since the picker that would show the header is not
    // opened.
    const headers = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')].map(
        (select) => (select as HTMLElement & { interfaceOptions?: { header?: string } }).interfaceOptions?.header,
      );
    expect(headers()).toEqual([en.certificate_list.year, en.certificate_list.insurance_type]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh', zh);
    translate.use('zh');
    await fixture.whenStable();
    expect(headers()).toEqual([zh.certificate_list.year, zh.certificate_list.insurance_type]);
  });

  describe('share, on the certificate screen only', () => {
    // The slash in the name must become an underscore, and the content has a line break inside
    // that decoding must get over: the tests expect `COE-2024_AN PIONEER.pdf` and five bytes.
    const FILE = { filename: 'COE-2024/AN PIONEER', filecontent: 'JVBE\nRi0', url: 'https://site.test/f/1' };

    // Brings a test to the point where the download is requested but not answered: the indicator
    // is up, and the numeric id 57 has gone out as text. Both are checked right after the click,
    // with no wait between, so they must happen at once.
    async function shareFirstRow(native: boolean) {
      const context = await setup(CERTIFICATE_SEARCH, { native });
      await answerOptions(context.ui, context.web);
      await context.ui.press();
      await context.ui.reply(0, [row(57)], 'getCertificateList');
      const buttons = [...(context.fixture.nativeElement as HTMLElement).querySelectorAll('.documents .row button.clear-button')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Open', 'share']);
      (buttons[1] as HTMLElement).click();
      expect(context.loading.present).toHaveBeenCalledWith('Loading...');
      expect(context.web.of('downloadFile').map((request) => request.record)).toEqual([{ type: 'CERTIFICATE', id: '57' }]);
      return context;
    }

    it('on a phone writes the decoded bytes under the file name and ".pdf", closes the indicator, then opens the share sheet', async () => {
      const { web, files, loading } = await shareFirstRow(true);
      web.reply(0, FILE, 'downloadFile');
      await settle();
      const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
      expect(files.writeDocument).toHaveBeenCalledExactlyOnceWith(pdf, 'COE-2024_AN PIONEER.pdf');
      expect(files.shareWrittenFile).toHaveBeenCalledExactlyOnceWith('file:///Documents/COE.pdf');
      expect(loading.dismiss).toHaveBeenCalledOnce();
      // Call order is counted across all mocks, so a smaller number means that the indicator was
      // closed before the sheet was opened.
      expect(loading.dismiss.mock.invocationCallOrder[0]).toBeLessThan(files.shareWrittenFile.mock.invocationCallOrder[0]);
    });

    it('left while waiting (back pressed), the indicator closes with the screen and nothing is shared over the screen underneath', async () => {
      const early = await shareFirstRow(true);
      // Closing must come from the screen's end itself, as no answer has arrived yet.
      early.fixture.destroy();
      expect(early.loading.dismiss).toHaveBeenCalledOnce();
      early.web.reply(0, FILE, 'downloadFile');
      await settle();
      expect(early.files.writeDocument).not.toHaveBeenCalled();
      // The second half needs a module of its own, and one already in use cannot be configured
      // again.
      TestBed.resetTestingModule();

      // Left while the file was being written: written, but no share sheet.
      const late = await shareFirstRow(true);
      let written: (uri: string) => void = () => undefined;
      // Holds the write open until the test calls `written`, so the screen can be left in the
      // middle of it.
      late.files.writeDocument.mockImplementationOnce(() => new Promise<string>((resolve) => (written = resolve)));
      late.web.reply(0, FILE, 'downloadFile');
      await settle();
      late.fixture.destroy();
      written('file:///Documents/COE.pdf');
      await settle();
      expect(late.files.shareWrittenFile).not.toHaveBeenCalled();
      expect(late.loading.dismiss).toHaveBeenCalledOnce();
    });

    it('on a desktop offers the file as a download; a failed or empty download closes the indicator at once, sharing nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { web, files, loading, ui, fixture } = await shareFirstRow(false);
      web.reply(0, FILE, 'downloadFile');
      await settle();
      expect(files.offerFile).toHaveBeenCalledExactlyOnceWith(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]), 'COE-2024_AN PIONEER.pdf');
      expect(loading.dismiss).toHaveBeenCalledOnce();

      const share = () => ((fixture.nativeElement as HTMLElement).querySelectorAll('.documents .row button.clear-button')[1] as HTMLElement).click();
      // Three ways to get no file: a failed request, an answer of null and content that cannot be
      // decoded. They are functions because each request exists only after its `share()`; the
      // indexes start at 1, as download 0 was answered above.
      for (const answer of [() => web.fail(1, 0, 'downloadFile'), () => web.reply(2, null, 'downloadFile'), () => web.reply(3, { filename: 'x', filecontent: '%' }, 'downloadFile')]) {
        share();
        answer();
        await settle();
      }
      expect(loading.dismiss).toHaveBeenCalledTimes(4);
      expect(files.offerFile).toHaveBeenCalledOnce();
      expect(ui.names()).toEqual(['Document 57']);
    });
  });
});
