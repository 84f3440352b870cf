/*
 * Checks that logins, logouts and their stored state behave as the rest of the app relies on,
 * using the real UserData and AppEvents over an in-memory store and a fake web service. A test
 * seeds the store through setup, calls UserData, then answers the recorded request by hand, so it
 * can look at the state before and after the answer. Announcements are recorded together with the
 * login flag the store held at that moment, which makes the order of writes and events visible.
 * Store writes run on after an answer, so settle must come before most checks of the stored
 * values.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import zh from '../../../public/assets/i18n/zh.json';
import { AppEvents } from './app-events';
import { STORE_DRIVER } from './key-value-store';
import { MemoryStoreDriver } from './testing-store';
import { FakeWeb } from './testing-web';
import { UserData } from './user-data';
import { WebService } from './web-service';

/**
 * Real time, long enough for chained store promises to finish, yet far below the 30 s of
 * SITE_LOGOUT_RETRY_MS, so a waiting logout is not sent again by its timer during a test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Initial values are given plain, but `stored` shows them as JSON text: the string 101 reads
 * '"101"' and the number 102 reads '102'. The testing module must be unconfigured or reset before
 * a second call within one test.
 */
function setup(initial: Record<string, unknown> = {}, lang: 'en' | 'zh' = 'en') {
  const driver = new MemoryStoreDriver(initial);
  const web = new FakeWeb();
  const alerts: Record<string, unknown>[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // Recorded on creation, so a test sees the options exactly as the alert code passed them.
      alerts.push(options);
      return { present: () => Promise.resolve() };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: WebService, useValue: web },
      { provide: AlertController, useValue: alertController },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the language in use gets its texts, so an alert worded in another language could not
  // match.
  translate.setTranslation(lang, lang === 'en' ? en : zh);
  translate.use(lang);
  const announced: string[] = [];
  const events = TestBed.inject(AppEvents);
  for (const name of ['user:login', 'user:signup', 'user:logout'] as const) {
    // The flag is read from the driver while the event is being published: "-" means the key was
    // missing then, "true" that the write had already landed.
    events.subscribe(name, () => announced.push(`${name} ${driver.values.get('hasLoggedIn') ?? '-'}`));
  }
  const stored = () => Object.fromEntries(driver.values);
  return { userData: TestBed.inject(UserData), web, alerts, announced, stored };
}

const RECORD = { username: 'blueocean', password: 'Blue Ocean 2026', secretkey: '' };

