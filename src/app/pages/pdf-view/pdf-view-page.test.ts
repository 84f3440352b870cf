import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from '../../services/device-platform';
import { DocumentShare } from '../../services/document-share';
import { WEB_BASE_URL } from '../../services/endpoints';
import { STORE_DRIVER } from '../../services/key-value-store';
import { LoadingService } from '../../services/loading-service';
import { MemoryStoreDriver } from '../../services/testing-store';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { PdfDocumentComponent } from './pdf-document-component';
import { PdfSharePopover } from './pdf-share-popover';
import { PdfViewPage } from './pdf-view-page';

/** The renderer itself is the browser tests' to check. */
@Component({ selector: 'app-pdf-document', template: '' })
class RendererStandIn {
  /**
   * Both names must match the bindings in the page's template; `source` is also what the tests
   * read back to see which bytes reached the renderer.
   */
  readonly source = input<Uint8Array | null>(null);
  readonly label = input('');
}

/**
 * What the replies' `JVBERi0` has to decode to: seven Base64 characters carry 42 bits, enough for
 * these five bytes (40 bits), with the closing `=` left off.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

async function setup(type = 'BLUECARD', id = '123') {
  const web = new FakeWeb();
  const loading = { present: vi.fn(), dismiss: vi.fn() };
  const popovers = { create: vi.fn(async () => ({ present: () => Promise.resolve() })) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: WebService, useValue: web },
      { provide: LoadingService, useValue: loading },
      { provide: STORE_DRIVER, useValue: new MemoryStoreDriver() },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type, id }) } } },
    ],
  });
  // The page provides PopoverController in its own component metadata, which wins over a provider
  // of the testing module, so the fake has to be swapped in here. This must come before
  // `createComponent`.
  TestBed.overrideComponent(PdfViewPage, {
    remove: { imports: [PdfDocumentComponent], providers: [PopoverController] },
    add: { imports: [RendererStandIn], providers: [{ provide: PopoverController, useValue: popovers }] },
  });
  const fixture = TestBed.createComponent(PdfViewPage);
  await fixture.whenStable();
  const renderer = () => fixture.debugElement.query((node) => node.componentInstance instanceof RendererStandIn).componentInstance as RendererStandIn;
  return { web, loading, popovers, fixture, renderer };
}

describe('PdfViewPage', () => {
  // Gives `console.error` back after the failing cases silence it, so that errors in a later page
  // test are still printed.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the address\'s document behind "Loading...", then shows its name and hands its bytes to the renderer', async () => {
    const { web, loading, fixture, renderer } = await setup('BLUECARD', '123');
    expect(web.requests.map((request) => [request.operation, request.record])).toEqual([['downloadFile', { type: 'BLUECARD', id: '123' }]]);
    // `toEqual` ignores the order of keys, so the order `type`, then `id` is held by this separate
    // check.
    expect(Object.keys(web.requests[0].record)).toEqual(['type', 'id']);
    expect(loading.present).toHaveBeenCalledExactlyOnceWith('Loading...');
    expect(loading.dismiss).not.toHaveBeenCalled();
    // The line break inside the content is deliberate: it must be skipped in decoding, giving the
    // same five bytes as `JVBERi0`.
    web.reply(0, { filename: 'BLUECARD-WRECK-2025', filecontent: 'JVBER\ni0', url: 'https://site.test/files/1' });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('BLUECARD-WRECK-2025');
    expect(renderer().source()).toEqual(PDF);
    expect(fixture.componentInstance.url).toBe('https://site.test/files/1');
    expect(loading.dismiss).toHaveBeenCalledOnce();
    // Destroying the page is the indicator's second chance to close. The count must stay at one,
    // as the answer has closed it already.
    fixture.destroy();
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });

  it('left before the answer: the indicator closes with the screen and a late answer changes nothing', async () => {
    const { web, loading, fixture } = await setup();
    fixture.destroy();
    expect(loading.dismiss).toHaveBeenCalledOnce();
    // The reply comes after the page is gone: the subscription has ended, so neither the title nor
    // the count of dismissals may move.
    web.reply(0, { filename: 'COE-7', filecontent: 'JVBERi0', url: '' });
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(fixture.componentInstance.title()).toBe('');
  });

  // Each row holds a name, the way request 0 ends and the title expected. The third row differs:
  // its file name is good and is shown as `COE-1`, though `***` yields no bytes and the renderer's
  // source stays null.
  it.each<[string, (web: FakeWeb) => void, string]>([
    ['no answer', (web) => web.fail(0, 0), ''],
    ['no data', (web) => web.reply(0, null), ''],
    ['content that is not Base64', (web) => web.reply(0, { filename: 'COE-1', filecontent: '***' }), 'COE-1'],
  ])('%s: the indicator closes at once and no document is drawn', async (_case, answer, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { web, loading, fixture, renderer } = await setup();
    answer(web);
    await fixture.whenStable();
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(renderer().source()).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe(title);
  });

  it('the more button opens the share menu at the button with the title of that moment', async () => {
    const { web, popovers, fixture } = await setup();
    web.reply(0, { filename: 'COE-7', filecontent: 'JVBERi0', url: '' });
    await fixture.whenStable();
    const click = new MouseEvent('click');
    // Called directly instead of clicking the button, so that the test can await it and compare
    // the very event object passed on.
    await fixture.componentInstance.presentPopover(click);
    // The name goes in as a plain string, read from the title at the press, so the reply has to be
    // in before the menu is opened.
    expect(popovers.create).toHaveBeenCalledExactlyOnceWith({
      component: PdfSharePopover,
      componentProps: { filename: 'COE-7' },
      event: click,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Share', lang: 'en' },
    });
  });
});

describe('PdfSharePopover', () => {
  // `share` decides how the share ends: resolved for done, rejected for cancelled. `iosOrAndroid`
  // must be fixed before the component is created, as the menu asks for the platform once, in a
  // field initializer.
  function setup(iosOrAndroid: boolean, share: () => Promise<void>) {
    const shareLink = vi.fn(share);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DevicePlatform, useValue: { isIosOrAndroid: () => iosOrAndroid } },
        { provide: DocumentShare, useValue: { shareLink } },
        { provide: WEB_BASE_URL, useValue: 'https://www.norva.test' },
      ],
    });
    const fixture = TestBed.createComponent(PdfSharePopover);
    const dismiss = vi.fn(() => Promise.resolve(true));
    // Does the popover's part of setting the two properties; without `popover`, `shareFile` would
    // skip the dismissal silently.
    Object.assign(fixture.componentInstance, { filename: 'COE-7', popover: { dismiss } });
    fixture.detectChanges();
    return { fixture, shareLink, dismiss, items: () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] };
  }

  it('on iOS and Android offers Share: the name and the site, not the file; closes once the share is done', async () => {
    const { fixture, shareLink, dismiss, items } = setup(true, () => Promise.resolve());
    expect(items().map((item) => item.textContent?.trim())).toEqual(['Share']);
    await fixture.componentInstance.shareFile();
    expect(shareLink).toHaveBeenCalledExactlyOnceWith({
      title: 'File PDF',
      text: 'COE-7',
      url: 'https://www.norva.test',
      dialogTitle: 'Share with buddies',
    });
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('a cancelled share leaves the menu open; elsewhere the menu is empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cancelled = setup(true, () => Promise.reject(new Error('Share canceled')));
    // Resolves even though the share rejects, since `shareFile` logs the error and returns before
    // it reaches the dismissal.
    await cancelled.fixture.componentInstance.shareFile();
    expect(cancelled.dismiss).not.toHaveBeenCalled();
    // TestBed refuses a new configuration once a component has been created, so the second `setup`
    // in this test needs a reset first.
    TestBed.resetTestingModule();
    expect(setup(false, () => Promise.resolve()).items()).toEqual([]);
  });
});
