/*
 * Keeps the macOS application menu in step with the main menu. Each delivery is merged into a copy
 * of the standard menus, localized, then sorted, and the result is handed to the shell. The
 * sequence matters: merging compares labels while they are still localize keys, and sorting strips
 * `isLabelFormatString`, which localizing reads. When a delivery is an error or a step fails, the
 * standard menus alone go through the last two steps instead.
 */
import {
  deepClone,
  formatReplacementString,
  getErrorMessage,
  isPlatformError,
  type MenuGroupDetails,
  type MenuItem,
  type MenuItemContainingCommand,
  type MultiColumnMenu,
  type PlatformError,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import type { MenuEntry, ShellAppMenu } from 'desktop-shell';
import type { Logger } from '../../shared/services/logger.service';
import type { HandleMenuCommand } from '../../shared/utils/handle-menu-command';

/** A template entry before sorting: `order` places it, `isLabelFormatString` fills its label's braces. */
export interface MacosMenuEntry extends Omit<MenuEntry, 'submenu'> {
  submenu?: MacosMenuEntry[];
  order?: number;
  isLabelFormatString?: boolean;
}

const APP_MENU_ID = 'macosMenubar.appMenu';
/**
 * Compared with labels that are still localize keys, so this one and the exit label match only
 * before localization.
 */
const APP_COLUMN_LABEL = '%product_shortName%';
const EXIT_LABEL = '%mainMenu_exit%';
const PRODUCT_NAME_KEY = '%product_name%';

/** The standard macOS menus the main menu's columns are merged into. Never changed: copy it. */
export const defaultMacosMenubarTemplate: readonly MacosMenuEntry[] = Object.freeze([
  {
    role: 'appMenu',
    id: APP_MENU_ID,
    submenu: [
      { label: '%mainMenu_hideProductName%', role: 'hide', id: 'hide', order: 3, isLabelFormatString: true },
      { role: 'hideOthers', id: 'hideOthers', order: 4 },
      { label: '%mainMenu_quitProductName%', role: 'quit', id: 'quit', order: 5, isLabelFormatString: true },
    ],
  },
  { label: '%mainMenu_file%', role: 'fileMenu', id: 'macosMenubar.fileMenu', submenu: [{ role: 'close', id: 'close', order: 8 }] },
  { label: '%mainMenu_edit%', role: 'editMenu', id: 'macosMenubar.editMenu' },
  { label: '%mainMenu_view%', role: 'viewMenu', id: 'macosMenubar.viewMenu' },
  { label: '%mainMenu_tab%', id: 'macosMenubar.tabMenu' },
  { label: '%mainMenu_text%', id: 'macosMenubar.textMenu' },
  { label: '%mainMenu_layout%', id: 'macosMenubar.layoutMenu' },
  { label: '%mainMenu_window%', role: 'windowMenu', id: 'macosMenubar.windowMenu' },
  { label: '%mainMenu_help%', role: 'help', id: 'macosMenubar.helpMenu', submenu: [] },
] satisfies MacosMenuEntry[]);

/**
 * The presence of the key decides, whatever its value; an item without it is taken as the parent
 * of a submenu.
 */
function isCommandItem(item: MenuItem): item is MenuItemContainingCommand {
  return 'command' in item;
}

/** The template entries of one column, or of the submenu of one group. */
export function menuItemsForColumn(
  groups: MultiColumnMenu['groups'],
  items: readonly MenuItem[],
  id: string | undefined,
  handleMenuCommand: HandleMenuCommand,
): MacosMenuEntry[] {
  // A submenu item that no group names through `menuItem` arrives here as undefined and gets an
  // empty submenu.
  if (!id) return [];
  const groupIds = Object.keys(groups).filter((groupId) => {
    const group = groups[groupId as keyof typeof groups] as MenuGroupDetails & { column?: string };
    // `id` is a column in the outer call and a group in the recursive one. A column gathers the
    // groups that name it; a group id selects that group itself.
    return group.column === id || groupId === id;
  });
  // Items come out group by group in key order, but only an item's own `order` travels on: groups
  // with orders 1, 3 and 2 end up as 1, 2, 3 after sorting.
  return groupIds.flatMap((groupId) =>
    items
      .filter((item) => item.group === groupId)
      .map((item): MacosMenuEntry => {
        if (isCommandItem(item)) return { label: item.label, click: () => handleMenuCommand(item), order: item.order };
        const submenuGroup = Object.keys(groups).find(
          (candidate) => (groups[candidate as keyof typeof groups] as { menuItem?: string }).menuItem === item.id,
        );
        return { label: item.label, submenu: menuItemsForColumn(groups, items, submenuGroup, handleMenuCommand) };
      }),
  );
}

/** The default template with the main menu's columns merged in, from an unchanged copy. */
export function mergeMainMenu(mainMenu: MultiColumnMenu, handleMenuCommand: HandleMenuCommand): MacosMenuEntry[] {
  // The freeze covers only the outer array, so without the copy the app menu entry would be
  // changed in place and would gain the app column's items once more on every delivery.
  const template = copyTemplate(defaultMacosMenubarTemplate);
  // Values that are not objects have no label to compare and are left out.
  const columns = (Object.entries(mainMenu.columns) as [string, unknown][]).filter(
    (entry): entry is [string, { label: string; order: number }] => typeof entry[1] === 'object' && entry[1] !== null,
  );
  for (const [columnId, column] of columns) {
    // Only the column's top level is filtered; an exit entry inside a submenu stays.
    const submenu = menuItemsForColumn(mainMenu.groups, mainMenu.items, columnId, handleMenuCommand).filter(
      (entry) => entry.label !== EXIT_LABEL,
    );
    const appMenu = template.find((entry) => entry.id === APP_MENU_ID);
    if (column.label === APP_COLUMN_LABEL && appMenu) {
      // Appended, so hide, hideOthers and quit remain. Their orders 3, 4 and 5 let a column item
      // of order 1 sort above them.
      appMenu.submenu = [...(appMenu.submenu ?? []), ...submenu];
      continue;
    }
    // Case is ignored on both sides, and a role serves as well as a label: `Help` finds the entry
    // with the role `help`, `%mainMenu_File%` the one labelled `%mainMenu_file%`.
    const wanted = column.label.toLowerCase();
    const match = template.find((entry) => entry.label?.toLowerCase() === wanted || entry.role?.toLowerCase() === wanted);
    if (match) match.submenu = submenu;
    else template.push({ label: column.label, order: column.order, submenu });
  }
  return template;
}

function copyTemplate(template: readonly MacosMenuEntry[]): MacosMenuEntry[] {
  // keeps the click functions, which a structured copy would drop
  return template.map((entry) => ({ ...entry, ...(entry.submenu ? { submenu: copyTemplate(entry.submenu) } : {}) }));
}

export type GetLocalizedStrings = (request: { localizeKeys: string[] }) => Promise<Record<string, string>>;

/**
 * A localized copy: every label and tool tip, at every level (the Part's first two levels and the
 * ones below, which would otherwise show raw keys), with one request for all of them.
 */
export async function localizeMenuTemplate(
  template: readonly MacosMenuEntry[],
  getLocalizedStrings: GetLocalizedStrings,
): Promise<MacosMenuEntry[]> {
  // No standard entry has this key as its label, so collecting alone would miss it, yet format
  // labels are filled from the strings this request returns.
  const keys = new Set<string>([PRODUCT_NAME_KEY]);
  const collect = (entries: readonly MacosMenuEntry[]) => {
    for (const entry of entries) {
      if (entry.label) keys.add(entry.label);
      if (entry.toolTip) keys.add(entry.toolTip);
      if (entry.submenu) collect(entry.submenu);
    }
  };
  collect(template);
  const strings = await getLocalizedStrings({ localizeKeys: [...keys] });
  // A key without a translation is shown as it is. The own-property check keeps a label such as
  // `toString` from finding an inherited function.
  const lookUp = (key: string) => (Object.hasOwn(strings, key) ? strings[key] : key);
  const localize = (entries: readonly MacosMenuEntry[]): MacosMenuEntry[] =>
    entries.map((entry) => {
      const copy: MacosMenuEntry = { ...entry };
      if (entry.label !== undefined) {
        const label = lookUp(entry.label);
        // The translation comes first, because the braces to fill are in the translated text; the
        // whole result of the request serves as the replacements.
        copy.label = entry.isLabelFormatString ? formatReplacementString(label, strings) : label;
      }
      if (entry.toolTip !== undefined) copy.toolTip = lookUp(entry.toolTip);
      if (entry.submenu) copy.submenu = localize(entry.submenu);
      return copy;
    });
  return localize(template);
}

/** Sorts every level by `order` (missing counts as 0, ties keep their sequence) and strips the sorting fields. */
export function sortMenuTemplate(template: readonly MacosMenuEntry[]): MenuEntry[] {
  // The standard menus have no `order`, so they keep their sequence, and an added column of order
  // 2 lands after all of them.
  return [...template]
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (a.entry.order ?? 0) - (b.entry.order ?? 0) || a.index - b.index)
    .map(({ entry }) => {
      const { order: _order, isLabelFormatString: _format, submenu, ...rest } = entry;
      // An empty array is truthy, so the help menu keeps its empty submenu, while an entry without
      // a submenu gets no such key.
      return submenu ? { ...rest, submenu: sortMenuTemplate(submenu) } : rest;
    });
}

