import { Injectable, inject } from '@angular/core';
import { AppEvents } from './app-events';
import { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';

/** Owns the login state; everything lives in the store, nothing in memory. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);

  readonly HAS_LOGGED_IN = StorageKeys.HAS_LOGGED_IN;

  async signup(username: string): Promise<void> {
    await this.store.set(this.HAS_LOGGED_IN, true);
    // Not waited for: the store's ordering still puts it before any later read.
    void this.setUsername(username);
    this.events.publish('user:signup');
  }

  async logout(): Promise<void> {
    await this.store.remove(this.HAS_LOGGED_IN);
    void this.store.remove(StorageKeys.COMPANY_ID);
    await this.store.remove(StorageKeys.USERNAME);
    this.events.publish('user:logout');
  }

  setCompanyId(companyId: string | number): Promise<void> {
    return this.store.set(StorageKeys.COMPANY_ID, companyId);
  }

  setUsername(username: string): Promise<void> {
    return this.store.set(StorageKeys.USERNAME, username);
  }

  async getUsername(): Promise<string | null> {
    const value = await this.store.get(StorageKeys.USERNAME);
    return value === null ? null : String(value);
  }

  async getCompanyId(): Promise<string | number | null> {
    const value = await this.store.get(StorageKeys.COMPANY_ID);
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(this.HAS_LOGGED_IN)) === true;
  }
}
