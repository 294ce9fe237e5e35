/*
 * Exercises the clean-up list and the two combining functions with small stubs that return true,
 * return false or throw. The list tests check both the result of a run and what the set holds
 * afterwards, because a run empties it unless a function fails. Spies on the console are undone
 * after each test, so one test's silenced `console.error` does not carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aggregateUnsubscriberAsyncs, aggregateUnsubscribers, UnsubscriberAsyncList } from './unsubscriber';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UnsubscriberAsyncList', () => {
  it('keeps one entry per function and one per dispose of a disposable', async () => {
    const list = new UnsubscriberAsyncList('test');
    const unsubscribe = vi.fn(() => true);
    const disposable = { dispose: vi.fn(async () => true) };
    // The set compares by identity. The repeated function is one entry, but each add of the
    // disposable binds `dispose` into a new function, so the size is 1 + 2 = 3.
    list.add(unsubscribe, unsubscribe, disposable, disposable);
    expect(list.unsubscribers.size).toBe(3);

    await expect(list.runAllUnsubscribers()).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(disposable.dispose).toHaveBeenCalledTimes(2);
    expect(disposable.dispose.mock.contexts[0]).toBe(disposable);
    expect(list.unsubscribers.size).toBe(0);
  });

  it('reports each unsubscriber that returned false and gives false', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = new UnsubscriberAsyncList('menus');
    list.add(
      () => true,
      async () => false,
    );
    await expect(list.runAllUnsubscribers()).resolves.toBe(false);
    // The index counts from 0 in insertion order, so the function that returned true at index 0 is
    // skipped.
    expect(errors).toHaveBeenCalledWith('UnsubscriberAsyncList menus: Unsubscriber at index 1 failed!');
    expect(list.unsubscribers.size).toBe(0);
  });

  it('fails with the first failure and leaves the list as it was', async () => {
    const list = new UnsubscriberAsyncList();
    const later = vi.fn(() => true);
    list.add(
      () => true,
      () => {
        throw new Error('cannot unsubscribe');
      },
      later,
    );
    await expect(list.runAllUnsubscribers()).rejects.toThrow('cannot unsubscribe');
    // The list calls its functions in a plain `map`, so the throw of the second ends the loop
    // before `later` is reached.
    expect(later).not.toHaveBeenCalled();
    // Clearing comes after the awaited calls, so the first function stays listed too, although it
    // has already run.
    expect(list.unsubscribers.size).toBe(3);
  });

  it('gives true for an empty list and names itself Anonymous', async () => {
    const list = new UnsubscriberAsyncList();
    expect(list.name).toBe('Anonymous');
    await expect(list.runAllUnsubscribers()).resolves.toBe(true);
  });
});

describe('aggregateUnsubscribers', () => {
  it('calls every function, also after a false result', () => {
    const second = vi.fn(() => true);
    expect(aggregateUnsubscribers([() => false, second])()).toBe(false);
    expect(second).toHaveBeenCalled();
    expect(aggregateUnsubscribers([() => true, () => true])()).toBe(true);
  });

  it('ends with the failure of a function that throws', () => {
    expect(
      aggregateUnsubscribers([
        () => {
          throw new Error('broken');
        },
      ]),
    ).toThrow('broken');
  });
});

describe('aggregateUnsubscriberAsyncs', () => {
  it('starts all at once and gives whether all returned true', async () => {
    const started: number[] = [];
    const slow = () =>
      new Promise<boolean>((resolve) => {
        started.push(1);
        setTimeout(() => resolve(true), 5);
      });
    const quick = () => {
      started.push(2);
      return false;
    };
    const combined = aggregateUnsubscriberAsyncs([slow, quick]);
    const result = combined();
    // Checked before anything is awaited: `quick` has run while the promise of `slow` is still
    // pending.
    expect(started).toEqual([1, 2]);
    await expect(result).resolves.toBe(false);
    await expect(aggregateUnsubscriberAsyncs([async () => true, () => true])()).resolves.toBe(true);
  });

  it('fails with a failure, also one thrown before any promise', async () => {
    const after = vi.fn(async () => true);
    const combined = aggregateUnsubscriberAsyncs([
      () => {
        throw new Error('sync failure');
      },
      after,
    ]);
    await expect(combined()).rejects.toThrow('sync failure');
    // Each call is wrapped in an async function that turns the throw into a rejection, so the loop
    // goes on to `after`.
    expect(after).toHaveBeenCalled();
  });
});
