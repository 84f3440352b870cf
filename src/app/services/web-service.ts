import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import {
  ArticleRecord,
  ArticleSummary,
  CategoryRecord,
  CertificateRow,
  ContactRecord,
  DownloadedFile,
  LoginResult,
  MiscOption,
  ResponseEnvelope,
  TimelineEvent,
  VesselRecord,
} from './answer-records';
import { isRecord } from './answer-shape';
import { AppLanguage } from './app-language';
import { Endpoints, WEB_BASE_URL, createEndpoints } from './endpoints';
import { logError } from './log';
import { RequestRecord, requestUrl } from './request-url';

export { buildQueryParams, requestUrl, type RequestRecord, type RequestValue } from './request-url';

/** The whole HTTP response of an answer, for a caller that needs more than its `data`. */
export type WebAnswer<T> = HttpResponse<ResponseEnvelope<T>>;

/**
 * What every request delivers, exactly once: the answer's `data` (null when the envelope has
 * none) with the whole response, or the failure (no connection, an error status, a body that is
 * not JSON) with its HTTP status (0 without an answer). The failure is already on the console.
 */
export type WebResult<T> =
  | { readonly ok: true; readonly data: T | null; readonly response: WebAnswer<T> }
  | { readonly ok: false; readonly status: number; readonly error: unknown };

/** The answer's `data`, or null when the request failed or the answer has none. */
export function dataOf<T>(result: WebResult<T>): T | null {
  return result.ok ? result.data : null;
}

const NO_PARAMS: readonly string[] = [];

/** The one way to the association's web site: one GET per task, each answer handed over once. */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(AppLanguage);
  readonly endpoints: Endpoints = createEndpoints(inject(WEB_BASE_URL));

  /** The full address of one request. */
  url(endpoint: string, record?: RequestRecord | null): string {
    return requestUrl(endpoint, record);
  }

  /**
   * Sends one request; the observable never fails: a failure arrives as a result with `ok` false.
   * It names the app's language, not the browser's, for answers the site words per language (the
   * timeline). The header needs no preflight, and Chromium still answers a request from the start
   * hint's preload of the same address, which went out with the browser's own language.
   */
  request<T>(endpoint: string, record?: RequestRecord | null): Observable<WebResult<T>> {
    const headers = { 'Accept-Language': this.language.current() };
    // Read as text and parsed here: the JSON reading would hand over an empty body (a proxy's or a
    // captive portal's answer) as a JSON null, which reads as an answer without data.
    return this.http.get(this.url(endpoint, record), { observe: 'response', responseType: 'text', withCredentials: true, headers }).pipe(
      map((response): WebResult<T> => {
        let body: unknown;
        try {
          body = JSON.parse(response.body ?? '');
        } catch {
          // A failure like any other, below.
          throw new HttpErrorResponse({ status: response.status, statusText: `${response.statusText} (not JSON)`.trim() });
        }
        const data = isRecord(body) && 'data' in body ? (body['data'] as T | null) : null;
        return { ok: true, data: data ?? null, response: response.clone({ body: body as ResponseEnvelope<T> }) };
      }),
      catchError((error: unknown) => {
        logError(withoutAddress(error, endpoint));
        const status = error instanceof HttpErrorResponse ? error.status : 0;
        return of<WebResult<T>>({ ok: false, status, error });
      }),
    );
  }

  getArticlesList(record: RequestRecord) {
    return this.request<ArticleSummary[]>(this.endpoints.GET_ARTICLES_LIST, record);
  }

  getCategory(record: RequestRecord) {
    return this.request<CategoryRecord>(this.endpoints.GET_CATEGORY, record);
  }

  getArticle(record: RequestRecord) {
    return this.request<ArticleRecord>(this.endpoints.GET_ARTICLE_BY_ID, record);
  }

  getContactsList(record: RequestRecord) {
    return this.request<ContactRecord[]>(this.endpoints.GET_CONTACTS_LIST, record);
  }

  getContact(record: RequestRecord) {
    return this.request<ContactRecord>(this.endpoints.GET_CONTACT_BY_ID, record);
  }

  getInsuredVesselInClub(record: RequestRecord) {
    return this.request<VesselRecord[]>(this.endpoints.GET_INSURED_VESSEL_IN_CLUB, record);
  }

  getCertificateList(record: RequestRecord) {
    return this.request<CertificateRow[]>(this.endpoints.GET_CERTIFICATE_LIST, record);
  }

  downloadFile(record: RequestRecord) {
    return this.request<DownloadedFile>(this.endpoints.DOWNLOAD_FILE, record);
  }

  login(record: RequestRecord) {
    return this.request<LoginResult>(this.endpoints.LOGIN, record);
  }

  /** Ends the member's session on the site; a site that does not know the task refuses it. */
  logout() {
    return this.request<unknown>(this.endpoints.LOGOUT);
  }

  getMisc<T = MiscOption[]>(record: RequestRecord) {
    return this.request<T>(this.endpoints.GET_MISC_INFO, record);
  }

  getYears() {
    return this.getMisc({ type: 'YEARS', params: NO_PARAMS });
  }

  getFromYears() {
    return this.getMisc({ type: 'FROM_YEARS', params: NO_PARAMS });
  }

  getToYears() {
    return this.getMisc({ type: 'TO_YEARS', params: NO_PARAMS });
  }

  getInsuranceTypes() {
    return this.getMisc({ type: 'INSURANCE_TYPE', params: NO_PARAMS });
  }

  getHullInsuranceTypes() {
    return this.getMisc({ type: 'HULL_INSURANCE_TYPE', params: NO_PARAMS });
  }

  /**
   * The request keeps the site's query (type and empty params); the language word of the screen's
   * address is not sent, since every request already names the app's language in its header.
   */
  getTimeLine(_language?: string) {
    return this.getMisc<TimelineEvent[]>({ type: 'TIMELINE', params: NO_PARAMS });
  }
}

/**
 * A failed request as it goes to the console: the task and the status, never the address,
 * since the login's address carries the member's password.
 */
function withoutAddress(error: unknown, endpoint: string): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  const task = endpoint.slice(endpoint.lastIndexOf('task=') + 'task='.length);
  const status = error.status ? `${error.status} ${error.statusText}`.trim() : 'no answer';
  const failure = new Error(`task ${task} failed: ${status}`);
  failure.name = 'HttpErrorResponse';
  return failure;
}
