/*
 * Checks how article data from the site is turned into screen content, first through bodyLines
 * alone and then through the rendered ArticleDetailPage. The page tests replace the route, the web
 * service and the device with stubs: the route supplies the article id, a Subject holds the answer
 * back until a test calls reply, and two arrays record what was requested and what was opened.
 * Many of the answers are deliberately misshapen, to pin down what the screen shows for them.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleRecord } from '../../services/answer-records';
import { DevicePlatform } from '../../services/device-platform';
import { RequestRecord, WebResult, WebService } from '../../services/web-service';
import { ArticleDetailPage, bodyLines } from './article-detail-page';

describe('bodyLines', () => {
  // The match is exact and case-sensitive, so "&NBSP;" survives, as do other entities and tags. A
  // null content still yields a line, with an empty text.
  it('turns each "&nbsp;" into one blank and leaves every other character as written', () => {
    expect(
      bodyLines([
        { type: 'text', content: 'a&nbsp;&nbsp;b' },
        { type: 'text', content: 'Fish &amp; chips &lt;b&gt; <i>tag</i> &NBSP;' },
        { type: 'text', content: null },
      ]),
    ).toEqual([
      { kind: 'text', text: 'a  b' },
      { kind: 'text', text: 'Fish &amp; chips &lt;b&gt; <i>tag</i> &NBSP;' },
      { kind: 'text', text: '' },
    ]);
  });

  it('keeps http(s) pictures, skips other addresses and unknown line types', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(
      bodyLines([
        { type: 'img', content: 'https://site.test/a.jpg' },
        { type: 'video', content: 'x' },
        { type: 'img', content: 'javascript:alert(1)' },
        { type: 'img', content: 'http://site.test/b.png' },
      ]),
    ).toEqual([
      { kind: 'img', src: 'https://site.test/a.jpg' },
      { kind: 'img', src: 'http://site.test/b.png' },
    ]);
    // The single report belongs to the "javascript:" picture; the "video" line is skipped without
    // one.
    expect(error).toHaveBeenCalledTimes(1);
    expect(bodyLines(null)).toEqual([]);
  });
});

describe('ArticleDetailPage', () => {
  // A Subject emits nothing by itself, so each test can inspect the waiting state before it sends
  // an answer.
  let answer: Subject<WebResult<ArticleRecord>>;
  let requests: RequestRecord[];
  let opened: string[];
  let fixture: ComponentFixture<ArticleDetailPage>;
  // A function rather than a constant, because beforeEach creates a new fixture for every test.
  const element = () => fixture.nativeElement as HTMLElement;
  // Takes unknown so that tests can send values that break the ArticleRecord type. Waiting for the
  // fixture lets the signals' changes reach the DOM before the assertions.
  const reply = async (data: unknown) => {
    answer.next({ ok: true, data: data as ArticleRecord, response: new HttpResponse({ body: { data: data as ArticleRecord } }) });
    await fixture.whenStable();
  };

  beforeEach(async () => {
    answer = new Subject();
    requests = [];
    opened = [];
    // The getArticle stub logs the record when it is called, not when its result is subscribed to,
    // and the device stub only notes the address instead of opening it.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ articleid: '5476' }) } } },
        {
          provide: WebService,
          useValue: { getArticle: (record: RequestRecord) => (requests.push(record), answer.asObservable()) },
        },
        { provide: DevicePlatform, useValue: { openInBrowser: async (url: string) => void opened.push(url) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      common: { 'open-pdf': 'Open Pdf File', 'download-file': 'Download FIle' },
    });
    TestBed.inject(TranslateService).use('en');
    // Creating the component runs its constructor, which sends the request, so the stubs must be
    // in place by now and requests already holds one record when a test begins.
    fixture = TestBed.createComponent(ArticleDetailPage);
    await fixture.whenStable();
  });

  // Puts the real console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('asks for its article once and keeps the placeholder through a null answer', async () => {
    // Comparing the whole list proves both the id taken from the route and that there was just one
    // request.
    expect(requests).toEqual([{ articleid: '5476' }]);
    expect(element().querySelectorAll('.placeholder ion-skeleton-text')).toHaveLength(4);
    // A null answer does not count as an article, so the signal stays null and the placeholder
    // remains.
    await reply(null);
    expect(element().querySelector('.placeholder')).not.toBeNull();
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('');
  });

  it('shows the article with markup as text, and a button per attachment by exact media type', async () => {
    await reply({
      title: 'Circular <b>1</b>',
      modified: '2024-03-05 14:20:00',
      lines: [
        { type: 'text', content: 'Hello&nbsp;&nbsp;<script>x</script>' },
        { type: 'img', content: 'https://site.test/a.jpg' },
      ],
      attachments: [
        { filename: 'one.pdf', file_type: 'application/pdf', url: 'https://site.test/one.pdf' },
        { filename: 'two.pdf', file_type: 'Application/PDF', url: 'https://site.test/two.pdf' },
        { filename: 'three.doc', file_type: 'application/msword', url: 'https://site.test/three.doc' },
      ],
    });
    expect(element().querySelector('.placeholder')).toBeNull();
    // textContent equal to the raw string shows that the tags were drawn as characters; had they
    // been parsed as markup, "<b>" would be missing from it.
    expect(element().querySelector('ion-title')?.textContent).toBe('Circular <b>1</b>');
    expect(element().querySelector('h1')?.textContent).toBe('Circular <b>1</b>');
    const paragraph = element().querySelector('.article p');
    expect(paragraph?.textContent).toBe('Hello  <script>x</script>');
    // No child elements means that "<script>" ended up as text and not as a node.
    expect(paragraph?.children).toHaveLength(0);
    expect(element().querySelector('.article img')?.getAttribute('src')).toBe('https://site.test/a.jpg');

    const buttons = [...element().querySelectorAll('app-attachment-list ion-button')] as HTMLElement[];
    // "Application/PDF" differs from the PDF type in letter case only, and that is enough to give
    // the second row the download label.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Open Pdf File', 'Download FIle', 'Download FIle']);
    // The handlers need no waiting: the stub adds the address to the list during the click itself.
    buttons.forEach((button) => button.click());
    expect(opened).toEqual(['https://site.test/one.pdf', 'https://site.test/two.pdf', 'https://site.test/three.doc']);
  });

  // Each row holds a label for the test name, the attachments value and the file names expected on
  // screen. In the last row null and "x" are dropped, the number 7 is shown as "7", and the empty
  // record keeps its row with an empty name.
  it.each<[string, unknown, string[]]>([
    ['a text', 'one.pdf', []],
    ['a record', { filename: 'one.pdf' }, []],
    ['a list with odd items', [null, 'x', { filename: 7, file_type: 'application/pdf', url: 'https://site.test/7.pdf' }, {}], ['7', '']],
  ])('takes attachments given as %s as records only, their missing fields empty', async (_, attachments, names) => {
    // Keeps error output about the odd values out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reply({ title: 42, lines: [{ type: 'text', content: { odd: true } }], attachments });
    // A number is shown as its digits, whereas the missing date and the object given as content
    // below become empty texts.
    expect(element().querySelector('h1')?.textContent).toBe('42');
    expect(element().querySelector('.article .modified')?.textContent).toBe('');
    expect(element().querySelector('.article p')?.textContent).toBe('');
    expect([...element().querySelectorAll('app-attachment-list .filename')].map((p) => p.textContent)).toEqual(names);
  });

  it('leaves the button of an attachment off when its address would not be opened', async () => {
    await reply({
      title: 'Circular',
      lines: [],
      attachments: [
        { filename: 'one.pdf', file_type: 'application/pdf', url: 'https://site.test/one.pdf' },
        { filename: 'two.pdf', file_type: 'application/pdf', url: 'javascript:alert(1)' },
        { filename: 'three.doc', file_type: 'application/msword', url: 'data:text/html,<p>x</p>' },
        { filename: 'four.doc', file_type: 'application/msword' },
      ],
    });
    const buttons = [...element().querySelectorAll('app-attachment-list ion-button')] as HTMLIonButtonElement[];
    // Only the https address leaves its button usable. The "javascript:" and "data:" addresses and
    // the missing one each disable theirs, yet all four rows are still drawn.
    expect(buttons.map((button) => button.disabled)).toEqual([false, true, true, true]);
  });

  it('shows no attachment rows when the article has none', async () => {
    // With lines null the body is empty, but the article itself still counts as loaded.
    await reply({ title: 'T', modified: 'm', lines: null });
    expect(element().querySelector('.article')).not.toBeNull();
    expect(element().querySelectorAll('app-attachment-list ion-item')).toHaveLength(0);
  });
});
