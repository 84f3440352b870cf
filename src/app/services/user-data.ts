import { Injectable, inject, signal } from '@angular/core';
import { AppEvents } from './app-events';
import { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';
import { WebService } from './web-service';

/** How long the shown login state waits before it follows a change of the login state. */
export const LOGIN_FLAG_DELAY_MS = 300;

/**
 * Owns the login state. What counts lives in the store; `loggedIn` is only what the side menu
 * shows, and follows the announcements 300 ms late, as the root view feeds them in.
 */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly web = inject(WebService);
  private readonly shownFlag = signal(false);

  readonly HAS_LOGGED_IN = StorageKeys.HAS_LOGGED_IN;
  /** Which account list the side menu shows. */
  readonly loggedIn = this.shownFlag.asReadonly();

  /** Calls are neither merged nor cancelled: the last one within the delay wins. */
  updateLoggedInStatus(loggedIn: boolean): void {
    setTimeout(() => this.shownFlag.set(loggedIn), LOGIN_FLAG_DELAY_MS);
  }

  async signup(username: string): Promise<void> {
    await this.store.set(this.HAS_LOGGED_IN, true);
    // Not waited for: the store's ordering still puts it before any later read.
    void this.setUsername(username);
    this.events.publish('user:signup');
  }

  async logout(): Promise<void> {
    // The site's session ends too, so a shared phone keeps no member's documents reachable;
    // a site that does not know the task refuses it, which changes nothing here.
    this.web.logout().subscribe();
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
