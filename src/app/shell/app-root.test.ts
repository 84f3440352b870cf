/*
 * Builds the root component against fake storage, device, navigation and web services and checks
 * what it does with the language, the login flag and the menu's actions. `setup` wires the fakes,
 * stubs the router's first navigation and creates the component, whose constructor starts the
 * language choice in the background. What `ngOnInit` starts (login state, event listeners, a
 * pending logout) is brought about by `fixture.detectChanges()`, so tests of these call it before
 * they publish an event. The language and menu tests wait in real time; the login flag tests drive
 * a fake clock.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateLoader, TranslateService, provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../services/app-events';
import { ConfigService } from '../services/config-service';
import { DevicePlatform } from '../services/device-platform';
import { STORE_DRIVER } from '../services/key-value-store';
import { MemoryStoreDriver } from '../services/testing-store';
import { FakeWeb } from '../services/testing-web';
import { WebService } from '../services/web-service';
import { BlankUntilTranslated } from '../services/translation-state';
import { AppRoot } from './app-root';
import { LOGIN_FLAG_DELAY_MS } from '../services/user-data';

/**
 * A fact left out counts like null, and `mobile` like false: `{}` is a desktop browser that cannot
 * tell its language, which ends in "en".
 */
interface DeviceFacts {
  mobile?: boolean;
  deviceLanguage?: string | null;
  browserLanguage?: string | null;
}

/**
 * `stored` is what the store holds before start. With `translations` given, the table comes from
 * that call and missing keys go through `BlankUntilTranslated`; without it no loader is set up.
 */
async function setup(stored: Record<string, unknown>, facts: DeviceFacts = {}, translations?: () => Observable<object>) {
  const driver = new MemoryStoreDriver(stored);
  const device = {
    ready: () => Promise.resolve(),
    isNative: () => false,
    // Picks the branch of `initializeApp` when nothing is stored: the device's language if true,
    // the browser's if false.
    isMobile: () => facts.mobile ?? false,
    hideSplashAndStatusBar: vi.fn(),
    deviceLanguage: () => Promise.resolve(facts.deviceLanguage ?? null),
    browserLanguage: () => facts.browserLanguage ?? null,
    reload: vi.fn(),
  };
  // Has to return a promise, as `logout` awaits it before it reloads.
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const web = new FakeWeb();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService(
        translations
          ? {
              loader: { provide: TranslateLoader, useValue: { getTranslation: translations } },
              missingTranslationHandler: provideMissingTranslationHandler(BlankUntilTranslated),
            }
          : {},
      ),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: DevicePlatform, useValue: device },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(() => Promise.resolve()) } },
      { provide: WebService, useValue: web },
    ],
  });
  // The empty template spares the tests Ionic's elements, but leaves no `menuSlot` either: a test
  // that let `MENU_CODE_DELAY_MS` pass would have `loadMenu` read a required query that finds
  // nothing.
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  await TestBed.compileComponents();
  // Stubbed before the component exists, because its constructor already starts the work that ends
  // in this call.
  const initialNavigation = vi.spyOn(TestBed.inject(Router), 'initialNavigation').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AppRoot);
  return { root: fixture.componentInstance, driver, device, nav, web, initialNavigation, fixture };
}

