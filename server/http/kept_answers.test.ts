/*
 * Checks the cache's eviction, oversized bodies and change of generation, then the sharing and
 * retrying of encodings.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerCache, KeptAnswer } from './kept_answers';

describe('kept answers', () => {
  it('drop the least recently used past their capacity, and all of them in a new generation', () => {
    const cache = new AnswerCache(10);
    cache.keep('1', 'a', 'aaaa');
    cache.keep('1', 'b', 'bbbb');
    expect(cache.get('1', 'a')?.body).toBe('aaaa');
    // Capacity is 10 and two answers hold 8, so adding 4 must evict one. The `get` above made `a`
    // the more recent, so `b` goes and 8 remain.
    cache.keep('1', 'c', 'cccc');
    expect([cache.get('1', 'a')?.body, cache.get('1', 'b'), cache.get('1', 'c')?.body]).toEqual([
      'aaaa',
      undefined,
      'cccc',
    ]);
    // Eleven characters exceed the whole capacity: the answer is returned but not kept.
    expect(cache.keep('1', 'd', 'd'.repeat(11)).body).toHaveLength(11);
    expect(cache.get('1', 'd')).toBeUndefined();
    expect(cache.get('2', 'a')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('make each encoding once, also for requests that come while it is made, and again after a failure', async () => {
    const kept = new KeptAnswer('{"id":1}');
    const encode = vi.fn((body: Buffer) => Promise.resolve(Buffer.concat([body, Buffer.from('!')])));
    const [first, second] = await Promise.all([kept.encoded('br', encode), kept.encoded('br', encode)]);
    expect(first.toString()).toBe('{"id":1}!');
    expect(second).toBe(first);
    expect(encode).toHaveBeenCalledTimes(1);

    const failing = vi.fn(() => Promise.reject(new Error('sin memoria')));
    await expect(kept.encoded('gzip', failing)).rejects.toThrow('sin memoria');
    // Succeeds only because the rejected promise was removed from the kept encodings.
    await expect(kept.encoded('gzip', encode)).resolves.toEqual(Buffer.from('{"id":1}!'));
  });
});
