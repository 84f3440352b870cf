import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, from, of, switchMap, tap } from 'rxjs';
import { CertificateRow, DownloadedFile } from './answer-records';
import { recordOrNull, textOf } from './answer-shape';
import { decodeBase64 } from './base64';
import { logError } from './log';
import { RequestRecord } from './request-url';
import { UserData } from './user-data';
import { WebResult, WebService } from './web-service';

/** A downloaded document as the app keeps it: the bytes are the only copy of its content. */
export interface MemberFile {
  filename: string;
  url: string;
  /** Null when `filecontent` was not Base64. */
  bytes: Uint8Array | null;
}

/**
 * The member's own documents on the site: the lists and the downloads. The site ends member
 * sessions by itself (their lifetime, a login elsewhere); when it says so (401), the login state
 * ends on this device too and the login page opens, so the member can sign in again.
 */
@Injectable({ providedIn: 'root' })
export class MemberDocuments {
  private readonly web = inject(WebService);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);
  private ending: Promise<void> | null = null;

  /**
   * One list request; the stored company id is read again for each, and handed to `record`.
   * Logged out meanwhile (from another tab of the browser, which shares the store), nothing is
   * asked for: the login page opens, as when the site refuses the session. A login that stored
   * no company id still asks, with an empty one, and the site's answer decides.
   */
  list(record: (companyid: string) => RequestRecord): Observable<WebResult<CertificateRow[]>> {
    return from(this.companyIdIfLoggedIn()).pipe(
      switchMap((companyid) => {
        if (companyid !== null) return this.web.getCertificateList(record(companyid));
        this.endSession();
        return of<WebResult<CertificateRow[]>>({ ok: false, status: 0, error: 'logged out' });
      }),
      tap((result) => this.checkSession(result)),
    );
  }

  download(type: string, id: string): Observable<WebResult<DownloadedFile>> {
    return this.web.downloadFile({ type, id }).pipe(tap((result) => this.checkSession(result)));
  }

  /** The stored company id as text (empty when the login stored none); null when the login has ended. */
  private async companyIdIfLoggedIn(): Promise<string | null> {
    const companyid = textOf(await this.userData.getCompanyId());
    if (companyid) return companyid;
    return (await this.userData.isLoggedIn()) ? '' : null;
  }

  private checkSession(result: WebResult<unknown>): void {
    if (!result.ok && result.status === 401) this.endSession();
  }

  private endSession(): void {
    if (this.ending) return;
    this.ending = this.userData
      .endLogin()
      // In place of the screen that was refused: the browser's back button would open it again,
      // to be refused again and come back here.
      .then(() => this.nav.navigateRoot('/login', { replaceUrl: true }))
      .then(
        () => undefined,
        (error: unknown) => logError(error),
      )
      .finally(() => (this.ending = null));
  }
}

/**
 * The file of a "download" answer, or null when the request failed or its `data` is not a
 * record; a `filecontent` that is not Base64 leaves `bytes` null. Errors go to the console.
 */
export function memberFile(result: WebResult<DownloadedFile>): MemberFile | null {
  if (!result.ok) return null;
  const file = recordOrNull<DownloadedFile>(result.data, 'download');
  if (!file) {
    if (result.data === null) logError('download answer without data');
    return null;
  }
  const bytes = decodeBase64(file.filecontent);
  if (!bytes) logError('download answer: filecontent is not Base64');
  return { filename: textOf(file.filename), url: textOf(file.url), bytes };
}
