/*
 * Checks the answer cache at two levels: the AnswerCache class by itself with small buffers, then
 * whole test sites asked over HTTP. The site tests compare a caching site with one started with a
 * cache of 0 bytes, and repeat requests to see which answers are given again. Each site is closed
 * in a finally block, so a failed assertion does not leave a server running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnswerCache } from '../src/answer-cache.ts';
import { startTestSite } from './site-fixture.ts';

const bytes = (text: string): Buffer => Buffer.from(text);

describe('answer cache', () => {
  it('keeps the most recently used answers within its size in bytes, and nothing at size 0', () => {
    // The three bodies alone come to exactly 300 bytes, yet one entry is expected to go, so an
    // entry has to count for more than its body.
    const cache = new AnswerCache(300);
    cache.set('a', bytes('1'.repeat(100)));
    cache.set('b', bytes('2'.repeat(100)));
    // Reading "a" makes "b" the least recently used entry, so "b" is the one that gives way when
    // "c" arrives.
    assert.ok(cache.get('a'));
    cache.set('c', bytes('3'.repeat(100)));
    assert.deepEqual([!!cache.get('a'), !!cache.get('b'), !!cache.get('c')], [true, false, true]);
    assert.ok(cache.bytes <= 300);
    // At 400 bytes this can never fit. It must be turned away without pushing out "a" and "c",
    // which the reads below confirm.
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
        // The second identical call must equal the first, and both must equal what the site
        // without a cache answers.
        const first = await cached.call(task, params);
        assert.deepEqual((await cached.call(task, params)).body, first.body);
        assert.equal(JSON.stringify(first.body).replaceAll(cached.url.split(':')[2], 'PORT'), JSON.stringify((await uncached.call(task, params)).body).replaceAll(uncached.url.split(':')[2], 'PORT'));
      }
      // The loop above has just asked for the same timeline without a language header. If the
      // cache ignored the language, the English answer would come back here.
      const chinese = await cached.call<{ title: string }[]>('misc', { type: 'TIMELINE', params: '' }, { 'accept-language': 'zh-CN' });
      assert.match(chinese.body.data[0].title, /[\u4e00-\u9fff]/);
      // Asked twice on purpose: the repeated request must be refused with 400 again, not answered
      // from something stored the first time.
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
      // Three spellings of the first request: "00" reads as page 0, left-out page and size fall
      // back to 0 and 20, and a category named twice counts once.
      for (const params of [{ page: '00', size: '20', categoryIds: '84' }, { categoryIds: '84' }, { page: '0', categoryIds: '84,84' }] as Record<string, string>[]) {
        const again = await site.call('articles', params);
        assert.equal(again.status, 200, JSON.stringify(params));
        assert.deepEqual(again.body, first.body);
      }
      // Page 1 was not asked for before, so it needs the renamed table. The 500 proves that the
      // answers above did not come from the database.
      assert.equal((await site.call('articles', { page: '1', categoryIds: '84' })).status, 500);
    } finally {
      await site.close();
    }
  });
});
