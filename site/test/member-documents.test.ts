/*
 * Plays demo members against a fresh site per test, from login through list to download, and
 * checks that a session reaches only its own company's documents. The cookie from a login answer
 * links the steps: list and download send it on, and a certificateid from list is what download
 * asks for. Tests move the site's clock with advance, and some read or write its database
 * directly. The last test starts the site on a real file instead, several times over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { demoPassword } from '../src/demo-accounts.ts';
import { readSettings } from '../src/settings.ts';
import type { CertificateRow } from '../src/site-store.ts';
import { startSite } from '../src/start-site.ts';
import { readPdf, sessionCookie, startTestSite, type TestSite } from './site-fixture.ts';

/**
 * The company fields are optional because a refused login answers isLogin alone.
 */
type Login = { isLogin: boolean; companyid?: string; companyname?: string };
type Downloaded = { filename: string; filecontent: string; url: string };

/**
 * The large-document test writes this company id into its SQL as 101, so the two must change
 * together.
 */
const BLUE = { username: 'blueocean', companyid: '101' };
const HARBOUR = { username: 'harbourline', companyid: '102' };

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * Passing the cookie of a session already held lets a test log in over it; the result is the
 * cookie header for later requests.
 */
async function login(username: string, cookie?: string): Promise<string> {
  const answer = await site.call<Login>('login', { username, password: demoPassword(username), secretkey: '' }, cookie ? { cookie } : {});
  assert.equal(answer.body.data.isLogin, true);
  return sessionCookie(answer.headers);
}

function list(cookie: string | undefined, params: Record<string, string>) {
  return site.call<CertificateRow[] | null>('list', { page: '0', size: '20', ...params }, cookie ? { cookie } : {});
}

function download(cookie: string | undefined, type: string, id: string) {
  return site.call<Downloaded | null>('download', { type, id }, cookie ? { cookie } : {});
}

describe('task "login"', () => {
  it('accepts a demo member, answering its company and setting an HttpOnly, SameSite=Lax session cookie', async () => {
    const answer = await site.call<Login>('login', { username: 'blueocean', password: 'BlueOcean-2026', secretkey: '' });
    assert.deepEqual(answer.body.data, { isLogin: true, companyid: '101', companyname: 'Blue Ocean Shipping Co., Ltd.' });
    const cookie = answer.headers.get('set-cookie') ?? '';
    // The first part is the name and token, the rest are attributes, sorted below so that their
    // order in the header does not matter.
    const [pair, ...attributes] = cookie.split('; ');
    const token = pair.split('=')[1];
    assert.ok(Buffer.from(token, 'base64url').length >= 16, 'at least 128 random bits');
    assert.deepEqual(attributes.sort(), ['HttpOnly', `Max-Age=${8 * 3600}`, 'Path=/', 'SameSite=Lax']);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  it('refuses a wrong password or an unknown user with isLogin false and no cookie', async () => {
    // The first pair uses another member's password. The last shows that the case of a user name
    // matters here, although the login limiter counts names without regard to case.
    for (const [username, password] of [['blueocean', 'HarbourLine-2026'], ['blueocean', ''], ['nobody', 'BlueOcean-2026'], ['BLUEOCEAN', 'BlueOcean-2026']]) {
      const answer = await site.call<Login>('login', { username, password, secretkey: '' });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, { isLogin: false });
      assert.equal(answer.headers.get('set-cookie'), null);
    }
  });

  it('ends the session a client held when it logs in again', async () => {
    const first = await login('blueocean');
    const second = await login('harbourline', first);
    assert.notEqual(first, second);
    // The second login sent the first cookie, so that session is gone even though it belonged to
    // another member.
    assert.equal((await list(first, { type: 'CERTIFICATE', companyid: BLUE.companyid })).status, 401);
    assert.equal((await list(second, { type: 'CERTIFICATE', companyid: HARBOUR.companyid })).status, 200);
  });

  it('lets a session expire on the server after its lifetime', async () => {
    const cookie = await login('eastwind');
    // Stops one minute before the eight hours end. The request made here does not extend the
    // session: two minutes later, one minute past the eight hours, it is refused.
    site.advance(8 * 3600 * 1000 - 60_000);
    assert.equal((await list(cookie, { type: 'BLUECARD', companyid: '103' })).status, 200);
    site.advance(120_000);
    const expired = await list(cookie, { type: 'BLUECARD', companyid: '103' });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.data, null);
  });
});

