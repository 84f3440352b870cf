/*
 * Sends malformed requests to a running site and checks that each is refused in a form the app can
 * read. The first test walks a table of query strings, each with the one parameter the error must
 * name; the second sends broken or escaping paths and checks status and body. The queries are
 * written out as raw text, because several of the faults, such as a parameter given twice, would
 * be lost if they were built from an object. Each test has a site of its own.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sessionCookie, startTestSite, type TestSite } from './site-fixture.ts';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * The three parameters that are the same in nearly all requests. The cases for a wrong option,
 * format or plugin spell them out instead, since they change one of them.
 */
const FIXED = 'option=com_ajax&format=raw&plugin=norvarestful';
/**
 * 201 characters, used for the password that has to be refused as too long.
 */
const LONG = 'x'.repeat(201);

// [what is wrong, query after the endpoint's "?", parameter the answer must name]
const CASES: [string, string, string][] = [
  ['no task', `${FIXED}`, 'task'],
  ['an unknown task', `${FIXED}&task=drop`, 'task'],
  ['another plugin', 'option=com_ajax&format=raw&plugin=other&task=articles&categoryIds=84', 'plugin'],
  ['another option', 'option=com_content&format=raw&plugin=norvarestful&task=articles&categoryIds=84', 'option'],
  ['another format', 'option=com_ajax&format=json&plugin=norvarestful&task=articles&categoryIds=84', 'format'],
  ['a negative page', `${FIXED}&task=articles&page=-1&size=20&categoryIds=84`, 'page'],
  ['a fractional page', `${FIXED}&task=articles&page=1.5&size=20&categoryIds=84`, 'page'],
  ['a page in exponent form', `${FIXED}&task=articles&page=1e3&size=20&categoryIds=84`, 'page'],
  ['a page beyond the range', `${FIXED}&task=articles&page=100001&size=20&categoryIds=84`, 'page'],
  ['a page given twice', `${FIXED}&task=articles&page=0&page=1&size=20&categoryIds=84`, 'page'],
  ['size 0', `${FIXED}&task=articles&page=0&size=0&categoryIds=84`, 'size'],
  ['a size above 1000', `${FIXED}&task=contacts&page=0&size=1001&catid=153`, 'size'],
  ['no category', `${FIXED}&task=articles&page=0&size=20`, 'categoryIds'],
  ['an empty category', `${FIXED}&task=articles&page=0&size=20&categoryIds=`, 'categoryIds'],
  ['SQL in a category list', `${FIXED}&task=articles&page=0&size=20&categoryIds=84%3B%20DROP%20TABLE%20articles`, 'categoryIds'],
  ['id 0', `${FIXED}&task=category&catid=0`, 'catid'],
  ['SQL in an id', `${FIXED}&task=category&catid=1%27%20OR%20%271%27%3D%271`, 'catid'],
  ['an id with a blank', `${FIXED}&task=article&articleid=5476%20`, 'articleid'],
  ['an empty contact id', `${FIXED}&task=contact&contactid=`, 'contactid'],
  ['a keyword of 101 characters', `${FIXED}&task=search&page=0&size=20&keyword=${'a'.repeat(101)}`, 'keyword'],
  ['an unknown document kind', `${FIXED}&task=list&type=INVOICE&companyid=101&page=0&size=20`, 'type'],
  ['a lower-case document kind', `${FIXED}&task=download&type=certificate&id=1`, 'type'],
  ['a company id of letters', `${FIXED}&task=list&type=CERTIFICATE&companyid=abc&page=0&size=20`, 'companyid'],
  ['a year that is no year', `${FIXED}&task=list&type=CERTIFICATE&companyid=101&page=0&size=20&year=20x5`, 'year'],
  ['a hull type for certificates', `${FIXED}&task=list&type=CERTIFICATE&companyid=101&page=0&size=20&year=2025&insuranceType=HM`, 'insuranceType'],
  ['a claim range from 1800', `${FIXED}&task=list&type=CLAIM&companyid=101&page=0&size=20&fromYear=1800&toYear=2025`, 'fromYear'],
  ['no document id', `${FIXED}&task=download&type=CERTIFICATE`, 'id'],
  ['an unknown misc type', `${FIXED}&task=misc&type=SECRETS&params=`, 'type'],
  ['an unknown timeline language', `${FIXED}&task=misc&type=TIMELINE&params=&language=fr`, 'language'],
  ['a login without a user name', `${FIXED}&task=login&password=x&secretkey=`, 'username'],
  ['a login without a password', `${FIXED}&task=login&username=blueocean&secretkey=`, 'password'],
  ['an unknown parameter', `${FIXED}&task=articles&page=0&size=20&categoryIds=84&x=1`, 'x'],
  ['a parameter of another task', `${FIXED}&task=category&catid=84&page=0`, 'page'],
  ['a year for claims', `${FIXED}&task=list&type=CLAIM&companyid=101&page=0&size=20&year=2025`, 'year'],
  ['a password of 201 characters', `${FIXED}&task=login&username=blueocean&password=${LONG}&secretkey=`, 'password'],
];

