/*
 * Checks the steps that turn occurrences into table rows: grouping by item list, merging by first
 * item, filtering and finding the selected row. The cases feed the output of one step into the
 * next, as merging and selecting work on grouped rows. Small helpers build the entries, with verse
 * numbers that show which occurrence ended up where.
 */
import { describe, expect, it } from 'vitest';
import { filterInventoryItems, findSelectedRow, groupInventoryItems, mergeRowsByFirstItem } from './inventory-rows';
import type { InventoryItem, InventoryTableRow } from './inventory-types';

const at = (verseNum: number) => ({ book: 'GEN', chapterNum: 1, verseNum });
/**
 * The verse text is derived from the verse number, so an expected occurrence can be written from
 * its number alone.
 */
const entry = (inventoryText: string | string[], verseNum: number): InventoryItem => ({
  inventoryText,
  verseRef: at(verseNum),
  verse: `verse ${verseNum}`,
});

describe('grouping inventory items', () => {
  // Four entries start with "a" but form three distinct lists, and the plain string 'a' counts as
  // the list ['a'].
  const items = [entry(['a', 'x'], 1), entry(['a', 'y'], 2), entry('a', 3), entry(['a', 'x'], 4), entry('b', 5)];

  it('gives one row per distinct item list in order of first appearance, with its occurrences in input order', () => {
    // Status goes by the first item, so the three "a" rows are unapproved whatever follows the
    // "a".
    const rows = groupInventoryItems(items, ['b'], ['a']);
    expect(rows.map(({ items: list, count, status }) => [list, count, status])).toEqual([
      [['a', 'x'], 2, 'unapproved'],
      [['a', 'y'], 1, 'unapproved'],
      [['a'], 1, 'unapproved'],
      [['b'], 1, 'approved'],
    ]);
    // ['a', 'x'] was entered at verses 1 and 4, with other lists between them.
    expect(rows[0].occurrences).toEqual([
      { reference: at(1), text: 'verse 1' },
      { reference: at(4), text: 'verse 4' },
    ]);
    expect(groupInventoryItems([], [], [])).toEqual([]);
  });

  it('merges rows that share a first item while additional items are hidden', () => {
    // The first three entries give three rows of count 1, which merge into one of count 3; with
    // both lists empty its status is unknown.
    const merged = mergeRowsByFirstItem(groupInventoryItems(items.slice(0, 3), [], []));
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ items: ['a'], count: 3, status: 'unknown' });
    expect(merged[0].occurrences.map((occurrence) => occurrence.reference.verseNum)).toEqual([1, 2, 3]);
  });

  it('merges rows of as many occurrences as a common letter has in a whole text', () => {
    // The single ['e', ' '] entry must come first: its row opens the merged one, so the 300,000
    // occurrences of ['e', 'x'] take the appending path and not the copy made for a new first
    // item.
    const often = 300_000;
    const rows = groupInventoryItems(
      [entry(['e', ' '], 1), ...Array.from({ length: often }, (_, index) => entry(['e', 'x'], index))],
      [],
      [],
    );
    const [merged] = mergeRowsByFirstItem(rows);
    // Index 300,000 is the last of 300,001 occurrences. The single entry sits at index 0, so the
    // last one was built with index 299,999.
    expect([merged.count, merged.occurrences.length, merged.occurrences[often].reference.verseNum]).toEqual([
      often + 1,
      often + 1,
      often - 1,
    ]);
  });
});

describe('filterInventoryItems', () => {
  const row = (item: string, status: InventoryTableRow['status']): InventoryTableRow => ({
    items: [item],
    count: 1,
    status,
    occurrences: [],
  });
  // The mixed case matters: "A" is in Abel, Adam and cAt but not in abba.
  const rows = [row('Abel', 'unapproved'), row('abba', 'unapproved'), row('Adam', 'approved'), row('cAt', 'unknown')];

  it.each([
    ['all', '', ['Abel', 'abba', 'Adam', 'cAt']],
    ['unapproved', '', ['Abel', 'abba']],
    // Letter case counts.
    ['unapproved', 'A', ['Abel']],
    ['all', 'A', ['Abel', 'Adam', 'cAt']],
    ['approved', 'z', []],
  ] as const)('with status %s and text %j keeps %j', (status, text, kept) => {
    expect(filterInventoryItems(rows, status, text).map((kept) => kept.items[0])).toEqual(kept);
  });
});

describe('findSelectedRow', () => {
  const rows = groupInventoryItems([entry(['a', 'x'], 1), entry(['a'], 2)], [], []);

  it('compares the whole list while additional items are shown and the first item otherwise', () => {
    expect(findSelectedRow(rows, ['a'], true)?.items).toEqual(['a']);
    expect(findSelectedRow(rows, ['a', 'z'], true)).toBeUndefined();
    const merged = mergeRowsByFirstItem(rows);
    // The second part "x" is ignored here, so the selection still finds the merged row, whose
    // count is 1 + 1.
    expect(findSelectedRow(merged, ['a', 'x'], false)?.count).toBe(2);
  });

  it('refuses an item that more than one row matches', () => {
    // These rows are not merged, so both reduce to ["a"] and match. Looking up by first item needs
    // rows that went through the merge.
    expect(() => findSelectedRow(rows, ['a'], false)).toThrow('Selected item is not unique');
  });
});