export interface MacosMenubarOptions {
  subscribeUnlocalizedMainMenu: (callback: (menu: MultiColumnMenu | PlatformError) => void) => Promise<UnsubscriberAsync>;
  getLocalizedStrings: GetLocalizedStrings;
  appMenu: Pick<ShellAppMenu, 'setApplicationMenu'>;
  /** Runs a clicked item, as the window's menu does; it logs its own failures */
  handleMenuCommand: HandleMenuCommand;
  logger: Logger;
}

/** Follows the main menu and installs it, merged into the standard menus, as the application menu. */
export function buildMacosMenubar(options: MacosMenubarOptions): Promise<UnsubscriberAsync> {
  const { logger, handleMenuCommand } = options;

  async function build(menu: MultiColumnMenu | PlatformError): Promise<MenuEntry[]> {
    try {
      // An error arrives as a value, not as a rejection; throwing it leads into the same fallback
      // as a failed merge or localization.
      if (isPlatformError(menu)) throw new Error(getErrorMessage(menu));
      // The click functions hold items of the clone, so they do not depend on what later happens
      // to the delivered menu object.
      return sortMenuTemplate(await localizeMenuTemplate(mergeMainMenu(deepClone(menu), handleMenuCommand), options.getLocalizedStrings));
    } catch (error) {
      logger.error('Failed to get current platform menus. Falling back to default macOS menubar.', getErrorMessage(error));
      // The fallback needs strings too. If that request also fails, `build` rejects, the last
      // `catch` below logs it and no new menu is installed.
      return sortMenuTemplate(await localizeMenuTemplate(copyTemplate(defaultMacosMenubarTemplate), options.getLocalizedStrings));
    }
  }

  return options.subscribeUnlocalizedMainMenu((menu) => {
    build(menu)
      .then((template) => {
        try {
          options.appMenu.setApplicationMenu(template);
        } catch (error) {
          logger.error('Failed to build current macOS menubar', getErrorMessage(error));
        }
      })
      .catch((error) => logger.error('Failed to build current macOS menubar', getErrorMessage(error)));
  });
}
