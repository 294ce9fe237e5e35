/*
 * Checks how menu data is resolved into ordered columns, groups, entries and submenus. Most cases
 * build a small menu, index it and compare a nested outline of labels, which opens every submenu
 * at once where the real menus wait until one is drawn. Ids and orders are chosen so that a wrong
 * sort or lookup changes the outline.
 */
import { describe, expect, it } from 'vitest';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { createMenuIndex, menuColumns, menuSectionsFor, type MenuSection } from './menu-data';
import { commandItem as command, submenuItem as submenu, type MenuItemRecord } from './testing/menu-items';

/**
 * The cast lets a case give only the fields it is about; `columns` may be left out because the
 * index reads just groups and items.
 */
const menu = (groups: LocalizedMultiColumnMenu['groups'], items: MenuItemRecord[], columns: object = {}) =>
  ({ columns, groups, items }) as LocalizedMultiColumnMenu;

/** A section list as group id and entry labels, a submenu's own entries in brackets. */
function outline(index: ReturnType<typeof createMenuIndex>, sections: MenuSection[]): unknown[] {
  // Handing `entry.path` down is what makes this recursion end on cyclic data: with the default
  // empty path, each level would forget the items above it.
  return sections.map((section) => [
    section.groupId,
    section.entries.map((entry) =>
      entry.kind === 'command' ? entry.item.label : [entry.item.label, outline(index, menuSectionsFor(index, entry.groupId, entry.path))],
    ),
  ]);
}

const outlineOf = (data: LocalizedMultiColumnMenu, id: string) => {
  // The same index serves the first lookup and the nested ones, as the submenu groups are found
  // through it.
  const index = createMenuIndex(data);
  return outline(index, menuSectionsFor(index, id));
};

describe('menu data', () => {
  it('lists the columns by order and skips the boolean isExtensible beside them', () => {
    const columns = {
      'test.second': { label: 'Second', order: 2 },
      isExtensible: true,
      'test.first': { label: 'First', order: 1, isExtensible: true },
    };
    // The columns are declared in the order 2, 1, so this result needs the sort. The outer
    // `isExtensible` is dropped for not being an object; the one inside a column does no harm.
    expect(menuColumns(menu({}, [], columns)).map((column) => [column.id, column.label])).toEqual([
      ['test.first', 'First'],
      ['test.second', 'Second'],
    ]);
  });

  it('shows the groups of a column and the group of its own id by order, each with its items by order', () => {
    const data = menu(
      {
        'test.late': { column: 'test.column', order: 3 },
        'test.column': { order: 2 },
        'test.early': { column: 'test.column', order: 1 },
        'test.elsewhere': { column: 'test.other', order: 0 },
      },
      [
        command('last', 'test.early', 999999999),
        command('first', 'test.early', 1),
        command('own', 'test.column', 1),
        command('late', 'test.late', 1),
        command('away', 'test.elsewhere', 1),
      ],
    );
    // The orders 1, 2, 3 mix the column's own group with those that name it. `test.elsewhere` has
    // order 0 and would come first if its column were ignored.
    expect(outlineOf(data, 'test.column')).toEqual([
      ['test.early', ['first', 'last']],
      ['test.column', ['own']],
      ['test.late', ['late']],
    ]);
  });

  it('fills a submenu from the first group in document order anchored on its item', () => {
    const data = menu(
      {
        'test.top': { column: 'test.column', order: 1 },
        'test.firstAnchored': { menuItem: 'test.more', order: 5 },
        'test.secondAnchored': { menuItem: 'test.more', order: 1 },
      },
      [
        submenu('More', 'test.top', 1, 'test.more'),
        command('shown', 'test.firstAnchored', 1),
        command('hidden', 'test.secondAnchored', 1),
      ],
    );
    // The second anchored group has the lower order, 1 against 5, yet is not shown: document order
    // picks the submenu's group, not `order`.
    expect(outlineOf(data, 'test.column')).toEqual([['test.top', [['More', [['test.firstAnchored', ['shown']]]]]]]);
  });

  it('ends a submenu chain that leads back to an item on its own path', () => {
    const data = menu(
      {
        'test.top': { column: 'test.column', order: 1 },
        'test.ofA': { menuItem: 'test.a', order: 1 },
        'test.ofB': { menuItem: 'test.b', order: 1 },
      },
      [
        submenu('A', 'test.top', 1, 'test.a'),
        submenu('B', 'test.ofA', 1, 'test.b'),
        // B's submenu offers A again, whose submenu offers B: the loop is cut where it closes.
        submenu('A again', 'test.ofB', 1, 'test.a'),
        command('leaf', 'test.ofB', 2),
      ],
    );
    // The path grows from empty to `test.a`, then to `test.a` and `test.b`. Inside B the item
    // `test.a` is already on it and is left out, while the command beside it stays.
    expect(outlineOf(data, 'test.column')).toEqual([
      ['test.top', [['A', [['test.ofA', [['B', [['test.ofB', ['leaf']]]]]]]]]],
    ]);
  });

  it('shows an empty submenu for an item no group is anchored on', () => {
    const data = menu({ 'test.top': { column: 'test.column', order: 1 } }, [submenu('Lonely', 'test.top', 1, 'test.none')]);
    // The entry itself remains; its group id is undefined, which resolves to no sections.
    expect(outlineOf(data, 'test.column')).toEqual([['test.top', [['Lonely', []]]]]);
  });
});
