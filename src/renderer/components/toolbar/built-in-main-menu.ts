/*
 * Holds a whole main menu as plain data and chooses between it and the menu data service's menu.
 * The parts are joined by id: an item names its `group`, and a group names the `column` or the
 * `menuItem` it belongs to, with `order` giving its place there. For example, `Exit` is in
 * `platform.misc`, which belongs to the `verdane.verdane` column with order 9999999, far behind
 * that column's other groups at 1 to 4. `fetchMainMenu` answers with a promise for either source,
 * so a caller handles both alike.
 */
import type { LocalizedMultiColumnMenu, MultiColumnMenu } from 'kelvora-utils';

/**
 * Builds an item's `localizeNotes`: `notes('Help', 'About Kelvora')` gives `Main application menu
 * > Help column > About Kelvora`. The column is passed in by hand, not derived from the item's
 * group, so moving an item to a group of another column means changing this argument too. It has
 * to be defined above the menu, which calls it while the module loads.
 */
const notes = (column: string, item: string) => `Main application menu > ${column} column > ${item}`;

/** A main menu that ships with the window; only `fetchMainMenu(true)` gives it. */
export const builtInMainMenu: LocalizedMultiColumnMenu = {
  columns: {
    isExtensible: true,
    'verdane.verdane': { label: 'Verdane', order: 0 },
    'platform.window': { label: 'Window', order: 1 },
    'platform.layout': { label: 'Layout', order: 2 },
    'platform.help': { label: 'Help', order: 3, isExtensible: true },
  },
  groups: {
    'verdane.sendReceive': { column: 'verdane.verdane', order: 1 },
    'verdane.openCreate': { column: 'verdane.verdane', order: 2 },
    'verdane.saveDelete': { column: 'verdane.verdane', order: 3 },
    'verdane.resourceTools': { column: 'verdane.verdane', order: 4 },
    'platform.misc': { column: 'verdane.verdane', order: 9999999, isExtensible: true },
    'platform.windowGroup1': { column: 'platform.window', order: 1, isExtensible: true },
    'platform.windowGroup2': { column: 'platform.window', order: 2 },
    'platform.layoutSaveDelete': { column: 'platform.layout', order: 1 },
    'platform.helpGroup': { column: 'platform.help', order: 1 },
    'verdane.helpGroup': { column: 'platform.help', order: 100 },
    'verdane.helpSubgroup': { menuItem: 'verdane.helpRoot', order: 1 },
  },
  items: [
    {
      label: 'Open Project...',
      tooltip: 'Open project or resource text(s)',
      localizeNotes: notes('Verdane', 'Open Project'),
      group: 'verdane.openCreate',
      order: 1,
      command: 'platform.openProjectDialog',
    },
    {
      label: 'Download/Update Project',
      localizeNotes: notes('Verdane', 'Download/Update Project'),
      group: 'verdane.openCreate',
      order: 2,
      command: 'platform.openDownloadUpdateProjectDialog',
    },
    {
      label: 'Open Scripture Editor',
      localizeNotes: notes('Verdane', 'Open Scripture Editor'),
      group: 'verdane.resourceTools',
      order: 1,
      command: 'platformVellumEditor.openScriptureEditor',
    },
    {
      label: 'Open Resource Viewer',
      localizeNotes: notes('Verdane', 'Open Resource Viewer'),
      group: 'verdane.resourceTools',
      order: 1,
      command: 'platformVellumEditor.openResourceViewer',
    },
    {
      label: 'Open Text Collection',
      tooltip: 'Open a collection of project or Scripture resource text(s)',
      localizeNotes: notes('Verdane', 'Open Text Collection'),
      group: 'verdane.resourceTools',
      order: 2,
      command: 'verdaneBibleTextCollection.open',
    },
    {
      label: 'Open Word List',
      localizeNotes: notes('Verdane', 'Open Word List'),
      group: 'verdane.resourceTools',
      order: 3,
      command: 'verdaneBibleWordList.open',
    },
    {
      label: 'Open Sample Gamma Project...',
      localizeNotes: notes('Verdane', 'Open Sample Gamma Project'),
      group: 'verdane.resourceTools',
      order: 4,
      command: 'sampleGamma.openProject',
    },
    { label: 'Settings', localizeNotes: notes('Verdane', 'Settings'), group: 'platform.misc', order: 1, command: 'platform.openSettings' },
    {
      label: 'Reload Extensions',
      localizeNotes: notes('Verdane', 'Reload Extensions'),
      group: 'platform.misc',
      order: 2,
      command: 'platform.restartExtensionHost',
    },
    { label: 'Exit', localizeNotes: notes('Verdane', 'Exit'), group: 'platform.misc', order: 3, command: 'platform.quit' },
    {
      label: 'Visit Aidwell',
      localizeNotes: notes('Help', 'Visit Aidwell'),
      group: 'platform.helpGroup',
      order: 1,
      command: 'platform.visitSupportPage',
    },
    { label: 'About Kelvora', localizeNotes: notes('Help', 'About Kelvora'), group: 'platform.helpGroup', order: 2, command: 'platform.about' },
  ],
} satisfies MultiColumnMenu | LocalizedMultiColumnMenu;

/** The main menu: a copy of the built-in one when asked for it, else the menu data service's, localized. */
export function fetchMainMenu(
  useBuiltInMenu: boolean,
  menuData: { getMainMenu(): Promise<LocalizedMultiColumnMenu> },
): Promise<LocalizedMultiColumnMenu> {
  // The deep copy keeps a caller's changes out of the shared constant, including its nested
  // columns, groups and items, which a spread would still share. Cloning works because the menu
  // holds only strings, numbers, booleans, plain objects and arrays; a function placed in an item
  // would make `structuredClone` throw, and at the call itself instead of as a rejected promise.
  // The service is not asked at all when the built-in menu is wanted.
  return useBuiltInMenu ? Promise.resolve(structuredClone(builtInMainMenu)) : menuData.getMainMenu();
}
