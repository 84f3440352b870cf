import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { AnswerCache } from '../src/answer-cache.ts';
import { startTestSite } from './site-fixture.ts';

const bytes = (text: string): Buffer => Buffer.from(text);

describe('answer cache', () => {
  it('keeps the most recently used answers within its size in bytes, and nothing at size 0', () => {
    const cache = new AnswerCache(300);
    cache.set('a', bytes('1'.repeat(100)));
    cache.set('b', bytes('2'.repeat(100)));
    assert.ok(cache.get('a'));
    cache.set('c', bytes('3'.repeat(100)));
    assert.deepEqual([!!cache.get('a'), !!cache.get('b'), !!cache.get('c')], [true, false, true]);
    assert.ok(cache.bytes <= 300);
    cache.set('d', bytes('4'.repeat(400)));
    assert.equal(cache.get('d'), undefined, 'an answer larger than the cache is not kept');
    assert.ok(cache.get('a') && cache.get('c'));
    const off = new AnswerCache(0);
    off.set('a', bytes('1'));
    assert.equal(off.get('a'), undefined);
  });

  it('gives the same answers as the database, and keeps refusals and the timeline language apart', async () => {
    const cached = await startTestSite();
    const uncached = await startTestSite({ cacheBytes: 0 });
    try {
      for (const [task, params] of [
        ['articles', { page: '0', size: '20', categoryIds: '84' }],
        ['search', { page: '0', size: '20', keyword: 'blue' }],
        ['misc', { type: 'TIMELINE', params: '' }],
      ] as const) {
        const first = await cached.call(task, params);
        assert.deepEqual((await cached.call(task, params)).body, first.body);
        assert.equal(JSON.stringify(first.body).replaceAll(cached.url.split(':')[2], 'PORT'), JSON.stringify((await uncached.call(task, params)).body).replaceAll(uncached.url.split(':')[2], 'PORT'));
      }
      const chinese = await cached.call<{ title: string }[]>('misc', { type: 'TIMELINE', params: '' }, { 'accept-language': 'zh-CN' });
      assert.match(chinese.body.data[0].title, /[\u4e00-\u9fff]/);
      assert.equal((await cached.call('articles', { page: 'x', size: '20', categoryIds: '84' })).status, 400);
      assert.equal((await cached.call('articles', { page: 'x', size: '20', categoryIds: '84' })).status, 400);
    } finally {
      await cached.close();
      await uncached.close();
    }
  });

  it('keeps one answer for requests that ask the same in other words', async () => {
    const site = await startTestSite();
    try {
      const first = await site.call('articles', { page: '0', size: '20', categoryIds: '84' });
      // With the table gone only a kept answer can still be given.
      site.site.db.exec('ALTER TABLE articles RENAME TO articles_gone');
      for (const params of [{ page: '00', size: '20', categoryIds: '84' }, { categoryIds: '84' }, { page: '0', categoryIds: '84,84' }] as Record<string, string>[]) {
        const again = await site.call('articles', params);
        assert.equal(again.status, 200, JSON.stringify(params));
        assert.deepEqual(again.body, first.body);
      }
      assert.equal((await site.call('articles', { page: '1', categoryIds: '84' })).status, 500);
    } finally {
      await site.close();
    }
  });
});

interface RawAnswer {
  status: number;
  /** Header names and values in the order sent, without the date. */
  headers: string[];
  body: Buffer;
}

function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = response.rawHeaders;
          const kept = raw.flatMap((name, index) => (index % 2 === 0 && name.toLowerCase() !== 'date' ? [name, raw[index + 1]] : []));
          resolve({ status: response.statusCode!, headers: kept, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

describe('answers sent again by their address', () => {
  it('keeps addresses within the same budget of bytes, and lets them go with their answer', () => {
    const cache = new AnswerCache<string>(2000);
    cache.set('a', bytes('1'.repeat(900)));
    assert.ok(cache.addAddress('/a?x', 'a', 'head'));
    assert.equal(cache.atAddress('/a?x')?.extra, 'head');
    assert.equal(cache.addAddress('/b', 'missing', 'head'), false);
    const spellings = Array.from({ length: 20 }, (_, index) => `/a?page=${'0'.repeat(index)}`);
    const kept = spellings.filter((address) => cache.addAddress(address, 'a', 'head')).length;
    assert.ok(kept > 0 && kept < spellings.length, `${kept} spellings of one answer kept`);
    assert.ok(cache.bytes <= 2000);
    cache.set('b', bytes('2'.repeat(900)));
    cache.set('c', bytes('3'.repeat(900)));
    assert.ok(cache.bytes <= 2000);
    assert.equal(cache.get('a'), undefined);
    assert.equal(cache.atAddress('/a?x'), undefined, 'an address goes with its answer');
  });

  it('gives the same status, headers, bytes and log line as the first answer at that address', async () => {
    const site = await startTestSite({ logLevel: 'info', trustProxy: ['127.0.0.1'], allowedOrigins: ['http://localhost:4200'] });
    try {
      const proxied = { 'x-forwarded-for': '203.0.113.9' };
      const addresses = [
        site.endpoint('articles', { page: '0', size: '20', categoryIds: '84' }),
        site.endpoint('search', { page: '0', size: '20', keyword: 'blue' }),
        site.endpoint('misc', { type: 'YEARS', params: '' }),
        site.endpoint('category', { catid: '84' }),
      ];
      for (const address of addresses) {
        const first = await rawGet(address, proxied);
        assert.equal(first.status, 200);
        for (const again of [await rawGet(address, proxied), await rawGet(address, proxied)]) assert.deepEqual(again, first, address);
      }
      // An Origin gets its CORS headers, whichever way its answer comes.
      const address = addresses[0];
      const allowed = await rawGet(address, { origin: 'http://localhost:4200' });
      assert.ok(allowed.headers.includes('http://localhost:4200'));
      assert.deepEqual(allowed.body, (await rawGet(address)).body);
      assert.ok(!(await rawGet(address, { origin: 'http://elsewhere.example' })).headers.some((name) => /^access-control/i.test(name)));

      // Every answer got its line, the same but for its time, id and duration.
      const expected = addresses.length * 3 + 3;
      for (let waited = 0; site.log.filter((line) => line.includes('"answered"')).length < expected && waited < 100; waited++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const lines = site.log.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line['msg'] === 'answered');
      assert.equal(lines.length, expected);
      assert.equal(new Set(lines.map((line) => line['reqId'])).size, lines.length, 'request ids are not reused');
      const shape = ({ time, reqId, ms, ...rest }: Record<string, unknown>) => [typeof time, typeof reqId, typeof ms, rest];
      for (let index = 0; index < addresses.length; index++) {
        const [first, ...again] = lines.slice(index * 3, index * 3 + 3);
        assert.deepEqual((first['req'] as { remoteAddress: string }).remoteAddress, '203.0.113.9');
        for (const line of again) assert.deepEqual(shape(line), shape(first));
      }
    } finally {
      await site.close();
    }
  });
});
