/*
 * Checks how a PDF gets its file name and the ways its bytes leave the app: a browser download, a
 * phone browser's share sheet, or a write to the phone's folders. Each test configures its own
 * injector, where the fake DevicePlatform decides whether offerFile may try the sheet at all.
 * Browser functions and the file system are replaced by recording mocks, so a test reads back
 * which route was taken and what was handed over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device-platform';
import { DocumentShare, FILE_SYSTEM, pdfFileName } from './document-share';

describe('pdfFileName', () => {
  // A run of forbidden characters becomes one underscore before leading and trailing dots and
  // blanks go. So '../../etc/passwd' turns into '.._.._etc_passwd' and then, without its first two
  // dots, '_.._etc_passwd'. An empty name falls back to 'document'.
  it.each([
    ['COE-2024-AN-PIONEER-5-PI', 'COE-2024-AN-PIONEER-5-PI.pdf'],
    ['Blue Card 2025 (Wreck)', 'Blue Card 2025 (Wreck).pdf'],
    ['../../etc/passwd', '_.._etc_passwd.pdf'],
    ['a\\b:c*d?e"f<g>h|i\nj', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['  .hidden. ', 'hidden.pdf'],
    ['', 'document.pdf'],
  ])('%j is written as %j', (name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});

describe('DocumentShare.offerFile', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on a desktop has the browser download the bytes under the name', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DevicePlatform, useValue: { isIosOrAndroid: () => false } }],
    });
    const blobs: Blob[] = [];
    // The address says nothing about the content, so createObjectURL also keeps the Blob it was
    // given for the checks on type and bytes.
    Object.assign(URL, {
      createObjectURL: vi.fn((blob: Blob) => (blobs.push(blob), 'blob:https://app.test/1')),
      revokeObjectURL: vi.fn(),
    });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, because `this` is the clicked link. It has to be
    // caught here: download() takes the link out of the page right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await TestBed.inject(DocumentShare).offerFile(new Uint8Array([1, 2, 3]), 'COE-7.pdf');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['COE-7.pdf', 'blob:https://app.test/1']]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // A phone's browser: its share sheet first; a download only where the sheet is refused.
  it.each([
    ['the sheet takes the file: no download', null, 'shared', 0],
    ['the member cancels the sheet: no download either', 'AbortError', 'cancelled', 0],
    ['the browser refuses the sheet (the tap too long ago): the file is downloaded', 'NotAllowedError', 'shared', 1],
  ] as const)('on a phone, %s', async (_case, refusal, outcome, downloads) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DevicePlatform, useValue: { isIosOrAndroid: () => true } }],
    });
    const share = vi.fn(async (data: ShareData) => {
      expect(data.files?.map((file) => [file.name, file.type])).toEqual([['COE-7.pdf', 'application/pdf']]);
      // offerFile goes by the exception's name alone: AbortError is thrown on to the caller,
      // another name leads to the download.
      if (refusal) throw new DOMException('no', refusal);
    });
    // canShare has to exist and answer true, or offerFile would go to the download without ever
    // calling share.
    Object.assign(navigator, { share, canShare: () => true });
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:https://app.test/1'), revokeObjectURL: vi.fn() });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const offered = TestBed.inject(DocumentShare).offerFile(new Uint8Array([1, 2, 3]), 'COE-7.pdf');
    // Tells only whether offerFile resolved or rejected, so the refused sheet counts as 'shared'
    // too; the click count below tells the two apart.
    expect(await offered.then(() => 'shared', () => 'cancelled')).toBe(outcome);
    expect(share).toHaveBeenCalledOnce();
    expect(click).toHaveBeenCalledTimes(downloads);
    // Assigned properties, not spies, so restoreAllMocks does not take them off the navigator.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });
});

describe('DocumentShare.writeDocument', () => {
  const write = vi.fn<FilesystemPlugin['writeFile']>();
  // One error object for the whole group, so that a test can check that this very error comes out.
  const refused = new Error('open failed: EEXIST (File exists)');
  afterEach(() => {
    // The mock is shared by the group; the reset drops its recorded calls and unused one-time
    // answers before the next case.
    write.mockReset();
    vi.restoreAllMocks();
  });

  // An empty DevicePlatform is enough, since writeDocument uses nothing but the file system.
  function share(): DocumentShare {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DevicePlatform, useValue: {} }, { provide: FILE_SYSTEM, useValue: { writeFile: write } }],
    });
    return TestBed.inject(DocumentShare);
  }

  it.each([
    ['the documents folder takes it', [null], 'file:///Documents/COE.pdf', [Directory.Documents]],
    ['the documents folder refuses it (a file of that name the app did not make)', [refused, null], 'file:///cache/COE.pdf', [Directory.Documents, Directory.Cache]],
  ])('writes the bytes unchanged where %s', async (_case, failures, uri, folders) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One entry for each write expected, in order: [refused, null] rejects the first write and
    // lets the second through. The address returned follows the directory asked for, so a write to
    // the wrong folder shows in the result.
    for (const failure of failures) {
      write.mockImplementationOnce(async ({ directory }) => {
        if (failure) throw failure;
        return { uri: directory === Directory.Documents ? 'file:///Documents/COE.pdf' : 'file:///cache/COE.pdf' };
      });
    }
    expect(await share().writeDocument(new Uint8Array([37, 80, 68, 70]), 'COE.pdf')).toBe(uri);
    expect(write.mock.calls.map(([options]) => options.directory)).toEqual(folders);
    // The retry must carry the same name and data as the first attempt. Four bytes give eight
    // base64 characters, the last two of them padding.
    for (const [options] of write.mock.calls) expect(options).toMatchObject({ path: 'COE.pdf', data: 'JVBERg==' });
  });

  it("reports the documents folder's refusal when the cache folder refuses too", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    write.mockRejectedValueOnce(refused).mockRejectedValueOnce(new Error('disk full'));
    // toBe compares identity: the second error, 'disk full', is dropped in favour of the first.
    await expect(share().writeDocument(new Uint8Array([1]), 'COE.pdf')).rejects.toBe(refused);
  });
});
