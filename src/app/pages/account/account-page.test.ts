/*
 * Runs AccountPage against an in-memory store and checks that a stored name becomes the only
 * element in the content, while an empty or absent one leaves the content bare.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { AccountPage } from './account-page';

describe('AccountPage', () => {
  it.each([
    [{ username: 'Ocean Shipping' }, 'Ocean Shipping'],
    [{ username: '' }, null],
    [{}, null],
  ])('with %j stored shows the name %j as its only content', async (stored, shown) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: STORE_DRIVER, useValue: new MemoryStoreDriver(stored) },
      ],
    });
    const fixture = TestBed.createComponent(AccountPage);
    await fixture.whenStable();
    // The page starts its store read after the first render, in a promise that whenStable does not
    // track. The pause lets that read settle; the second whenStable then waits for the redraw.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    expect(content.querySelector('h1')?.textContent ?? null).toBe(shown);
    // Counts elements only, so 0 rules out an empty heading left behind for the username "".
    expect(content.children.length).toBe(shown ? 1 : 0);
  });
});
