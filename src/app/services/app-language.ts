import { Injectable, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';

/**
 * The language in use, one value for the whole app: the root view settles it at start, the
 * content configuration hands out its sections and the side menu filters its entries by it.
 * It is "zh" until settled.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  readonly languages = environment.languages;
  private readonly code = signal<string>('zh');
  readonly current = this.code.asReadonly();

  constructor() {
    // Issued before the root view's own choice, so the store's ordering lets that one win.
    void inject(KeyValueStore)
      .get(StorageKeys.TAG_STORAGE_LANGUAGE)
      .then((stored) => {
        if (typeof stored === 'string' && this.isSupported(stored)) this.code.set(stored);
      });
  }

  /** A supported code as it is; anything else (a region code such as zh-CN included) is "en". */
  supported(code: unknown): string {
    return this.languages.find((language) => language === code) ?? 'en';
  }

  isSupported(code: unknown): boolean {
    return this.languages.some((language) => language === code);
  }

  set(code: string): void {
    this.code.set(code);
  }
}
