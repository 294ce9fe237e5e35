/*
 * Pins down how two parsed documents are combined, through tables of target, source and expected
 * result. One table covers pairs that merge or leave the target alone, the other covers conflicts
 * under both settings of the duplicate flag. The remaining cases check that the target is changed
 * in place and that prototypes stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { mergeObjects } from './merge-objects';

describe('mergeObjects', () => {
  it.each([
    ['records merge deeply', { a: { x: 1 }, l: [1] }, { a: { y: 2 }, l: [2], b: 3 }, { a: { x: 1, y: 2 }, l: [1, 2], b: 3 }],
    ['lists are joined', [1, 2], [3], [1, 2, 3]],
    ['a list into a record changes nothing', { a: 1 }, [1], { a: 1 }],
    ['a record into a list changes nothing', [1], { a: 1 }, [1]],
    ['no source changes nothing', { a: 1 }, undefined, { a: 1 }],
  ])('%s', (_case, target, source, merged) => {
    expect(mergeObjects(target, source, false)).toEqual(merged);
  });

  it.each([
    ['two texts', { a: 'x' }, { a: 'y' }, 'a'],
    ['a record over a list', { a: [1] }, { a: { b: 1 } }, 'a'],
    ['a value over null', { a: null }, { a: 1 }, 'a'],
    ['a nested conflict', { a: { b: 1 } }, { a: { b: 2 } }, 'b'],
  ])('fails on %s unless duplicates are ignored', (_case, target, source, key) => {
    expect(() => mergeObjects(structuredClone(target), source, false)).toThrow(
      `Cannot merge objects: key "${key}" already exists in the target object`,
    );
    // The merge returns its own target, so without the clone this would compare an object with
    // itself and pass whatever happened.
    expect(mergeObjects(structuredClone(target), source, true)).toEqual(target);
  });

  it('changes and returns the target itself', () => {
    const target = { a: 1 };
    expect(mergeObjects(target, { b: 2 }, false)).toBe(target);
    expect(target).toEqual({ a: 1, b: 2 });
  });

  it('treats __proto__ and inherited names in a document as ordinary members', () => {
    // JSON.parse creates `__proto__` as an own member, whereas an object literal with that key
    // would set the prototype instead.
    const source = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"x": 1}, "toString": 2}');
    const target = JSON.parse('{"nested": {}}');
    mergeObjects(target, source, false);
    mergeObjects(target.nested, source, false);
    for (const merged of [target, target.nested]) {
      expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
      expect(Object.keys(merged)).toEqual(expect.arrayContaining(['__proto__', 'constructor', 'toString']));
      // The descriptor proves an own member; plain access could also be answered by the accessor
      // inherited from Object.prototype.
      expect(Object.getOwnPropertyDescriptor(merged, '__proto__')?.value).toEqual({ polluted: 1 });
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.constructor).toBe(Object);
  });
});