describe('sessions', () => {
  it('are kept to a few per member, the oldest ending first', async () => {
    // The site from beforeEach has to be closed by hand, because afterEach closes just the one the
    // variable holds at the end.
    await site.close();
    site = await startTestSite({ sessionsPerMember: 3 });
    const cookies: string[] = [];
    for (let index = 0; index < 4; index++) {
      // No earlier cookie is sent, as a login that carries one would end that session itself and
      // the limit would not be tested. The second added after each login gives the sessions
      // different ages, so it is clear which is the oldest.
      cookies.push(await login(BLUE.username));
      site.advance(1000);
    }
    const statuses = await Promise.all(cookies.map(async (cookie) => (await list(cookie, { type: 'CERTIFICATE', companyid: BLUE.companyid })).status));
    assert.deepEqual(statuses, [401, 200, 200, 200]);
    assert.equal((await list(await login(HARBOUR.username), { type: 'CERTIFICATE', companyid: HARBOUR.companyid })).status, 200);
  });

  it('end with task "logout", which clears the cookie and answers the same with or without one', async () => {
    const cookie = await login(BLUE.username);
    const other = await login(BLUE.username);
    const answer = await site.call('logout', {}, { cookie });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { data: { isLogin: false } });
    const cleared = answer.headers.get('set-cookie') ?? '';
    assert.match(cleared, /^norva_session=;/);
    assert.match(cleared, /Max-Age=0|Expires=Thu, 01 Jan 1970/);
    assert.equal((await list(cookie, { type: 'CERTIFICATE', companyid: BLUE.companyid })).status, 401);
    assert.equal((await list(other, { type: 'CERTIFICATE', companyid: BLUE.companyid })).status, 200, 'only the caller\'s session ends');
    assert.deepEqual((await site.call('logout', {}, { cookie })).body, { data: { isLogin: false } });
    assert.deepEqual((await site.call('logout')).body, { data: { isLogin: false } });
  });

  it('are opened only by GET: other methods on the endpoint are refused before any task runs', async () => {
    const sessions = (): number => (site.site.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    // The query is a valid login, so the method is the one reason for the refusal, and the row
    // count at the end shows that no session was made on the way.
    const url = site.endpoint('login', { username: BLUE.username, password: demoPassword(BLUE.username), secretkey: '' });
    for (const method of ['HEAD', 'POST', 'PUT', 'DELETE']) {
      const response = await fetch(url, { method });
      assert.equal(response.status, 405, method);
      assert.equal(response.headers.get('allow'), 'GET', method);
      assert.equal(response.headers.get('set-cookie'), null, method);
    }
    assert.equal(sessions(), 0);
  });
});

