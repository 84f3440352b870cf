/*
 * Checks how request records become query text, and how WebService sends its tasks and turns their
 * outcomes into results. Angular's HttpTestingController takes the place of the network: a test
 * subscribes, finds the open request by its address, and answers it with a body, a status or a
 * connection error. The answer runs through the service's parsing and error handling before the
 * next line of the test, so results can be checked without waiting. Failures must arrive as values
 * and leave a console line that names the task but not the address.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from './app-language';
import { WEB_BASE_URL } from './endpoints';
import { RequestRecord, WebResult, WebService, buildQueryParams } from './web-service';

const BASE = 'https://site.test';
/**
 * The part shared by all tasks; tests append the task name and its query. A string given to
 * expectOne must equal the whole address, so the order of parameters is checked as well.
 */
const FIXED = `${BASE}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=`;

function setup() {
  // The testing provider comes after provideHttpClient because it replaces the backend set up
  // there. The base address must be provided before WebService is injected, since the service
  // builds its endpoints while it is constructed.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: WEB_BASE_URL, useValue: BASE },
    ],
  });
  return { web: TestBed.inject(WebService), http: TestBed.inject(HttpTestingController) };
}

describe('buildQueryParams', () => {
  // Two rules are easy to miss: `sort` moves behind the other members wherever it stood, with its
  // elements in their given order, and an empty `sort` disappears while another empty list stays
  // as "params=".
  it.each<[string, RequestRecord | undefined, string]>([
    ['no record', undefined, ''],
    ['members in record order, numbers in decimal', { page: 0, size: 20, sort: [], categoryIds: '119' }, 'page=0&size=20&categoryIds=119'],
    ['sort last, one parameter per element', { sort: ['b', 'a'], catid: '7' }, 'catid=7&sort=b&sort=a'],
    ['an empty list as an empty value', { type: 'YEARS', params: [] }, 'type=YEARS&params='],
    ['ids stay texts', { page: 0, size: 1000, sort: [], catid: '134' }, 'page=0&size=1000&catid=134'],
    ['blanks and reserved characters percent-encoded', { keyword: 'ocean star&co=1' }, 'keyword=ocean%20star%26co%3D1'],
    ['missing values as empty texts', { year: null, insuranceType: undefined }, 'year=&insuranceType='],
    ['login record order kept', { username: 'u', password: 'p w', secretkey: '' }, 'username=u&password=p%20w&secretkey='],
  ])('%s', (_name, record, expected) => {
    expect(buildQueryParams(record)).toBe(expected);
  });
});

