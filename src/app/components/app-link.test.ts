/*
 * Checks that an anchor written with the directive and one made by `appLinkMaker` carry the same
 * address and treat clicks alike, and that `allowedAppAddress` accepts a path of the app and
 * refuses other input. Navigation is a mock, so the click tests look at whether the browser's own
 * action was stopped and which address was handed on.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { AppLink, allowedAppAddress, appLinkMaker, articleAddress } from './app-link';

@Component({
  imports: [AppLink],
  template: `<a [appLink]="address">open</a>`,
})
class Host {
  address = articleAddress('12/3');
}

describe('AppLink', () => {
  it.each([
    ['a plain click', {}, true],
    ['a ctrl click', { ctrlKey: true }, false],
    ['a cmd click', { metaKey: true }, false],
    ['a shift click', { shiftKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('written by the directive or drawn, the anchor holds the address; %s goes forward in the app: %s', async (_, init, inApp) => {
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NavController, useValue: nav }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const templated = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
    // `appLinkMaker` calls `inject` and so needs an injection context; the function it returns can
    // be called anywhere.
    const drawn = TestBed.runInInjectionContext(() => appLinkMaker())(articleAddress('12/3'));
    for (const link of [templated, drawn]) {
      // The article id is one segment, whatever it holds.
      expect(link.getAttribute('href')).toBe('/common/article-detail/12%2F3');
      // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
      // false even for a plain click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(inApp);
    }
    // Both anchors share the one mock, so a plain click on each makes two calls.
    expect(nav.navigateForward).toHaveBeenCalledTimes(inApp ? 2 : 0);
    if (inApp) expect(nav.navigateForward).toHaveBeenCalledWith('/common/article-detail/12%2F3');
  });
});

describe('allowedAppAddress', () => {
  // A path must begin with one slash that no second slash or backslash follows: "//example.test/x"
  // fails at its second character, as a browser would read it as another host.
  it.each([
    ['/common/contact-list', '/common/contact-list'],
    ['/app/tabs/about', '/app/tabs/about'],
    ['https://example.test/x', null],
    ['//example.test/x', null],
    ['/\\example.test', null],
    ['javascript:alert(1)', null],
    ['common/contact-list', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s -> %s', (path, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(allowedAppAddress(path, 'entry')).toBe(expected);
    expect(error).toHaveBeenCalledTimes(expected ? 0 : 1);
    error.mockRestore();
  });
});