describe('task "list"', () => {
  it('lists the session\'s own documents by kind, year and insurance type, twenty a page', async () => {
    const cookie = await login(BLUE.username);
    const criteria = { type: 'CERTIFICATE', companyid: BLUE.companyid, year: '2025', insuranceType: 'PI' };
    const first = (await list(cookie, criteria)).body.data!;
    assert.equal(first.length, 20);
    for (const row of first) {
      assert.deepEqual(Object.keys(row).sort(), ['certificateid', 'certificatename']);
      assert.match(row.certificateid, /^\d+$/);
      assert.match(row.certificatename, /^Certificate of Entry 2025\/26 - .+ \(P&I\)$/);
    }
    // Pages count from 0, so page 1 holds the rest of 21 to 39 documents, and page 2 lies past the
    // end: an empty list, not an error.
    const second = (await list(cookie, { ...criteria, page: '1' })).body.data!;
    assert.ok(second.length > 0 && second.length < 20, `${second.length} rows on the second page`);
    assert.deepEqual((await list(cookie, { ...criteria, page: '2' })).body.data, []);

    const hull = (await list(cookie, { type: 'HULLCERTIFICATE', companyid: BLUE.companyid, year: '2024', insuranceType: 'HM' })).body.data!;
    // every is true for an empty array, so the length has to be checked as well.
    assert.ok(hull.length > 0 && hull.every((row) => row.certificatename.startsWith('Hull Certificate 2024/25')), 'hull certificates of 2024/25');
    const cards = (await list(cookie, { type: 'BLUECARD', companyid: BLUE.companyid, year: '2023', insuranceType: 'PI' })).body.data!;
    assert.ok(cards.length > 0 && cards.every((row) => row.certificatename.startsWith('Blue Card 2023')), 'blue cards of 2023');
  });

  it('lists claims under their own kind, by a range of years and an insurance type', async () => {
    const cookie = await login(BLUE.username);
    const claims = (await list(cookie, { type: 'CLAIM', companyid: BLUE.companyid, fromYear: '2022', toYear: '2024', insuranceType: 'PI' })).body.data!;
    assert.ok(claims.length > 0, 'claims in the range');
    for (const row of claims) {
      // A name that does not match leaves year undefined; Number makes NaN of it and both
      // comparisons are false, so the row fails the test instead of slipping through.
      const [, year, type] = /^Claim (\d{4})\/(\w+)\//.exec(row.certificatename) ?? [];
      assert.ok(Number(year) >= 2022 && Number(year) <= 2024, row.certificatename);
      assert.equal(type, 'PI');
    }
    // With the default size of 20 the longer list could be cut off at one page, which would spoil
    // the comparison of lengths.
    const all = (await list(cookie, { type: 'CLAIM', companyid: BLUE.companyid, size: '100', fromYear: '2021', toYear: '2025', insuranceType: '' })).body.data!;
    assert.ok(all.length > claims.length, `${all.length} claims against ${claims.length}`);
    assert.deepEqual((await list(cookie, { type: 'CLAIM', companyid: BLUE.companyid, fromYear: '2025', toYear: '2021', insuranceType: 'PI' })).body.data, []);
    const hull = (await list(cookie, { type: 'HULLCERTIFICATE', companyid: BLUE.companyid, size: '100', year: '', insuranceType: '' })).body.data!;
    assert.ok(hull.every((row) => !row.certificatename.startsWith('Claim')), 'no claim among the hull certificates');
  });

  it('answers 401 without a session and 403 for another member\'s company, with no data', async () => {
    const criteria = { type: 'CERTIFICATE', companyid: HARBOUR.companyid, year: '2025', insuranceType: 'PI' };
    const anonymous = await list(undefined, criteria);
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.data, null);
    const blue = await login(BLUE.username);
    const other = await list(blue, criteria);
    assert.equal(other.status, 403);
    assert.equal(other.body.data, null);
    // Forty-three characters are what 32 bytes take in base64url without padding, so the cookie
    // has a plausible shape but belongs to no session.
    assert.equal((await list(`norva_session=${'A'.repeat(43)}`, criteria)).status, 401);
  });
});

