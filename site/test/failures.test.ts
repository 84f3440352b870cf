/*
 * Starts a fresh site for each test and checks what it answers when something goes wrong: a table
 * it needs is missing, or a request carries a broken or unexpected body. Both must come back as
 * JSON with null data and an error code; a missing table gives 500, such a body a status in the
 * 400s.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestSite, type TestSite } from './site-fixture.ts';

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite({ allowedOrigins: ['http://localhost:4200'] });
});
afterEach(() => site.close());

describe('failures inside the site', () => {
  it('answer 500 in the site\'s own form, with nothing of the database in it', async () => {
    const cookie = { cookie: 'norva_session=x' };
    // [table to break, address, request headers]
    const cases: [string, string, Record<string, string>][] = [
      ['articles', site.endpoint('articles', { page: '0', size: '20', categoryIds: '84' }), {}],
      ['sessions', site.endpoint('list', { type: 'CERTIFICATE', companyid: '101', page: '0', size: '20', year: '2025', insuranceType: 'PI' }), cookie],
      ['members', site.endpoint('login', { username: 'blueocean', password: 'guess', secretkey: '' }), {}],
      ['files', `${site.url}/files/1/x.pdf`, {}],
    ];
    for (const [table, address, headers] of cases) {
      // Renaming keeps the rows, so the table can be put back below and each case runs with just
      // one table gone. If an assertion throws first, the rename back is skipped, but the next
      // test gets a new site.
      site.site.db.exec(`ALTER TABLE ${table} RENAME TO ${table}_gone`);
      const response = await fetch(address, { headers });
      const text = await response.text();
      assert.equal(response.status, 500, table);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/, table);
      assert.deepEqual(JSON.parse(text), { data: null, error: { code: 'internal' } }, table);
      // SQLite's own message, "no such table: articles", would fail this check.
      assert.doesNotMatch(text, /sqlite|table/i, table);
      site.site.db.exec(`ALTER TABLE ${table}_gone RENAME TO ${table}`);
    }
  });

  it('answer requests with a body the site never reads in the site\'s own form', async () => {
    for (const [method, address, type, body] of [
      ['OPTIONS', '/index.php/cn/', 'application/json', '{"broken'],
      ['OPTIONS', '/app/tabs/home', 'application/x-unknown', 'abc'],
      ['POST', '/index.php/cn/', 'application/json', '{"broken'],
    ]) {
      const response = await fetch(site.url + address, { method, headers: { 'content-type': type, origin: 'http://localhost:4200' }, body });
      const answer = (await response.json()) as { data: unknown; error: { code: string } };
      assert.ok(response.status >= 400 && response.status < 500, `${method} ${address}: ${response.status}`);
      assert.equal(answer.data, null);
      assert.match(answer.error.code, /^[a-z_]+$/);
    }
  });
});
