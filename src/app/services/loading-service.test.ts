/*
 * Checks that each busy indicator is matched with its dismissal however the two overlap. Creating
 * and presenting an indicator both take time, so a dismissal can come before, between or after
 * these steps. The tests hold a step open with a promise they resolve by hand, then call settle()
 * so that the service's pending callbacks run before the checks. One test uses Ionic's own
 * controller to look at real page elements, and the last covers busyWhileOn, which ties an
 * indicator to a screen's life.
 */
import { DestroyRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { LoadingService, busyWhileOn } from './loading-service';

/** A loading controller whose indicator takes a moment to be created, as the real one does. */
function fakeController() {
  // Filled when an indicator is asked for, not when it is ready, so a test can also inspect one
  // that was never presented.
  const shown: { message: string; duration: number; present: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  let release: () => void = () => undefined;
  // Its dismiss rejects until present has been called on some indicator, which is what makes a
  // dismissal "early" for the service.
  const controller = {
    create: vi.fn(
      (options: { message: string; duration: number }) =>
        new Promise((resolve) => {
          const loading = { ...options, present: vi.fn(() => Promise.resolve()), remove: vi.fn() };
          shown.push(loading);
          release = () => resolve(loading);
        }),
    ),
    dismiss: vi.fn(() => (shown.some((l) => l.present.mock.calls.length) ? Promise.resolve(true) : Promise.reject(new Error('overlay does not exist')))),
  };
  // Wrapped in a function because each create assigns a new `release`; handing out the variable
  // itself would fix it to the initial one that does nothing.
  return { controller, shown, release: () => release() };
}

function setup() {
  const fake = fakeController();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LoadingController, useValue: fake.controller }],
  });
  return { loading: TestBed.inject(LoadingService), ...fake };
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadingService', () => {
  it('shows the message with the 30 s limit by default and closes on dismiss', async () => {
    const { loading, controller, shown, release } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loading.present('Loading...');
    // Can be checked without waiting: present() runs synchronously up to the call of create and
    // returns while that is still open.
    expect(controller.create).toHaveBeenCalledWith({ message: 'Loading...', duration: 30000, htmlAttributes: { lang: 'en' } });
    release();
    await settle();
    expect(shown[0].present).toHaveBeenCalled();
    loading.dismiss();
    await settle();
    expect(log).toHaveBeenCalledWith('Loader closed!', true);
    log.mockRestore();
  });

  it('a dismiss before the indicator is up logs the error and keeps it from ever showing', async () => {
    const { loading, shown, release } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loading.present('Loading...');
    loading.dismiss();
    // The dismissal is counted only in the handler of the controller's rejection, so that has to
    // run before the indicator is released. One is pending and none counted, so the count goes to
    // 1; show() then uses it up and removes the element instead of presenting it.
    await settle();
    expect(log).toHaveBeenCalledWith('Error occured : ', expect.any(Error));
    release();
    await settle();
    expect(shown[0].present).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('a dismiss before the indicator is up leaves no indicator element in the page', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const controller = TestBed.inject(LoadingController);
    // Spied on but not replaced: the real create still runs, and its promises can be awaited
    // below.
    const created = vi.spyOn(controller, 'create');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loading = TestBed.inject(LoadingService);
    // Nothing is awaited in the loop, so three indicators are pending before the first rejection
    // is handled. That leaves room to count all three dismissals, one for each indicator.
    for (let i = 0; i < 3; i++) {
      loading.present('Loading...');
      loading.dismiss();
    }
    // Waits for creation to end either way; a rejected create must not stop the test here.
    await Promise.allSettled(created.mock.results.map((result) => result.value));
    await settle();
    expect(created).toHaveBeenCalledTimes(3);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Error occured : ', expect.anything());
    log.mockRestore();
  });

  it('a dismiss while the indicator is still being presented closes it as soon as it is up', async () => {
    // Ionic finds no indicator to dismiss until its present is under way: the window between
    // the element being made and being shown.
    let presented: () => void = () => undefined;
    // Turns true only when the test calls presented(); until then the controller's dismiss rejects
    // although present has been called.
    let up = false;
    const indicator = {
      present: vi.fn(() => new Promise<void>((resolve) => (presented = () => ((up = true), resolve())))),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    };
    const controller = {
      create: vi.fn(() => Promise.resolve(indicator)),
      dismiss: vi.fn(() => (up ? Promise.resolve(true) : Promise.reject(new Error('overlay does not exist')))),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoadingController, useValue: controller }],
    });
    const loading = TestBed.inject(LoadingService);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loading.present('Loading...');
    await settle();
    expect(indicator.present).toHaveBeenCalled();
    // The indicator still counts as pending because its present has not resolved, so this
    // dismissal is remembered. Once presented, show() spends it by calling dismiss on the
    // indicator itself, not on the controller.
    loading.dismiss();
    await settle();
    expect(log).toHaveBeenCalledWith('Error occured : ', expect.any(Error));
    presented();
    await settle();
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
    // The next indicator is not swallowed by the dismissal already spent.
    up = false;
    // The same indicator object serves again, so the counts add up over both rounds: two presents,
    // but still one dismiss.
    loading.present('Loading...');
    await settle();
    presented();
    await settle();
    expect(indicator.present).toHaveBeenCalledTimes(2);
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('a stray dismiss with nothing pending does not swallow the next indicator', async () => {
    const { loading, shown, release } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With 0 pending and 0 counted, 0 > 0 is false and the dismissal is forgotten. Counted, it
    // would remove the next indicator unseen.
    loading.dismiss();
    await settle();
    loading.present('Loading...');
    release();
    await settle();
    expect(shown[0].present).toHaveBeenCalled();
    log.mockRestore();
  });

  it('an indicator for a screen closes once: when its work is done, or when the screen is left first', () => {
    // The parts of a DestroyRef that busyWhileOn uses. onDestroy returns a function that
    // unregisters the callback, and leave() sets `destroyed` before running a copy of the list, so
    // a callback may unregister while it runs.
    const screen = () => {
      const callbacks: (() => void)[] = [];
      const ref = {
        destroyed: false,
        onDestroy: (callback: () => void) => (callbacks.push(callback), () => callbacks.splice(callbacks.indexOf(callback), 1)),
        leave: () => ((ref.destroyed = true), [...callbacks].forEach((callback) => callback())),
      };
      return ref;
    };
    const loading = { present: vi.fn(), dismiss: vi.fn() };
    const done = screen();
    // The trailing call finishes the work at once. That dismisses and unregisters from the screen,
    // so leaving it afterwards must not dismiss again.
    busyWhileOn(done as unknown as DestroyRef, loading, 'Loading...')();
    done.leave();
    expect(loading.present).toHaveBeenCalledExactlyOnceWith('Loading...');
    expect(loading.dismiss).toHaveBeenCalledOnce();

    const left = screen();
    const finish = busyWhileOn(left as unknown as DestroyRef, loading, 'Loading...');
    left.leave();
    // The screen is already destroyed, so finish() skips unregistering, and the indicator is
    // already closed, so it does not dismiss either. The total of 2 is one for each screen.
    finish();
    expect(loading.dismiss).toHaveBeenCalledTimes(2);
  });
});
