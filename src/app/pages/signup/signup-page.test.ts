/*
 * Runs the sign-up page against an in-memory store and a fake navigation controller, then checks
 * what the form shows, stores, announces and opens. Both tests call setup for a fresh page, fill
 * fields by dispatching ionInput events, and submit through create, which waits for the handler
 * and then for the redraw.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../services/app-events';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { SignupPage } from './signup-page';

async function setup() {
  const driver = new MemoryStoreDriver();
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: NavController, useValue: nav },
    ],
  });
  const announced = vi.fn();
  TestBed.inject(AppEvents).subscribe('user:signup', announced);
  const fixture = TestBed.createComponent(SignupPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const messages = () => [...element.querySelectorAll('.required')].map((m) => m.textContent);
  // Does not wait for the redraw: a test that reads the messages next has to await whenStable
  // itself.
  const type = (name: string, value: string) => {
    element.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  const create = async () => {
    await fixture.componentInstance.onSignup(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  return { fixture, driver, nav, announced, messages, type, create };
}

describe('SignupPage', () => {
  it('shows the messages of the empty fields only after Create was pressed, and changes nothing', async () => {
    const { driver, nav, announced, messages, type, create, fixture } = await setup();
    expect(messages()).toEqual([]);

    await create();
    expect(messages()).toEqual(['Username is required', 'Password is required']);

    type('username', 'Ocean Shipping');
    await fixture.whenStable();
    // The submitted flag is still set from the first press, so filling the username removes its
    // message without a second press.
    expect(messages()).toEqual(['Password is required']);

    await create();
    expect(messages()).toEqual(['Password is required']);
    expect(driver.values.size).toBe(0);
    expect(announced).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('with both fields filled logs in on this device under the name, stores no password, and goes home', async () => {
    const { driver, nav, announced, type, create } = await setup();
    type('username', 'Ocean Shipping');
    type('password', 'secret');
    await create();
    expect(announced).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/home');
    // A short real wait, so that writes still under way when create returns reach the driver
    // before its content is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The whole content is compared, so any further key, such as one holding the password, fails
    // the test. Values are kept as JSON text, hence the inner quotes around the name.
    expect(Object.fromEntries(driver.values)).toEqual({ hasLoggedIn: 'true', username: '"Ocean Shipping"' });
  });
});
