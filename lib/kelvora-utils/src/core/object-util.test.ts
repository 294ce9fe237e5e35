/*
 * Checks the reflection, grouping, id and text helpers, with emphasis on unusual objects: throwing
 * getters, missing prototypes and values from another realm. A new VM context supplies the latter,
 * because its built-in prototypes are different objects from those of this realm.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { getAllObjectFunctionNames, groupBy, isString, newGuid } from './object-util';

describe('getAllObjectFunctionNames', () => {
  class Base {
    run() {}

    shared() {
      return 'base';
    }

    /**
     * Collecting names reads each member through the instance, so this getter throws during the
     * walk and its name must be left out without ending it.
     */
    get broken(): () => void {
      throw new Error('unreadable');
    }
  }

  class Derived extends Base {
    override shared() {
      return 'derived';
    }

    notCallable = 1;

    go = () => {};
  }

  it('gives own, hidden and inherited callable members and the constructor, nothing of the root type', () => {
    const instance = new Derived();
    Object.defineProperty(instance, 'hidden', { value: () => {}, enumerable: false });
    // "shared" exists on both classes but appears once, as names are collected in a set;
    // "notCallable" is dropped because its value is a number.
    expect([...getAllObjectFunctionNames(instance)].sort()).toEqual(['constructor', 'go', 'hidden', 'run', 'shared']);
  });

  it('stops before the root object type of another realm', () => {
    // Comparing with this realm's Object.prototype would miss the foreign root and add names such
    // as "toString".
    const foreign = runInNewContext('new (class Tool { run() {} })()');
    expect([...getAllObjectFunctionNames(foreign)].sort()).toEqual(['constructor', 'run']);
  });

  it('reads a record without a prototype', () => {
    // With no prototype the walk up the chain never starts, so not even "constructor" is found.
    const bare = Object.assign(Object.create(null), { act: () => {}, data: 1 });
    expect([...getAllObjectFunctionNames(bare, 'bare')]).toEqual(['act']);
  });
});

describe('groupBy', () => {
  it('groups in the order keys were first seen', () => {
    const groups = groupBy(['banana', 'apple', 'avocado', 'blueberry'], (word) => word[0]);
    expect([...groups]).toEqual([
      ['b', ['banana', 'blueberry']],
      ['a', ['apple', 'avocado']],
    ]);
  });

  it('stores what the value function makes', () => {
    // The value function also receives the computed key: 3 % 2 is 1, so 3 is stored as "3:1" under
    // the number 1.
    const groups = groupBy([1, 2, 3, 4], (n) => n % 2, (n, key) => `${n}:${key}`);
    expect(groups.get(1)).toEqual(['1:1', '3:1']);
    expect(groups.get(0)).toEqual(['2:0', '4:0']);
  });
});

describe('newGuid', () => {
  it('has the layout of a version 4 id', () => {
    const ids = Array.from({ length: 1000 }, newGuid);
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89a-f][0-9a-f]{3}-[0-9a-f]{12}$/));
    expect(new Set(ids).size).toBe(1000);
    // Every allowed variant digit turns up, not only 8 to b
    expect(new Set(ids.map((id) => id[19])).size).toBe(8);
  });
});

describe('isString', () => {
  // An instanceof check would reject the boxed text from the other realm, and a check of the tag
  // would accept the posing record.
  it.each([
    ['a text', 'x', true],
    ['the empty text', '', true],
    ['a boxed text', new String('x'), true],
    ['a boxed text from another realm', runInNewContext('new String("x")'), true],
    ['a record posing as a text', { [Symbol.toStringTag]: 'String' }, false],
    ['a number', 1, false],
    ['nothing', undefined, false],
  ])('of %s is %s', (_name, value, expected) => {
    expect(isString(value)).toBe(expected);
  });
});
