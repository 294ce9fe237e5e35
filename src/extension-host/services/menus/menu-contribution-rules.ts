import type { MenuDocument } from 'kelvora-utils';

/**
 * Contributions come unchecked from extensions, so these rules read them defensively: anything that
 * is not shaped as expected is skipped here and left to the schema check of the merged output.
 */
type Entries = Record<string, unknown>;

function asRecord(value: unknown): Entries | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Entries) : undefined;
}

function own(record: Entries | undefined, key: string): unknown {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Rule A: new columns carry the contributor's prefix and go only into columns maps open for them. */
export function validateMenuColumns(prefix: string, contributed: unknown, current: unknown): void {
  const columns = asRecord(contributed);
  const currentColumns = asRecord(current);
  if (!columns) return;
  for (const [id, column] of Object.entries(columns)) {
    if (!asRecord(column)) continue;
    if (!id.startsWith(prefix)) throw new Error(`Column name ${id} does not start with ${prefix}`);
    if (currentColumns && own(currentColumns, 'isExtensible') !== true)
      throw new Error(`Cannot add new column ${id} because isExtensible is not set`);
  }
}

/**
 * Rule B: new groups carry the contributor's prefix, go into a column only when that column is open
 * for them (a column nobody defined is), and fill only the contributor's own submenus.
 */
export function validateMenuGroups(prefix: string, contributed: unknown, currentColumns?: unknown): void {
  const groups = asRecord(contributed);
  if (!groups) return;
  const columns = asRecord(currentColumns);
  for (const [id, value] of Object.entries(groups)) {
    if (!id.startsWith(prefix)) throw new Error(`Group name '${id}' does not start with ${prefix}`);
    const group = asRecord(value);
    if (!group) continue;
    if (Object.hasOwn(group, 'column')) {
      const column = asRecord(own(columns, String(group.column)));
      if (column && own(column, 'isExtensible') !== true)
        throw new Error(`Cannot add new group ${id} because isExtensible is not set on ${String(column.label)}`);
    } else if (Object.hasOwn(group, 'menuItem') && !String(group.menuItem).startsWith(prefix)) {
      throw new Error(`Cannot add new group ${id} to a submenu owned by something else`);
    }
  }
}

/**
 * Rule C: submenu items carry the contributor's prefix, and items go into another's group only when
 * that group exists and is open for them. Items in the contributor's own groups always pass.
 */
export function validateMenuItems(prefix: string, contributed: unknown, currentGroups?: unknown): void {
  if (!Array.isArray(contributed)) return;
  const groups = asRecord(currentGroups);
  for (const value of contributed) {
    const item = asRecord(value);
    if (!item) continue;
    if (Object.hasOwn(item, 'id') && !String(item.id).startsWith(prefix))
      throw new Error(`Menu item ID ${String(item.id)} does not start with ${prefix}`);
    const groupId = String(own(item, 'group'));
    if (groupId.startsWith(prefix) || !groups) continue;
    const group = asRecord(own(groups, groupId));
    if (!group) throw new Error(`Could not find a current group by the group name ${groupId}`);
    if (own(group, 'isExtensible') !== true)
      throw new Error(
        `Cannot add new menu item ${String(own(item, 'label'))} to group ${groupId} because isExtensible is not set`,
      );
  }
}

/** Columns, groups and items of one contributed multi-column menu against the current one. */
function validateMultiColumnMenu(prefix: string, contributed: unknown, current: unknown): void {
  const menu = asRecord(contributed);
  if (!menu) return;
  const currentMenu = asRecord(current);
  const currentColumns = own(currentMenu, 'columns');
  validateMenuColumns(prefix, own(menu, 'columns'), currentColumns);
  validateMenuGroups(prefix, own(menu, 'groups'), currentColumns);
  validateMenuItems(prefix, own(menu, 'items'), own(currentMenu, 'groups'));
}

/** Groups and items of one contributed single-column menu against the current one. */
function validateSingleColumnMenu(prefix: string, contributed: unknown, current: unknown): void {
  const menu = asRecord(contributed);
  if (!menu) return;
  validateMenuGroups(prefix, own(menu, 'groups'));
  validateMenuItems(prefix, own(menu, 'items'), own(asRecord(current), 'groups'));
}

/**
 * Checks a contributor's menus document against the current merged menus before it is merged, so
 * that each contributor stays inside its own name space ("<contributor>.") and out of menu parts
 * that their owners did not open.
 */
export function validateMenuContribution(contributor: string, contribution: unknown, current: MenuDocument): void {
  const prefix = `${contributor}.`;
  const document = asRecord(contribution);
  if (!document) return;
  validateMultiColumnMenu(prefix, own(document, 'mainMenu'), current.mainMenu);
  validateMultiColumnMenu(prefix, own(document, 'defaultWebViewTopMenu'), current.defaultWebViewTopMenu);
  validateSingleColumnMenu(prefix, own(document, 'defaultWebViewContextMenu'), current.defaultWebViewContextMenu);
  const webViewMenus = asRecord(own(document, 'webViewMenus'));
  if (!webViewMenus) return;
  for (const [webViewType, menus] of Object.entries(webViewMenus)) {
    const currentMenus = asRecord(own(current.webViewMenus, webViewType));
    if (!currentMenus && !webViewType.startsWith(prefix))
      throw new Error(`Cannot add '${webViewType}'. The new web view must start with ${prefix}`);
    validateMultiColumnMenu(prefix, own(asRecord(menus), 'topMenu'), own(currentMenus, 'topMenu'));
    validateSingleColumnMenu(prefix, own(asRecord(menus), 'contextMenu'), own(currentMenus, 'contextMenu'));
  }
}
