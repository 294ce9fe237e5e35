/*
 * Checks that a mutex runs its callbacks strictly one after another and survives failing ones, and
 * that a mutex map separates locks by id. Timed waits make the order of log entries reveal whether
 * callbacks overlapped.
 */
import { describe, expect, it } from 'vitest';
import { Mutex, MutexMap } from './mutex';
import { wait } from './timing';

describe('Mutex', () => {
  it('runs one function at a time, in order of arrival, and hands back results and failures', async () => {
    const mutex = new Mutex();
    const log: string[] = [];
    const step = (name: string, ms: number, fail = false) =>
      mutex.runExclusive(async () => {
        log.push(`start ${name}`);
        await wait(ms);
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      });

    // All three steps are queued before the first one ends. The first waits longest, so without
    // the lock the others would end before it.
    const results = await Promise.allSettled([step('a', 10), step('b', 1, true), step('c', 1)]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : result.reason.message))).toEqual([
      'a',
      'b failed',
      'c',
    ]);
  });

  it('is released after a function that throws at once', async () => {
    const mutex = new Mutex();
    await expect(
      mutex.runExclusive(() => {
        // The callback runs inside a promise continuation, so even a synchronous throw reaches the
        // caller as a rejection.
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    await expect(mutex.runExclusive(() => 'free')).resolves.toBe('free');
  });
});

describe('MutexMap', () => {
  it('keeps one lock per id', async () => {
    const locks = new MutexMap();
    expect(locks.get('a')).toBe(locks.get('a'));
    expect(locks.get('a')).not.toBe(locks.get('b'));

    const order: string[] = [];
    const slow = locks.get('a').runExclusive(async () => {
      await wait(10);
      order.push('a');
    });
    const other = locks.get('b').runExclusive(async () => {
      order.push('b');
    });
    // The slow run was queued first, yet "b" finishes first because different ids do not wait for
    // each other.
    await Promise.all([slow, other]);
    expect(order).toEqual(['b', 'a']);
  });
});
