/*
 * Exercises `deepEqual` and `isSubset` with tables of value pairs and expected outcomes. Equality
 * is asked in both directions because it has to be symmetric, while containment is asked one way,
 * with the full value first. Both functions also get values built in a separate `node:vm` context,
 * whose arrays, dates and records have other constructors than those made in the test.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { deepEqual, isSubset } from './equality';

describe('deepEqual', () => {
  // The list against `{ 0: 1 }` is told apart by its tag, before any keys are compared. `{ a:
  // undefined }` differs from `{}` because the key counts are 1 and 0.
  it.each([
    [{ a: [1, { b: 'x' }], c: null }, { c: null, a: [1, { b: 'x' }] }, true],
    [Number.NaN, Number.NaN, true],
    [[1, 2], [2, 1], false],
    [[1], { 0: 1 }, false],
    [{ a: undefined }, {}, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [null, {}, false],
    [1, '1', false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [/a/g, /a/g, true],
    [/a/g, /a/i, false],
  ])('of %o and %o is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });

  it('judges values from another realm as equal to ours', () => {
    const foreign = runInNewContext('({ a: [1, { b: "x" }], c: null, d: new Date(5) })');
    expect(deepEqual(foreign, { a: [1, { b: 'x' }], c: null, d: new Date(5) })).toBe(true);
    expect(deepEqual(foreign, { a: [1, { b: 'y' }], c: null, d: new Date(5) })).toBe(false);
  });
});

describe('isSubset', () => {
  const shared = { id: 1 };

  // Two falsy values of one `typeof` count as contained before any comparison, so 0 contains NaN
  // although `deepEqual` tells them apart. A key that holds undefined in the partial record must
  // still be an own key of the full one.
  it.each([
    ['list with the partial elements', [1, 2, 3], [3, 1], true],
    ['any list and the empty list', ['a'], [], true],
    ['repetition does not matter', [1], [1, 1], true],
    ['NaN where NaN is', [Number.NaN], [Number.NaN], true],
    ['records in lists by identity', [shared], [shared], true],
    ['equal but distinct records in lists', [{ id: 1 }], [{ id: 1 }], false],
    ['a missing element', [1, 2], [3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['values of different kinds', 1, '1', false],
    ['nothing of the same kind', 0, Number.NaN, true],
    ['null and null', null, null, true],
    ['null and a record', null, {}, false],
    ['a record and null', {}, null, false],
    ['equal texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['nested records', { a: { b: 1, c: 2 }, d: 3 }, { a: { b: 1 } }, true],
    ['a differing nested member', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a key only the partial has', { a: 1 }, { a: 1, b: undefined }, false],
    ['an inherited key of the full record', Object.create({ a: 1 }), { a: 1 }, false],
  ])('%s gives %s', (_name, full, partial, expected) => {
    expect(isSubset(full, partial)).toBe(expected);
  });

  it('accepts records and lists from another realm', () => {
    const foreign = runInNewContext('({ tags: ["a", "b"], nested: { x: 1, y: 2 } })');
    expect(isSubset(foreign, { tags: ['b'], nested: { x: 1 } })).toBe(true);
    // Here the partial is the foreign value, and its "c" is not among the elements of the full
    // list.
    expect(isSubset({ tags: ['a', 'b'] }, runInNewContext('({ tags: ["c"] })'))).toBe(false);
  });
});
