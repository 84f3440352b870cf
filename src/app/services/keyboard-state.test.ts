import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { KeyboardState } from './keyboard-state';

describe('KeyboardState', () => {
  it('follows the keyboard plugin\'s announcements on the window', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const keyboard = TestBed.inject(KeyboardState);
    expect(keyboard.open()).toBe(false);
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(keyboard.open()).toBe(true);
    // The app kept its height (the web view does not resize): shown again at once.
    window.dispatchEvent(new Event('keyboardWillHide'));
    expect(keyboard.open()).toBe(false);
  });
});
