// @vitest-environment jsdom
import '../testing/dom';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEventAsync, type PlatformEventAsync } from './use-event-async';

/** An event whose subscription completes `delay` ms after it is asked for, like a data provider's. */
function slowEvent(delay: number) {
  // Handlers join this set the moment the event is asked for, while the unsubscriber comes later,
  // so an event can reach the hook while its subscription is still pending.
  const handlers = new Set<(value: number) => void>();
  const released = vi.fn();
  const subscribe: PlatformEventAsync<number> = (handler) => {
    handlers.add(handler);
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(async () => {
            // Counting the calls separately from the set shows a repeated release, which deleting
            // the same handler twice would hide. Nothing is awaited here, so the handler is gone
            // as soon as the unsubscriber is called.
            released();
            return handlers.delete(handler);
          }),
        delay,
      ),
    );
  };
  return { subscribe, handlers, released, emit: (value: number) => handlers.forEach((handler) => handler(value)) };
}

/**
 * The async form also lets promise callbacks run between timers, so advancing by 0 is enough to
 * settle promises that need no timer. Wrapping it in act applies the resulting React updates
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
type Props = { event: PlatformEventAsync<number> | undefined; handler: (value: number) => void };
const renderEvent = (initialProps: Props) =>
  renderHook(({ event, handler }: Props) => useEventAsync(event, handler), { initialProps });

describe('useEventAsync', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('releases a subscription that completes after unmount as soon as it completes, calling the handler never', async () => {
    const event = slowEvent(100);
    const handler = vi.fn();
    const { unmount } = renderEvent({ event: event.subscribe, handler });
    unmount();
    // The handler is still in the set here because the subscription has not completed, so this
    // value does reach the hook's wrapper, which must drop it.
    event.emit(1);
    await advance(100);
    expect(event.released).toHaveBeenCalledTimes(1);
    expect(event.handlers.size).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('releases the old subscription at once when the handler changes, before the new one completes', async () => {
    const event = slowEvent(100);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderEvent({ event: event.subscribe, handler: first });
    // The subscription has to complete first, so that the hook holds an unsubscriber and can
    // release it during the rerender itself.
    await advance(100);
    event.emit(1);
    expect(first).toHaveBeenCalledWith(1);
    rerender({ event: event.subscribe, handler: second });
    expect(event.released).toHaveBeenCalledTimes(1);
    // The set now holds just the new subscription's wrapper, still 100 ms from completing. The
    // value 2 therefore goes to the second handler and not the first, which is why the second one
    // ends up with both 2 and 3.
    event.emit(2);
    expect(first).toHaveBeenCalledTimes(1);
    await advance(100);
    event.emit(3);
    expect(second.mock.calls).toEqual([[2], [3]]);
    unmount();
    expect(event.released).toHaveBeenCalledTimes(2);
    expect(event.handlers.size).toBe(0);
  });

  it('releases a subscription that completes after the event changed', async () => {
    const before = slowEvent(100);
    const next = slowEvent(10);
    const handler = vi.fn();
    const { rerender } = renderEvent({ event: before.subscribe, handler });
    // The first subscription is still pending, so the effect's cleanup has no unsubscriber to
    // call. At 10 ms the new subscription completes and is kept; at 100 ms the old one completes
    // and is released on arrival.
    rerender({ event: next.subscribe, handler });
    await advance(100);
    expect(before.released).toHaveBeenCalledTimes(1);
    expect(before.handlers.size).toBe(0);
    expect(next.handlers.size).toBe(1);
  });

  it('logs a failed subscription and leaves nothing subscribed or unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Node reports a rejection nobody handled through this process-wide event. The listener is
    // removed in the finally block so that it does not outlive a failed assertion and affect later
    // tests.
    process.on('unhandledRejection', unhandled);
    try {
      const failing: PlatformEventAsync<number> = () => Promise.reject(new Error('provider gone'));
      const { unmount } = renderEvent({ event: failing, handler: vi.fn() });
      await advance(0);
      unmount();
      await advance(0);
      expect(logged).toHaveBeenCalledWith('useEventAsync: subscribing failed:', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('logs an unsubscriber that rejects instead of leaving the rejection unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const event: PlatformEventAsync<number> = async () => () => Promise.reject(new Error('already gone'));
    const { unmount } = renderEvent({ event, handler: vi.fn() });
    // Lets the hook receive the unsubscriber before unmounting, so the rejection comes from the
    // release made by the effect's cleanup.
    await advance(0);
    unmount();
    await advance(0);
    expect(logged).toHaveBeenCalledWith('useEventAsync: unsubscribing failed:', expect.any(Error));
  });
});
