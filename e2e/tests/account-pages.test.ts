/** The sign-up, account and support pages. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SITE_URL, expectNoSeriousA11yIssues, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import {
  coloursOf,
  expectDarkColours,
  expectTextsIn,
  languageOf,
  luminance,
  nextFrames,
  noErrors,
  pageAtRest,
  recordStoreReads,
  texts,
  untilStoreRead,
} from '../support/checks.ts';
import { menuEntries, menuSlid, openMenu } from '../support/menu.ts';

// The tests share one browser process, and each closes the context of its own page as its last
// step. A test that fails before that leaves its context open until after() closes the browser.
describe('sign-up, account and support pages', () => {
  let browser: Browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser.close());

  for (const lang of ['en', 'zh'] as const) {
    it(`in ${lang}, sign-up asks for both fields, then logs in on this device and names the account`, async () => {
      const page = await openApp(browser, { lang, path: '/signup' });
      const signup = page.locator('page-signup');
      // With both fields empty the form answers with both messages, in the order of the fields.
      // The list is compared whole, so a missing, extra or swapped message fails the test.
      await signup.getByRole('button', { name: 'Create' }).click();
      assert.deepEqual(await texts(signup.locator('.required')), ['Username is required', 'Password is required']);
      // Its words are English in both languages, and a screen reader reads them so; the menu button's name is in the language in use.
      await expectTextsIn(signup, 'en');
      // The button is looked up by its exact name in the language in use, and languageOf then has
      // to report that same language for it, although the words around it stay English.
      assert.equal(await languageOf(signup.getByRole('button', { name: lang === 'en' ? 'Menu' : '菜单', exact: true })), lang);
      await screenshot(page, `signup-${lang}`);
      await expectNoSeriousA11yIssues(page);

      // Filling one field takes away that field's message alone, without a second tap on Create:
      // after the first attempt the messages follow the fields.
      await signup.locator('ion-input[name="username"] input').fill('Ocean Shipping Co.');
      assert.deepEqual(await texts(signup.locator('.required')), ['Password is required']);
      await signup.locator('ion-input[name="password"] input').fill('anything');
      await signup.getByRole('button', { name: 'Create' }).click();
      await page.waitForURL(`${SITE_URL}/app/tabs/home`);
      // Capacitor's key-value store keeps its entries in localStorage in a browser, as strings
      // under this prefix, hence 'true' in quotes. getItem returns null for a missing key, so the
      // next line proves that the password was not stored under its name.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasLoggedIn')), 'true');
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.password')), null);

      // openMenu taps the first menu button of a page that is not hidden, so the home screen has
      // to be drawn before it is called.
      await page.locator('app-home .news-card').first().waitFor();
      await openMenu(page);
      const account = lang === 'en' ? 'Account' : '账户';
      await page.locator('app-side-menu ion-item', { hasText: account }).waitFor();
      assert.ok((await menuEntries(page)).includes(lang === 'en' ? 'Logout' : '退出'));
      // The listener has to be in place before the tap that closes the menu. Were it added after
      // the tap, ionDidClose could already have fired and the wait for it below would never end.
      const closed = menuSlid(page, 'ionDidClose');
      await page.locator('app-side-menu ion-item', { hasText: account }).click();
      await page.waitForURL(`${SITE_URL}/account`);
      await closed;
      await pageAtRest(page);
      const name = page.locator('page-account h1');
      await name.waitFor();
      assert.equal((await name.innerText()).trim(), 'Ocean Shipping Co.');
      assert.equal((await texts(page.locator('page-account ion-title')))[0], account);
      await screenshot(page, `account-${lang}`);
      await expectNoSeriousA11yIssues(page);
      noErrors(page);
      await page.context().close();
    });
  }

  it('the account page without a stored name shows only its toolbar', async () => {
    // The store says logged in but holds no username. recordStoreReads is handed over as prepare
    // because untilStoreRead below relies on the reads it records.
    const page = await openApp(browser, { lang: 'en', path: '/account', store: { hasLoggedIn: true }, prepare: recordStoreReads });
    await page.locator('page-account ion-title').waitFor();
    // The page has asked the store for the name, and drawn what it got.
    await untilStoreRead(page, 'username');
    await nextFrames(page);
    // Both checks would also hold on a page that has drawn nothing yet, so they mean something
    // only after the store read and the frames waited for above.
    assert.equal(await page.locator('page-account h1').count(), 0);
    assert.equal((await page.locator('page-account ion-content').innerText()).trim(), '');
    await page.context().close();
  });

  for (const lang of ['en', 'zh'] as const) {
    it(`in ${lang}, support shows its notice on every visit and confirms a message it never sends`, async () => {
      // Dark mode goes with the Chinese run and light mode with the English one, so two runs cover
      // both languages and both colour schemes.
      const page = await openApp(browser, { lang, dark: lang === 'zh', path: '/support' });
      const toast = page.locator('ion-toast');
      await toast.filter({ hasText: 'This does not actually send a support request.' }).waitFor();
      const support = page.locator('page-support');
      // Collects the requests to the site's index.php from here on; those made while the page was
      // opening are not in the list.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(SITE_URL + '/index.php')) sent.push(request.url());
      });

      await support.getByRole('button', { name: 'Submit' }).click();
      assert.deepEqual(await texts(support.locator('.required')), ['Support message is required']);
      await expectTextsIn(support, 'en');
      assert.equal(await languageOf(toast.first()), 'en');
      assert.equal(await languageOf(support.getByRole('button', { name: lang === 'en' ? 'Menu' : '菜单', exact: true })), lang);
      await screenshot(page, `support-${lang}${lang === 'zh' ? '-dark' : ''}`);
      if (lang === 'zh') {
        await expectDarkColours(support.locator('ion-title'), 'title');
        await expectDarkColours(support.locator('.required'), 'required message');
      } else {
        assert.ok(luminance((await coloursOf(support.locator('ion-title'))).background) > 0.8, 'light title bar');
      }
      // The toast is left out of the contrast check; the rest of the page is still held to it.
      await expectNoSeriousA11yIssues(page, ['ion-toast']);

      await support.locator('ion-textarea textarea').fill('Please call me back.');
      await support.getByRole('button', { name: 'Submit' }).click();
      await toast.filter({ hasText: 'Your support request has been sent.' }).waitFor();
      // Sending empties the field, and that emptiness must not count as a failed attempt: the
      // required message stays away.
      assert.equal(await support.locator('ion-textarea textarea').inputValue(), '');
      assert.equal(await support.locator('.required').count(), 0);
      // Read after the confirmation has appeared, so a request sent by the tap on Submit would be
      // in the list by now.
      assert.deepEqual(sent, []);

      // Leaving and coming back shows the notice again.
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => (t as HTMLIonToastElement).dismiss()));
      await openMenu(page);
      await page.locator('app-side-menu ion-item').first().click();
      await page.waitForURL(`${SITE_URL}/app/tabs/home`);
      await openMenu(page);
      await page.locator('app-side-menu ion-item', { hasText: lang === 'en' ? 'Support' : '支持' }).click();
      // The toasts were dismissed before leaving, so that the notice of the first visit does not
      // satisfy this wait.
      await toast.filter({ hasText: 'This does not actually send a support request.' }).waitFor();
      noErrors(page);
      await page.context().close();
    });
  }
});
