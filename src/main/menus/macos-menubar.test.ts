/*
 * Drives the macOS menu bar builder through a fake shell: a test publishes a main menu or a
 * platform error, waits for the outcome and compares the shape of the installed menu. `setUp`
 * captures the builder's subscription callback, and `update` calls it and then polls until a menu
 * has been installed or a line logged. Localised strings come from a small table, and keys it
 * lacks stay visible in the expected labels. The last suite calls the item and sorting functions
 * directly, with no shell.
 */
import { createFakeShell, type MenuEntry } from 'desktop-shell';
import { type MultiColumnMenu, newPlatformError, type PlatformError } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createMenuCommandHandler, type HandleMenuCommand } from '../../shared/utils/handle-menu-command';
import { buildMacosMenubar, menuItemsForColumn, sortMenuTemplate } from './macos-menubar';

/** A main menu shaped like the built-in one, with an extension's column and a submenu. */
const MAIN_MENU = {
  columns: {
    'platform.verdane': { label: '%product_shortName%', order: 1 },
    'platform.help': { label: '%mainMenu_help%', order: 100 },
    'sample.tools': { label: '%sample_tools%', order: 50 },
    'sample.helpToo': { label: 'HELP', order: 60 },
    isExtensible: true,
  },
  groups: {
    'platform.verdaneMain': { column: 'platform.verdane', order: 1 },
    'platform.verdaneMore': { column: 'platform.verdane', order: 2 },
    'platform.helpMain': { column: 'platform.help', order: 1 },
    'sample.toolsMain': { column: 'sample.tools', order: 1 },
    'sample.toolsSub': { menuItem: 'sample.moreTools', order: 1 },
  },
  items: [
    { label: '%mainMenu_settings%', group: 'platform.verdaneMain', order: 1, command: 'platform.openSettings' },
    { label: '%mainMenu_exit%', group: 'platform.verdaneMain', order: 9, command: 'platform.quit' },
    { label: '%mainMenu_about%', group: 'platform.verdaneMore', order: 2, command: 'platform.about' },
    { label: '%sample_first%', group: 'platform.verdaneMore', order: 1, command: 'sample.first' },
    { label: '%mainMenu_docs%', group: 'platform.helpMain', order: 1, command: 'platform.openDocs' },
    { label: '%sample_run%', group: 'sample.toolsMain', order: 2, command: 'sample.run' },
    { label: '%sample_moreTools%', group: 'sample.toolsMain', order: 5, id: 'sample.moreTools' },
    { label: '%sample_deep%', group: 'sample.toolsSub', order: 1, command: 'sample.deep' },
  ],
} as unknown as MultiColumnMenu;

/**
 * A key in braces is replaced by its own string: `Hide {%product_name%}` ends up as `Hide
 * Verdane`, so the product name has to be requested as well. A key missing here, such as
 * `%mainMenu_edit%`, appears unchanged as the label.
 */
const STRINGS: Record<string, string> = {
  '%product_name%': 'Verdane',
  '%mainMenu_hideProductName%': 'Hide {%product_name%}',
  '%mainMenu_quitProductName%': 'Quit {%product_name%}',
  '%mainMenu_file%': 'File',
  '%mainMenu_help%': 'Help',
  '%mainMenu_settings%': 'Settings',
  '%sample_deep%': 'Deep item',
};

/** Labels (or roles) of a template, with submenus nested, for comparing shapes. */
function outline(entries: readonly MenuEntry[]): unknown[] {
  return entries.map((entry) => {
    // The label wins over the role, so the help menu reads `Help`; an entry with a role and no
    // label reads like `<close>`.
    const name = entry.label ?? `<${entry.role}>`;
    // An empty submenu is still truthy and gives `{ Help: [] }`, distinct from an entry with no
    // submenu, which gives a plain string.
    return entry.submenu ? { [name]: outline(entry.submenu) } : name;
  });
}

/**
 * A handler made by `makeHandler` shares the menu bar's logger; without one, clicked commands go
 * to `sent`.
 */