describe('WebService', () => {
  // The last column is what follows the shared prefix: the task, then its query. The timeline row
  // passes "english" and expects no trace of it in the address.
  it.each<[string, (web: WebService) => unknown, string]>([
    ['articles', (web) => web.getArticlesList({ page: 0, size: 20, sort: [], categoryIds: '119' }), 'articles&page=0&size=20&categoryIds=119'],
    ['category', (web) => web.getCategory({ catid: '119' }), 'category&catid=119'],
    ['article', (web) => web.getArticle({ articleid: '5476' }), 'article&articleid=5476'],
    ['contacts', (web) => web.getContactsList({ page: 0, size: 1000, sort: [], catid: '134' }), 'contacts&page=0&size=1000&catid=134'],
    ['contact', (web) => web.getContact({ contactid: '12' }), 'contact&contactid=12'],
    ['search', (web) => web.getInsuredVesselInClub({ page: 1, size: 20, sort: [], keyword: 'blue sea' }), 'search&page=1&size=20&keyword=blue%20sea'],
    [
      'list',
      (web) => web.getCertificateList({ type: 'BLUECARD', companyid: '1001', page: 0, size: 20, sort: [], year: '2025', insuranceType: '1' }),
      'list&type=BLUECARD&companyid=1001&page=0&size=20&year=2025&insuranceType=1',
    ],
    ['download', (web) => web.downloadFile({ type: 'CERTIFICATE', id: '57' }), 'download&type=CERTIFICATE&id=57'],
    ['login', (web) => web.login({ username: 'a', password: 'b', secretkey: '' }), 'login&username=a&password=b&secretkey='],
    ['logout', (web) => web.logout(), 'logout'],
    ['years', (web) => web.getYears(), 'misc&type=YEARS&params='],
    ['from years', (web) => web.getFromYears(), 'misc&type=FROM_YEARS&params='],
    ['to years', (web) => web.getToYears(), 'misc&type=TO_YEARS&params='],
    ['insurance types', (web) => web.getInsuranceTypes(), 'misc&type=INSURANCE_TYPE&params='],
    ['hull insurance types', (web) => web.getHullInsuranceTypes(), 'misc&type=HULL_INSURANCE_TYPE&params='],
    ['timeline', (web) => web.getTimeLine('english'), 'misc&type=TIMELINE&params='],
  ])('sends %s as one GET with credentials', (_task, send, expected) => {
    const { web, http } = setup();
    // HttpClient sends nothing until it is subscribed to. The cast is needed because the table
    // types its results as unknown.
    (send(web) as { subscribe(): void }).subscribe();
    // Fails on no match as well as on several; together with verify below, this proves that the
    // call sent one request and no other.
    const request = http.expectOne(FIXED + expected);
    expect(request.request.method).toBe('GET');
    // Lets the browser send the site's session cookie even when the site is on another origin.
    expect(request.request.withCredentials).toBe(true);
    // The body is JSON as text, because the service asks for text and does the parsing itself.
    request.flush('{"data":[]}');
    http.verify();
  });

  // Four requests are open at once and answered in turn, so the results arrive in the order of the
  // answers: data, an error status, no connection, and JSON without an envelope.
  it('hands over data with the whole response, and a failure as a result, without the address', () => {
    const { web, http } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const results: WebResult<unknown>[] = [];
    const completed = vi.fn();
    web.getCategory({ catid: '1' }).subscribe((result) => results.push(result));
    web.getCategory({ catid: '2' }).subscribe({ next: (result) => results.push(result), complete: completed });
    web.login({ username: 'u', password: 'secret pw', secretkey: '' }).subscribe((result) => results.push(result));
    web.getCategory({ catid: '3' }).subscribe((result) => results.push(result));
    http.expectOne(FIXED + 'category&catid=1').flush('{"data":{"title":"Circulars"}}');
    http.expectOne(FIXED + 'category&catid=2').flush('<html>not json</html>', { status: 500, statusText: 'Server Error' });
    // A connection error has no HTTP status; Angular reports it as 0, which the log words as "no
    // answer". The request is found by its task alone, leaving the credentials out of the match.
    http.expectOne((request) => request.url.includes('task=login')).error(new ProgressEvent('error'));
    // Valid JSON without a `data` member is a success with null data, not a failure.
    http.expectOne(FIXED + 'category&catid=3').flush('[1,2]');
    expect(results.map((result) => (result.ok ? ['ok', result.data] : ['failed', result.status]))).toEqual([
      ['ok', { title: 'Circulars' }],
      ['failed', 500],
      ['failed', 0],
      ['ok', null],
    ]);
    // The `ok` check also narrows the type, since only a successful result has `response`.
    expect(results[0].ok && results[0].response.status).toBe(200);
    // The request answered with 500 still completes normally: its error was turned into a value,
    // so subscribers need no error handler.
    expect(completed).toHaveBeenCalled();
    // One line for the 500 and one for the lost connection; the answer without data is not logged.
    expect(error).toHaveBeenCalledTimes(2);
    // What is logged is the plain Error built by withoutAddress. Angular's own HttpErrorResponse
    // puts the full address in its message, and the login's address contains the password.
    expect(error).toHaveBeenCalledWith('Error occured : ', expect.any(Error));
    const logged = error.mock.calls.map((call) => String(call[1])).join(' ');
    expect(logged).toContain('task login failed: no answer');
    // The pattern is case-sensitive, so the error's name "HttpErrorResponse" passes while a
    // lower-case "http" from an address would not.
    expect(logged).not.toMatch(/secret|password|http/);
    error.mockRestore();
  });

  // The status alone does not decide: a 200 fails when its body cannot be parsed, and the result
  // keeps that 200. The text "null" is valid JSON and succeeds without data, whereas an empty body
  // makes JSON.parse throw.
  it.each<[string, string, number, ['ok', unknown] | ['failed', number]]>([
    ['an envelope', '{"data":{"id":"7"}}', 200, ['ok', { id: '7' }]],
    ['JSON null: an answer without data', 'null', 200, ['ok', null]],
    ['an empty body, as a proxy or captive portal sends', '', 200, ['failed', 200]],
    ['no content', '', 204, ['failed', 204]],
    ['a web page', '<html><body>Sign in to the ship\'s network</body></html>', 200, ['failed', 200]],
  ])('takes %s as %j', (_case, body, status, expected) => {
    const { web, http } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let result: WebResult<unknown> | undefined;
    web.login({ username: 'u', password: 'secret pw', secretkey: '' }).subscribe((answer) => (result = answer));
    http.expectOne((request) => request.url.includes('task=login')).flush(body, { status, statusText: status === 204 ? 'No Content' : 'OK' });
    // If no result had arrived, this would stay undefined and fail the comparison instead of
    // throwing on `result.ok`.
    expect(result && (result.ok ? ['ok', result.data] : ['failed', result.status])).toEqual(expected);
    // For the web page the line reads "HttpErrorResponse: task login failed: 200 OK (not JSON)":
    // the suffix is what tells it from a failure by status.
    if (expected[0] === 'failed') expect(String(error.mock.calls[0]?.[1])).toMatch(/^HttpErrorResponse: task login failed: \d+ .*\(not JSON\)$/);
    else expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // The language is read when the request method is called. The first request therefore keeps "zh"
  // although the language changes to "en" before it is answered.
  it('names the language in use, not the browser\'s, in every request', () => {
    const { web, http } = setup();
    const language = TestBed.inject(AppLanguage);
    language.set('zh');
    web.getTimeLine('english').subscribe();
    language.set('en');
    web.getArticlesList({ page: 0, size: 6, sort: [], categoryIds: '84' }).subscribe();
    // match returns the open requests in the order they were sent and takes them off the open
    // list; the timeline was subscribed first.
    const [timeline, articles] = http.match(() => true);
    expect(timeline.request.headers.get('Accept-Language')).toBe('zh');
    expect(articles.request.headers.get('Accept-Language')).toBe('en');
    timeline.flush('{"data":[]}');
    articles.flush('{"data":[]}');
  });
});
