// @vitest-environment jsdom
import '../testing/dom';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePromise, type UsePromiseOptions } from './use-promise';

/**
 * Every call returns a new function, which the hook takes as a new factory and so a new run. The
 * timer starts when the hook calls that function, not when it is created here.
 */
const after = <T,>(ms: number, value: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

interface Props {
  factory: (() => Promise<string>) | undefined;
  fallback: string;
  options?: UsePromiseOptions;
}

/**
 * Records the result of each render, because by the time renderHook returns the effects have
 * already run and the current result no longer shows the first render.
 */
function renderPromise(initial: Props) {
  const seen: [string, boolean][] = [];
  const hook = renderHook(
    ({ factory, fallback, options }: Props) => {
      const result = usePromise(factory, fallback, options);
      seen.push(result);
      return result;
    },
    { initialProps: initial },
  );
  return { ...hook, seen };
}

describe('usePromise', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('without a factory starts as [default, true] and settles to [default, false]', () => {
    const { result, seen } = renderPromise({ factory: undefined, fallback: 'none' });
    // Loading is true on the first render even without a factory; the effect then turns it off.
    expect(seen[0]).toEqual(['none', true]);
    expect(result.current).toEqual(['none', false]);
  });

  it('drops the result of a run that a newer factory replaced, whichever finishes first', async () => {
    const slow = after(200, 'slow');
    const { result, rerender } = renderPromise({ factory: slow, fallback: 'none' });
    // The factory is created once and passed as a prop, so renders caused by the hook's own state
    // see the same identity. Creating it inside the hook callback would start a new run on every
    // render.
    rerender({ factory: after(50, 'fast'), fallback: 'none' });
    await advance(50);
    expect(result.current).toEqual(['fast', false]);
    // Brings the total to 250 ms, past the 200 ms at which the slow run resolves, so its late
    // result has had its chance to overwrite the newer one.
    await advance(200);
    expect(result.current).toEqual(['fast', false]);
  });

  it.each([
    ['by default keeps the last value', undefined, 'first'],
    ['with preserveValue false shows the current default', { preserveValue: false }, 'reset'],
  ])('on a new factory %s while loading', async (_, options, shown) => {
    const { result, rerender } = renderPromise({ factory: after(10, 'first'), fallback: 'none', options });
    await advance(10);
    expect(result.current).toEqual(['first', false]);
    rerender({ factory: after(10, 'second'), fallback: 'reset', options });
    // The reset case shows 'reset' and not 'none', because the default is taken from the latest
    // render rather than the first.
    expect(result.current).toEqual([shown, true]);
    await advance(10);
    expect(result.current).toEqual(['second', false]);
  });

  it('reads its options on the first render only', async () => {
    const { result, rerender } = renderPromise({ factory: after(10, 'first'), fallback: 'none' });
    await advance(10);
    // The preference was fixed as true on the first render, so this false has no effect and the
    // old value stays while loading.
    rerender({ factory: after(10, 'second'), fallback: 'reset', options: { preserveValue: false } });
    expect(result.current).toEqual(['first', true]);
  });

  it('stores a function value instead of calling it', async () => {
    // React treats a function passed to a state setter as an updater and would store its return
    // value, 'called', so the test checks for the identical function. The factory is declared
    // outside the hook callback to keep its identity stable across renders.
    const value = () => 'called';
    const factory = async () => value;
    const { result } = renderHook(() => usePromise(factory, () => 'default'));
    await advance(0);
    expect(result.current[0]).toBe(value);
  });

  it('ends loading and keeps the last value when a run rejects, leaving no unhandled rejection', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { result, rerender } = renderPromise({ factory: after(10, 'first'), fallback: 'none' });
      await advance(10);
      rerender({ factory: () => Promise.reject(new Error('offline')), fallback: 'none' });
      await advance(10);
      expect(result.current).toEqual(['first', false]);
      // This factory throws before returning any promise. The hook calls it inside the same try
      // block in which it awaits, so it ends like a rejection, and the two failures give two log
      // entries.
      rerender({
        factory: () => {
          throw new Error('no promise at all');
        },
        fallback: 'none',
      });
      await advance(10);
      expect(result.current).toEqual(['first', false]);
      expect(logged).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('ignores a replaced run that rejects late', async () => {
    // A replaced run still logs its failure, so the output is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => new Promise<string>((_, reject) => setTimeout(() => reject(new Error('late')), 50));
    const { result, rerender } = renderPromise({ factory: failing, fallback: 'none' });
    rerender({ factory: after(100, 'kept'), fallback: 'none' });
    await advance(50);
    // The replaced run has just rejected at 50 ms, but loading must stay true because the newer
    // run needs 50 ms more.
    expect(result.current).toEqual(['none', true]);
    await advance(50);
    expect(result.current).toEqual(['kept', false]);
  });
});
