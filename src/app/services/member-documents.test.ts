/*
 * Checks that requests for member documents carry the company id stored at that moment, and that a
 * refused or vanished login ends on the device and leads to the login page. Service tests get a
 * memory store, a recording web fake and a stub navigation from `setup`, subscribe to a request,
 * then release its answer by hand. Store reads and the end of a login are asynchronous, so the
 * tests wait before they look. The second group passes ready-made answers straight to
 * `memberFile`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpResponse } from '@angular/common/http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadedFile } from './answer-records';
import { AppEvents } from './app-events';
import { STORE_DRIVER } from './key-value-store';
import { MemberDocuments, memberFile } from './member-documents';
import { MemoryStoreDriver } from './testing-store';
import { FakeWeb } from './testing-web';
import { WebResult, WebService } from './web-service';

function setup() {
  // Three entries stand for an intact login: later checks count 3 when nothing changed and 0 once
  // the login has ended.
  const driver = new MemoryStoreDriver({ hasLoggedIn: true, companyid: '101', username: 'Blue Ocean' });
  const web = new FakeWeb();
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: WebService, useValue: web },
      { provide: NavController, useValue: nav },
    ],
  });
  const loggedOut = vi.fn();
  TestBed.inject(AppEvents).subscribe('user:logout', loggedOut);
  return { documents: TestBed.inject(MemberDocuments), driver, web, nav, loggedOut };
}

/**
 * Real time for the memory driver's 0 ms timers to run one after another; used where no visible
 * change marks the end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('MemberDocuments', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored company id again for every list request', async () => {
    const { documents, driver, web } = setup();
    documents.list((companyid) => ({ type: 'CERTIFICATE', companyid, page: 0 })).subscribe();
    await settle();
    // Goes straight into the map, past the app. The bare text 102 is JSON for a number, yet the
    // request must carry the text '102'.
    driver.values.set('companyid', '102');
    documents.list((companyid) => ({ type: 'CERTIFICATE', companyid, page: 1 })).subscribe();
    await settle();
    expect(web.of('getCertificateList').map((request) => request.record)).toEqual([
      { type: 'CERTIFICATE', companyid: '101', page: 0 },
      { type: 'CERTIFICATE', companyid: '102', page: 1 },
    ]);
  });

  it('logged out meanwhile (another tab), a list request is not sent and the login page opens', async () => {
    const { documents, driver, web, nav, loggedOut } = setup();
    // Both entries must go: with a company id left, `list` asks without checking the login, and
    // with `hasLoggedIn` left it asks with an empty id.
    driver.values.delete('hasLoggedIn');
    driver.values.delete('companyid');
    const results: WebResult<unknown>[] = [];
    documents.list((companyid) => ({ companyid })).subscribe((result) => results.push(result));
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true }));
    expect(web.of('getCertificateList')).toEqual([]);
    // This failure has status 0, not 401, so `checkSession` does not try to end the session a
    // second time.
    expect(results.map((result) => result.ok)).toEqual([false]);
    expect(loggedOut).toHaveBeenCalledOnce();
  });

  it('a 401 of a list or a download ends the login on this device and opens the login page, once', async () => {
    const { documents, driver, web, nav, loggedOut } = setup();
    documents.list((companyid) => ({ companyid })).subscribe();
    documents.list((companyid) => ({ companyid })).subscribe();
    documents.download('CERTIFICATE', '7').subscribe();
    // `download` reaches the web fake at once, but the lists read the store first; failing a
    // request not yet recorded would throw.
    await vi.waitFor(() => expect(web.of('getCertificateList').length + web.of('downloadFile').length).toBe(3));
    // The three refusals come in one turn, while `ending` still holds the first one's promise, so
    // the other two return early.
    web.fail(0, 401, 'getCertificateList');
    web.fail(1, 401, 'getCertificateList');
    web.fail(0, 401, 'downloadFile');
    await vi.waitFor(() => {
      expect(driver.values.size).toBe(0);
      expect(nav.navigateRoot).toHaveBeenCalled();
    });
    // Nothing more comes of the later 401s.
    await settle();
    expect(loggedOut).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
  });

  it.each([
    ['list', 'getCertificateList'],
    ['download', 'downloadFile'],
  ] as const)('a 401 of a %s alone ends the login too', async (kind, operation) => {
    const { documents, driver, web, nav, loggedOut } = setup();
    if (kind === 'list') documents.list((companyid) => ({ companyid })).subscribe();
    else documents.download('CERTIFICATE', '7').subscribe();
    await vi.waitFor(() => expect(web.of(operation).length).toBe(1));
    web.fail(0, 401, operation);
    await vi.waitFor(() => expect(driver.values.size).toBe(0));
    expect(loggedOut).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
  });

  it.each([403, 500, 0])('a %i changes nothing', async (status) => {
    const { documents, driver, web, nav, loggedOut } = setup();
    documents.download('CERTIFICATE', '7').subscribe();
    // Needs no wait: `download` reads nothing from the store, so its request is already recorded.
    web.fail(0, status);
    await settle();
    expect(driver.values.size).toBe(3);
    expect(loggedOut).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('memberFile', () => {
  const answer = (data: unknown): WebResult<DownloadedFile> => ({
    ok: true,
    data: data as DownloadedFile,
    response: new HttpResponse({ body: { data: data as DownloadedFile } }),
  });

  // In the first row, 7 unpadded characters carry 42 bits: five whole bytes and 2 bits over. In
  // the second, the missing `url` becomes an empty text.
  it.each<[string, WebResult<DownloadedFile>, ReturnType<typeof memberFile>]>([
    ['a file', answer({ filename: 'COE', filecontent: 'JVBERi0', url: 'https://site.test/f' }), { filename: 'COE', url: 'https://site.test/f', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]) }],
    ['content that is not Base64: the name still shows', answer({ filename: 'COE', filecontent: '%%' }), { filename: 'COE', url: '', bytes: null }],
    ['no data', answer(null), null],
    ['data a text', answer('COE'), null],
    ['a failed request', { ok: false, status: 0, error: new Error('offline') }, null],
  ])('%s', (_case, result, expected) => {
    // Keeps the errors logged for bad rows out of the test output; restored in the test itself, as
    // the `afterEach` above belongs to the other group.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(memberFile(result)).toEqual(expected);
    vi.restoreAllMocks();
  });
});