describe('task "download"', () => {
  it('answers the whole document as Base64 of a real multi-page PDF naming the member', async () => {
    const cookie = await login(HARBOUR.username);
    for (const [type, params] of [
      ['CERTIFICATE', { year: '2024', insuranceType: 'FDD' }],
      ['BLUECARD', { year: '2022', insuranceType: 'PI' }],
      ['HULLCERTIFICATE', { year: '2025', insuranceType: 'HM' }],
      ['CLAIM', { fromYear: '2021', toYear: '2025', insuranceType: 'CHARTERERS' }],
    ] as const) {
      const [row] = (await list(cookie, { type, companyid: HARBOUR.companyid, ...params })).body.data!;
      const answer = await download(cookie, type, row.certificateid);
      const { data } = answer.body;
      assert.ok(data, `${type} ${row.certificateid}`);
      // The parsed body is serialized again to get its length, so this holds only while the site
      // writes its JSON the way JSON.stringify does, without extra spaces.
      assert.equal(Number(answer.headers.get('content-length')), Buffer.byteLength(JSON.stringify(answer.body)));
      assert.deepEqual(Object.keys(data).sort(), ['filecontent', 'filename', 'url']);
      assert.doesNotMatch(data.filename, /\.pdf$/i);
      const bytes = Buffer.from(data.filecontent, 'base64');
      const pdf = await readPdf(bytes);
      assert.ok(pdf.pages >= 2, `${type} has ${pdf.pages} pages`);
      assert.match(pdf.text, /Harbour Line Maritime S\.A\./);

      // The file's own address gives the same bytes, to the same member only.
      const url = data.url.replace('localhost', '127.0.0.1');
      const own = await fetch(url, { headers: { cookie } });
      assert.equal(own.status, 200);
      assert.equal(own.headers.get('cache-control'), 'private, no-store');
      assert.deepEqual(Buffer.from(await own.arrayBuffer()), bytes);
      assert.equal((await fetch(url)).status, 401);
    }
  });

  it('answers documents of megabytes whole, also several at once and after a client that left halfway', async () => {
    // Lengths around the sizes the answer is written in, and not a multiple of three.
    const sizes = [0, 1, 2, 49_151, 49_152, 786_431, 786_433, 3_000_001];
    // Base64 turns three bytes into four characters: 49,152 bytes give exactly 65,536 characters,
    // while 49,151 leaves two bytes over and 786,433 leaves one, which need one and two padding
    // signs. Padding belongs at the very end, so an answer encoded in pieces must cut the content
    // at multiples of three. Size 0 covers a document with no bytes at all.
    const ids = sizes.map((size, index) => {
      const content = Buffer.alloc(size, index + 1);
      // Each 997th byte gets its position modulo 251: 0 gives 0, 997 gives 244, 1994 gives 237.
      // Pieces that change places then show up, where a buffer filled with one value would still
      // compare equal.
      for (let at = 0; at < size; at += 997) content[at] = at % 251;
      const fileId = site.site.db
        .prepare('INSERT INTO files (filename, media_type, content, company_id) VALUES (?, ?, ?, 101)')
        .run(`BIG-${index}.pdf`, 'application/pdf', content).lastInsertRowid;
      const id = site.site.db
        .prepare("INSERT INTO documents (company_id, kind, year, insurance_type, name, file_id) VALUES (101, 'CLAIM', 2025, 'PI', ?, ?)")
        .run(`Big ${index}`, fileId).lastInsertRowid;
      return { id: String(id), content };
    });
    const cookie = await login(BLUE.username);
    const address = (id: string): string => site.endpoint('download', { type: 'CLAIM', id });

    // A client that reads a little of the largest answer and goes, its connection closed. (A
    // fetch aborted mid-body kept its connection open, and the answer stayed half-sent.)
    await new Promise<void>((resolve, reject) => {
      const leaving = http.get(address(ids.at(-1)!.id), { headers: { cookie } }, (answer) => {
        answer.once('data', () => {
          leaving.destroy();
          resolve();
        });
      });
      // Destroying the request can raise an error of its own, which is ignored because destroyed
      // is true by then.
      leaving.on('error', (error) => (leaving.destroyed ? undefined : reject(error)));
    });

    // All eight downloads are under way together. Promise.all keeps their order, so the index
    // below finds the size and content that belong to each answer.
    const answers = await Promise.all(ids.map(({ id }) => fetch(address(id), { headers: { cookie } })));
    for (const [index, answer] of answers.entries()) {
      const text = await answer.text();
      assert.equal(answer.status, 200);
      assert.equal(Number(answer.headers.get('content-length')), Buffer.byteLength(text), `size ${sizes[index]}`);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      const { data } = JSON.parse(text) as { data: Downloaded };
      assert.equal(data.filename, `BIG-${index}`);
      assert.ok(Buffer.from(data.filecontent, 'base64').equals(ids[index].content), `size ${sizes[index]}`);
    }
  });

  it("holds Blue Ocean's scanned fleet schedule: 40 pages, over 5 MB, its text readable", async () => {
    const cookie = await login(BLUE.username);
    const rows = (await list(cookie, { type: 'CERTIFICATE', companyid: BLUE.companyid, size: '100', year: '2024', insuranceType: 'PI' })).body.data!;
    const row = rows.find((each) => each.certificatename.includes('fleet schedule'));
    assert.ok(row, 'the fleet schedule is listed');
    const { data } = (await download(cookie, 'CERTIFICATE', row.certificateid)).body;
    const bytes = Buffer.from(data!.filecontent, 'base64');
    // The limit is 5,242,880 bytes; Base64 adds a third, so the answer itself is about 7 MB.
    assert.ok(bytes.length > 5 * 1024 * 1024, `${bytes.length} bytes`);
    const pdf = await readPdf(bytes);
    assert.equal(pdf.pages, 40);
    assert.match(pdf.text, /Page 40 of 40/);
  });

  it("never hands member A member B's document, under any kind, and needs a session", async () => {
    const harbour = await login(HARBOUR.username);
    const [row] = (await list(harbour, { type: 'CERTIFICATE', companyid: HARBOUR.companyid, year: '2025', insuranceType: 'PI' })).body.data!;
    const blue = await login(BLUE.username);
    // The id exists, and under CERTIFICATE even the kind is right, so it is the company that rules
    // it out. The same 403 for the other kinds keeps the answer from telling which kind the
    // document is.
    for (const type of ['CERTIFICATE', 'BLUECARD', 'HULLCERTIFICATE', 'CLAIM']) {
      const answer = await download(blue, type, row.certificateid);
      assert.equal(answer.status, 403, type);
      assert.equal(answer.body.data, null);
    }
    const anonymous = await download(undefined, 'CERTIFICATE', row.certificateid);
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.data, null);
    // The right member, but the document asked for under another kind, is not found either.
    assert.equal((await download(harbour, 'BLUECARD', row.certificateid)).status, 403);
  });

  it("answers a member document's address the same whether it exists or not, to anyone but its member", async () => {
    const harbour = await login(HARBOUR.username);
    const [row] = (await list(harbour, { type: 'CERTIFICATE', companyid: HARBOUR.companyid, year: '2025', insuranceType: 'PI' })).body.data!;
    const url = new URL((await download(harbour, 'CERTIFICATE', row.certificateid)).body.data!.url);
    // A path such as /files/12/name.pdf splits into an empty part, "files", "12" and "name.pdf";
    // the first two are skipped.
    const [, , id, name] = url.pathname.split('/');
    // The true address, then a wrong name for a real id, an id with no file expected behind it,
    // and an id that is not a number.
    const addresses = [`/files/${id}/${name}`, `/files/${id}/x${name}`, `/files/999999/${name}`, '/files/x/y'];
    const blue = await login(BLUE.username);
    for (const [cookie, status] of [[undefined, 401], [blue, 403]] as const) {
      const answers = await Promise.all(addresses.map((address) => fetch(site.url + address, { headers: cookie ? { cookie } : {} })));
      assert.deepEqual(answers.map((answer) => answer.status), addresses.map(() => status));
      assert.equal(new Set(await Promise.all(answers.map((answer) => answer.text()))).size, 1);
    }
    // Shows that the first address does lead to a file, without which the equal refusals above
    // would prove nothing.
    assert.equal((await fetch(site.url + addresses[0], { headers: { cookie: harbour } })).status, 200);
  });
});

