/*
 * Checks the translation of web links into in-app addresses on its own, then the service that acts
 * on them through a real router with blank screens. `setup` replaces the link source with a stub
 * whose `listen` captures the service's callback, so a test opens a link by calling `emit`. The
 * router starts either on a given screen or with no navigation at all, which decides whether
 * `open` proceeds at once or waits.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { AppLinks, inAppAddress } from './app-links';
import { OpenedLinks } from './opened-links';

describe('inAppAddress', () => {
  const site = 'https://www.norva.example';
  // Each row holds a description, the link and the expected address, where null means that the
  // link is not the app's to open.
  it.each<[string, string, string | null]>([
    ['a vessel search with its keyword', `${site}/common/insured-vessel-in-club?keyword=ocean`, '/common/insured-vessel-in-club?keyword=ocean'],
    ['a keyword with spaces and Chinese, still encoded', `${site}/common/insured-vessel-in-club?keyword=blue%20ocean%E5%8F%B7`, '/common/insured-vessel-in-club?keyword=blue%20ocean%E5%8F%B7'],
    ['an article', `${site}/common/article-detail/5476`, '/common/article-detail/5476'],
    ['a tab, with a fragment', `${site}/app/tabs/about#top`, '/app/tabs/about#top'],
    ['the site itself', `${site}/`, '/'],
    ['an unknown path, left for the router to refuse', `${site}/no/such/page`, '/no/such/page'],
    ['the same host over http, or with a port', 'http://www.norva.example:8443/common/contact-list', '/common/contact-list'],
    ['a host in capitals', 'https://WWW.NORVA.EXAMPLE/common/contact-list', '/common/contact-list'],
    ['another host', 'https://norva.example.evil.test/common/article-detail/5476', null],
    ['a subdomain of the site', 'https://m.www.norva.example/common/article-detail/5476', null],
    ['another scheme', 'ftp://www.norva.example/common/article-detail/5476', null],
    ['the app scheme', 'capacitor://localhost/common/article-detail/5476', null],
    ['not an address', 'common/article-detail/5476', null],
  ])('%s', (_case, link, address) => {
    // The comparison is exact, so a keyword that was decoded on the way, such as `%20` turned into
    // a space, would fail.
    expect(inAppAddress(link, site)).toBe(address);
  });

  it('takes addresses below a site that lives under a path, and nothing beside it', () => {
    const base = 'https://www.norva.example/club';
    // The prefix `/club` is five characters long; cutting it from `/club/common/article-detail/7`
    // leaves `/common/article-detail/7`.
    expect(inAppAddress(`${base}/common/article-detail/7`, base)).toBe('/common/article-detail/7');
    // Here the cut leaves an empty path, which becomes "/".
    expect(inAppAddress(base, base)).toBe('/');
    // `/clubhouse` starts with `/club` but not with `/club/`, so this row fails if the prefix
    // check loses its closing slash.
    expect(inAppAddress('https://www.norva.example/clubhouse/common/article-detail/7', base)).toBeNull();
    expect(inAppAddress('https://www.norva.example/common/article-detail/7', base)).toBeNull();
  });
});

@Component({ template: '' })
class Blank {}

async function setup(startAt: string | null) {
  let emit: (url: string) => void = () => undefined;
  // The comma expression stores the callback first and then returns the resolved promise that
  // `listen` is expected to give.
  const opened = { listen: vi.fn((listener: (url: string) => void) => ((emit = listener), Promise.resolve())) };
  const menu = { close: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
        { path: 'app/tabs/home', component: Blank },
        { path: 'common/article-detail/:articleid', component: Blank },
        { path: 'common/insured-vessel-in-club', component: Blank },
      ]),
      { provide: OpenedLinks, useValue: opened },
      { provide: MenuController, useValue: menu },
    ],
  });
  const router = TestBed.inject(Router);
  // With null no navigation takes place, so `router.navigated` stays false and `open` has to wait
  // for the first one.
  if (startAt !== null) await router.navigateByUrl(startAt);
  const links = TestBed.inject(AppLinks);
  // Has to come before any `emit`, since until then the captured callback is the one that does
  // nothing.
  links.listen();
  expect(opened.listen).toHaveBeenCalledOnce();
  return { router, menu, emit: (url: string) => emit(url) };
}

describe('AppLinks', () => {
  // Taken from the environment because `open` compares links with that same value; a fixed host
  // here could stop matching.
  const site = environment.WEB_BASE_URL;
  it.each<[string, string, string]>([
    ['a vessel link opens the search with its keyword', `${site}/common/insured-vessel-in-club?keyword=ocean`, '/common/insured-vessel-in-club?keyword=ocean'],
    ['an article link opens the article', `${site}/common/article-detail/5476`, '/common/article-detail/5476'],
    ['an unknown path opens the home tab', `${site}/common/no-such-screen`, '/app/tabs/home'],
    ['a link of another host is ignored', 'https://elsewhere.example/common/article-detail/5476', '/common/article-detail/1'],
  ])('%s', async (_case, link, url) => {
    const { router, menu, emit } = await setup('/common/article-detail/1');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Returns before the navigation is done, as the service does not hand its promise back; the
    // address is therefore polled below.
    emit(link);
    await vi.waitFor(() => expect(router.url).toBe(url));
    // For the ignored link the address is right from the start and the polling passes at once; the
    // extra 20 ms give an unwanted navigation time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.url).toBe(url);
    // An open side menu closes over the screen the link opens, and only then.
    expect(menu.close).toHaveBeenCalledTimes(link.startsWith(site) ? 1 : 0);
  });

  it('holds a link that comes before the first screen until that screen has opened', async () => {
    const { router, emit } = await setup(null);
    emit(`${site}/common/insured-vessel-in-club?keyword=blue`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still false after the pause, which shows that the link itself did not start the first
    // navigation.
    expect(router.navigated).toBe(false);
    // The empty path redirects to the home tab, and the end of that navigation releases the held
    // link.
    await router.navigateByUrl('/');
    await vi.waitFor(() => expect(router.url).toBe('/common/insured-vessel-in-club?keyword=blue'));
    // Parses the final address to show that the keyword arrives as a query parameter and not as
    // part of the path.
    expect(router.parseUrl(router.url).queryParams).toEqual({ keyword: 'blue' });
  });
});
