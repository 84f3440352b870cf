/*
 * Drives the menu button against a fake menu controller and checks what reaches the page: the
 * `hidden` class, the translated label, the icon and the toggle call. Each test draws through one
 * helper, which returns only after the button has asked the controller for its menu and redrawn.
 * The fake reads the menu's state at each call, so a test can change it midway and announce that
 * with an Ionic event.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MenuButtonComponent } from './menu-button-component';

/** A menu controller whose one menu is active or not, as the test says. */
function fakeMenus(menu: { active: boolean } | null) {
  // With null, `get` resolves to null and `isActive` is never reached.
  return {
    get: vi.fn(async () => menu && { isActive: async () => menu.active }),
    toggle: vi.fn(async () => true),
  };
}

async function draw(menus: ReturnType<typeof fakeMenus>, lang = 'en') {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: MenuController, useValue: menus }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { app: { menu: 'Menu' } });
  translate.setTranslation('zh', { app: { menu: '菜单' } });
  translate.use(lang);
  const fixture = TestBed.createComponent(MenuButtonComponent);
  await fixture.whenStable();
  // The controller answers asynchronously.
  await new Promise((resolve) => setTimeout(resolve));
  // The timer let the pending promises set `visible`; this second wait lets the host class follow
  // it.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // `hidden` is a function so that each call reads the class afresh, also after later events.
  return { fixture, host, hidden: () => host.classList.contains('hidden') };
}

describe('MenuButtonComponent', () => {
  it.each([
    ['en', 'Menu'],
    ['zh', '菜单'],
  ])('is shown while the menu is active, named in %s, and toggles the menu', async (lang, name) => {
    const menus = fakeMenus({ active: true });
    const { host, hidden } = await draw(menus, lang);
    expect(hidden()).toBe(false);
    const button = host.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(host.querySelector('app-icon')?.getAttribute('data-icon')).toBe('menu-sharp');
    button.click();
    expect(menus.toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no menu', null],
    ['a menu that is not active', { active: false }],
  ])('is hidden with %s', async (_, menu) => {
    const { hidden } = await draw(fakeMenus(menu));
    expect(hidden()).toBe(true);
  });

  it('follows the menu when the split pane or the menu changes', async () => {
    // Kept in a variable because the fake holds this same object: changing `active` changes its
    // next answer.
    const menu = { active: true };
    const { fixture, hidden } = await draw(fakeMenus(menu));
    menu.active = false;
    document.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } }));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(hidden()).toBe(true);

    menu.active = true;
    // Sent from the body, so it must bubble to reach the listener on the document.
    document.body.dispatchEvent(new CustomEvent('ionMenuChange', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(hidden()).toBe(false);
  });
});
