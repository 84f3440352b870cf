import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { SideMenu } from './side-menu';

/** The menu around the side menu, with the classes Ionic gives it (set per test). */
@Component({ imports: [SideMenu], schemas: [CUSTOM_ELEMENTS_SCHEMA], template: '' })
class MenuHost {}

/** How many lists the side menu has drawn once it is created inside a menu with these classes. */
async function lists(menuClass: string): Promise<number> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([]), provideTranslateService()] });
  TestBed.overrideComponent(MenuHost, { set: { template: `<ion-menu class="${menuClass}"><app-side-menu [appPages]="[]" language="en" [loggedIn]="false" [dark]="false" /></ion-menu>` } });
  const fixture = TestBed.createComponent(MenuHost);
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  return fixture.nativeElement.querySelectorAll('ion-list').length;
}

describe('SideMenu', () => {
  it('draws nothing while the menu is closed on a phone', async () => {
    expect(await lists('')).toBe(0);
  });

  it('draws its three lists when it is created in a menu already opening (its code came late)', async () => {
    expect(await lists('show-menu')).toBe(3);
  });
});
