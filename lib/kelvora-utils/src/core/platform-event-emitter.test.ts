/*
 * Checks the life of an event emitter: subscribing, emitting, unsubscribing and disposal, all of
 * which work on one shared handler list. Recording handlers show who ran, in which order and with
 * which value. The last case shows how a subclass puts its own emit in front of the inherited
 * building blocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformEventEmitter } from './platform-event-emitter';

describe('PlatformEventEmitter', () => {
  it('runs a handler once per subscription and removes one subscription per unsubscriber', () => {
    const emitter = new PlatformEventEmitter<number>();
    const handler = vi.fn();
    const first = emitter.subscribe(handler);
    const second = emitter.event(handler);
    emitter.emit(1);
    expect(handler).toHaveBeenCalledTimes(2);

    // An unsubscriber searches the list for the handler, not for its own entry. With the same
    // handler listed twice, two calls of first() remove both entries, so second() finds none and
    // gives false.
    expect(first()).toBe(true);
    expect(first()).toBe(true);
    expect(second()).toBe(false);
    emitter.emit(2);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('hands out bound functions', () => {
    const emitter = new PlatformEventEmitter<string>();
    // Both are arrow functions held in instance fields, so they keep their emitter after
    // destructuring; prototype methods would lose it.
    const { subscribe, emit } = emitter;
    const seen: string[] = [];
    subscribe((event) => seen.push(event));
    emit('a');
    expect(seen).toEqual(['a']);
    expect(emitter.event).toBe(emitter.event);
  });

  it('runs the handlers of the emit as they were when it began', () => {
    const emitter = new PlatformEventEmitter<void>();
    const calls: string[] = [];
    // The first emit runs a copy holding self and other. Meanwhile self leaves the live list and
    // late is appended, so the second emit runs other, then late.
    const unsubscribeSelf = emitter.subscribe(() => {
      calls.push('self');
      unsubscribeSelf();
      emitter.subscribe(() => calls.push('late'));
    });
    emitter.subscribe(() => calls.push('other'));
    emitter.emit();
    expect(calls).toEqual(['self', 'other']);
    emitter.emit();
    expect(calls).toEqual(['self', 'other', 'other', 'late']);
  });

  it('stops at the first handler that throws and passes the failure to the caller', () => {
    const emitter = new PlatformEventEmitter<number>();
    const before = vi.fn();
    const after = vi.fn();
    emitter.subscribe(before);
    emitter.subscribe(() => {
      throw new Error('handler broke');
    });
    emitter.subscribe(after);
    expect(() => emitter.emit(1)).toThrow('handler broke');
    expect(before).toHaveBeenCalledWith(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('refuses a handler that is not a function', () => {
    const emitter = new PlatformEventEmitter<number>();
    expect(() => emitter.subscribe('nope' as never)).toThrow('Event handler callback must be a function!');
  });

  it('is finished after disposal', async () => {
    const emitter = new PlatformEventEmitter<number>();
    const handler = vi.fn();
    const unsubscribe = emitter.subscribe(handler);
    await expect(emitter.dispose()).resolves.toBe(true);

    // Disposal drops the whole list, so there is nothing left to remove.
    expect(unsubscribe()).toBe(false);
    expect(() => emitter.emit(1)).toThrow('Emitter is disposed');
    expect(() => emitter.event).toThrow('Emitter is disposed');
    // The disposal check throws before a promise exists, so a second call fails synchronously
    // instead of rejecting.
    expect(() => emitter.dispose()).toThrow('Emitter is disposed');
    expect(() => emitter.subscribe(handler)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets a subclass replace emit and build on its building blocks', () => {
    class CountingEmitter extends PlatformEventEmitter<number> {
      count = 0;

      /**
       * The base class assigns emit as an instance field, which would hide a prototype method of
       * the same name. The override must therefore be a field too, set after the base one. Here 2
       * reaches the handler as 20.
       */
      override emit = (event: number) => {
        this.count += 1;
        this.emitFn(event * 10);
      };
    }
    const emitter = new CountingEmitter();
    const handler = vi.fn();
    emitter.subscribe(handler);
    emitter.emit(2);
    expect(handler).toHaveBeenCalledWith(20);
    expect(emitter.count).toBe(1);
  });
});
