/**
 * Member services as a member company meets them, against the stand-in site: the login, the
 * member tab, the document and claim searches, the document viewer and sharing, in both
 * languages; a session the site ended; the largest document; every screen in both looks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Request } from 'playwright-core';
import { demoPassword } from '../../site/src/demo-accounts.ts';
import { writePdf } from '../../site/src/pdf-writer.ts';
import {
  AppPage,
  Language,
  Look,
  OpenOptions,
  SITE_URL,
  expectNoSeriousA11yIssues,
  launchBrowser,
  openApp,
  screenAtRest,
  screenshot,
  taskUrl,
} from '../support/browser.ts';
import { noErrors, pageAtRest, until } from '../support/checks.ts';
import { openMenu } from '../support/menu.ts';

/** An Android phone's browser: the md look, and the viewer's menu offers Share. */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/**
 * Keys are the user names typed at the login, and demoPassword derives each password from them.
 * The ids are strings because they go into request addresses as they stand, as in companyid=101.
 * The company names are matched against the member tab and the text of the documents, so they must
 * equal what the site writes there.
 */
const MEMBERS = {
  blueocean: { companyid: '101', company: 'Blue Ocean Shipping Co., Ltd.' },
  harbourline: { companyid: '102', company: 'Harbour Line Maritime S.A.' },
  eastwind: { companyid: '103', company: 'East Wind Tankers Ltd.' },
} as const;
/**
 * Taken from the keys above, so a member added to MEMBERS is accepted by every helper here without
 * a second list to keep in step.
 */
type Member = keyof typeof MEMBERS;

/**
 * The busy indicator's dismissal when the document came before the indicator was up, which the
 * app writes to the console by design. Whether it happens depends on how fast the local site answers.
 */
const EARLY_DISMISSAL = /^Error occured :  overlay does not exist$/;

/**
 * Visible labels used to find the login button and the member tab. They go into Playwright's
 * hasText, which matches a part of the text and ignores case, so a label must not also occur
 * inside a neighbouring button's text.
 */
const TEXTS = {
  en: { login: 'Login', member: 'Member' },
  zh: { login: '登入', member: '会员专区' },
} as const;

/** Records every "list" request from now on. */
function listRequests(page: AppPage): string[] {
  // The array is handed back at once and goes on filling while the page lives, so a test can check
  // it again later to prove that no further request went out. Requests sent before the call are
  // missing from it.
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('task=list&')) urls.push(request.url());
  });
  return urls;
}

/** Logs in on the login page, as a member does, and waits until the login is stored. */
async function logIn(page: AppPage, lang: Language, member: Member, password = demoPassword(member)): Promise<void> {
  // Works through the native inputs inside Ionic's ion-input elements, because those take the
  // typing. The login page must already be showing in the given language, as the button is found
  // by its label.
  const login = page.locator('page-login');
  await login.locator('ion-input[name="username"] input').fill(member);
  await login.locator('ion-input[name="password"] input').fill(password);
  await login.locator('ion-button[type="submit"]', { hasText: TEXTS[lang].login }).click();
  // Reaching the home address does not mean the login was accepted: the refused login below passes
  // through here too. A test that needs the login itself goes on to waitForStoredLogin.
  await page.waitForURL('**/app/tabs/home');
}

/**
 * Capacitor's preferences live in localStorage on the web, under the prefix "CapacitorStorage."
 * and as strings, hence the comparison with 'true'. Callers wait here before they open the member
 * tab, which sends a user without a stored login to the login page.
 */
async function waitForStoredLogin(page: AppPage): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.hasLoggedIn') === 'true');
}

/** A member session for the browser without the login page, as for the screens' pictures. */
async function siteSession(page: AppPage, member: Member): Promise<void> {
  // The context's request object shares its cookies with the context's pages, so the session the
  // site opens here also serves what the app asks for later. The password is encoded because it
  // travels in the query.
  const answer = await page.context().request.get(taskUrl('login', `username=${member}&password=${encodeURIComponent(demoPassword(member))}&secretkey=`));
  // A refused login would otherwise surface much later, as a 401 in the middle of a search.
  // Nothing is written to the app's own storage here: a test that skips the login page pairs this
  // with loggedInStore.
  assert.equal((await answer.json()).data.isLogin, true);
}

/**
 * The app's half of a login: what it remembers on the device. It opens no session on the site, so
 * used without siteSession it gives a member whose searches are answered with 401. Under username
 * stands the company's name, not the name typed at the login.
 */
function loggedInStore(member: Member): Record<string, unknown> {
  return { hasLoggedIn: true, companyid: MEMBERS[member].companyid, username: MEMBERS[member].company };
}

/**
 * The login must be stored before this is called. Otherwise the tab leads to the login page and
 * the wait for the member address runs out.
 */
async function openMemberTab(page: AppPage, lang: Language): Promise<void> {
  await page.locator('app-tabs .tab-button', { hasText: TEXTS[lang].member }).click();
  await page.waitForURL('**/app/tabs/member');
  await page.locator('app-member ion-item').first().waitFor();
}

/** The value a select shows once its options have come and been preselected. */
async function selectValue(select: Locator): Promise<string> {
  // The choice is a property of the ion-select element and not an attribute, so it has to be read
  // inside the page. The wait ends on the first truthy value; a select whose options never come,
  // or which has nothing preselected, fails here by timeout.
  await select.waitFor();
  await select.page().waitForFunction((element) => !!(element as HTMLIonSelectElement).value, await select.elementHandle());
  return select.evaluate((element) => String((element as HTMLIonSelectElement).value));
}

