/*
 * Tests the about page against an in-memory store, a fake navigation controller and a fake popover
 * controller. Each case calls open first, which seeds the store, settles the language in use and
 * creates the page; the cases then act on the drawn elements or call the page's handlers. The
 * language is the main thread: what is stored, what is in use and what the page shows can differ
 * for a while, and the cases pin down which one counts. The rest covers the configured entries,
 * the web-link popover and the translated labels.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import configEn from '../../../../public/assets/data/config-en.json';
import configZh from '../../../../public/assets/data/config-zh.json';
import { AppEvents } from '../../services/app-events';
import { CONTENT_CONFIGS, ConfigService } from '../../services/config-service';
import { ContentConfig } from '../../services/content-config';
import { DevicePlatform } from '../../services/device-platform';
import { WEB_BASE_URL } from '../../services/endpoints';
import { KeyValueStore, STORE_DRIVER } from '../../services/key-value-store';
import { StorageKeys } from '../../services/storage-keys';
import { MemoryStoreDriver } from '../../services/testing-store';
import { AboutPage } from './about-page';
import { WebLinkPopover } from './web-link-popover';

describe('AboutPage', () => {
  // These variables are filled anew by open, so a case must await it before touching the page or
  // the helpers below.
  let driver: MemoryStoreDriver;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<AboutPage>;
  let page: AboutPage;
  let popovers: { create: ReturnType<typeof vi.fn> };
  const element = () => fixture.nativeElement as HTMLElement;
  // Looks only in the first ion-list, where the configured entries are, so items elsewhere on the
  // page do not disturb the counts.
  const entries = () => [...element().querySelectorAll('ion-list')[0].querySelectorAll('ion-item')];
  // Calls the handler directly with an event shaped like Ionic's ionChange, and returns its result
  // so that a case can wait for the whole change to finish.
  const choose = (value: string) => page.handleChangeLanguage(new CustomEvent('ionChange', { detail: { value } }));

  // The parameters are the language in the store (null for none), the content per language, a
  // delay for store reads in ms, and the language the app is using, which follows the stored one
  // unless a case sets them apart.
  async function open(
    stored: string | null,
    configs: Record<string, ContentConfig> = { en: configEn as ContentConfig, zh: configZh as ContentConfig },
    storeDelay = 0,
    inUse = stored ?? 'zh',
  ) {
    driver = new MemoryStoreDriver(stored ? { 'tag-storage-language': stored } : {});
    // Set before anything is injected, so that the first read is delayed too.
    driver.delays.get = storeDelay;
    popovers = { create: vi.fn() };
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: STORE_DRIVER, useValue: driver },
        { provide: CONTENT_CONFIGS, useValue: configs },
        { provide: NavController, useValue: nav },
      ],
    });
    // Ionic's overlay controller stands in for a popover that is not drawn here.
    TestBed.overrideComponent(AboutPage, { set: { providers: [{ provide: PopoverController, useValue: popovers }] } });
    const config = TestBed.inject(ConfigService);
    // The language in use settles at start, from the store, long before this tab is opened;
    // the store answers in order, so once this read is answered, that one has been.
    await TestBed.inject(KeyValueStore).get(StorageKeys.TAG_STORAGE_LANGUAGE);
    // Comes after the awaited read, so that the stored language cannot replace this one later. The
    // case with "zh" stored and "en" in use depends on that order.
    config.setLanguage(inUse);
    fixture = TestBed.createComponent(AboutPage);
    page = fixture.componentInstance;
    // With a delayed store the page is handed over before it settles, which lets a case see the
    // language it starts with.
    if (!storeDelay) await fixture.whenStable();
  }

  // Puts console.error back after the case that silences it, even when that case fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('shows "English" once the store answers "en", though it starts at "zh", and the entries as configured', async () => {
    await open('en', undefined, 20);
    expect(page.language()).toBe('zh');
    // The change depends on a store read that takes 20 ms, so it is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(page.language()).toBe('en'));
    await fixture.whenStable();
    expect((element().querySelector('ion-select') as HTMLIonSelectElement).value).toBe('en');
    expect([...element().querySelectorAll('ion-select-option')].map((option) => option.getAttribute('value'))).toEqual(['zh', 'en']);
    expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['departments', 'about']);
    expect(element().querySelector('.version')?.textContent).toBe('0.0.5');
    // The click goes through the drawn item, so this covers the template's binding as well as the
    // path taken from the configuration.
    entries()[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/common/article-detail/603');
  });

  it('stores the choice, goes home, then announces it', async () => {
    await open('zh');
    const order: string[] = [];
    const events = TestBed.inject(AppEvents);
    // Reads the store at the moment of the announcement, so the recorded text proves that the
    // choice was written before anyone was told.
    events.subscribe('change:language', (code) => order.push(`announced ${code}, stored ${driver.values.get('tag-storage-language')}`));
    // Records the address and still resolves to true, as a successful navigation would. Both
    // records go into one array, which is what shows their order.
    nav.navigateRoot.mockImplementation(async (url: string) => (order.push(`to ${url}`), true));

    await choose('en');
    // The announcement reloads the app where it is: at home by then.
    expect(order).toEqual(['to /', 'announced en, stored "en"']);
    // The page, the ConfigService and the entries must all have followed the choice.
    expect(page.language()).toBe('en');
    expect(TestBed.inject(ConfigService).lang).toBe('en');
    expect(page.items().map((item) => item.name)).toEqual(['departments', 'about']);
  });

  it("shows the language in use when another tab has stored another since, and that tab's choice is then a change", async () => {
    // "zh" is stored while "en" is in use, the state left behind when another tab has changed the
    // store.
    await open('zh', undefined, 0, 'en');
    await vi.waitFor(() => expect(page.language()).toBe('en'));
    const announced = vi.fn();
    TestBed.inject(AppEvents).subscribe('change:language', announced);
    // "zh" equals the stored value but not the language in use, so it has to count as a change.
    // Comparing with the store would wrongly ignore it.
    await choose('zh');
    expect(announced).toHaveBeenCalledWith('zh');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it.each([
    ['the language already shown', 'zh'],
    ['a code the app does not know', 'fr'],
  ])('changes nothing for %s', async (_case, code) => {
    await open('zh');
    const announced = vi.fn();
    TestBed.inject(AppEvents).subscribe('change:language', announced);
    // A marker put straight into the driver after the page has opened. Any write by the handler
    // would replace it, even one that stored the same language again.
    driver.values.set('tag-storage-language', '"untouched"');
    await choose(code);
    expect(driver.values.get('tag-storage-language')).toBe('"untouched"');
    expect(announced).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('refuses an entry whose path is not an address of the app', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A deep copy, because the imported configuration is shared by the cases in this file and
    // changing it would leak into the others.
    const zh = structuredClone(configZh) as ContentConfig;
    // One well-formed entry with an outside address, and one item that is no entry at all. The
    // first is listed but leads nowhere, the second is not even listed.
    zh.about.items = [{ name: '外站', icon: 'videocam-outline', path: 'https://example.test/' }, 'junk' as never];
    await open('zh', { en: configEn as ContentConfig, zh });
    expect(entries()).toHaveLength(1);
    entries()[0].click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Two errors over the whole case, which holds one malformed item and one refused click.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('opens the web-link popover at the touched button; its one entry opens the site and closes it', async () => {
    await open('zh');
    // Only present is needed, since the page is expected to create the popover and show it.
    const popover = { present: vi.fn(() => Promise.resolve()) };
    popovers.create.mockResolvedValue(popover);
    const click = new MouseEvent('click');
    await page.presentPopover(click);
    // The click event is passed along so that the popover can be placed at the button, and the
    // attributes give it a dialog role and a name for assistive technology.
    expect(popovers.create).toHaveBeenCalledWith({ component: WebLinkPopover, event: click, htmlAttributes: { role: 'dialog', 'aria-label': 'Norva Web', lang: 'en' } });
    expect(popover.present).toHaveBeenCalled();

    const opened: unknown[] = [];
    const dismiss = vi.fn(() => Promise.resolve(true));
    // The second half tests the popover's own component. TestBed cannot be configured again once
    // it has created something, so it is reset first and given only what this component needs.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: WEB_BASE_URL, useValue: 'https://norva.test' },
        { provide: DevicePlatform, useValue: { openInBrowser: async (url: unknown) => void opened.push(url) } },
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    const links = TestBed.createComponent(WebLinkPopover);
    await links.whenStable();
    const item = links.nativeElement.querySelector('ion-item') as HTMLElement;
    expect(item.textContent?.trim()).toBe('Norva Web');
    item.click();
    // Opening the site is asynchronous and the closing is waited for, so the opened address is
    // compared only after both have had their turn.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(opened).toEqual(['https://norva.test']);
  });

  it('labels the language entry and version in the language in use', async () => {
    await open('zh');
    const translate = TestBed.inject(TranslateService);
    // The translations are given inline, so the case depends on no language file. The view is
    // redrawn after use switches to them.
    translate.setTranslation('zh', { about: { about: '关于协会', setup: '设置', languages: '语言', version: '版本号', chinese: '中文', english: '英文' } });
    translate.use('zh');
    await fixture.whenStable();
    expect([...element().querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual(['关于协会', '设置']);
    // Depending on how the element takes its binding, the label is found as an attribute or as a
    // property, so either is accepted.
    expect(element().querySelector('ion-select')?.getAttribute('label') ?? (element().querySelector('ion-select') as HTMLIonSelectElement).label).toBe('语言');
    // The version number is not translated and stays as it was.
    expect(element().querySelector('.version')?.textContent).toBe('0.0.5');
  });
});
