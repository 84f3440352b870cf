/*
 * Compares searches answered by SearchPool threads with searches on the site's own thread, then
 * checks how the pool fails, grows and closes. The first two tests go through whole sites over
 * HTTP, the last two drive a pool directly. Threads open the database by path, so each test writes
 * a seeded file into one shared temporary folder instead of using the fixture's in-memory copy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SearchPool } from '../src/search-pool.ts';
import { freshDatabase, startTestSite, type TestSite } from './site-fixture.ts';

/** A copy of the seeded database as a file of its own, in a folder removed after the test file. */
async function databaseFile(dir: string, name: string): Promise<string> {
  const db = await freshDatabase();
  const file = path.join(dir, name);
  fs.writeFileSync(file, db.serialize());
  db.close();
  return file;
}

/**
 * Compared with the whole body, so an answer that also carried a message or other detail of the
 * failure would not pass.
 */
const INTERNAL = { data: null, error: { code: 'internal' } };

describe('vessel searches on threads', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-search-pool-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('answers byte for byte as a search on the site thread, for every kind of keyword and page', async () => {
    const file = await databaseFile(dir, 'same.db');
    // Both sites read the same file and differ only in searchThreads. With cacheBytes at 0 the
    // answers are meant to come from a search each time, not from an earlier request.
    const [threads, here] = [await startTestSite({ databaseFile: file, searchThreads: 2, cacheBytes: 0 }), await startTestSite({ databaseFile: file, searchThreads: 0, cacheBytes: 0 })];
    try {
      // OFFSET 40 takes the 41st vessel that has an IMO number. The later slice(2, 6) keeps four
      // characters from its middle, a match that does not start at the beginning.
      const imo = (threads.site.db.prepare("SELECT imo FROM vessels WHERE imo <> '' ORDER BY id LIMIT 1 OFFSET 40").pluck().get() as string);
      const keywords = ['', 'blue', 'BLUE', 'Blue Horizon', 'ECO_', '%', '_', '\\', "O'", '"', 'a', 'ue', '12', imo, imo.slice(2, 6), '🚢', 'SEA 🚢', 'é', 'zzzz', '\0'];
      let answered = 0;
      // many at once, so that both threads have several waiting
      await Promise.all(
        keywords.flatMap((keyword) =>
          ['0', '1', '5000'].map(async (page) => {
            const params = { page, size: '20', keyword };
            // The raw text is compared, not parsed JSON, so even the order of keys and rows has to
            // agree.
            const [pooled, direct] = await Promise.all([threads, here].map((site) => fetch(site.endpoint('search', params)).then(async (response) => [response.status, await response.text()])));
            assert.deepEqual(pooled, direct, `${JSON.stringify(keyword)} page ${page}`);
            if ((JSON.parse(direct[1] as string) as { data: unknown[] }).data.length > 0) answered++;
          }),
        ),
      );
      // Two equal empty lists would satisfy the comparison. Of the 20 keywords times 3 pages, 60
      // pairs, at least 12 must therefore hold vessels.
      assert.ok(answered >= 12, `only ${answered} answers held vessels`);
      // kept in the answer cache like any other answer once there is one
      const cached = await startTestSite({ databaseFile: file, searchThreads: 1 });
      try {
        const first = await cached.call<unknown[]>('search', { page: '0', size: '20', keyword: 'blue' });
        const again = await cached.call<unknown[]>('search', { page: '0', size: '20', keyword: 'blue' });
        assert.equal(first.status, 200);
        assert.deepEqual(again.body, first.body);
      } finally {
        await cached.close();
      }
    } finally {
      await Promise.all([threads.close(), here.close()]);
    }
  });

  it('answers a search that fails on its thread with the internal error, and goes on answering', async () => {
    const cases: [string, (site: TestSite, file: string) => void][] = [
      // the query itself fails on the thread
      ['a table gone', (site) => site.site.db.exec('DROP TABLE vessel_trigram_counts')],
      // the thread cannot even open the database: it stops before its first answer, every time
      ['the file gone', (_site, file) => fs.rmSync(file)],
    ];
    for (const [name, breakIt] of cases) {
      // A file for each case, such as "a-table-gone.db", keeps the damage of one case away from
      // the next.
      const file = await databaseFile(dir, `${name.replaceAll(' ', '-')}.db`);
      const site = await startTestSite({ databaseFile: file, searchThreads: 1, cacheBytes: 0 });
      try {
        breakIt(site, file);
        // The second keyword shows that the first failure leaves the only thread slot usable: the
        // search must be answered again, not left hanging.
        for (const keyword of ['blue', 'glory']) {
          const answer = await site.call('search', { page: '0', size: '20', keyword });
          assert.deepEqual([answer.status, answer.body], [500, INTERNAL], `${name}: ${keyword}`);
        }
        // A task other than search still works, because the damage touches neither its table nor
        // the connection the site opened before the file was removed.
        assert.equal((await site.call('category', { catid: '84' })).status, 200, name);
      } finally {
        await site.close();
      }
    }
  });

  it('starts a further thread only for a search that would otherwise queue', async () => {
    const pool = new SearchPool(await databaseFile(dir, 'idle.db'), 4);
    try {
      pool.warm();
      // Awaiting each search in turn leaves the warm thread idle before the next one arrives, so
      // there is no reason to start another.
      for (const keyword of ['blue', 'sea', 'star', 'ocean']) await pool.search(keyword, { limit: 20, offset: 0 });
      assert.equal(pool.running, 1, 'one search at a time is answered by the one warm thread');
      // Three at once: the idle thread can take one and two more have to start, giving 3, still
      // below the limit of 4.
      await Promise.all(['a', 'b', 'c'].map((keyword) => pool.search(keyword, { limit: 20, offset: 0 })));
      assert.equal(pool.running, 3);
    } finally {
      await pool.close();
    }
  });

  it('ends its threads when closed: what was waiting and what comes later fail instead of hanging', async () => {
    const pool = new SearchPool(await databaseFile(dir, 'closed.db'), 2);
    // Not awaited, so that the search is still pending when close runs.
    const waiting = pool.search('blue', { limit: 20, offset: 0 });
    await pool.close();
    await assert.rejects(waiting, /closed/);
    await assert.rejects(pool.search('blue', { limit: 20, offset: 0 }), /closed/);
  });
});
