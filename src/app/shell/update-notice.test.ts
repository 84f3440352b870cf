/*
 * Checks where the update toast is anchored and when the update is activated, using a fake toast
 * controller and the real document. `shownWith` puts the markup in the page first, because the
 * notice looks for the tab bar while it builds the toast's options. It then returns those options
 * along with a handle that dismisses the toast.
 */
import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showUpdateNotice } from './update-notice';

describe('showUpdateNotice', () => {
  afterEach(() => document.body.replaceChildren());

  async function shownWith(markup: string) {
    document.body.innerHTML = markup;
    let dismissed: () => void = () => undefined;
    // The promise stays pending until the test calls `dismissed`, which is set as soon as the
    // notice asks for `onDidDismiss`.
    const toast = { present: vi.fn(() => Promise.resolve()), onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)) };
    const toasts = { create: vi.fn((_options: Record<string, unknown>) => Promise.resolve(toast)) };
    const injector = Injector.create({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: DOCUMENT, useValue: document },
      ],
    });
    const activate = vi.fn(() => Promise.resolve());
    await showUpdateNotice(injector, activate);
    return { options: toasts.create.mock.calls[0][0], toast, activate, dismiss: () => dismissed() };
  }

  it.each<[string, string, string | undefined]>([
    ['sits above the tab bar in view, which it would cover for as long as it stays', '<app-tabs><nav class="tab-bar" id="shown"></nav></app-tabs>', 'shown'],
    ['at the bottom over a screen above the tabs', '<app-tabs class="ion-page-hidden"><nav class="tab-bar"></nav></app-tabs><app-pdf-view></app-pdf-view>', undefined],
    ['at the bottom while the keyboard hides the tab bar', '<app-tabs><nav class="tab-bar tab-bar-hidden"></nav></app-tabs>', undefined],
  ])('%s', async (_case, markup, anchor) => {
    const { options, toast } = await shownWith(markup);
    expect(options).toMatchObject({ message: 'Update available!', position: 'bottom', buttons: [{ text: 'Reload', role: 'cancel' }] });
    // A bar without an id would give an empty string here, not undefined, so anchoring to a hidden
    // bar still fails the case.
    expect((options['positionAnchor'] as HTMLElement | undefined)?.id).toBe(anchor);
    expect(toast.present).toHaveBeenCalledOnce();
  });

  it('reloads into the new version once dismissed, however', async () => {
    const { activate, dismiss } = await shownWith('');
    expect(activate).not.toHaveBeenCalled();
    dismiss();
    // `activate` is chained on the dismissal promise and so runs after `dismiss` returns, hence
    // the wait.
    await vi.waitFor(() => expect(activate).toHaveBeenCalledOnce());
  });
});
