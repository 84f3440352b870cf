/*
 * Runs both route guards against an in-memory store seeded per case and checks whether they admit
 * the visitor or redirect. Each case goes through `decide`, which sets up the providers, runs the
 * guard and reduces its answer to `true` or an address.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { STORE_DRIVER } from '../services/key-value-store';
import { MemoryStoreDriver } from '../services/testing-store';
import { LoginGuard, TutorialGuard } from './guards';

async function decide(guard: typeof LoginGuard, stored: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: STORE_DRIVER, useValue: new MemoryStoreDriver(stored) }],
  });
  // The injection context ends at a guard's first await; both guards call `inject` before that.
  const result = await TestBed.runInInjectionContext(() =>
    guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('LoginGuard', () => {
  it.each([
    [{ hasLoggedIn: true }, true],
    [{ hasLoggedIn: 'true' }, '/login'],
    [{}, '/login'],
  ])('with %j stored answers %j', async (stored, expected) => {
    expect(await decide(LoginGuard, stored)).toBe(expected);
  });
});

describe('TutorialGuard', () => {
  // A missing entry or a stored `false` opens the tutorial. The text 'false' is neither, so it
  // redirects just as `true` does.
  it.each([
    [{}, true],
    [{ ion_did_tutorial: false }, true],
    [{ ion_did_tutorial: true }, '/app/tabs/home'],
    [{ ion_did_tutorial: 'false' }, '/app/tabs/home'],
  ])('with %j stored answers %j', async (stored, expected) => {
    expect(await decide(TutorialGuard, stored)).toBe(expected);
  });
});
