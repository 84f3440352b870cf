import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError } from 'rxjs';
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
import { Endpoints, WEB_BASE_URL, createEndpoints } from './endpoints';
import { RequestRecord, requestUrl } from './request-url';

export { buildQueryParams, requestUrl, type RequestRecord, type RequestValue } from './request-url';

/** What a handler receives: the whole response; callers read only `body.data`. */
export type WebAnswer<T> = HttpResponse<ResponseEnvelope<T>>;

const NO_PARAMS: readonly string[] = [];

/** The one way to the association's web site: one GET per task, answers handed over once. */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly http = inject(HttpClient);
  readonly endpoints: Endpoints = createEndpoints(inject(WEB_BASE_URL));

  /** The full address of one request. */
  url(endpoint: string, record?: RequestRecord | null): string {
    return requestUrl(endpoint, record);
  }

  /**
   * Sends one request. A failure (no connection, an error status, a body that is not JSON)
   * is written to the console and never reaches the caller, whose screen keeps waiting.
   */
  request<T>(endpoint: string, record?: RequestRecord | null): Observable<WebAnswer<T>> {
    return this.http
      .get<ResponseEnvelope<T>>(this.url(endpoint, record), { observe: 'response', withCredentials: true })
      .pipe(
        catchError((error: unknown) => {
          console.error('Error occured : ', error);
          return EMPTY;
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

  /** The timeline's language word is accepted but, as the site takes it today, not sent. */
  getTimeLine(_language?: string) {
    return this.getMisc<TimelineEvent[]>({ type: 'TIMELINE', params: NO_PARAMS });
  }
}