/**
 * A locator is looked up afresh at each use, so the same rows(screen) covers 20 rows after the
 * first page and more after the next, and still works once the screen has been left and opened
 * again.
 */
function rows(screen: Locator): Locator {
  return screen.locator('.documents .row');
}

/** The names as the rows hold them: the rendered text of a block the browser skips for now is empty. */
async function rowNames(screen: Locator): Promise<string[]> {
  // allTextContents does not wait: with no rows yet it gives an empty list. Callers therefore run
  // search, or wait for a row, before they read the names.
  return (await rows(screen).locator('.name').allTextContents()).map((text) => text.trim());
}

/** Presses Search and waits for its first page. */
async function search(screen: Locator): Promise<void> {
  // The first row is the sign that the answer came, so a search that finds nothing ends in a
  // timeout. Rows still standing from an earlier search would satisfy the wait at once, so a
  // caller that needs the new answer must watch the request as well.
  await screen.locator('form ion-button[type="submit"]').click();
  await rows(screen).first().waitFor();
}

/** Scrolls the viewer through every page, waiting for each to be drawn; the most drawings alive at once. */
async function viewEveryPage(page: AppPage): Promise<{ pages: number; mostCanvases: number }> {
  // The boxes are counted once, as soon as the first one shows. This relies on the viewer laying
  // out a box for every page together, before the pages are drawn.
  const boxes = page.locator('app-pdf-view app-pdf-document .page');
  await boxes.first().waitFor();
  const pages = await boxes.count();
  let mostCanvases = 0;
  for (let index = 0; index < pages; index++) {
    const box = boxes.nth(index);
    await box.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // Two waits for one page: the canvas appears first, and data-drawn marks the drawing as
    // finished. The index counts from 0 and data-page from 1, so index 0 waits for data-page="1".
    await box.locator('canvas').waitFor();
    await page.locator(`app-pdf-view .page[data-page="${index + 1}"][data-drawn]`).waitFor();
    // Counted after each page is drawn, so the result is the highest of these samples. For a
    // viewer that drops far pages it stays small however long the document is; for one that keeps
    // them it would end equal to the page count.
    mostCanvases = Math.max(mostCanvases, await page.locator('app-pdf-view app-pdf-document canvas').count());
  }
  return { pages, mostCanvases };
}

/** The text layer's words of one page, as selection and find-in-page see them. */
/** Searches the certificates with the options the screen chooses, and opens the first row's document, with the list behind it. */
async function openFirstCertificate(page: AppPage): Promise<void> {
  // This is a full page load, so the app starts anew and knows the member only from its storage
  // and the site's cookie. Both must be in place before the call.
  await page.goto(`${SITE_URL}/common/certificate-list`);
  const screen = page.locator('app-certificate-list');
  // Searching before both selects hold a value would send a request without the year or the
  // insurance type, so each is awaited although its value is not used.
  await selectValue(screen.locator('ion-select[name="year"]'));
  await selectValue(screen.locator('ion-select[name="insuranceType"]'));
  await search(screen);
  // Returns right after the click, without waiting for the viewer. Each caller waits for page 1 to
  // be drawn, with a time limit that suits its document.
  await rows(screen).first().locator('button.clear-button', { hasText: 'Open' }).click();
}

/**
 * The number counts from 1, as data-page does. textContent is read rather than innerText, so the
 * words are found even while the page is scrolled far out of view.
 */
async function pageText(page: AppPage, number: number): Promise<string> {
  return page.locator(`app-pdf-view .page[data-page="${number}"] .textLayer`).evaluate((layer) => layer.textContent ?? '');
}

/**
 * The rows' Open button is a plain button drawn as Ionic's clear button: Ionic's own is drawn
 * beside it, in the same place and with the same label, and their boxes and looks compared.
 */
async function expectLikeIonicClearButton(copy: Locator): Promise<void> {
  // Page code without named inner functions: the test's compiler would name them with a helper the page lacks.
  const [ours, ionic] = await copy.evaluate(async (button: HTMLButtonElement) => {
    // The reference gets the same label and is put right after the copy, under the same parent.
    // Both then inherit the same font and colour, and any difference in size comes from the
    // buttons' own styles.
    const reference = document.createElement('ion-button');
    reference.setAttribute('fill', 'clear');
    reference.style.margin = '0';
    reference.textContent = button.textContent;
    button.after(reference);
    // Ionic renders the button's inside some time after it is inserted, so the shadow root is
    // polled once per frame. The frame after that lets the styles settle before anything is
    // measured. The loop has no limit of its own.
    while (!reference.shadowRoot?.querySelector('.button-native')) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const native = reference.shadowRoot.querySelector<HTMLElement>('.button-native')!;
    // Each pair names the element that is measured and the element whose colour is read. For the
    // copy they are the same button. For Ionic the box and the lettering belong to the native
    // button in the shadow root, while the colour is taken from the host around it.
    const both = [
      [button, button],
      [native, reference],
    ].map(([element, colourFrom]) => {
      const style = getComputedStyle(element);
      // Sizes are rounded to whole pixels below, so widths of 64.2 and 64.4 count as equal. It is
      // not a tolerance of one pixel, though: 64.4 and 64.6 round to 64 and 65 and are reported as
      // different.
      const box = element.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        color: getComputedStyle(colourFrom).color,
        ...Object.fromEntries(
          ['font-size', 'font-weight', 'letter-spacing', 'text-transform', 'border-radius', 'padding', 'line-height'].map((name) => [
            name,
            style.getPropertyValue(name),
          ]),
        ),
      };
    });
    // The reference goes before the press is tried, so the row is again as the app drew it and the
    // mouse meets no foreign button.
    reference.remove();
    return both;
  });
  assert.deepEqual(ours, ionic);
  // Pressed, Ionic marks it as pressed, with the list's ripple inside, filling the button and no
  // more (md); let go elsewhere, nothing opens.
  const page = copy.page();
  const address = page.url();
  await copy.hover();
  await page.mouse.down();
  // Polled because the pressed class and the ripple come some time after the mouse goes down.
  // Until both are there the function answers false; in the md look it then also needs the ripple
  // to lie within one pixel of the button on x, y, width and height.
  await page.waitForFunction((button) => {
    const ripple = button!.querySelector('ion-ripple-effect');
    if (!button!.classList.contains('ion-activated') || !ripple) return false;
    // The ios look has no ripple.
    if (getComputedStyle(ripple).display === 'none') return true;
    const [outer, inner] = [button!, ripple].map((element) => element.getBoundingClientRect());
    return ['x', 'y', 'width', 'height'].every((side) => Math.abs(outer[side as 'x'] - inner[side as 'x']) < 1);
  }, await copy.elementHandle());
  // Two steps up from the button lies the element that also holds the document's name. Releasing
  // the mouse over that name, outside the button, gives the button no click, so the address must
  // still be the one noted before the press.
  const name = (await copy.locator('xpath=../../span[@class="name"]').boundingBox())!;
  await page.mouse.move(name.x + 4, name.y + 4);
  await page.mouse.up();
  assert.equal(page.url(), address);
}

