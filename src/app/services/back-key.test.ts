/*
 * Drives the back key service end to end with a real router and faked toolkit, navigation and
 * device. Each test goes through one helper, which puts the router at an address, starts the
 * service, catches the handler it registers and calls it. The helper then hands back the fakes,
 * and the tests judge the service by which of them were called.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it, vi } from 'vitest';
import { BACK_KEY_PRIORITY, BackKey } from './back-key';
import { DevicePlatform } from './device-platform';

@Component({ template: '' })
class Blank {}

/**
 * `popped` is what the faked `nav.pop` resolves to. With true the service stops there; with false
 * it goes on to compare the router's address with the home tab.
 */
async function pressBackAt(url: string, popped: boolean) {
  // Does nothing until `start` subscribes and the fake puts the service's handler here, so `start`
  // must come before the press.
  let pressed: () => Promise<unknown> | void = () => undefined;
  const unsubscribe = vi.fn();
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: typeof pressed) => ((pressed = handler), { unsubscribe })),
    },
  };
  const nav = { pop: vi.fn(() => Promise.resolve(popped)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const device = { exitApp: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: '**', component: Blank }]),
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: nav },
      { provide: DevicePlatform, useValue: device },
    ],
  });
  // Must finish before the press, because the service reads `router.url` at that moment. The
  // wildcard route lets every address in the table resolve.
  await TestBed.inject(Router).navigateByUrl(url);
  TestBed.inject(BackKey).start();
  expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(BACK_KEY_PRIORITY, expect.any(Function));
  await pressed();
  return { nav, device, unsubscribe };
}

describe('BackKey', () => {
  it.each<[string, string, boolean, 'nothing more' | 'home' | 'exit']>([
    ['a screen with one before it goes back to it', '/common/article-detail/7', true, 'nothing more'],
    ['the home tab leaves the app', '/app/tabs/home', false, 'exit'],
    ['the home tab with a query leaves the app', '/app/tabs/home?from=link', false, 'exit'],
    ['another tab goes to the home tab', '/app/tabs/loss-prevention', false, 'home'],
    ['the login page opened as a new start goes to the home tab', '/login', false, 'home'],
  ])('%s', async (_case, url, popped, then) => {
    const { nav, device } = await pressBackAt(url, popped);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(device.exitApp).toHaveBeenCalledTimes(then === 'exit' ? 1 : 0);
    if (then === 'home') expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/home', { animationDirection: 'back' });
    else expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('lets go of the key with the app', async () => {
    const { unsubscribe } = await pressBackAt('/app/tabs/home', true);
    // Destroys the root injector, which runs the service's `onDestroy` callback and with it the
    // unsubscribe.
    TestBed.resetTestingModule();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });
});
