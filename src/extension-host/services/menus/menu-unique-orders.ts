import type { MenuDocument, MultiColumnMenu, SingleColumnMenu } from 'kelvora-utils';

/** The bucket of groups that name neither a column nor a submenu (the single column of a menu). */
const SINGLE_COLUMN_BUCKET = '__SINGLE_COLUMN__';

/** Fails with `message(name)` for the first entry whose order another entry of its bucket already has. */
function checkBuckets(
  entries: Iterable<[name: string, bucket: string, order: unknown]>,
  message: (name: string) => string,
): void {
  const ordersByBucket = new Map<string, Set<unknown>>();
  for (const [name, bucket, order] of entries) {
    let orders = ordersByBucket.get(bucket);
    if (!orders) ordersByBucket.set(bucket, (orders = new Set()));
    if (orders.has(order)) throw new Error(message(name));
    orders.add(order);
  }
}

function* columnEntries(menu: MultiColumnMenu): Iterable<[string, string, unknown]> {
  for (const [id, column] of Object.entries(menu.columns))
    if (typeof column === 'object' && column !== null) yield [id, '', column.order];
}

function* groupEntries(menu: SingleColumnMenu): Iterable<[string, string, unknown]> {
  for (const [id, group] of Object.entries(menu.groups)) {
    // column and submenu buckets are kept apart even where a column and an item share a name
    if ('column' in group && group.column !== undefined) yield [id, `column ${group.column}`, group.order];
    else if ('menuItem' in group) yield [id, `submenu ${group.menuItem}`, group.order];
    else yield [id, SINGLE_COLUMN_BUCKET, group.order];
  }
}

function* itemEntries(menu: SingleColumnMenu): Iterable<[string, string, unknown]> {
  for (const item of menu.items) yield [item.label, item.group, item.order];
}

function checkMenu(menu: SingleColumnMenu | MultiColumnMenu | undefined): void {
  if (!menu) return;
  if ('columns' in menu) checkBuckets(columnEntries(menu), (id) => `Duplicate column order: ${id}`);
  checkBuckets(groupEntries(menu), (id) => `Duplicate group order: ${id}`);
  checkBuckets(itemEntries(menu), (label) => `Duplicate menu item order: ${label}`);
}

/**
 * No two siblings share an `order`: columns within their menu, groups within their column or
 * submenu, items within their group; in the main menu, both default web view menus and every web
 * view type's menus. The document has passed the menus schema.
 */
export function checkUniqueMenuOrders(document: MenuDocument): void {
  checkMenu(document.mainMenu);
  checkMenu(document.defaultWebViewTopMenu);
  checkMenu(document.defaultWebViewContextMenu);
  for (const menus of Object.values(document.webViewMenus)) {
    checkMenu(menus.topMenu);
    checkMenu(menus.contextMenu);
  }
}