// One browser serves the whole suite, since starting it is the slow part. The tests stay apart by
// each opening pages through openApp and closing their contexts at the end, so cookies and storage
// do not pass from one to the next.
describe('member services', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // Also takes along the context of a test that failed before it reached its own close.
  after(async () => {
    await browser.close();
  });

  // One long path whose later steps lean on earlier ones: the request list begun before the first
  // search is counted again after coming back from the viewer, and the first member's row names
  // are kept to be compared with the second member's.
  it('English: logs in, searches certificates page by page, views one, goes back to the list as it was, shares it; another member sees only their own', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/member' });
    // The member tab opens the login page while nobody is logged in.
    await page.waitForURL('**/login');
    const login = page.locator('page-login');
    // Submitted empty on purpose. The two messages are compared as a list, so their order, name
    // before password, is checked as well.
    await login.locator('ion-button[type="submit"]').click();
    assert.deepEqual(await login.locator('.required').allInnerTexts(), ['Username is required', 'Password is required']);
    assert.equal(await login.locator('ion-input[name="username"] input').getAttribute('autocomplete'), 'username');
    assert.equal(await login.locator('ion-input[name="password"] input').getAttribute('autocomplete'), 'current-password');

    // The wait is set up before the login is sent and awaited after it; set up afterwards it could
    // miss a request that had already gone.
    const sent = page.waitForRequest((request) => request.url().includes('task=login&'));
    await logIn(page, 'en', 'blueocean');
    assert.equal(new URL((await sent).url()).search.split('task=login&')[1], `username=blueocean&password=${encodeURIComponent(demoPassword('blueocean'))}&secretkey=`);
    await waitForStoredLogin(page);
    // getItem gives null for a key that does not exist, so this fails if the app ever keeps the
    // password beside its other preferences.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.password')), null);

    await openMemberTab(page, 'en');
    const member = page.locator('app-member');
    assert.equal((await member.locator('ion-title').innerText()).trim(), 'Member');
    await member.locator('.username', { hasText: MEMBERS.blueocean.company }).waitFor();
    assert.deepEqual(await member.locator('h2').allInnerTexts(), ['会员名称', '会员查询', '会员专区']);
    assert.deepEqual((await member.locator('ion-item').allInnerTexts()).map((t) => t.trim()), [
      'Certificate Search',
      'Bluecard Search',
      'Hull Certificate Search',
      'Claim Search',
      'Certificate Search',
    ]);

    // The text matches three entries, as 'Hull Certificate Search' contains it and the last entry
    // repeats it. first() picks the one that leads to the certificate list.
    await member.locator('ion-item', { hasText: 'Certificate Search' }).first().click();
    await page.waitForURL('**/common/certificate-list');
    const screen = page.locator('app-certificate-list');
    // The second year and the first insurance type are chosen as soon as the options come.
    assert.equal(await selectValue(screen.locator('ion-select[name="year"]')), '2024');
    assert.equal(await selectValue(screen.locator('ion-select[name="insuranceType"]')), 'PI');
    const lists = listRequests(page);
    await search(screen);
    // The whole list is compared, so the test fails on a second request as well as on a wrong
    // parameter. Recording began after the selects were filled, which leaves the search as the one
    // request expected here.
    assert.deepEqual(lists, [taskUrl('list', 'type=CERTIFICATE&companyid=101&page=0&size=20&year=2024&insuranceType=PI')]);
    assert.equal(await rows(screen).count(), 20);
    assert.match((await rowNames(screen))[0], /ALL ENTERED SHIPS/);

    // Pages count from 0, so page=1 is the second. The wait is set up before the scroll that
    // triggers the loading, and the rest of the query must repeat the first search's choices.
    const nextPage = page.waitForRequest(taskUrl('list', 'type=CERTIFICATE&companyid=101&page=1&size=20&year=2024&insuranceType=PI'));
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await nextPage;
    // nth counts from 0: row 20 is the twenty-first, the first that cannot belong to a first page
    // of 20.
    await rows(screen).nth(20).waitFor();
    const names = await rowNames(screen);
    // A set drops repeats. Had the first page been added a second time, 40 rows would leave 20
    // names in the set and the lengths would differ.
    assert.equal(new Set(names).size, names.length);
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    // The scroll element is usually out of sight once the list is back at its top, so the wait
    // asks for it to be attached and not visible. It ends when the loading mark is gone, which
    // keeps a half-finished load out of the picture.
    await screen.locator('ion-infinite-scroll:not(.infinite-scroll-loading)').waitFor({ state: 'attached' });
    await screenAtRest(page);
    await screenshot(page, 'member-certificates-en');
    await expectNoSeriousA11yIssues(page);

    // Open the second row: a certificate of a few pages.
    const row = rows(screen).nth(1);
    const download = page.waitForResponse((response) => response.url().includes('task=download&type=CERTIFICATE&id='));
    await row.locator('button.clear-button', { hasText: 'Open' }).click();
    await page.waitForURL('**/common/pdf-view/CERTIFICATE/*');
    const answer = await (await download).json();
    // The last part of the address is the document's id. Comparing it with the download request
    // shows that the viewer asked for the document the address names.
    const id = page.url().split('/').pop();
    assert.equal((await download).url(), taskUrl('download', `type=CERTIFICATE&id=${id}`));
    const viewer = page.locator('app-pdf-view');
    await viewer.locator('ion-title', { hasText: answer.data.filename }).waitFor();
    const { pages } = await viewEveryPage(page);
    assert.ok(pages >= 2, `${pages} pages`);
    // The dots of "Co., Ltd." are escaped, since a bare dot in a regular expression would match
    // any character.
    assert.match(await pageText(page, 1), new RegExp(`${MEMBERS.blueocean.company.replace(/\./g, '\\.')}`));
    assert.match(await pageText(page, pages), new RegExp(`Page ${pages} of ${pages}`));
    // The busy indicator lies over the screen with a backdrop, so it has to be gone before the
    // menu button can take a click.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // On a desktop the menu has nothing to offer.
    await viewer.locator('ion-header ion-buttons[slot="end"] ion-button').click();
    const popover = page.locator('ion-popover');
    await popover.waitFor();
    assert.equal(await popover.locator('ion-item').count(), 0);
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    await viewer.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await screenAtRest(page);
    await screenshot(page, 'member-pdf-view-en');

    // The renderer's fonts and measuring canvas are in the page while it shows the document...
    assert.ok(await page.evaluate(() => document.fonts.size > 0 && !!document.querySelector('body > canvas')));
    await viewer.locator('ion-back-button').click();
    await page.waitForURL('**/common/certificate-list');
    await screenAtRest(page);
    // Compared with the names taken after the second page had loaded, so the list must come back
    // with both pages and in the same order.
    assert.deepEqual(await rowNames(screen), names);
    // ...and go with it, not piling up over a long session.
    await page.waitForFunction(() => document.fonts.size === 0 && !document.querySelector('body > canvas'));
    // Still the two requests from before the viewer was opened, page 0 and page 1: going back
    // showed the kept list and did not search again.
    assert.equal(lists.length, 2);

    // Share on a desktop: the PDF as a download, named after the file.
    const saved = page.waitForEvent('download');
    await row.locator('button.clear-button', { hasText: 'share' }).click();
    assert.equal((await saved).suggestedFilename(), `${answer.data.filename}.pdf`);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));

    noErrors(page, [EARLY_DISMISSAL]);

    // Another member signs in on the same phone: none of Blue Ocean's documents.
    await page.goto(`${SITE_URL}/login`);
    await page.locator('page-login ion-input[name="username"] input').waitFor();
    await logIn(page, 'en', 'harbourline');
    await waitForStoredLogin(page);
    await openMemberTab(page, 'en');
    // The company's name tells the two members apart. The stored login flag cannot, as the first
    // member's login had already set it to 'true'.
    await page.locator('app-member .username', { hasText: MEMBERS.harbourline.company }).waitFor();
    await page.locator('app-member ion-item', { hasText: 'Certificate Search' }).first().click();
    await selectValue(screen.locator('ion-select[name="insuranceType"]'));
    await search(screen);
    const theirs = await rowNames(screen);
    // Without this check an empty list would pass the comparison that follows, since no names at
    // all also means no names in common.
    assert.ok(theirs.length > 0);
    assert.deepEqual(theirs.filter((name) => names.includes(name)), []);
    await rows(screen).first().locator('button.clear-button', { hasText: 'Open' }).click();
    await page.locator('app-pdf-view .page[data-page="1"][data-drawn]').waitFor();
    assert.match(await pageText(page, 1), /Harbour Line Maritime S\.A\./);
    assert.doesNotMatch(await pageText(page, 1), /Blue Ocean/);
    noErrors(page, [EARLY_DISMISSAL]);
    await page.context().close();
  });

  it('Chinese: logs in, searches claims over a range of years and views one, then hull certificates', async () => {
    const page = await openApp(browser, { lang: 'zh', path: '/login' });
    const login = page.locator('page-login');
    // Waiting for the Chinese label makes sure the language is in place before logIn looks for the
    // button by its Chinese text.
    await login.locator('ion-input[name="username"]', { hasText: '账户' }).waitFor();
    await logIn(page, 'zh', 'eastwind');
    await waitForStoredLogin(page);
    await openMemberTab(page, 'zh');
    const member = page.locator('app-member');
    assert.equal((await member.locator('ion-title').innerText()).trim(), '会员专区');
    await member.locator('.username', { hasText: MEMBERS.eastwind.company }).waitFor();
    assert.deepEqual((await member.locator('ion-item').allInnerTexts()).map((t) => t.trim()), ['证书查询', '蓝卡查询', '船壳险证书查询', '理赔查询', '证书查询']);

    await member.locator('ion-item', { hasText: '理赔查询' }).click();
    const claims = page.locator('app-claim-list');
    assert.equal((await claims.locator('ion-title').innerText()).trim(), '理赔案件清单列表');
    // Each of the three selects starts on its first entry.
    assert.equal(await selectValue(claims.locator('ion-select[name="fromYear"]')), '2025');
    assert.equal(await selectValue(claims.locator('ion-select[name="toYear"]')), '2025');
    assert.equal(await selectValue(claims.locator('ion-select[name="insuranceType"]')), 'PI');
    // The picker's own buttons speak the language in use too; cancelling keeps the choice.
    await claims.locator('ion-select[name="fromYear"]').click();
    const picker = page.locator('ion-alert');
    await picker.locator('.alert-button').first().waitFor();
    assert.deepEqual((await picker.locator('.alert-button').allInnerTexts()).map((text) => text.trim()), ['取消', '确定']);
    await picker.locator('.alert-button', { hasText: '取消' }).click();
    // The picker must have left the page before the next step, as it would cover the form's Search
    // button.
    await picker.waitFor({ state: 'detached' });
    assert.equal(await selectValue(claims.locator('ion-select[name="fromYear"]')), '2025');
    const lists = listRequests(page);
    await search(claims);
    assert.deepEqual(lists, [taskUrl('list', 'type=CLAIM&companyid=103&page=0&size=20&fromYear=2025&toYear=2025&insuranceType=PI')]);
    // every() is true for an empty list, but search has already waited for a first row, so at
    // least one name is tested.
    assert.ok((await rowNames(claims)).every((name) => name.startsWith('Claim 2025/PI/')));
    await screenAtRest(page);
    await screenshot(page, 'member-claims-zh');
    await expectNoSeriousA11yIssues(page);

    const download = page.waitForRequest((request) => request.url().includes('task=download&type=CLAIM&id='));
    await rows(claims).first().locator('button.clear-button', { hasText: '打开' }).click();
    await page.waitForURL('**/common/pdf-view/CLAIM/*');
    await download;
    await viewEveryPage(page);
    assert.match(await pageText(page, 1), /East Wind Tankers Ltd\./);
    await page.locator('app-pdf-view ion-back-button').click();
    await page.waitForURL('**/common/claim-list');

    await claims.locator('ion-back-button').click();
    await page.waitForURL('**/app/tabs/member');
    await member.locator('ion-item', { hasText: '船壳险证书查询' }).click();
    const hull = page.locator('app-hull-certificate-list');
    assert.equal((await hull.locator('ion-title').innerText()).trim(), '船壳险证书列表');
    assert.equal(await selectValue(hull.locator('ion-select[name="insuranceType"]')), 'HM');
    await search(hull);
    assert.ok((await rowNames(hull)).every((name) => name.startsWith('Hull Certificate 2024/25')));
    // The blue-card and hull screens offer no share.
    assert.equal(await rows(hull).first().locator('button.clear-button', { hasText: 'share' }).count(), 0);

    // Left with the browser's back button while its choices are open, the screen takes them along.
    await hull.locator('ion-select[name="insuranceType"]').click();
    await page.locator('ion-alert .alert-button').first().waitFor();
    // The browser's own back goes past the picker's buttons, so nothing has closed the picker by
    // the time the screen is left. The wait for it to be detached is the actual check.
    await page.goBack();
    await page.waitForURL('**/app/tabs/member');
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  it('login and sign-up: the name is not autocorrected, and a password gone back to keeps what was typed', async () => {
    for (const [path, screen, look] of [
      ['/login', 'page-login', 'md'],
      ['/signup', 'page-signup', 'ios'],
    ] as const) {
      const page = await openApp(browser, { lang: 'en', look, path });
      const name = page.locator(`${screen} ion-input[name="username"] input`);
      const password = page.locator(`${screen} ion-input[name="password"] input`);
      await name.fill('blueocean');
      assert.equal(await name.getAttribute('autocorrect'), 'off', path);
      await password.click();
      // Typed key by key after a real click, because the behaviour tested hangs on focus and key
      // events, which setting the value directly would pass by.
      await page.keyboard.type('Secret-2026');
      // Back to the name to mend it, then into the password again: moving the caret is no edit.
      await page.keyboard.press('Shift+Tab');
      // By default Ionic empties a password field on the first edit after it gets the focus back.
      // The arrow and End keys come at exactly that moment but change no text, so the value has to
      // survive them.
      await page.keyboard.press('Tab');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('End');
      assert.equal(await password.inputValue(), 'Secret-2026', path);
      await page.context().close();
    }
  });

  it('a refused login alerts in the language in use and keeps the member logged out', async () => {
    for (const [lang, texts] of [
      ['zh', ['警告', '登入失败', '用户名或密码有误，请重新输入或找回密码。', '确定']],
      ['en', ['Warning', 'Login failed', 'The user name or password is incorrect. Please re-enter or retrieve the password.', 'OK']],
    ] as const) {
      const page = await openApp(browser, { lang, path: '/login' });
      await page.locator('page-login ion-input[name="username"] input').waitFor();
      // logIn returns here in spite of the wrong password, as the app shows the home address
      // before the refusal is dealt with. The alert awaited next is what tells of the refusal.
      await logIn(page, lang, 'harbourline', 'not-the-password');
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.deepEqual(
        [
          await alert.locator('.alert-title').innerText(),
          await alert.locator('.alert-sub-title').innerText(),
          (await alert.locator('.alert-message').innerText()).trim(),
          await alert.locator('button').innerText(),
        ],
        texts,
      );
      await screenshot(page, `member-login-refused-${lang}`);
      await alert.locator('button').click();
      await alert.waitFor({ state: 'detached' });
      // The flag was never set in this context, so null shows that the refused login did not store
      // it.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasLoggedIn')), null);
      await page.context().close();
    }
  });

  it('an empty answer to the login, as a ship\'s proxy may send, alerts that the login failed, not that the password is wrong', async () => {
    for (const [lang, failed] of [
      ['en', 'Login failed'],
      ['zh', '登入失败'],
    ] as const) {
      const page = await openApp(browser, {
        lang,
        path: '/login',
        prepare: async (page) => {
          // Status 200 with an empty body is a success to HTTP and fails only when it is read as
          // JSON. That sets this case apart from a refusal, where the site does answer in JSON.
          await page.route((url) => url.searchParams.get('task') === 'login', (route) => route.fulfill({ status: 200, body: '' }));
        },
      });
      await page.locator('page-login ion-input[name="username"] input').waitFor();
      const login = page.locator('page-login');
      await login.locator('ion-input[name="username"] input').fill('harbourline');
      await login.locator('ion-input[name="password"] input').fill(demoPassword('harbourline'));
      await login.locator('ion-button[type="submit"]').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-sub-title').innerText(), failed);
      // An empty message is the point of the test: the text about a wrong name or password, which
      // a refusal shows here, must not appear when the site gave no verdict.
      assert.equal((await alert.locator('.alert-message').innerText()).trim(), '');
      assert.equal(page.consoleErrors.length, 1);
      assert.match(page.consoleErrors[0], /^Error occured : +HttpErrorResponse: task login failed: 200 OK \(not JSON\)/);
      await page.context().close();
    }
  });

  it('when the site has ended the session, a search ends the login on this device and opens the login page in its place', async () => {
    // The device believes the member is logged in, but siteSession is left out, so the site knows
    // of no session. This is the state a member is in after the site has ended theirs.
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/home', store: loggedInStore('blueocean') });
    await page.goto(`${SITE_URL}/common/bluecard-list`);
    const screen = page.locator('app-bluecard-list');
    await selectValue(screen.locator('ion-select[name="insuranceType"]'));
    // No session cookie: the site answers 401.
    const refused = page.waitForResponse((response) => response.url().includes('task=list&') && response.status() === 401);
    await screen.locator('form ion-button[type="submit"]').click();
    await refused;
    await page.waitForURL('**/login');
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.hasLoggedIn') === null);
    // Read once, without a wait: by the time the login flag is gone the company's id must be gone
    // too, so no half of the login stays behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.companyid')), null);
    await page.locator('page-login app-menu-button button').click();
    await page.locator('app-side-menu ion-item', { hasText: 'Login' }).waitFor();
    // The login page took the refused screen's place: back goes on to the screen before it.
    await page.keyboard.press('Escape');
    // The history was home, the blue-card list, then the login. Because the login replaced the
    // list, one step back lands on home; had it been added instead, back would reach the refused
    // list again.
    await page.goBack();
    await page.waitForURL('**/app/tabs/home');
    await page.context().close();
  });

  it("a logout lost on the way still ends the site's session, when the app next starts", async () => {
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/home', store: loggedInStore('blueocean') });
    await siteSession(page, 'blueocean');
    const documents = () =>
      page.context().request.get(taskUrl('list', 'type=CERTIFICATE&companyid=101&page=0&size=20&year=2024&insuranceType=PI'));
    // Shows that the session is alive to begin with. Without it the 401 at the end would prove
    // nothing, as a session that never existed gives the same answer.
    assert.equal((await documents()).status(), 200);
    await page.locator('app-home .news-card').first().waitFor();
    // The link drops as the logout goes out: the site never hears it.
    let logouts = 0;
    // The counter is raised after the comparison, so the first logout sees 0 and is cut off, and
    // later ones go through to the site.
    await page.route(/task=logout/, (route) => (logouts++ === 0 ? route.abort('internetdisconnected') : route.continue()));
    await openMenu(page);
    // Logged out here, the app reloads, and asks the site again as it starts.
    const heard = page.waitForResponse((response) => response.url().includes('task=logout'));
    await page.locator('app-side-menu ion-item', { hasText: 'Logout' }).click();
    // An aborted request has no response, so this wait passes over the lost logout and is met by
    // the one sent after the reload.
    assert.equal((await heard).status(), 200);
    assert.equal(logouts, 2);
    assert.equal((await documents()).status(), 401);
    // The app keeps a mark on the device that a logout is still owed to the site. It has to
    // disappear once the site has answered, or each later start would find it there again.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.siteLogoutPending') === null);
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasLoggedIn')), null);
    await page.context().close();
  });

  it('the 40-page scanned schedule: every page drawn as it comes near, a handful at a time, re-fitted when the width changes', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/home', store: loggedInStore('blueocean') });
    await siteSession(page, 'blueocean');
    await openFirstCertificate(page);
    // The scanned document is large, so the first drawing gets a full minute here.
    await page.locator('app-pdf-view .page[data-page="1"][data-drawn]').waitFor({ timeout: 60_000 });
    const { pages, mostCanvases } = await viewEveryPage(page);
    assert.equal(pages, 40);
    // Of 40 pages at most 6 may hold a canvas at any sample, which keeps the memory for drawings
    // bounded. A viewer that kept every drawing would reach 40.
    assert.ok(mostCanvases <= 6, `${mostCanvases} drawings alive at once`);
    assert.match(await pageText(page, 40), /Page 40 of 40/);
    // The text of pages far away stays, so find-in-page reaches the whole document.
    assert.match(await pageText(page, 1), /Fleet Schedule 2024\/25/);

    // Turned to landscape: the pages follow the new width, and are drawn again for it.
    await page.setViewportSize({ width: 844, height: 390 });
    // Polled, as boxes and drawings follow the new width in their own time. A visible page's
    // canvas must reach 844 * 2 - 2 = 1686 pixels. One left from a width of 390 has about 780 and
    // keeps the wait going, and so does a missing canvas, which counts as 0.
    await page.waitForFunction(() => {
      const pages = [...document.querySelectorAll('app-pdf-view .page')];
      const shown = pages.filter((box) => {
        const { top, bottom } = box.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      });
      // Every page as wide as the window; those in view drawn sharp for that width.
      return (
        pages.every((box) => Math.abs(box.getBoundingClientRect().width - 844) < 2) &&
        shown.length > 0 &&
        shown.every((box) => (box.querySelector('canvas')?.width ?? 0) >= 844 * 2 - 2)
      );
    });
    noErrors(page, [EARLY_DISMISSAL]);
    await page.context().close();
  });

  it('a document whose pages differ in size from its first: each page is drawn sharp for its own box', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/home', store: loggedInStore('blueocean') });
    // A landscape certificate followed by upright schedules and a narrow slip.
    const sizes = [
      { width: 842, height: 595 },
      { width: 595, height: 842 },
      { width: 300, height: 842 },
    ];
    const pdf = writePdf(
      sizes.map((size, index) => ({ size, texts: [{ text: `Page ${index + 1}`, x: 40, y: 60 }] })),
      { title: 'MIXED' },
    );
    // The site's answer is replaced by one with the document made here, in the shape the app
    // reads: a file name and the PDF in base64. No site session is needed, since the download does
    // not reach the site.
    await page.route('**/index.php/cn/?*task=download&*', (route) =>
      route.fulfill({ json: { data: { filename: 'MIXED', filecontent: pdf.toString('base64'), url: '' } } }),
    );
    await page.goto(`${SITE_URL}/common/pdf-view/CERTIFICATE/1`);
    // Every page is drawn before any is measured. A page whose canvas had been dropped again would
    // report 0 pixels per point and fail the check on sharpness.
    const drawnFor = async () => {
      await viewEveryPage(page);
      return page.locator('app-pdf-view .page').evaluateAll((boxes) =>
        boxes.map((box) => {
          const { width, height } = box.getBoundingClientRect();
          const canvas = box.querySelector('canvas');
          return { box: [Math.round(width), Math.round(height)], pixelsPerPoint: canvas ? canvas.width / width : 0 };
        }),
      );
    };
    // At a width of 390 the three boxes come to 390 * 595 / 842 = 276, 390 * 842 / 595 = 552 and
    // 390 * 842 / 300 = 1095 pixels high. A viewer that gave every page the first one's shape
    // would show 276 three times.
    const drawn = await drawnFor();
    // Each box has its page's shape, as wide as the viewer, and its drawing the screen's 2 pixels per point.
    assert.deepEqual(
      drawn.map((page) => page.box),
      sizes.map(({ width, height }) => [390, Math.round((390 * height) / width)]),
    );
    // A box 390 wide needs a canvas of 780 pixels. The margin of 0.01 allows just under 4 pixels
    // either way, enough for rounding but not for a drawing made at another page's scale.
    for (const [index, { pixelsPerPoint }] of drawn.entries()) assert.ok(Math.abs(pixelsPerPoint - 2) < 0.01, `page ${index + 1}: ${pixelsPerPoint}`);
    noErrors(page, [EARLY_DISMISSAL]);
    await page.context().close();
  });

  for (const look of ['md', 'ios'] as Look[]) {
    it(`(${look}) a mouse drag from the start of a line at the left edge selects its text; the menu's swipe and the swipe back leave it alone`, async () => {
      const page = await openApp(browser, { lang: 'en', look, path: '/app/tabs/home', store: loggedInStore('blueocean') });
      await siteSession(page, 'blueocean');
      const pdf = writePdf([{ texts: [{ text: 'Certificate of Entry for the vessel', x: 30, y: 780, size: 16 }] }], { title: 'EDGE' });
      await page.route('**/index.php/cn/?*task=download&*', (route) =>
        route.fulfill({ json: { data: { filename: 'EDGE', filecontent: pdf.toString('base64'), url: '' } } }),
      );
      // Opened from the list, so that there is a screen to swipe back to.
      await openFirstCertificate(page);
      await page.locator('app-pdf-view .page[data-page="1"][data-drawn]').waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await pageAtRest(page);
      const line = await page.locator('app-pdf-view .textLayer span', { hasText: 'Certificate' }).first().boundingBox();
      // Guards the test itself: if the text began further in, the drag would start outside the
      // edge gestures' reach and pass without trying them. It also rules out null for the lines
      // below.
      assert.ok(line && line.x < 40, `the line starts at ${line?.x} px, within the edge's gestures`);
      await page.mouse.move(line.x + 1, line.y + line.height / 2);
      await page.mouse.down();
      // Sent as ten moves, because a gesture recogniser judges a drag by its course and a single
      // jump might not count as one.
      await page.mouse.move(line.x + 200, line.y + line.height / 2, { steps: 10 });
      await page.mouse.up();
      assert.match(await page.evaluate(() => getSelection()?.toString() ?? ''), /^Certificate of Entry/);
      // An opening menu or a swipe back would still be moving right after the release. Waiting for
      // rest first makes the two checks that follow mean something.
      await pageAtRest(page);
      assert.equal(await page.locator('ion-menu.show-menu').count(), 0, 'the menu stayed closed');
      assert.match(page.url(), /\/common\/pdf-view\//);
      await page.context().close();
    });
  }

  it('a file that is not a PDF: the name shows over an empty body, the error is on the console, and back still works', async () => {
    const page = await openApp(browser, { lang: 'en', path: '/app/tabs/home', store: loggedInStore('blueocean') });
    // The content is valid base64, so it decodes without trouble and it is the PDF renderer that
    // turns it down.
    await page.route('**/index.php/cn/?*task=download&*', (route) =>
      route.fulfill({ json: { data: { filename: 'NOT-A-PDF', filecontent: Buffer.from('plain text, no PDF').toString('base64'), url: '' } } }),
    );
    await page.goto(`${SITE_URL}/common/pdf-view/CERTIFICATE/1`);
    const viewer = page.locator('app-pdf-view');
    await viewer.locator('ion-title', { hasText: 'NOT-A-PDF' }).waitFor();
    // The renderer's refusal, through the app's logger (the test sees the error's class, not its text).
    await until(() => page.consoleErrors.some((error) => error.startsWith('Error occured : ')));
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // Meaningful because the error has already been logged: before that, no pages could simply
    // mean that the renderer had not finished.
    assert.equal(await viewer.locator('app-pdf-document .page').count(), 0);
    await viewer.locator('ion-back-button').click();
    // The viewer was opened by its address, so the app has no screen of its own to return to. Its
    // back button then leads to the member tab, although home was shown before the reload.
    await page.waitForURL('**/app/tabs/member');
    await page.context().close();
  });

  describe('every member screen in both looks, both languages, light and dark', () => {
    // The md look comes from the Android user agent, which also makes the viewer offer Share; the
    // ios look is asked for directly. Each is crossed with two languages and two colour schemes,
    // which makes eight tests.
    const looks: ['md' | 'ios', OpenOptions][] = [
      ['md', { userAgent: ANDROID }],
      ['ios', { look: 'ios' }],
    ];
    for (const [look, device] of looks) {
      for (const lang of ['en', 'zh'] as const) {
        for (const dark of [false, true]) {
          const name = (screen: string) => `member-${screen}-${look}-${lang}${dark ? '-dark' : ''}`;
          it(`${look}, ${lang}${dark ? ', dark' : ''}`, async () => {
            const options: OpenOptions = { ...device, lang, dark, path: '/login', store: loggedInStore('blueocean') };
            const page = await openApp(browser, options);
            const login = page.locator('page-login');
            // The empty form is sent so that the picture shows both messages. The wait is for the
            // second one, nth(1), as the first alone could be caught halfway.
            await login.locator('ion-button[type="submit"]').click();
            await login.locator('.required').nth(1).waitFor();
            await screenAtRest(page);
            await screenshot(page, name('login'));
            // Checked in the light md look alone, in both languages; the other combinations are
            // covered by their pictures.
            if (!dark && look === 'md') await expectNoSeriousA11yIssues(page);

            // Opened after the login page's picture is taken and before the first screen that asks
            // the site for documents.
            await siteSession(page, 'blueocean');
            await page.goto(`${SITE_URL}/app/tabs/member`);
            await page.locator('app-member .username').waitFor();
            await screenAtRest(page);
            await screenshot(page, name('member'));
            if (!dark && look === 'md') await expectNoSeriousA11yIssues(page);

            for (const [path, selector] of [
              ['certificate-list', 'app-certificate-list'],
              ['bluecard-list', 'app-bluecard-list'],
              ['hull-certificate-list', 'app-hull-certificate-list'],
              ['claim-list', 'app-claim-list'],
            ] as const) {
              await page.goto(`${SITE_URL}/common/${path}`);
              const screen = page.locator(selector);
              // The lists differ in how many selects they have, so each one found is awaited
              // before the search sends their values.
              for (const select of await screen.locator('ion-select').all()) await selectValue(select);
              await search(screen);
              await screenAtRest(page);
              await screenshot(page, name(path));
              if (!dark && look === 'md') await expectNoSeriousA11yIssues(page);
            }

            await page.goto(`${SITE_URL}/common/certificate-list`);
            const certificates = page.locator('app-certificate-list');
            await selectValue(certificates.locator('ion-select[name="year"]'));
            await search(certificates);
            // Run while the list is still showing. It leaves the screen as it was, with its
            // reference button removed and the press let go elsewhere, so the next step can open a
            // document as usual.
            await expectLikeIonicClearButton(rows(certificates).first().locator('button.clear-button.open'));
            await rows(certificates).nth(1).locator('button.clear-button').first().click();
            await page.locator('app-pdf-view .page[data-page="1"][data-drawn]').waitFor();
            await page.waitForFunction(() => !document.querySelector('ion-loading'));
            await screenAtRest(page);
            await screenshot(page, name('pdf-view'));
            if (!dark && look === 'md') await expectNoSeriousA11yIssues(page);
            // A phone's menu offers Share.
            const presented = page.evaluate(
              () => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })),
            );
            await page.locator('app-pdf-view ion-header ion-button').last().click();
            // Ionic sends this event when the popover's opening animation has ended. The listener
            // was added before the click, so the event cannot slip by, and the picture is not
            // taken mid-animation.
            await presented;
            await page.locator('ion-popover ion-item', { hasText: 'Share' }).waitFor();
            await screenshot(page, name('pdf-share'));
            if (!dark && look === 'md') await expectNoSeriousA11yIssues(page);

            noErrors(page, [EARLY_DISMISSAL]);
            await page.context().close();
          });
        }
      }
    }
  });
});