describe('UserData.login', () => {
  it('sends the record in its order and returns before the answer; a success announces "user:login" before the store has the login', async () => {
    const { userData, web, announced, stored } = setup();
    userData.login(RECORD);
    expect(web.of('login').map((request) => request.record)).toEqual([RECORD]);
    // toEqual ignores the order of keys, so the order, which becomes the order of the query, needs
    // its own check.
    expect(Object.keys(web.requests[0].record)).toEqual(['username', 'password', 'secretkey']);
    expect(announced).toEqual([]);

    web.reply(0, { isLogin: true, companyid: '101', companyname: 'Blue Ocean Shipping Co., Ltd.' });
    // Announced at once, while "hasLoggedIn" is still missing.
    expect(announced).toEqual(['user:login -']);
    await settle();
    expect(announced).toEqual(['user:login -', 'user:signup true']);
    // The stored username is the company name from the answer, not the name typed at login.
    expect(stored()).toEqual({ companyid: '"101"', hasLoggedIn: 'true', username: '"Blue Ocean Shipping Co., Ltd."' });
    expect(await userData.isLoggedIn()).toBe(true);
  });

  it('a second login overwrites the company of the first; an answer without a company number leaves none', async () => {
    const { userData, web, stored } = setup({ hasLoggedIn: true, companyid: 101, username: 'Blue Ocean' });
    userData.login(RECORD);
    // The number 1 counts as a yes, and the company number keeps its type: 102 is stored without
    // quotes, unlike the text "101" above.
    web.reply(0, { isLogin: 1, companyid: 102, companyname: 'Harbour Line' });
    await settle();
    expect(stored()).toMatchObject({ companyid: '102', username: '"Harbour Line"' });
    // The next answer has no company number, which the service logs; the spy keeps that expected
    // line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    userData.login(RECORD);
    web.reply(1, { isLogin: 'yes', companyname: 'East Wind' });
    await settle();
    // An exact match, where the one above was partial: it proves that 102 was removed rather than
    // left standing beside the new name.
    expect(stored()).toEqual({ hasLoggedIn: 'true', username: '"East Wind"' });
    vi.restoreAllMocks();
  });

  // In every row the request itself succeeded, so the refusal comes from the content of the
  // answer. The first row also carries a company number, to show that it is not stored when the
  // login is refused.
  it.each<[string, unknown]>([
    ['isLogin false', { isLogin: false, companyid: '101' }],
    ['isLogin 0', { isLogin: 0 }],
    ['isLogin empty', { isLogin: '' }],
    ['isLogin null', { isLogin: null }],
    ['no isLogin', { companyid: '101' }],
    ['no data', null],
    ['data a text', 'yes'],
  ])('refused (%s): the alert with its four texts in the language in use, nothing stored or announced', async (_case, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { userData, web, alerts, announced, stored } = setup({}, 'zh');
    userData.login(RECORD);
    web.reply(0, data);
    // The alert code is loaded by a dynamic import, so the alert appears some time after the
    // answer.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({
      header: '警告',
      subHeader: '登入失败',
      message: '用户名或密码有误，请重新输入或找回密码。',
      buttons: ['确定'],
    });
    await settle();
    expect(announced).toEqual([]);
    expect(stored()).toEqual({});
    vi.restoreAllMocks();
  });

  // The status plays no part in the choice: a result with `ok` false leads to the alert without a
  // message, whether the site answered or not.
  it.each([0, 429, 500])('a failed request (status %i) alerts that the login failed, without the wrong-password text', async (status) => {
    const { userData, web, alerts, announced, stored } = setup({}, 'en');
    userData.login(RECORD);
    web.fail(0, status, 'login');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // toEqual treats an undefined member like a missing one, so this fails only if the message has
    // a text.
    expect(alerts[0]).toEqual({ header: 'Warning', subHeader: 'Login failed', message: undefined, buttons: ['OK'] });
    await settle();
    expect(announced).toEqual([]);
    expect(stored()).toEqual({});
  });
});

describe('UserData.getUsername', () => {
  // Numbers are turned into text, 101 into "101"; objects and lists give null instead of a text
  // such as "[object Object]".
  it.each([
    ['a text', 'Blue Ocean', 'Blue Ocean'],
    ['a number', 101, '101'],
    ['nothing', null, null],
    ['an object', { name: 'X' }, null],
    ['a list', ['A', 'B'], null],
  ])('reads %s stored as the company name as %s', async (_case, value, expected) => {
    // The null row leaves the key out altogether, so it tests a store without a name, not a stored
    // null.
    const { userData } = setup(value === null ? {} : { username: value });
    expect(await userData.getUsername()).toBe(expected);
  });
});

describe('UserData.endLogin', () => {
  it('removes the login keys, then announces "user:logout", without asking the site', async () => {
    // The tutorial key does not belong to the login and must survive, so clearing the whole store
    // would fail here.
    const { userData, web, announced, stored } = setup({ hasLoggedIn: true, companyid: '101', username: 'Blue Ocean', ion_did_tutorial: true });
    await userData.endLogin();
    // The "-" shows that the flag was gone before listeners heard of the logout.
    expect(announced).toEqual(['user:logout -']);
    expect(stored()).toEqual({ ion_did_tutorial: 'true' });
    expect(web.requests).toEqual([]);
  });
});