describe('bad parameters', () => {
  // One request per row of the table. The session is opened once and its cookie goes along with
  // each of them, so tasks for members are refused for their parameters and not for a missing
  // login.
  it('answer 400 with a JSON body naming the parameter, for every case', async () => {
    // A member's session must not change the answer to a bad request.
    const login = await site.call('login', { username: 'blueocean', password: 'BlueOcean-2026', secretkey: '' });
    const cookie = sessionCookie(login.headers);
    // The description of the problem is passed to the assertions in this loop as their message, so
    // a failure tells which row broke.
    for (const [problem, query, parameter] of CASES) {
      // The query goes into the address as written in the table, with its percent escapes: "%3B"
      // reaches the server as an escape and is decoded there to ";".
      const response = await fetch(`${site.url}/index.php/cn/?${query}`, { headers: { cookie } });
      assert.equal(response.status, 400, problem);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/, problem);
      const body = (await response.json()) as { data: unknown; error: { code: string; parameter: string; message: string } };
      // An error keeps the envelope of a good answer, with data set to null beside the error
      // object, so a reader of data finds no half-filled result.
      assert.equal(body.data, null, problem);
      assert.equal(body.error.code, 'bad_parameter', problem);
      // Where a row breaks one rule among many valid parameters, this shows that the check blames
      // the right one. For "page=1.5&size=20" it must be page, not size.
      assert.equal(body.error.parameter, parameter, problem);
      // The message has to open with the parameter as a whole word. The word boundary lets "page
      // must be" pass but not "pages must be".
      assert.match(body.error.message, new RegExp(`^${parameter}\\b`), problem);
    }
    // The tables are intact after the attempts at SQL.
    assert.equal((await site.call<unknown[]>('articles', { page: '0', size: '20', categoryIds: '84' })).body.data.length, 20);
  });

  // Covers what goes wrong in the path itself, before or outside the parameter checks. The
  // expected status differs by case, but the body must be the same JSON envelope.
  it('answer malformed addresses with a JSON envelope and no stack trace, never a 500', async () => {
    // "%E0%A4%A" ends in an escape with a single hex digit, so decoding it fails and the answer is
    // 400. "%00" decodes to a NUL character. In the last two rows "%2f" hides the slash, and what
    // is asked for lies outside the served folder.
    for (const [address, status] of [
      [`/index.php/cn/?${FIXED}&task=article&articleid=%E0%A4%A`, 400],
      [`/index.php/cn/%E0%A4%A?${FIXED}&task=article&articleid=5476`, 400],
      [`/files/%E0%A4%A/x`, 400],
      ['/images/%00', 403],
      ['/images/..%2f..%2fsrc%2fmain.ts', 404],
      ['/files/1/..%2f..%2fetc%2fpasswd', 401],
    ] as const) {
      // The URL parser behind fetch folds plain "../" segments away before sending, but it leaves
      // "..%2f" alone. That is why the slashes are escaped: the server really receives the
      // climbing path.
      const response = await fetch(`${site.url}${address}`);
      const text = await response.text();
      assert.equal(response.status, status, address);
      // Looks for the shape of a stack frame, "at", some text, then line and column, as in "at
      // handler (main.ts:12:5)".
      assert.doesNotMatch(text, /\bat .+:\d+:\d+/);
      // Parsing also proves that the body is JSON and not a plain text or HTML error page.
      assert.equal(JSON.parse(text).data, null);
    }
    // A stray percent sign in a keyword is taken as a character.
    assert.deepEqual((await fetch(`${site.url}/index.php/cn/?${FIXED}&task=search&keyword=%ZZ`).then((r) => r.json())).data, []);
  });
});