function setUp(makeHandler?: (logger: ReturnType<typeof createRecordingLogger>) => HandleMenuCommand) {
  const shell = createFakeShell({ platform: 'darwin' });
  const logger = createRecordingLogger();
  const sent: string[] = [];
  const requests: string[][] = [];
  // Does nothing until the builder subscribes. The tests call `update` right after `setUp`, so the
  // subscription has to be made before `buildMacosMenubar` returns.
  let publish: (menu: MultiColumnMenu | PlatformError) => void = () => {};
  const menubar = buildMacosMenubar({
    subscribeUnlocalizedMainMenu: async (callback) => {
      publish = callback;
      return async () => true;
    },
    getLocalizedStrings: async ({ localizeKeys }) => {
      requests.push(localizeKeys);
      return Object.fromEntries(localizeKeys.filter((key) => key in STRINGS).map((key) => [key, STRINGS[key]]));
    },
    appMenu: shell.appMenu,
    handleMenuCommand: makeHandler?.(logger) ?? ((item) => sent.push(item.command)),
    logger,
  });
  const update = async (menu: MultiColumnMenu | PlatformError) => {
    // Counted before publishing, so an update that finishes at once is still noticed. Adding both
    // lengths lets a failed build, which logs an error, end the wait too.
    const before = shell.appMenu.history.length + logger.lines.length;
    publish(menu);
    await expect.poll(() => shell.appMenu.history.length + logger.lines.length).toBeGreaterThan(before);
  };
  return { shell, logger, sent, requests, menubar, update };
}

const DEFAULT_OUTLINE = [
  { '<appMenu>': ['Hide Verdane', '<hideOthers>', 'Quit Verdane'] },
  { File: ['<close>'] },
  '%mainMenu_edit%',
  '%mainMenu_view%',
  '%mainMenu_tab%',
  '%mainMenu_text%',
  '%mainMenu_layout%',
  '%mainMenu_window%',
  { Help: [] },
];

describe('the macOS menu bar', () => {
  it('merges the main menu into the standard menus, the same on every update', async () => {
    const { shell, update, requests } = setUp();
    await update(MAIN_MENU);
    // Two groups feed the application menu and their items interleave by order (1, 1, 2) ahead of
    // the standard entries; the exit item is dropped. The tools column comes after Help although
    // its order of 50 is below Help's 100, and inside it the submenu item of order 5 comes before
    // the plain item of order 2.
    const expected = [
      { '<appMenu>': ['Settings', '%sample_first%', '%mainMenu_about%', 'Hide Verdane', '<hideOthers>', 'Quit Verdane'] },
      // the menus between keep their defaults; the column labelled "HELP" replaced the help
      // column's items, matched by the role, so Help ends up empty as in the defaults
      ...DEFAULT_OUTLINE.slice(1),
      { '%sample_tools%': [{ '%sample_moreTools%': ['Deep item'] }, '%sample_run%'] },
    ];
    expect(outline(shell.appMenu.current!)).toEqual(expected);
    // Publishing the same menu again would show doubled items if the first merge had changed the
    // defaults or its input.
    await update(MAIN_MENU);
    expect(outline(shell.appMenu.current!)).toEqual(expected);
    expect(requests).toHaveLength(2);
    // Order counts here: `%mainMenu_about%` precedes `%sample_first%`, as in the item list and
    // unlike the sorted menu. The labels of the dropped exit item and the replaced docs item are
    // not requested.
    expect(requests[0]).toEqual([
      '%product_name%',
      '%mainMenu_hideProductName%',
      '%mainMenu_quitProductName%',
      '%mainMenu_settings%',
      '%mainMenu_about%',
      '%sample_first%',
      '%mainMenu_file%',
      '%mainMenu_edit%',
      '%mainMenu_view%',
      '%mainMenu_tab%',
      '%mainMenu_text%',
      '%mainMenu_layout%',
      '%mainMenu_window%',
      '%mainMenu_help%',
      '%sample_tools%',
      '%sample_run%',
      '%sample_moreTools%',
      '%sample_deep%',
    ]);
    expect(JSON.stringify(shell.appMenu.current)).not.toMatch(/"order"|isLabelFormatString|%mainMenu_exit%/);
  });

  it('fills the Help menu from a column labelled %mainMenu_help% and runs items without a tab id', async () => {
    const { shell, update, sent } = setUp();
    // The columns are copied as well, because the `delete` below would otherwise alter `MAIN_MENU`
    // for the other tests.
    const withoutHelpToo = { ...MAIN_MENU, columns: { ...MAIN_MENU.columns } } as MultiColumnMenu;
    delete (withoutHelpToo.columns as Record<string, unknown>)['sample.helpToo'];
    await update(withoutHelpToo);
    const help = shell.appMenu.current!.find((entry) => entry.role === 'help')!;
    expect(outline(help.submenu!)).toEqual(['%mainMenu_docs%']);
    shell.appMenu.current![0].submenu![0].click!();
    await expect.poll(() => sent).toEqual(['platform.openSettings']);
  });

  it('runs clicks as the window menu does: log-only commands, help links and failures logged once', async () => {
    const sentCommands: unknown[][] = [];
    const { shell, update, logger } = setUp((log) =>
      createMenuCommandHandler({
        sendCommand: async (...args) => {
          sentCommands.push(args);
          if (args[0] === 'nobody.home') throw new Error("'command:nobody.home' not found");
        },
        helpLinks: { faqUrl: 'https://example.net/faq' },
        logger: log,
      }),
    );
    const helpMenu = {
      columns: { 'platform.help': { label: '%mainMenu_help%', order: 100 }, isExtensible: true },
      groups: { 'platform.helpMain': { column: 'platform.help', order: 1 } },
      items: [
        { label: 'open', group: 'platform.helpMain', order: 1, command: 'platform.openProjectDialog' },
        { label: 'faq', group: 'platform.helpMain', order: 2, command: 'platform.visitFAQsPage' },
        { label: 'start', group: 'platform.helpMain', order: 3, command: 'platform.visitGettingStartedPage' },
        { label: 'nobody', group: 'platform.helpMain', order: 4, command: 'nobody.home' },
      ],
    } as unknown as MultiColumnMenu;
    await update(helpMenu);
    const items = shell.appMenu.current!.find((entry) => entry.role === 'help')!.submenu!;
    for (const item of items) item.click!();
    // The error is logged after the send has rejected, later than the click itself, so it is
    // waited for before the other lists are read.
    await expect.poll(() => logger.texts('error')).toHaveLength(1);
    // Two of the four clicks send something: the project dialog is just logged, the FAQ item
    // becomes `platform.openWindow` with its address, and the getting-started item finds no
    // address in `helpLinks` and warns.
    expect(sentCommands).toEqual([['platform.openWindow', 'https://example.net/faq'], ['nobody.home']]);
    expect(logger.texts('info')).toEqual(['Open Project Dialog. tabId: undefined']);
    expect(logger.texts('warn')).toEqual([
      'handleMenuCommand: platform.visitGettingStartedPage has no address in this deployment; nothing is opened',
    ]);
    expect(logger.texts('error')).toEqual(["handleMenuCommand error: command: nobody.home, tabId: undefined. 'command:nobody.home' not found"]);
  });

  it('falls back to the default menus on a platform error and keeps the old menu when building fails', async () => {
    const { shell, update, logger } = setUp();
    await update(newPlatformError('menus unavailable'));
    expect(outline(shell.appMenu.current!)).toEqual(DEFAULT_OUTLINE);
    expect(logger.texts('error')).toEqual(['Failed to get current platform menus. Falling back to default macOS menubar. menus unavailable']);
    const before = shell.appMenu.current;
    shell.appMenu.failNextBuild(new Error('bad template'));
    await update(MAIN_MENU);
    // Compares identity, not content: the failed build must leave the very menu that was installed
    // before.
    expect(shell.appMenu.current).toBe(before);
    expect(logger.texts('error').at(-1)).toBe('Failed to build current macOS menubar bad template');
  });
});

