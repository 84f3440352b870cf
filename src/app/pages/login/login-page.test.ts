/*
 * Exercises the login form through a real `LoginPage`, with spies in place of `UserData` and
 * `NavController`. `setup` creates the page and returns helpers that type into a field, press
 * login and read the messages drawn. Typing and pressing both wait for the fixture to be stable,
 * so the expectations read the page after it has been redrawn. Each `setup` call makes new spies,
 * so call counts start from zero.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import en from '../../../../public/assets/i18n/en.json';
import { UserData } from '../../services/user-data';
import { LoginPage } from './login-page';

async function setup() {
  // This stub returns undefined rather than a promise, so going home cannot depend on an answer
  // from the login call.
  const userData = { login: vi.fn() };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: UserData, useValue: userData },
      { provide: NavController, useValue: nav },
    ],
  });
  // The app's own English table is loaded, so the messages expected below are the texts of en.json
  // and change with it.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    userData,
    nav,
    messages: () => [...element.querySelectorAll('.required')].map((message) => message.textContent),
    type: async (name: string, value: string) => {
      // Typing is imitated by Ionic's `ionInput` event carrying the field's whole new text in
      // `detail.value`, not by single key presses.
      element.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    },
    press: async () => {
      fixture.componentInstance.onLogin(new Event('submit', { cancelable: true }));
      await fixture.whenStable();
    },
  };
}

describe('LoginPage', () => {
  it('shows the messages of empty fields only after the first press, follows the typing, and sends nothing', async () => {
    const { userData, nav, messages, type, press } = await setup();
    expect(messages()).toEqual([]);
    await press();
    expect(messages()).toEqual(['Username is required', 'Password is required']);
    await type('username', 'blueocean');
    expect(messages()).toEqual(['Password is required']);
    // No further press is needed: after the first one, emptying a field brings its message
    // straight back.
    await type('username', '');
    expect(messages()).toEqual(['Username is required', 'Password is required']);
    expect(userData.login).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('hands the fields as typed (blanks count) with an empty secret key to the login, and goes home at once', async () => {
    const { userData, nav, type, press } = await setup();
    await type('username', '  ');
    await type('password', 'Blue Ocean 2026');
    await press();
    // A second tap while the page leaves sends nothing more.
    await press();
    expect(userData.login).toHaveBeenCalledExactlyOnceWith({ username: '  ', password: 'Blue Ocean 2026', secretkey: '' });
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/app/tabs/home', { replaceUrl: true });
  });
});
