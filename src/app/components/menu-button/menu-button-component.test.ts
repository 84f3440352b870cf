import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';
import { MenuButtonComponent } from './menu-button-component';

/** A menu controller whose one menu is active or not, as the test says. */
function fakeMenus(menu: { active: boolean } | null) {
  return {
    get: vi.fn(async () => menu && { isActive: async () => menu.active }),
    toggle: vi.fn(async () => true),
  };
}

async function draw(menus: ReturnType<typeof fakeMenus>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: MenuController, useValue: menus }],
  });
  const fixture = TestBed.createComponent(MenuButtonComponent);
  await fixture.whenStable();
  // The controller answers asynchronously.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, hidden: () => host.classList.contains('hidden') };
}

describe('MenuButtonComponent', () => {
  it('is shown while the menu is active, with a name, and toggles the menu', async () => {
    const menus = fakeMenus({ active: true });
    const { host, hidden } = await draw(menus);
    expect(hidden()).toBe(false);
    const button = host.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('menu');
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
    const menu = { active: true };
    const { fixture, hidden } = await draw(fakeMenus(menu));
    menu.active = false;
    document.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } }));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(hidden()).toBe(true);

    menu.active = true;
    document.body.dispatchEvent(new CustomEvent('ionMenuChange', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(hidden()).toBe(false);
  });
});
