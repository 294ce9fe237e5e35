import type { Localized } from './localized';
import type { LocalizeKey } from '../core/string-util';

/** The name of a tab, column, group, menu item or command: "<extension name>.<name>". */
export type ReferencedItem = `${string}.${string}`;

/** One column of a multi-column menu. */
export type MenuColumnWithHeader = {
  label: LocalizeKey;
  /** Notes for translators of the label. */
  localizeNotes?: string;
  /** Columns sort ascending by order. */
  order: number;
  /** True when contributions may add groups to the column. */
  isExtensible?: boolean;
};

/** The columns of a multi-column menu by column id. */
export type ColumnsWithHeaders = {
  [columnId: ReferencedItem]: MenuColumnWithHeader;
  /** True when contributions may add columns. */
  isExtensible?: boolean;
};

type MenuGroupPlacement = {
  /** Groups sort ascending by order within their column or submenu. */
  order: number;
  /** True when contributions may add items to the group. */
  isExtensible?: boolean;
};

/** A menu group placed in a column (or in the only column of a single-column menu). */
export type MenuGroupDetailsInColumn = MenuGroupPlacement & { column?: ReferencedItem };

/** A menu group that fills the submenu of a menu item. */
export type MenuGroupDetailsInSubMenu = MenuGroupPlacement & { menuItem: ReferencedItem };

export type MenuGroupDetails = MenuGroupDetailsInColumn | MenuGroupDetailsInSubMenu;

/** The groups of a menu by group id. */
export type MenuGroups = { [groupId: ReferencedItem]: MenuGroupDetails };

/** What every menu item has. */
export type MenuItemBase = {
  label: LocalizeKey;
  tooltip?: LocalizeKey;
  searchTerms?: LocalizeKey;
  /** Notes for translators of the texts. */
  localizeNotes?: string;
  group: ReferencedItem;
  /** Items sort ascending by order within their group. */
  order: number;
};

/** A menu item that opens a submenu: the groups whose `menuItem` is its id. */
export type MenuItemContainingSubmenu = MenuItemBase & { id: ReferencedItem };

/** A menu item that runs a command. */
export type MenuItemContainingCommand = MenuItemBase & {
  command: ReferencedItem;
  iconPathBefore?: string;
  iconPathAfter?: string;
};

export type MenuItem = MenuItemContainingSubmenu | MenuItemContainingCommand;

/** A menu of one column. */
export type SingleColumnMenu = { groups: MenuGroups; items: MenuItem[] };

/** A menu of several columns. */
export type MultiColumnMenu = SingleColumnMenu & { columns: ColumnsWithHeaders };

/** The menus of one web view type. */
export type WebViewMenu = {
  /** True when the default web view menus are shown as well. */
  includeDefaults?: boolean;
  topMenu?: MultiColumnMenu;
  contextMenu?: SingleColumnMenu;
};

/** The menus of each web view type, by web view type. */
export type WebViewMenus = { [webViewType: ReferencedItem]: WebViewMenu };

/** The whole menus document: built in, contributed or merged. */
export type MenuDocument = {
  mainMenu: MultiColumnMenu;
  defaultWebViewTopMenu: MultiColumnMenu;
  defaultWebViewContextMenu: SingleColumnMenu;
  webViewMenus: WebViewMenus;
};

export type LocalizedMenuColumnWithHeader = Localized<MenuColumnWithHeader>;
export type LocalizedColumnsWithHeaders = Localized<ColumnsWithHeaders>;
export type LocalizedMenuItemContainingSubmenu = Localized<MenuItemContainingSubmenu>;
export type LocalizedMenuItemContainingCommand = Localized<MenuItemContainingCommand>;
export type LocalizedMenuItem = Localized<MenuItem>;
export type LocalizedSingleColumnMenu = Localized<SingleColumnMenu>;
export type LocalizedMultiColumnMenu = Localized<MultiColumnMenu>;
export type LocalizedWebViewMenu = Localized<WebViewMenu>;
export type LocalizedWebViewMenus = Localized<WebViewMenus>;
export type LocalizedMenuDocument = Localized<MenuDocument>;
