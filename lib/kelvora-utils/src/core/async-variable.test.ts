/*
 * Exercises `AsyncVariable`, a promise that outside code settles by calling `resolveToValue` or
 * `rejectWithReason`, or that rejects by itself after a timeout. The cases pin down that the first
 * settling wins, what a later one does with and without the throwing flag, and which debug lines
 * appear. The timeout cases use fake timers to hit exact milliseconds, and real timers where the
 * platform's own timer or rejection handling matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncVariable } from './async-variable';
import { getErrorMessage } from './platform-error';

// The verbose flag is set on the class, not on an instance, so left on it would add debug lines to
// later tests that compare the calls exactly.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AsyncVariable.setVerboseLogging(false);
});

describe('AsyncVariable', () => {
  it('resolves once and ignores later settling', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A timeout of −1 starts no countdown, so only the calls below can settle the variable.
    const variable = new AsyncVariable<number>('answer', -1);
    expect(variable.hasSettled).toBe(false);
    variable.resolveToValue(42);
    variable.resolveToValue(43);
    variable.rejectWithReason('late');
    await expect(variable.promise).resolves.toBe(42);
    expect(variable.hasSettled).toBe(true);
    expect(debug).toHaveBeenCalledWith('Ignoring subsequent resolution of answer');
    expect(debug).toHaveBeenCalledWith('Ignoring subsequent rejection of answer');
  });

  it('fails a second settling when asked to', () => {
    const variable = new AsyncVariable<number>('answer', 0);
    // Nothing handles this rejection, so the test also relies on the variable not raising an
    // unhandled rejection.
    variable.rejectWithReason(new Error('first'));
    expect(() => variable.resolveToValue(1, true)).toThrow('answer was already settled');
    expect(() => variable.rejectWithReason('again', true)).toThrow('answer was already settled');
  });

  it('rejects with the reason unchanged', async () => {
    const variable = new AsyncVariable<number>('answer', 0);
    const reason = { code: 7 };
    variable.rejectWithReason(reason);
    await expect(variable.promise).rejects.toBe(reason);
  });

  it('writes debug lines when verbose logging is on', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AsyncVariable.setVerboseLogging(true);
    new AsyncVariable<number>('one', 0).resolveToValue(1);
    new AsyncVariable<number>('two', 0).rejectWithReason('bad');
    expect(debug.mock.calls).toEqual([['one is being resolved now'], ['two is being rejected now with reason: bad']]);
  });

  it('times out after 10000 ms by default with a text reason', async () => {
    vi.useFakeTimers();
    const variable = new AsyncVariable<number>('the store');
    // The handler is attached before the clock moves and turns the rejection into a plain value,
    // so awaiting it yields the reason instead of throwing.
    const settled = variable.promise.catch((reason: unknown) => reason);
    // 9999 ms leaves the variable pending and 1 ms more makes 10000, which fixes the limit to the
    // exact millisecond.
    vi.advanceTimersByTime(9999);
    expect(variable.hasSettled).toBe(false);
    vi.advanceTimersByTime(1);
    const reason = await settled;
    expect(reason).toBe('Timeout reached when waiting for the store to settle');
    // The reason is a bare string, not an `Error`, and `getErrorMessage` returns it wrapped in
    // double quotes.
    expect(getErrorMessage(reason)).toBe('"Timeout reached when waiting for the store to settle"');
    expect(variable.hasTimedOut).toBe(true);
    expect(variable.hasSettled).toBe(true);

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    variable.resolveToValue(1);
    await expect(variable.promise).rejects.toBe('Timeout reached when waiting for the store to settle');
  });

  it('rejects a reason that has no text form when verbose logging is on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AsyncVariable.setVerboseLogging(true);
    // An object without a prototype has no `toString`, so putting it straight into a template
    // string throws a `TypeError`; the proxy below throws on every property read.
    const bare = Object.create(null) as object;
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('no reading');
        },
      },
    );
    for (const reason of [bare, hostile]) {
      const variable = new AsyncVariable<number>('odd', 0);
      expect(() => variable.rejectWithReason(reason)).not.toThrow();
      expect(variable.hasSettled).toBe(true);
      await expect(variable.promise).rejects.toBe(reason);
    }
    expect(debug.mock.calls[0]).toEqual(['odd is being rejected now with reason: [object Object]']);
  });

  it.each([0, -1])('never times out with %d', (timeoutMs) => {
    vi.useFakeTimers();
    const variable = new AsyncVariable<number>('forever', timeoutMs);
    vi.advanceTimersByTime(1e9);
    expect(variable.hasSettled).toBe(false);
    expect(variable.hasTimedOut).toBe(false);
  });

  // Real timers: the platform runs a timer longer than it can hold after 1 ms.
  it.each([2 ** 31, Infinity])('never times out with %d ms, more than a timer holds', async (timeoutMs) => {
    // 2 ** 31 is 2147483648, one more than the largest delay a timer can hold, 2147483647.
    const variable = new AsyncVariable<number>('long', timeoutMs);
    // 20 ms is ample for a timer cut down to 1 ms to fire, so a variable still pending afterwards
    // shows that none was started.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(variable.hasSettled).toBe(false);
    variable.resolveToValue(1);
    await expect(variable.promise).resolves.toBe(1);
  });

  it('stops its timer once settled', () => {
    vi.useFakeTimers();
    const variable = new AsyncVariable<number>('quick', 50);
    variable.resolveToValue(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(variable.hasTimedOut).toBe(false);
  });

  it('raises no unhandled rejection when it times out while nobody waits', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const variable = new AsyncVariable<number>('nobody waits', 5);
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Unhandled rejections are reported after the microtask queue drains
      await new Promise((resolve) => setImmediate(resolve));
      expect(variable.hasTimedOut).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
