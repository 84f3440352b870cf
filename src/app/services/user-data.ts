import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoginResult } from './answer-records';
import { recordOrNull, textOf } from './answer-shape';
import { AppEvents } from './app-events';
import { KeyValueStore } from './key-value-store';
import { logError } from './log';
import type { LoginAlertTexts } from './login-alert';
import { StorageKeys } from './storage-keys';
import { WebResult, WebService } from './web-service';
import { afterWaitOrOnline } from './when-online';

/** What the login page sends, in this order; `secretkey` is always empty. */
export interface LoginRecord {
  readonly username: string;
  readonly password: string;
  readonly secretkey: string;
}

/** How long the shown login state waits before it follows a change of the login state. */
export const LOGIN_FLAG_DELAY_MS = 300;

/** Set from a logout until the site has answered it: a logout it never heard is sent again. */
export const SITE_LOGOUT_PENDING = 'siteLogoutPending';
/** Wait before a logout the site did not hear is sent again, unless the browser is back online first. */
export const SITE_LOGOUT_RETRY_MS = 30_000;

/**
 * Owns the login state. What counts lives in the store; `loggedIn` is only what the side menu
 * shows, and follows the announcements 300 ms late, as the root view feeds them in.
 */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly web = inject(WebService);
  private readonly injector = inject(Injector);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly shownFlag = signal(false);
  /** Counts logins and logouts: each makes the site logouts tried before it stale. */
  private sessionChanges = 0;

  readonly HAS_LOGGED_IN = StorageKeys.HAS_LOGGED_IN;
  /** Which account list the side menu shows. */
  readonly loggedIn = this.shownFlag.asReadonly();

  /** Calls are neither merged nor cancelled: the last one within the delay wins. */
  updateLoggedInStatus(loggedIn: boolean): void {
    setTimeout(() => this.shownFlag.set(loggedIn), LOGIN_FLAG_DELAY_MS);
  }

  /**
   * Sends the login and returns at once; the outcome is known only through the announcements
   * or the alert. The record (with the password) goes only into the request.
   */
  login(record: LoginRecord): void {
    // The login's session must not be ended by an earlier logout still being tried; that one's
    // session cookie is replaced by the login's.
    this.sessionChanges++;
    void this.store.remove(SITE_LOGOUT_PENDING);
    this.web.login({ username: record.username, password: record.password, secretkey: record.secretkey }).subscribe(
      (result) => this.loginAnswered(result),
    );
  }

  private loginAnswered(result: WebResult<LoginResult>): void {
    if (!result.ok) {
      // The member has already been taken home and believes they are in: say it did not work.
      this.alertLoginFailed(false);
      return;
    }
    const answer = recordOrNull<LoginResult>(result.data, 'login answer');
    if (!answer || !isTrueLike(answer.isLogin)) {
      this.alertLoginFailed(true);
      return;
    }
    const companyId = answer.companyid;
    if (typeof companyId === 'string' || typeof companyId === 'number') {
      void this.setCompanyId(companyId);
    } else {
      // A company number of an earlier login must not stand in for this one.
      logError('login answer without companyid');
      void this.store.remove(StorageKeys.COMPANY_ID);
    }
    void this.signup(textOf(answer.companyname));
    // Before the writes complete: listeners take the state from the announcement, not the store.
    this.events.publish('user:login');
  }

  /** The alert's texts are looked up now, in the language in use; the alert itself loads on demand. */
  private alertLoginFailed(refused: boolean): void {
    const translate = this.injector.get(TranslateService);
    const texts: LoginAlertTexts = {
      header: translate.instant('user.warning'),
      subHeader: translate.instant('user.login_failed'),
      message: refused ? translate.instant('user.login_failed_message') : undefined,
      button: translate.instant('user.ok'),
    };
    import('./login-alert')
      .then(({ showLoginAlert }) => showLoginAlert(this.injector, texts))
      .catch(logError);
  }

  async signup(username: string): Promise<void> {
    await this.store.set(this.HAS_LOGGED_IN, true);
    // Not waited for: the store's ordering still puts it before any later read.
    void this.setUsername(username);
    this.events.publish('user:signup');
  }

  async logout(): Promise<void> {
    // The site's session ends too, so a shared phone keeps no member's documents reachable. A
    // logout sent while the link is down would leave it open: it is kept until the site answers.
    this.sessionChanges++;
    await this.store.set(SITE_LOGOUT_PENDING, true);
    this.endSiteSession();
    await this.endLogin();
  }

  /** At start: a logout the site has not answered (the link was down, or the app reloaded first) is sent again. */
  async resumeSiteLogout(): Promise<void> {
    const pending = (await this.store.get(SITE_LOGOUT_PENDING)) === true;
    // A login or logout since the start has seen to the site's session itself.
    if (pending && this.sessionChanges === 0) this.endSiteSession();
  }

  private endSiteSession(): void {
    const at = this.sessionChanges;
    this.web.logout().subscribe((result) => {
      if (at !== this.sessionChanges) return;
      // Any answer of the site's own settles it, a refusal too (a site that does not know the
      // task); no answer, a gateway's or the site's trouble, or a page that is not the site's do not.
      if (result.ok || (result.status >= 400 && result.status < 500)) {
        void this.store.remove(SITE_LOGOUT_PENDING);
        return;
      }
      afterWaitOrOnline(this.view, SITE_LOGOUT_RETRY_MS, () => {
        if (at === this.sessionChanges) this.endSiteSession();
      });
    });
  }

  /** Ends the login state on this device only, as when the site has already ended the session. */
  async endLogin(): Promise<void> {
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
    // Only a text (or a number) is a name: anything else was not written by the login.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  }

  async getCompanyId(): Promise<string | number | null> {
    const value = await this.store.get(StorageKeys.COMPANY_ID);
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(this.HAS_LOGGED_IN)) === true;
  }
}

/** The site's "yes": anything but false, 0, an empty text, null or nothing. */
function isTrueLike(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}
