/*
 * Checks the delay, the race against a time-out and the debouncer, mostly on fake timers that are
 * advanced by hand to just before and then onto the deadline. Tests that depend on how the
 * platform itself runs timers or reports rejections use real ones. The hook after each test
 * restores real timers and spies, so neither kind of test disturbs the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, raceWithTimeout, wait } from './timing';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('wait', () => {
  it('resolves after the time', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = wait(100).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});

describe('raceWithTimeout', () => {
  it('gives the result of work that wins and clears its timer', async () => {
    vi.useFakeTimers();
    const result = raceWithTimeout(async () => 'done', 1000);
    // Advancing by 0 ms lets pending promise callbacks run without reaching the 1000 ms time-out.
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBe('done');
    // A timer left behind would keep running for the rest of the second after the work had won.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives nothing when the time-out passes first', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time-out can end the race.
    const result = raceWithTimeout(() => new Promise<string>(() => {}), 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeUndefined();
  });

  // Failed work must not end the race early: the result stays pending at 999 ms and becomes
  // undefined at 1000 ms. The second row throws before it returns a promise, a separate path from
  // a rejection.
  it.each([
    [
      'fails at once',
      async () => {
        throw new Error('nope');
      },
    ],
    [
      'throws before any promise',
      () => {
        throw new Error('nope');
      },
    ],
  ])('gives nothing only after the full time-out for work that %s', async (_name, work) => {
    vi.useFakeTimers();
    let settled = false;
    const result = raceWithTimeout(work as () => Promise<never>, 1000).then((value) => {
      settled = true;
      return value;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('raceWithTimeout with a time-out longer than a timer holds', () => {
  // Real timers: the platform runs a timer longer than it can hold after 1 ms.
  it.each([2 ** 31, Infinity])('waits for the work with %d ms', async (timeoutMs) => {
    let finish: (value: string) => void = () => {};
    const result = raceWithTimeout(() => new Promise<string>((resolve) => (finish = resolve)), timeoutMs);
    // 20 ms is ample for a timer wrongly run after 1 ms to fire and settle the race with undefined
    // before the work finishes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish('late but in time');
    await expect(result).resolves.toBe('late but in time');
  });
});

describe('debounce', () => {
  it('runs once with the last arguments and gives every merged caller that result', async () => {
    vi.useFakeTimers();
    const fn = vi.fn(async (value: number) => value * 2);
    const debounced = debounce(fn, 100);
    const first = debounced(1);
    await vi.advanceTimersByTimeAsync(60);
    const second = debounced(2);
    // The second call came at 60 ms and restarted the wait, so at 159 ms nothing has run yet; the
    // run comes at 160 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Both callers get 4, the double of the last argument 2; the first call's argument 1 is
    // dropped.
    await expect(Promise.all([first, second])).resolves.toEqual([4, 4]);
    expect(fn).toHaveBeenCalledTimes(1);

    // A call after a finished run starts a new wait and a second run of its own.
    const third = debounced(5);
    await vi.advanceTimersByTimeAsync(100);
    await expect(third).resolves.toBe(10);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('rejects the merged callers of a failed run without an unhandled rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The function is named because its name is part of the message expected in the log below.
      const debounced = debounce(function rebuild(): number {
        throw new Error('rebuild failed');
      }, 1);
      const awaited = debounced();
      // This caller drops its promise. Its rejection must still not surface as unhandled.
      debounced();
      await expect(awaited).rejects.toThrow('rebuild failed');
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // check waits for one turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('Debounced function rebuild failed: rebuild failed');
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
