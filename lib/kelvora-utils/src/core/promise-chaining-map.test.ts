/*
 * Checks that steps added under one key run in order while other keys proceed on their own, and
 * that a failing step is logged without breaking its chain. The chain end is fetched with get and
 * awaited, since adding a step returns nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { PromiseChainingMap } from './promise-chaining-map';
import { wait } from './timing';

describe('PromiseChainingMap', () => {
  it('runs the steps of one key one after another and then forgets the key', async () => {
    const logger = { warn: vi.fn() };
    const chains = new PromiseChainingMap(logger);
    const log: string[] = [];
    const received: unknown[] = [];
    // The wait keeps this chain busy, so the step of the other key is logged first.
    chains.addPromiseFunction('k', async () => {
      await wait(10);
      log.push('first');
      return 1;
    });
    chains.addPromiseFunction('k', async (previous) => {
      received.push(previous);
      log.push('second');
      throw new Error('step broke');
    });
    chains.addPromiseFunction('k', async (previous) => {
      received.push(previous);
      log.push('third');
    });
    chains.addPromiseFunction('other', async () => {
      log.push('other');
    });

    // Taken while the chain is still running, because the key is forgotten once it settles.
    const end = chains.get('k');
    expect(end).toBeDefined();
    await end;
    await chains.get('other');
    expect(log).toEqual(['other', 'first', 'second', 'third']);
    // The failed second step hands undefined to the third.
    expect(received).toEqual([1, undefined]);
    expect(logger.warn).toHaveBeenCalledWith('Error in promise for k: step broke');
    expect(chains.get('k')).toBeUndefined();
    expect(chains.get('other')).toBeUndefined();
  });

  it('calls the first function of a key at once and never fails outward', async () => {
    const logger = { warn: vi.fn() };
    const chains = new PromiseChainingMap<number>(logger);
    let called = false;
    chains.addPromiseFunction(1, () => {
      called = true;
      throw new Error('thrown at once');
    });
    // Without a chain the function runs inside a promise executor, hence synchronously, and its
    // throw becomes a rejection that is then logged.
    expect(called).toBe(true);
    await expect(chains.get(1)).resolves.toBeUndefined();
    expect(logger.warn).toHaveBeenCalledWith('Error in promise for 1: thrown at once');
  });
});
