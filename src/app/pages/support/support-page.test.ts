/*
 * Checks the support page's toasts and its required message, with a fake toast controller in place
 * of the real one. A toast enters the shown list when it is presented, not when it is created, so
 * a page that forgot to present one would fail. Submitting goes through the component's method,
 * typing through the textarea's ionInput event.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';
import { SupportPage } from './support-page';

type ToastOptions = { message: string; duration: number; htmlAttributes?: Record<string, string> };
/** The notices are English in both languages, and say so to a screen reader. */
const ENGLISH = { htmlAttributes: { lang: 'en' } };

async function setup() {
  const shown: ToastOptions[] = [];
  const toasts = {
    create: vi.fn(async (options: ToastOptions) => ({
      // The void operator drops the new length that push returns, so present resolves to nothing.
      present: async () => void shown.push(options),
    })),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: ToastController, useValue: toasts }],
  });
  const fixture = TestBed.createComponent(SupportPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const messages = () => [...element.querySelectorAll('.required')].map((m) => m.textContent);
  const submit = async () => {
    fixture.componentInstance.submit(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, fixture, element, shown, messages, submit };
}

describe('SupportPage', () => {
  it('shows its notice for 3 s on every entry', async () => {
    const { page, shown } = await setup();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // ionViewDidEnter returns no promise to wait for; the toasts are presented in microtasks,
    // which these two awaits let run.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual([
      { message: 'This does not actually send a support request.', duration: 3000, ...ENGLISH },
      { message: 'This does not actually send a support request.', duration: 3000, ...ENGLISH },
    ]);
  });

  it('asks for a message when empty; with one, empties the field without the message and confirms', async () => {
    const { fixture, element, shown, messages, submit } = await setup();
    await submit();
    expect(messages()).toEqual(['Support message is required']);
    // The empty submit returns before any toast is made.
    expect(shown).toEqual([]);

    element.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Help' } }));
    await fixture.whenStable();
    expect(messages()).toEqual([]);

    await submit();
    await fixture.whenStable();
    expect(fixture.componentInstance.supportMessage()).toBe('');
    // Were the flag still set, the field just emptied would show its required message straight
    // after a successful submit.
    expect(fixture.componentInstance.submitted()).toBe(false);
    expect(messages()).toEqual([]);
    expect(shown).toEqual([{ message: 'Your support request has been sent.', duration: 3000, ...ENGLISH }]);
  });
});
