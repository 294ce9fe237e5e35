/*
 * Checks the JSON codec in both directions: absent values are written as null, and null is read
 * back as absent. On top of that pair stand the round-trip test for serializability and the copy
 * function, which uses plain JSON and so keeps null as null. Handwritten cases fix the exact
 * texts, and generated values check that a second writing gives the same text.
 */
import fc from 'fast-check';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { deepClone, deserialize, isSerializable, serialize } from './serialization';

describe('serialize', () => {
  it('writes absent as null everywhere, drops callable members and maps odd values', () => {
    // A callable disappears as a record member but becomes null in a list, where its place must be
    // kept. The date is already a text when the replacer sees it, and Map and Set have no
    // enumerable own members, so they give {}.
    const value = {
      a: undefined,
      b: [undefined, 1, () => 2],
      f() {},
      n: Number.NaN,
      i: -Infinity,
      d: new Date(0),
      m: new Map([[1, 2]]),
      s: new Set([1]),
    };
    expect(serialize(value)).toBe(
      '{"a":null,"b":[null,1,null],"n":null,"i":null,"d":"1970-01-01T00:00:00.000Z","m":{},"s":{}}',
    );
  });

  it('writes an absent whole value as null and gives no text for a callable one', () => {
    expect(serialize(undefined)).toBe('null');
    expect(serialize(() => 1)).toBeUndefined();
  });

  it('applies the replacer before the absent-to-null rule, with keys as texts', () => {
    const keys: string[] = [];
    const text = serialize({ a: 1, b: [2] }, (key, value) => {
      keys.push(key);
      return value === 1 ? undefined : value;
    });
    expect(text).toBe('{"a":null,"b":[2]}');
    // The whole value comes first under the key '', and the list index arrives as the text '0'.
    expect(keys).toEqual(['', 'a', 'b', '0']);
  });

  it('indents when given a space', () => {
    expect(serialize({ a: 1 }, undefined, 2)).toBe('{\n  "a": 1\n}');
  });

  it('fails on cycles and big integers', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => serialize(cycle)).toThrow(TypeError);
    expect(() => serialize({ big: 1n })).toThrow(TypeError);
  });
});

describe('deserialize', () => {
  it('reads null as absent, keeping list places and record members', () => {
    expect(deserialize('null')).toBeUndefined();
    const value = deserialize('[null,{"x":null,"y":[null]}]');
    expect(value).toHaveLength(2);
    // An element set to undefined still exists, unlike a hole, so indexes and length are
    // unchanged.
    expect(0 in value).toBe(true);
    expect(value[0]).toBeUndefined();
    expect(Object.keys(value[1])).toEqual(['x', 'y']);
    expect(value[1].x).toBeUndefined();
    expect(value[1].y[0]).toBeUndefined();
  });

  it('turns a null given by the reviver into absent', () => {
    // The reviver gives null because giving undefined would make JSON.parse delete the member.
    expect(deserialize('{"a":1,"b":2}', (key, value) => (key === 'a' ? null : value))).toEqual({ a: undefined, b: 2 });
  });

  it('keeps a member named __proto__ as plain data', () => {
    // JSON.parse creates __proto__ as an own member, so the later write of undefined lands on that
    // member and not on the prototype.
    const value = deserialize('{"__proto__":null,"a":1}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });

  it('handles deep nesting without overflowing the stack', () => {
    const depth = 100000;
    const value = deserialize(`${'['.repeat(depth)}null${']'.repeat(depth)}`);
    let innermost = value;
    // The loop goes down depth - 1 levels and so ends at the list that held the null, not at the
    // null itself.
    for (let level = 1; level < depth; level += 1) innermost = innermost[0];
    expect(innermost).toEqual([undefined]);
  });

  it('fails on text that is not JSON and on no text at all', () => {
    expect(() => deserialize('{')).toThrow(SyntaxError);
    // JSON.parse turns undefined into the text "undefined", which is not valid JSON.
    expect(() => deserialize(undefined as unknown as string)).toThrow(SyntaxError);
  });

  it('gives back the same text after a round trip', () => {
    const jsonWithAbsent = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constant(undefined),
        fc.constant(null),
        fc.boolean(),
        fc.double(),
        fc.string(),
        fc.array(tie('value')),
        fc.dictionary(fc.string(), tie('value')),
      ),
    })).value;
    fc.assert(
      fc.property(jsonWithAbsent, (value) => {
        const text = serialize(value);
        // Texts are compared, not values, because undefined, null and NaN are all written as null
        // and cannot be told apart after reading.
        expect(serialize(deserialize(text))).toBe(text);
      }),
    );
  });
});

describe('isSerializable', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  // An absent value passes because it is written as null, read as absent and written as null
  // again. The cycle and the big integer throw while being written, and the callable gives no
  // text; all three count as false.
  it.each([
    ['a record with a callable member', { f: () => 1, a: 1 }, true],
    ['an absent value', undefined, true],
    ['a record that contains itself', cycle, false],
    ['a big integer', 1n, false],
    ['a callable whole value', () => 1, false],
    ['a record from another realm', runInNewContext('({ a: [1, null], b: "x" })'), true],
  ])('of %s is %s', (_name, value, expected) => {
    expect(isSerializable(value)).toBe(expected);
  });
});

describe('deepClone', () => {
  it('copies through plain JSON', () => {
    const original = { a: undefined, b: null, c: { d: [1] }, e: new Date(0), f: () => 1 };
    const copy = deepClone(original);
    expect(copy).toEqual({ b: null, c: { d: [1] }, e: '1970-01-01T00:00:00.000Z' });
    // toEqual would also accept a member holding undefined, so its removal is checked separately.
    expect(Object.hasOwn(copy, 'a')).toBe(false);
    expect(copy.c).not.toBe(original.c);
  });

  it('fails on an absent value', () => {
    // Plain JSON has no text for undefined, so it is the parsing step that fails.
    expect(() => deepClone(undefined)).toThrow(SyntaxError);
  });
});