describe('menu items and their order', () => {
  it('interleaves the items of two groups by their order; a submenu item has no order and sorts first', () => {
    // `a.sub` names an item instead of a column, so its entries fill the submenu of the item whose
    // id is `a.more`.
    const groups = { 'a.one': { column: 'a.col', order: 1 }, 'a.two': { column: 'a.col', order: 2 }, 'a.sub': { menuItem: 'a.more', order: 1 } };
    const items = [
      { label: 'one-1', group: 'a.one', order: 1, command: 'a.c1' },
      { label: 'one-2', group: 'a.one', order: 2, command: 'a.c2' },
      { label: 'two-1', group: 'a.two', order: 1, command: 'a.c3' },
      { label: 'two-2', group: 'a.two', order: 2, command: 'a.c4' },
      { label: 'more', group: 'a.two', order: 3, id: 'a.more' },
      { label: 'nested', group: 'a.sub', order: 1, command: 'a.c5' },
    ];
    const entries = menuItemsForColumn(groups as never, items as never, 'a.col', () => undefined);
    // Group order does not keep the groups apart: `two-1` with order 1 comes before `one-2` with
    // order 2. Items of equal order keep their listed order, so `one-1` precedes `two-1`.
    expect(outline(sortMenuTemplate(entries))).toEqual([{ more: ['nested'] }, 'one-1', 'two-1', 'one-2', 'two-2']);
    expect(menuItemsForColumn(groups as never, items as never, undefined, () => undefined)).toEqual([]);
  });
});
