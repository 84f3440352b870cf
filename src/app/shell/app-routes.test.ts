/*
 * Runs the real route table through a router to check which addresses open a screen and which are
 * refused.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { routes } from './app-routes';

describe('the navigation map', () => {
  let router: Router;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  // "/app" and "/common" have one segment, so `screenBelow` turns them down; "/common/nowhere" has
  // two, passes it, and fails in the table below "common".
  it.each(['/app', '/common', '/common/nowhere'])('refuses %s as an address that matches nothing', async (address) => {
    await expect(router.navigateByUrl(address)).rejects.toThrow(/Cannot match any routes/);
  });

  it('still opens the screens below "app"', async () => {
    expect(await router.navigateByUrl('/app/tabs')).toBe(true);
    expect(router.url).toBe('/app/tabs/home');
  });
});