describe('UserData.logout', () => {
  const LOGIN = { hasLoggedIn: true, companyid: '101', username: 'Blue Ocean' };

  // The last column tells whether the pending mark must remain. Only a success or a status from
  // 400 to 499 removes it: 404 does, while 0, 504 and a failed result with status 200 fall outside
  // that range.
  it.each<[string, (web: FakeWeb) => void, boolean]>([
    ['an answer settles it', (web) => web.reply(0, null, 'logout'), false],
    ["the site's refusal settles it", (web) => web.fail(0, 404, 'logout'), false],
    ['no answer (offline) keeps it for later', (web) => web.fail(0, 0, 'logout'), true],
    ["a gateway's 504 (the service worker, offline) keeps it", (web) => web.fail(0, 504, 'logout'), true],
    ['a page that is not JSON (a captive portal) keeps it', (web) => web.fail(0, 200, 'logout'), true],
  ])('ends the login here and asks the site to end its session: %s', async (_case, answer, kept) => {
    const { userData, web, announced, stored } = setup({ ...LOGIN, ion_did_tutorial: true });
    await userData.logout();
    // Checked before the site answers: the login on the device ends without waiting for it.
    expect(announced).toEqual(['user:logout -']);
    expect(web.of('logout')).toHaveLength(1);
    answer(web);
    await settle();
    expect(stored()).toEqual({ ion_did_tutorial: 'true', ...(kept ? { siteLogoutPending: 'true' } : {}) });
  });

  it('a logout the site did not hear is sent again when the browser is back online, or at the next start', async () => {
    const first = setup(LOGIN);
    await first.userData.logout();
    first.web.fail(0, 0, 'logout');
    // Being back online cuts the 30 s wait short. The second request goes out during the dispatch
    // itself, so the next check needs no settling.
    window.dispatchEvent(new Event('online'));
    expect(first.web.of('logout')).toHaveLength(2);
    first.web.fail(1, 0, 'logout');
    await settle();
    expect(first.stored()).toEqual({ siteLogoutPending: 'true' });

    // The app started anew, with the store as it was.
    TestBed.resetTestingModule();
    // A new UserData starts with its session counter at 0, which resumeSiteLogout requires before
    // it sends; the seeded mark is what the first run left behind.
    const next = setup({ siteLogoutPending: true });
    await next.userData.resumeSiteLogout();
    expect(next.web.of('logout')).toHaveLength(1);
    next.web.reply(0, null, 'logout');
    await settle();
    expect(next.stored()).toEqual({});

    // Nothing pending: a start sends nothing.
    await next.userData.resumeSiteLogout();
    // Still the one request from before: the answer removed the mark, so the second resume found
    // nothing to send.
    expect(next.web.requests).toHaveLength(1);
  });

  it("a login drops an earlier logout's further tries, so they cannot end the new session", async () => {
    const { userData, web, stored } = setup(LOGIN);
    await userData.logout();
    web.fail(0, 0, 'logout');
    userData.login(RECORD);
    // The retry is still waiting and wakes here, but it was started at count 1 and the login
    // raised the counter to 2, so it ends without sending.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(web.requests.map((request) => request.operation)).toEqual(['logout', 'login']);
    expect(stored()).not.toHaveProperty('siteLogoutPending');
  });

  // The counter goes 1, 2, 3 over logout, login and logout. The older logout's answer belongs to 1
  // and is ignored at 3; otherwise it would remove the mark that the newer logout still needs.
  it("a late answer to an older logout leaves a newer unanswered one's mark", async () => {
    const { userData, web, stored } = setup(LOGIN);
    await userData.logout();
    userData.login(RECORD);
    await userData.logout();
    expect(web.requests.map((request) => request.operation)).toEqual(['logout', 'login', 'logout']);
    // The index counts within the named operation: 1 is the second logout, though it is the third
    // request overall.
    web.fail(1, 0, 'logout');
    web.reply(0, null, 'logout');
    await settle();
    expect(stored()).toHaveProperty('siteLogoutPending', 'true');
  });
});
