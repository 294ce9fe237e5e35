// @vitest-environment jsdom
import '../testing/dom';
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformEvent } from 'kelvora-utils';
import { useEvent } from './use-event';

/** An event that counts its live subscriptions. */
function countingEvent() {
  const handlers = new Set<(value: number) => void>();
  // The mock counts how often the hook subscribes, which the set alone cannot show: adding the
  // same handler twice still leaves one entry.
  const subscribe: PlatformEvent<number> = vi.fn((handler: (value: number) => void) => {
    handlers.add(handler);
    return () => handlers.delete(handler);
  });
  return { subscribe, handlers, emit: (value: number) => handlers.forEach((handler) => handler(value)) };
}

type Props = { event: PlatformEvent<number> | undefined; handler: (value: number) => void };

describe('useEvent', () => {
  it('keeps exactly one live subscription across handler changes and releases it on unmount', () => {
    const event = countingEvent();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ event: e, handler }: Props) => useEvent(e, handler), {
      initialProps: { event: event.subscribe, handler: first },
    });
    // Both references are unchanged, so the effect does not run again and the subscribe count
    // stays at 1.
    rerender({ event: event.subscribe, handler: first });
    expect(event.subscribe).toHaveBeenCalledTimes(1);
    rerender({ event: event.subscribe, handler: second });
    // The hook passes the handler on unwrapped, so the set contains the very function given to it.
    // Finding just the second one proves that the first was removed when the handler changed.
    expect([...event.handlers]).toEqual([second]);
    event.emit(7);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(7);
    unmount();
    expect(event.handlers.size).toBe(0);
  });

  it('subscribes nothing to an absent event and subscribes once the event is given', () => {
    const event = countingEvent();
    const handler = vi.fn();
    const { rerender } = renderHook(({ event: e, handler: h }: Props) => useEvent(e, h), {
      initialProps: { event: undefined, handler } as Props,
    });
    expect(event.subscribe).not.toHaveBeenCalled();
    // Going from undefined to a subscribe function changes the effect's dependencies, which is
    // what makes the hook subscribe now.
    rerender({ event: event.subscribe, handler });
    event.emit(1);
    expect(handler).toHaveBeenCalledWith(1);
  });

  it('moves the subscription to a new event', () => {
    const before = countingEvent();
    const next = countingEvent();
    const handler = vi.fn();
    const { rerender } = renderHook(({ event: e, handler: h }: Props) => useEvent(e, h), {
      initialProps: { event: before.subscribe, handler },
    });
    // React runs the old effect's cleanup before the new effect, using the unsubscriber captured
    // from the old event. The old set therefore empties while the new one gains the handler.
    rerender({ event: next.subscribe, handler });
    expect(before.handlers.size).toBe(0);
    expect(next.handlers.size).toBe(1);
  });
});
