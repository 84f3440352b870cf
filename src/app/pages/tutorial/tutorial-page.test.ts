/*
 * Drives the tutorial page against an in-memory store and stubbed menu and navigation, whose calls
 * land in one shared list so that their order can be asserted. `setup` builds a fresh page for
 * each case and hands back `finish`, which settles the pending navigation by hand; that lets a
 * test look at the store between leaving the page and recording the flag. The Skip test renders
 * the template as well and reads the header buttons after each simulated slide change.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { CarouselState } from '../../components/carousel/carousel-component';
import { SwiperLoader } from '../../components/carousel/swiper-loader';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { registerAppIcons } from '../../shell/app-icons';
import { TutorialPage } from './tutorial-page';

registerAppIcons();

function setup(stored: Record<string, unknown> = {}) {
  const driver = new MemoryStoreDriver(stored);
  const calls: string[] = [];
  const menu = { enable: vi.fn((on: boolean) => (calls.push(`menu ${on}`), Promise.resolve(on))) };
  // Does nothing until `navigateRoot` runs and its promise puts the real resolver here, so calling
  // `finish` before a navigation has no effect.
  let finishNavigation: (done: boolean) => void = () => undefined;
  const nav = {
    navigateRoot: vi.fn((url: string, options: unknown) => {
      calls.push(`navigate ${url} ${JSON.stringify(options)}`);
      return new Promise<boolean>((resolve) => (finishNavigation = resolve));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideZonelessChangeDetection(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
      { provide: SwiperLoader, useValue: { load: () => new Promise(() => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(TutorialPage);
  // `finish` is a wrapper that reads `finishNavigation` when called; returning the variable itself
  // would hand out the initial do-nothing function.
  return { page: fixture.componentInstance, fixture, driver, calls, nav, finish: (done = true) => finishNavigation(done) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('TutorialPage', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no flag', {}, false],
    ['the flag false', { ion_did_tutorial: false }, false],
    ['the flag true', { ion_did_tutorial: true }, true],
  ])('on entry with %s switches the menu off and leaves only when the flag is true', async (_case, stored, leaves) => {
    const { page, calls } = setup(stored);
    await page.ionViewWillEnter();
    // The stubbed navigation is still pending here, yet entry has completed, because the page does
    // not wait for `navigateRoot` in this hook.
    expect(calls).toEqual(['menu false', ...(leaves ? ['navigate /app/tabs/home {"replaceUrl":true}'] : [])]);
    page.ionViewDidLeave();
    expect(calls.at(-1)).toBe('menu true');
  });

  it('ends on home in place of itself and stores the flag only after that navigation', async () => {
    const { page, driver, calls, finish } = setup({ ion_did_tutorial: false });
    const ending = page.startApp();
    // Gives `startApp` time to run as far as it can, so a flag written before the navigation ends
    // would show up in the next checks.
    await settle();
    expect(calls).toEqual(['navigate /app/tabs/home {"replaceUrl":true}']);
    expect(driver.values.get('ion_did_tutorial')).toBe('false');
    finish();
    await ending;
    expect(driver.values.get('ion_did_tutorial')).toBe('true');
  });

  it('hides Skip while the move onto the last slide starts and shows it again on the way back', async () => {
    const { page, fixture } = setup();
    await fixture.whenStable();
    const skip = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-header ion-button')].map((b) => b.textContent?.trim());
    expect(skip()).toEqual(['Skip']);

    // The stubbed loader's promise never settles, so the carousel state is played by this plain
    // object.
    const carousel: { isEnd: boolean; activeIndex: number } = { isEnd: false, activeIndex: 0 };
    // Both methods are protected; the cast lets the test call them as the template would.
    const cast = page as unknown as { onCarouselReady(c: CarouselState): void; onSlideChangeStart(): void };
    cast.onCarouselReady(carousel);
    // Changes the object the page already holds instead of passing a new one: index 3 is the last
    // of the four slides.
    Object.assign(carousel, { isEnd: true, activeIndex: 3 });
    cast.onSlideChangeStart();
    await fixture.whenStable();
    expect(skip()).toEqual([]);

    Object.assign(carousel, { isEnd: false, activeIndex: 2 });
    cast.onSlideChangeStart();
    await fixture.whenStable();
    expect(skip()).toEqual(['Skip']);
  });
});
