/*
 * Checks how arbitrary thrown values become plain records, how such records are recognised, and
 * how a text is read out of a thrown value. Most cases build a record and then look at its own
 * keys, their order and their visibility, because JSON writes only enumerable own members. One
 * case sends the record through the serializer to show what arrives at the other side.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { getErrorMessage, isPlatformError, newPlatformError } from './platform-error';
import { serialize } from './serialization';

describe('newPlatformError', () => {
  // The falsy test comes before the text test, so '' ends in the same branch as undefined and
  // null.
  it.each([undefined, null, false, 0, Number.NaN, ''])('gives an empty message and no cause for %s', (value) => {
    const error = newPlatformError(value);
    expect(error).toEqual({ message: '', platformErrorVersion: 1 });
    // toEqual treats a member holding undefined like a missing one, so the absence of the key
    // needs its own check.
    expect(Object.hasOwn(error, 'cause')).toBe(false);
  });

  it('takes a text as the message', () => {
    expect(newPlatformError('boom')).toEqual({ message: 'boom', platformErrorVersion: 1 });
  });

  it('keeps other values as the cause, members in order', () => {
    const error = newPlatformError(5);
    // toEqual ignores member order, so the order is compared through the key list.
    expect(Object.keys(error)).toEqual(['cause', 'message', 'platformErrorVersion']);
    expect(error).toEqual({ cause: 5, message: '', platformErrorVersion: 1 });
    const list = [1];
    expect(newPlatformError(list).cause).toBe(list);
    // Only a text message makes a value error-like; with the number 3 the whole record becomes the
    // cause.
    expect(newPlatformError({ message: 3 }).cause).toEqual({ message: 3 });
  });

  it('copies an error with its own members and makes message, stack and cause survive serialization', () => {
    // On a native Error, message, stack and cause are own but not enumerable, so plain JSON would
    // write only code.
    const thrown = Object.assign(new Error('disk full', { cause: 'quota' }), { code: 'ENOSPC' });
    const error = newPlatformError(thrown);
    // The record starts with these two members, and redefining an existing key keeps its place, so
    // copied members follow them.
    expect(Object.keys(error).slice(0, 2)).toEqual(['message', 'platformErrorVersion']);
    const written = JSON.parse(serialize(error));
    expect(written).toEqual({
      message: 'disk full',
      platformErrorVersion: 1,
      stack: thrown.stack,
      cause: 'quota',
      code: 'ENOSPC',
    });
    expect(typeof written.stack).toBe('string');
  });

  it('keeps the visibility of copied members other than message, stack and cause', () => {
    const thrown = { message: 'x', hidden: 1 };
    Object.defineProperty(thrown, 'hidden', { enumerable: false });
    const error = newPlatformError(thrown) as unknown as Record<string, unknown>;
    expect(error.hidden).toBe(1);
    expect(Object.keys(error)).toEqual(['message', 'platformErrorVersion']);
  });

  it('gives an equal copy of a PlatformError', () => {
    const original = newPlatformError(new Error('once'));
    const copy = newPlatformError(original);
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
  });

  it('never fails on members whose reading throws', () => {
    const hostile = {
      message: 'still readable',
      // The failed read makes the copy skip this key entirely, while the members around it are
      // still copied.
      get broken(): never {
        throw new Error('no');
      },
    };
    const error = newPlatformError(hostile);
    expect(error.message).toBe('still readable');
    expect(Object.hasOwn(error, 'broken')).toBe(false);
  });

  it('treats an error from another realm as error-like', () => {
    // This error fails instanceof Error here because its realm has its own Error constructor, so
    // recognition has to rest on the message.
    const foreign = runInNewContext('new Error("elsewhere")');
    expect(newPlatformError(foreign)).toMatchObject({ message: 'elsewhere', stack: expect.any(String) });
  });
});

describe('isPlatformError', () => {
  it.each([
    [{ platformErrorVersion: undefined }, true],
    [Object.create({ platformErrorVersion: 1 }), true],
    [Object.assign([], { platformErrorVersion: 1 }), true],
    [{ message: 'x' }, false],
    ['platformErrorVersion', false],
    [undefined, false],
    [null, false],
  ])('of %o is %s', (value, expected) => {
    expect(isPlatformError(value)).toBe(expected);
  });
});

describe('getErrorMessage', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  // Without a prototype there is no toString, so String() on this record would throw; the fallback
  // has to cope with that.
  const bareCycle = Object.create(null);
  bareCycle.self = bareCycle;

  // Texts gain quotation marks from JSON, undefined and functions have no JSON text and give '',
  // and the cycles and 12n make JSON.stringify throw, which leads to the fallback text form.
  it.each([
    ['a thrown text, in quotation marks', 'boom', '"boom"'],
    ['a text with escapes', 'a"b', '"a\\"b"'],
    ['a record message', { message: 'x' }, 'x'],
    ['a PlatformError', newPlatformError(new Error('failed')), 'failed'],
    ['an absent value', undefined, ''],
    ['a callable value', () => 1, ''],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a record without message', { code: 1, gone: undefined }, '{"code":1}'],
    ['a cycle', cycle, '[object Object]'],
    ['a cycle without prototype', bareCycle, '[object Object]'],
    ['a big integer', 12n, '12'],
  ])('reads %s', (_name, value, expected) => {
    expect(getErrorMessage(value)).toBe(expected);
  });
});
