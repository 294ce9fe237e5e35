import type {
  Localized,
  LocalizedMenuItem,
  LocalizedMenuItemContainingCommand,
  LocalizedMultiColumnMenu,
  MenuColumnWithHeader,
  MenuGroupDetails,
} from 'kelvora-utils';

/*
 * How menu data becomes menus: which columns, groups and items, in which order. The same rules serve
 * the menubar and the tab menus.
 */

export type MenuColumn = Localized<MenuColumnWithHeader> & { id: string };

type MenuData = Pick<LocalizedMultiColumnMenu, 'groups' | 'items'>;

const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;

/** The columns in ascending order; the boolean `isExtensible` beside them is no column. */
export function menuColumns(menu: Pick<LocalizedMultiColumnMenu, 'columns'>): MenuColumn[] {
  return Object.entries(menu.columns)
    .filter((entry): entry is [string, Localized<MenuColumnWithHeader>] => typeof entry[1] === 'object' && entry[1] !== null)
    .map(([id, column]) => ({ ...column, id }))
    .sort(byOrder);
}

export const isCommandItem = (item: LocalizedMenuItem): item is LocalizedMenuItemContainingCommand => 'command' in item;

/** What a menu shows for one column or submenu: its groups, each with its entries. */
export type MenuSection = { groupId: string; entries: MenuEntry[] };

/**
 * One entry. A submenu's own entries are resolved only when it is drawn (`menuSectionsFor` with its
 * group and path), so menu data whose submenus share groups never grows beyond what the user opens.
 */
export type MenuEntry =
  | { kind: 'command'; item: LocalizedMenuItemContainingCommand }
  | { kind: 'submenu'; item: LocalizedMenuItem; groupId: string | undefined; path: ReadonlySet<string> };

/** Lookups built once per menu, so each column and submenu is resolved in time linear in what it shows. */
export interface MenuIndex {
  /** Group ids by the column (or group) id they are shown for, in ascending order. */
  groupsFor: Map<string, string[]>;
  /** Items by group id, in ascending order. */
  itemsOf: Map<string, LocalizedMenuItem[]>;
  /** The submenu group of each anchoring item id: the first in document order. */
  submenuOf: Map<string, string>;
}

export function createMenuIndex(menu: MenuData): MenuIndex {
  const groupsFor = new Map<string, [string, MenuGroupDetails][]>();
  const add = (key: string, entry: [string, MenuGroupDetails]) => {
    const list = groupsFor.get(key);
    if (list) list.push(entry);
    else groupsFor.set(key, [entry]);
  };
  const submenuOf = new Map<string, string>();
  for (const [groupId, group] of Object.entries(menu.groups) as [string, MenuGroupDetails][]) {
    // A group is shown for the column it names and for its own id (a submenu's group, found by id).
    add(groupId, [groupId, group]);
    if ('column' in group && group.column !== undefined && group.column !== groupId) add(group.column, [groupId, group]);
    if ('menuItem' in group && !submenuOf.has(group.menuItem)) submenuOf.set(group.menuItem, groupId);
  }
  const itemsOf = new Map<string, LocalizedMenuItem[]>();
  for (const item of menu.items) {
    const list = itemsOf.get(item.group);
    if (list) list.push(item);
    else itemsOf.set(item.group, [item]);
  }
  for (const items of itemsOf.values()) items.sort(byOrder);
  return {
    groupsFor: new Map(
      [...groupsFor].map(([key, entries]) => [key, entries.sort(([, a], [, b]) => byOrder(a, b)).map(([groupId]) => groupId)]),
    ),
    itemsOf,
    submenuOf,
  };
}

/**
 * The groups and entries shown for `id` (a column, or a submenu's group): the groups placed in that
 * column together with the group of that id, in ascending order, each with its items in ascending order.
 * `path` holds the ids of the submenu items above; an item on it is left out, so cyclic data ends.
 */
export function menuSectionsFor(index: MenuIndex, id: string | undefined, path: ReadonlySet<string> = new Set()): MenuSection[] {
  if (id === undefined) return [];
  return (index.groupsFor.get(id) ?? []).map((groupId) => ({
    groupId,
    entries: (index.itemsOf.get(groupId) ?? []).flatMap((item): MenuEntry[] => {
      if (isCommandItem(item)) return [{ kind: 'command', item }];
      const itemId = 'id' in item ? item.id : undefined;
      if (!itemId || path.has(itemId)) return [];
      return [{ kind: 'submenu', item, groupId: index.submenuOf.get(itemId), path: new Set([...path, itemId]) }];
    }),
  }));
}

/** The sections that show anything: separators go between these only. */
export const nonEmptySections = (sections: readonly MenuSection[]) =>
  sections.filter((section) => section.entries.length > 0);