describe('start with a database file', () => {
  it('creates, migrates and seeds the file on first start, and applies a changed password setting on the next', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-site-test-'));
    // The folder "nested" does not exist yet, so the first start has to create it along with the
    // file.
    const file = path.join(dir, 'nested', 'norva.db');
    const base = { SITE_DB: file, SITE_PORT: '0', SITE_LOG_LEVEL: 'silent', SITE_APP_DIR: dir };
    // Each call is a whole run of the site: start, one login, close. Closing in finally, even when
    // the login throws, means the next call starts on the same file with no earlier site still
    // running on it.
    const attempt = async (env: Record<string, string>, password: string): Promise<boolean> => {
      const running = await startSite(readSettings({ ...base, ...env }));
      try {
        const query = new URLSearchParams({ option: 'com_ajax', format: 'raw', plugin: 'norvarestful', task: 'login', username: 'eastwind', password, secretkey: '' });
        const answer = (await (await fetch(`${running.url}/index.php/cn/?${query}`)).json()) as { data: Login };
        return answer.data.isLogin;
      } finally {
        await running.close();
      }
    };
    try {
      assert.equal(await attempt({}, 'EastWind-2026'), true);
      assert.ok(fs.existsSync(file), file);
      // The member is already in the file from the first start, so the old password is refused
      // only if this start replaces what was stored.
      assert.equal(await attempt({ SITE_DEMO_PASSWORD_EASTWIND: 'Changed-Secret-1' }, 'EastWind-2026'), false);
      assert.equal(await attempt({ SITE_DEMO_PASSWORD_EASTWIND: 'Changed-Secret-1' }, 'Changed-Secret-1'), true);
      // Read after the last site has closed. Buffer.includes compares raw bytes, so a password
      // kept as plain text anywhere in this file would be found.
      const stored = fs.readFileSync(file);
      assert.ok(!stored.includes('Changed-Secret-1') && !stored.includes('EastWind-2026'), 'no password in the clear');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
