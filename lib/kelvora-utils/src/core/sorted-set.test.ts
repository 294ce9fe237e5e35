/*
 * Checks the ordered set with plain numbers and with id objects, covering refused duplicates,
 * index lookups, removal and copies. Each test builds its own set, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SortedSet } from './sorted-set';

const byNumber = (a: number, b: number) => a - b;

describe('SortedSet', () => {
  it('keeps items in order and refuses an item comparing as 0', () => {
    const set = new SortedSet(byNumber);
    expect(set.isEmpty).toBe(true);
    expect([5, 1, 3, 3].map((item) => set.insert(item))).toEqual([true, true, true, false]);
    expect(set.toArray()).toEqual([1, 3, 5]);
    expect([...set]).toEqual([1, 3, 5]);
    expect(set.size).toBe(3);
    expect(set.isEmpty).toBe(false);
  });

  it('finds, reads and removes items', () => {
    const set = new SortedSet(byNumber);
    [10, 20, 30].forEach((item) => set.insert(item));
    expect(set.findIndex(20)).toBe(1);
    expect(set.findIndex(25)).toBe(-1);
    // The search gives the lowest index whose item is not below the given one: 25 falls between 20
    // and 30 and gets 2, while 99 is above all three items and gets the size, 3.
    expect(set.findInsertionIndex(25)).toBe(2);
    expect(set.findInsertionIndex(99)).toBe(3);
    expect(set.findInsertionIndex(10)).toBe(0);
    expect([set.at(0), set.at(2), set.at(3), set.at(-1)]).toEqual([10, 30, undefined, undefined]);

    expect(set.remove(20)).toBe(true);
    expect(set.remove(20)).toBe(false);
    expect(set.has(20)).toBe(false);
    expect(set.has(30)).toBe(true);
  });

  it('hands out copies and visits items in order', () => {
    const set = new SortedSet<{ id: number }>((a, b) => a.id - b.id);
    set.insert({ id: 2 });
    set.insert({ id: 1 });
    const copy = set.toArray();
    copy.pop();
    expect(set.size).toBe(2);

    const visited: [number, number][] = [];
    set.forEach((item, index, owner) => {
      // The loop runs over a copy of the items, yet the callback's third argument must be the set
      // itself.
      expect(owner).toBe(set);
      visited.push([item.id, index]);
    });
    expect(visited).toEqual([
      [1, 0],
      [2, 1],
    ]);

    set.clear();
    expect(set.isEmpty).toBe(true);
  });
});