/**
 * Lets promise chains nobody awaits, such as store writes, run to their end. It needs the real
 * clock: under fake timers this wait would not end by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AppRoot language choice', () => {
  // Each row gives name, stored values, device facts and expected language. A stored value other
  // than null or "" ends the search, even an unsupported one: "zh-CN" and 5 give "en" without
  // asking the browser, while "" goes on to the browser and gives "zh".
  it.each<[string, Record<string, unknown>, DeviceFacts, string]>([
    ['a stored "zh" wins over device and browser', { 'tag-storage-language': 'zh' }, { mobile: true, deviceLanguage: 'fr', browserLanguage: 'en' }, 'zh'],
    ['a phone in French gets English', {}, { mobile: true, deviceLanguage: 'fr' }, 'en'],
    ['a phone that cannot tell gets English', {}, { mobile: true, deviceLanguage: null }, 'en'],
    ['a desktop browser preferring zh-CN gets Chinese', {}, { browserLanguage: 'zh' }, 'zh'],
    ['a stored code with a region is unsupported', { 'tag-storage-language': 'zh-CN' }, {}, 'en'],
    ['a stored number is unsupported', { 'tag-storage-language': 5 }, {}, 'en'],
    ['an empty stored value falls back to the browser', { 'tag-storage-language': '' }, { browserLanguage: 'zh' }, 'zh'],
  ])('%s', async (_case, stored, facts, expected) => {
    const { root, driver, initialNavigation } = await setup(stored, facts);
    await vi.waitFor(() => expect(initialNavigation).toHaveBeenCalled());
    // `initLanguage` does not await its store write, so the first navigation may come before the
    // value has landed.
    await settle();
    expect(root.language()).toBe(expected);
    expect(TestBed.inject(ConfigService).lang).toBe(expected);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(expected);
    // The driver holds JSON text, so "zh" is stored with its quotes.
    expect(driver.values.get('tag-storage-language')).toBe(JSON.stringify(expected));
    expect(initialNavigation).toHaveBeenCalledOnce();
  });

  it('holds the first navigation until the language is settled', async () => {
    const { root, initialNavigation } = await setup({ 'tag-storage-language': 'en' });
    // `initializeApp` is still waiting for the device and the store when `setup` returns, so its
    // `finally` block has not run.
    expect(initialNavigation).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(initialNavigation).toHaveBeenCalled());
    expect(root.language()).toBe('en');
    expect(initialNavigation).toHaveBeenCalledOnce();
  });

  it('draws labels empty while their table loads, never as keys; a key the table lacks shows as the key', async () => {
    const table = new Subject<object>();
    await setup({ 'tag-storage-language': 'en' }, {}, () => table);
    // The table is asked for once the stored language is read; a value sent before that is lost.
    await vi.waitFor(() => expect(table.observed).toBe(true));
    const translate = TestBed.inject(TranslateService);
    // A signal, read again below: the same label has to change from empty to "Home" without being
    // asked for anew.
    const label = translate.translate('tab.home');
    expect(label()).toBe('');
    table.next({ tab: { home: 'Home' } });
    table.complete();
    expect(label()).toBe('Home');
    // The table has come, so a missing key is now really missing and shows as itself.
    expect(translate.instant('tab.nothing')).toBe('tab.nothing');
  });

  it('gives an immediate lookup the key itself while the table is on its way', async () => {
    const table = new Subject<object>();
    await setup({ 'tag-storage-language': 'en' }, {}, () => table);
    await vi.waitFor(() => expect(table.observed).toBe(true));
    const translate = TestBed.inject(TranslateService);
    // `instant` returns a plain string that cannot change later, so it gives the key; the signal
    // on the next line can start empty and fill in.
    expect(translate.instant('user.warning')).toBe('user.warning');
    expect(translate.translate('user.warning')()).toBe('');
    table.next({ user: { warning: 'Warning' } });
    table.complete();
    expect(translate.instant('user.warning')).toBe('Warning');
  });

  it('shows keys once the table has failed to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setup({ 'tag-storage-language': 'en' }, {}, () => throwError(() => new Error('offline')));
    const label = TestBed.inject(TranslateService).translate('tab.home');
    // The error handler in `initLanguage` also sets `settled`; without that the label would stay
    // empty for good.
    await vi.waitFor(() => expect(label()).toBe('tab.home'));
    expect(console.error).toHaveBeenCalled();
  });

  it('on change:language settles the new language and reloads at once', async () => {
    const { root, device, fixture } = await setup({ 'tag-storage-language': 'zh' });
    fixture.detectChanges();
    // Lets the start finish with "zh" first, or its own `initLanguage` could run after the event
    // and undo "en".
    await settle();
    TestBed.inject(AppEvents).publish('change:language', 'en');
    // Checked without waiting: `publish` runs the listener, and with it the language change and
    // the reload, before it returns.
    expect(root.language()).toBe('en');
    expect(device.reload).toHaveBeenCalledOnce();
  });
});

describe('AppRoot login flag', () => {
  // The fake clock must be in place before `setup`, so that the flag's timers are created on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows user:login then user:signup within 300 ms with one switch, 300 ms after the first', async () => {
    const { root, fixture } = await setup({});
    fixture.detectChanges();
    // Gets the stored state's own switch out of the way, so the wait measured below belongs to the
    // login.
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS + 50);
    const events = TestBed.inject(AppEvents);
    const seen: boolean[] = [];
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(100);
    events.publish('user:signup');
    // Counted from the login, the signup comes at 100 ms and the readings at 299, 300 and 600 ms.
    // Were the wait restarted by the signup, the switch would come at 400 ms and the second
    // reading would be false.
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS - 101);
    seen.push(root.loggedIn());
    await vi.advanceTimersByTimeAsync(1);
    seen.push(root.loggedIn());
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS);
    seen.push(root.loggedIn());
    expect(seen).toEqual([false, true, true]);
  });

  it('shows the stored state 300 ms after the store answered, and the last call wins', async () => {
    const { root, fixture } = await setup({ hasLoggedIn: true });
    fixture.detectChanges();
    // 290 ms is still too early; the 20 ms added below make 310, just past the switch.
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS - 10);
    expect(root.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(root.loggedIn()).toBe(true);
    // Two calls within one wait: the later value, true, must be what shows when it ends.
    root.updateLoggedInStatus(false);
    root.updateLoggedInStatus(true);
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS);
    expect(root.loggedIn()).toBe(true);
  });

  it('a user:logout after a login (the site ended the session) turns the menu back to logged out', async () => {
    const { root, fixture } = await setup({});
    fixture.detectChanges();
    // The stored state (logged out) has been shown first.
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS + 50);
    const events = TestBed.inject(AppEvents);
    events.publish('user:login');
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS + 10);
    expect(root.loggedIn()).toBe(true);
    events.publish('user:logout');
    await vi.advanceTimersByTimeAsync(LOGIN_FLAG_DELAY_MS + 10);
    expect(root.loggedIn()).toBe(false);
  });
});

describe('AppRoot menu actions', () => {
  it('at start sends again a logout the site has not answered', async () => {
    const { web, fixture } = await setup({ siteLogoutPending: true });
    fixture.detectChanges();
    // Polled, because the pending mark is read from the store before the request goes out.
    await vi.waitFor(() => expect(web.of('logout')).toHaveLength(1));
  });

  it('logout ends the site session, removes the login keys, goes home, then reloads', async () => {
    const { root, driver, nav, device, web } = await setup({ hasLoggedIn: true, companyid: '1001', username: 'Blue Ocean' });
    // Returns although the site has not replied: going home and reloading do not wait for its
    // answer.
    await root.logout();
    expect(web.of('logout')).toHaveLength(1);
    // The language key is left out because the start writes it by itself. A function, so that the
    // store is read afresh before and after the reply.
    const keys = () => [...driver.values.keys()].filter((key) => key !== 'tag-storage-language');
    // Until the site has answered, the store remembers to ask it again.
    expect(keys()).toEqual(['siteLogoutPending']);
    web.reply(0, null, 'logout');
    await settle();
    expect(keys()).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/home');
    expect(device.reload).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, so they can be compared across two of them.
    expect(nav.navigateRoot.mock.invocationCallOrder[0]).toBeLessThan(device.reload.mock.invocationCallOrder[0]);
  });

  it('Show Tutorial resets the flag before the guard reads it and switches the menu off', async () => {
    const { root, driver } = await setup({ ion_did_tutorial: true });
    // Mocked because the test router has no routes and would refuse "/tutorial".
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    root.openTutorial();
    expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(false);
    expect(navigate).toHaveBeenCalledWith('/tutorial');
    // `openTutorial` does not await the write, so the test polls for it.
    await vi.waitFor(() => expect(driver.values.get('ion_did_tutorial')).toBe('false'));
  });
});
