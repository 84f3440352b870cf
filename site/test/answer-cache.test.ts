import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnswerCache } from '../src/answer-cache.ts';
import { startTestSite } from './site-fixture.ts';

describe('answer cache', () => {
  it('keeps the most recently used answers up to its capacity, and nothing at capacity 0', () => {
    const cache = new AnswerCache(2);
    cache.set('a', '1');
    cache.set('b', '2');
    assert.equal(cache.get('a'), '1');
    cache.set('c', '3');
    assert.deepEqual([cache.get('a'), cache.get('b'), cache.get('c'), cache.size], ['1', undefined, '3', 2]);
    const off = new AnswerCache(0);
    off.set('a', '1');
    assert.equal(off.get('a'), undefined);
  });

  it('gives the same answers as the database, and keeps refusals and the timeline language apart', async () => {
    const cached = await startTestSite();
    const uncached = await startTestSite({ cacheEntries: 0 });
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
});
