/*
 * Exercises the combiner from its built-in menus through contributed documents to the localized
 * copy. A contribution is checked against the menus merged so far, and a successful one yields a
 * new raw output, while a refused one leaves the previous output object in place. Web view types
 * that include the defaults get them added to their own menus in that raw output. The localized
 * copy is made from the raw output on request and reused until it is forgotten or the output
 * changes. Combiners are created inside the tests, so no contribution carries over from one test
 * to another.
 */
import type { MenuItem } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { MenuDocumentCombiner, type MenuContribution } from './menu-document-combiner';

/**
 * The prefix makes it visible whether a text went through the lookup or is still the bare key.
 */
const french = async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, `fr ${key}`]));
const newCombiner = (localizeStrings = french) => new MenuDocumentCombiner({ localizeStrings });

/**
 * Gives the item a command and no id, so the contribution rules judge it by its group alone. A
 * table case below adds an id to get an item that is both submenu and command. Orders matter
 * because two items with the same order in one group are refused.
 */
const item = (group: string, order: number, label = '%myExt_item%'): MenuItem =>
  ({ label, group, order, command: 'myExt.run' }) as MenuItem;

describe('MenuDocumentCombiner: the built-in menus', () => {
  it('passes its own checks and keeps Exit and About last in their groups', () => {
    const output = newCombiner().rawOutput!;
    // The flag isExtensible is stored in the same map as the columns, so code that walks the map
    // has to tell the boolean from the column objects.
    expect(Object.keys(output.mainMenu.columns)).toEqual(['isExtensible', 'platform.app', 'platform.help']);
    expect(output.mainMenu.items).toHaveLength(9);
    expect(output.mainMenu.items.filter((entry) => entry.order === 999999999).map((entry) => entry.label)).toEqual([
      '%mainMenu_exit%',
      '%mainMenu_about%',
    ]);
    // This group names a column that is not among the keys checked above. A group may refer to an
    // undefined column, and the rules for contributed groups allow the same.
    expect(output.mainMenu.groups['platform.windowGroup']).toEqual({ column: 'platform.window', order: 1 });
    expect(output.webViewMenus).toEqual({});
  });
});

// The cases fail at different stages. Prefix and isExtensible messages come from the rules that
// run before merging. The attempt to set isExtensible to false gets past those rules, which skip a
// column entry that is not an object, and fails in the merge because the key exists already.
// Duplicate orders and an item with both submenu and command also pass the rules and are refused
// by later checks.
describe('MenuDocumentCombiner: the contribution rules', () => {
  // A row holds the case name, the contribution and a part of the expected message, with undefined
  // meaning that it is accepted. For example, myExt.g in platform.help is refused because that
  // column exists without being open, while myExt.g in myExt.nowhere passes because no such column
  // is found. Group orders are compared within one column or one submenu: order 1 in column
  // myExt.x does not clash with order 1 in submenu myExt.x, but two groups of order 1 in submenu
  // myExt.sub do.
  it.each<[string, MenuContribution, string | undefined]>([
    ['a column of its own in the main menu', { mainMenu: { columns: { 'myExt.tools': { label: '%t%', order: 2 } } } } as never, undefined],
    ['a column of its own in the default web view top menu', { defaultWebViewTopMenu: { columns: { 'myExt.tools': { label: '%t%', order: 2 } } } } as never,
      'Cannot add new column myExt.tools because isExtensible is not set'],
    ['a column named for another', { mainMenu: { columns: { 'other.tools': { label: '%t%', order: 2 } } } } as never,
      'Column name other.tools does not start with myExt.'],
    ['a group in a column that is not open', { mainMenu: { groups: { 'myExt.g': { column: 'platform.help', order: 9 } } } } as never,
      'Cannot add new group myExt.g because isExtensible is not set on %mainMenu_help%'],
    ['a group in a column of its own', { mainMenu: {
      columns: { 'myExt.col': { label: '%c%', order: 7 } }, groups: { 'myExt.g': { column: 'myExt.col', order: 1 } } } } as never, undefined],
    ['a group in a column nobody defined', { mainMenu: { groups: { 'myExt.g': { column: 'myExt.nowhere', order: 1 } } } } as never, undefined],
    ['a group named for another', { mainMenu: { groups: { 'other.g': { column: 'myExt.col', order: 1 } } } } as never,
      "Group name 'other.g' does not start with myExt."],
    ['a group in the submenu of another\'s item', { mainMenu: { groups: { 'myExt.g': { menuItem: 'other.item', order: 1 } } } } as never,
      'Cannot add new group myExt.g to a submenu owned by something else'],
    ['an item in an open group', { mainMenu: { items: [item('platform.projectProjects', 5)] } } as never, undefined],
    ['an item in a group that is not open', { mainMenu: { items: [item('platform.helpMisc', 5)] } } as never,
      'Cannot add new menu item %myExt_item% to group platform.helpMisc because isExtensible is not set'],
    ['an item in a missing group of another', { mainMenu: { items: [item('platform.nothing', 1)] } } as never,
      'Could not find a current group by the group name platform.nothing'],
    ['an item in a missing group of its own', { mainMenu: { items: [item('myExt.g', 1)] } } as never, undefined],
    ['a submenu item named for another', { mainMenu: { items: [{ id: 'other.sub', label: '%s%', group: 'myExt.g', order: 1 }] } } as never,
      'Menu item ID other.sub does not start with myExt.'],
    ['an item and a group in the default context menu', { defaultWebViewContextMenu: {
      groups: { 'myExt.g': { order: 3 } }, items: [item('platform.insert', 2), item('myExt.g', 1)] } } as never, undefined],
    ['an item in a closed group of the default top menu', { defaultWebViewTopMenu: { items: [item('platform.manageBooks', 1)] } } as never,
      'Cannot add new menu item %myExt_item% to group platform.manageBooks because isExtensible is not set'],
    ['menus for a web view type of another', { webViewMenus: { 'other.viewer': { includeDefaults: false } } } as never,
      "Cannot add 'other.viewer'. The new web view must start with myExt."],
    ['menus for a web view type of its own', { webViewMenus: { 'myExt.viewer': {
      topMenu: { columns: { 'myExt.col': { label: '%c%', order: 1 } }, groups: { 'myExt.g': { column: 'myExt.col', order: 1 } }, items: [item('myExt.g', 1)] },
      contextMenu: { groups: { 'myExt.c': { order: 1 } }, items: [item('myExt.c', 1)] } } } } as never, undefined],
    ['two items of its own with one order', { mainMenu: { items: [item('myExt.g', 1, '%a%'), item('myExt.g', 1, '%b%')] } } as never,
      'Error when setting the document named myExt: Error: Duplicate menu item order: %b%'],
    ['two groups of its own with one order in one column', { mainMenu: {
      groups: { 'myExt.a': { column: 'myExt.col', order: 1 }, 'myExt.b': { column: 'myExt.col', order: 1 } } } } as never,
      'Duplicate group order: myExt.b'],
    ['groups with one order in a column and in a submenu of one name', { mainMenu: {
      groups: { 'myExt.a': { column: 'myExt.x', order: 1 }, 'myExt.b': { menuItem: 'myExt.x', order: 1 }, 'myExt.c': { order: 1 } } } } as never,
      undefined],
    ['two groups of its own with one order in one submenu', { mainMenu: {
      groups: { 'myExt.a': { menuItem: 'myExt.sub', order: 1 }, 'myExt.b': { menuItem: 'myExt.sub', order: 1 }, 'myExt.c': { column: 'myExt.sub', order: 1 } } } } as never,
      'Duplicate group order: myExt.b'],
    ['a column with the order of a built-in column', { mainMenu: { columns: { 'myExt.tools': { label: '%t%', order: 4 } } } } as never,
      'Duplicate column order: myExt.tools'],
    ['closing the main menu\'s columns', { mainMenu: { columns: { isExtensible: false } } } as never,
      'Cannot merge objects: key "isExtensible" already exists in the target object'],
    ['an item with both a submenu and a command', { mainMenu: { items: [{ ...item('myExt.g', 1), id: 'myExt.sub' }] } } as never,
      'Invalid output menu document'],
  ])('%s', (_, contribution, failure) => {
    const combiner = newCombiner();
    const before = combiner.rawOutput;
    const add = () => combiner.addOrUpdateContribution('myExt', contribution);
    // An accepted contribution changes the output, so the checks for an untouched combiner further
    // down apply to refused ones only.
    if (!failure) {
      expect(add).not.toThrow();
      return;
    }
    // A string given to toThrow matches any part of the message, so rows can leave out the text
    // that wraps the original error.
    expect(add).toThrow(failure);
    // Compares identity, not content: a refused contribution must not even cause an equal output
    // to be rebuilt.
    expect(combiner.rawOutput).toBe(before);
    expect(combiner.contributions.has('myExt')).toBe(false);
  });

  it('checks a contribution against the menus merged before it', () => {
    const combiner = newCombiner();
    // Both groups sit in a column nobody defined, which is allowed. They differ in isExtensible,
    // and leaving it out counts as closed.
    combiner.addOrUpdateContribution('first', {
      mainMenu: { groups: { 'first.open': { column: 'first.col', order: 5, isExtensible: true }, 'first.closed': { column: 'first.col', order: 6 } } },
      webViewMenus: { 'first.viewer': { contextMenu: { groups: { 'first.g': { order: 1 } }, items: [] } } },
    } as never);
    expect(() => combiner.addOrUpdateContribution('second', { mainMenu: { items: [item('first.open', 1)] } } as never)).not.toThrow();
    // The refused document is not kept, so the name third can be used again below with a different
    // contribution.
    expect(() => combiner.addOrUpdateContribution('third', { mainMenu: { items: [item('first.closed', 1)] } } as never)).toThrow(
      'to group first.closed because isExtensible is not set',
    );
    // The web view type exists by now, so a contributor without its prefix may address it. The
    // refusal comes one level deeper, from the group first.g, which its owner did not open.
    expect(() =>
      combiner.addOrUpdateContribution('third', { webViewMenus: { 'first.viewer': { contextMenu: { items: [item('first.g', 2)] } } } } as never),
    ).toThrow('Cannot add new menu item %myExt_item% to group first.g because isExtensible is not set');
  });
});

describe('MenuDocumentCombiner: web views that include the defaults', () => {
  it('puts the default menus after the web view\'s own', () => {
    const combiner = newCombiner();
    // The first type has its own top menu but no context menu, so it covers both adding to a menu
    // and filling in a missing one. The second does not ask for the defaults.
    combiner.addOrUpdateContribution('myExt', {
      webViewMenus: {
        'myExt.viewer': {
          includeDefaults: true,
          topMenu: { columns: { 'myExt.col': { label: '%c%', order: 2 } }, groups: { 'myExt.g': { column: 'myExt.col', order: 1 } }, items: [item('myExt.g', 1)] },
        },
        'myExt.plain': { contextMenu: { groups: {}, items: [] } },
      },
    } as never);
    const { webViewMenus, defaultWebViewTopMenu, defaultWebViewContextMenu } = combiner.rawOutput!;
    const viewer = webViewMenus['myExt.viewer'];
    // Key order is insertion order here, so this shows that the web view's own column was placed
    // before the default one.
    expect(Object.keys(viewer.topMenu!.columns)).toEqual(['myExt.col', 'platform.app']);
    expect(viewer.topMenu!.items.map((entry) => entry.label)).toEqual(['%myExt_item%', '%webView_openProjectSettings%']);
    expect(viewer.contextMenu).toEqual(defaultWebViewContextMenu);
    expect(viewer.topMenu!.groups['platform.projectTop']).toEqual(defaultWebViewTopMenu.groups['platform.projectTop']);
    // Without includeDefaults the menus stay as contributed, and no top menu appears.
    expect(webViewMenus['myExt.plain']).toEqual({ contextMenu: { groups: {}, items: [] } });
  });
});

describe('MenuDocumentCombiner: the localized copy', () => {
  // Used by two tests. It adds one item to the main menu and one web view type that consists of
  // the defaults, so the copy has more menus to localize than the built-in ones alone.
  const contribution = {
    mainMenu: { items: [{ ...item('platform.projectProjects', 5, '%myExt_open%'), tooltip: '%myExt_tip%', searchTerms: '%myExt_find%' }] },
    webViewMenus: { 'myExt.viewer': { includeDefaults: true } },
  } as never;

  it('localizes labels, tooltips and search terms with one lookup per columns map and items list', async () => {
    const localize = vi.fn(french);
    const combiner = newCombiner(localize);
    combiner.addOrUpdateContribution('myExt', contribution);
    const menus = (await combiner.getCurrentMenus())!;
    const added = menus.mainMenu.items.find((entry) => entry.group === 'platform.projectProjects')!;
    expect([added.label, added.tooltip, added.searchTerms]).toEqual(['fr %myExt_open%', 'fr %myExt_tip%', 'fr %myExt_find%']);
    expect(menus.mainMenu.columns['platform.app']).toMatchObject({ label: 'fr %product_shortName%' });
    // The flag is no column and has no label, so localizing has to carry it over as it is.
    expect(menus.mainMenu.columns.isExtensible).toBe(true);
    expect(menus.webViewMenus['myExt.viewer'].topMenu!.columns['platform.app']).toMatchObject({ label: 'fr %webView_project%' });
    expect(menus.defaultWebViewContextMenu.items[0].label).toBe('fr %insertNote%');
    expect(menus.mainMenu.groups).toEqual(combiner.rawOutput!.mainMenu.groups);
    // main menu columns and items, default top columns and items, default context items, and the
    // viewer's top columns, top items and context items
    expect(localize).toHaveBeenCalledTimes(8);
    // Localizing must work on a copy. If it wrote into the raw output, the keys would be lost and
    // a later change of language would have nothing to look up.
    expect(combiner.rawOutput!.mainMenu.columns['platform.app']).toMatchObject({ label: '%product_shortName%' });
  });

  it('makes the copy once per output, again after forgetting it, and not at all before an output', async () => {
    const localize = vi.fn(french);
    const combiner = newCombiner(localize);
    const first = await combiner.getCurrentMenus();
    // The same object has to come back, since the menu data service compares the main menu by
    // identity to decide whether anything changed.
    expect(await combiner.getCurrentMenus()).toBe(first);
    const calls = localize.mock.calls.length;
    combiner.forgetLocalizedMenus();
    expect(await combiner.getCurrentMenus()).not.toBe(first);
    combiner.addOrUpdateContribution('myExt', contribution);
    const third = await combiner.getCurrentMenus();
    // With the counts of the test above, the built-in menus take 5 lookups and the contributed
    // viewer adds 3. The first copy makes 5 calls, the one after forgetting brings them to 10, and
    // the one after the contribution to 18, which is more than 2 * 5. No forgetting is needed
    // before the third copy, because the new output makes the old copy obsolete.
    expect(localize.mock.calls.length).toBeGreaterThan(2 * calls);
    // The 9 built-in items plus the contributed one.
    expect(third!.mainMenu.items).toHaveLength(10);
  });

  // Both calls must go to the same combiner. If it held on to the rejected copy, the second call
  // would fail as well, although the lookup works again.
  it('keeps no failed copy: the next call looks the texts up again', async () => {
    let fail = true;
    const combiner = newCombiner(async (keys) => {
      if (fail) throw new Error('no localization');
      return french(keys);
    });
    await expect(combiner.getCurrentMenus()).rejects.toThrow('no localization');
    fail = false;
    expect((await combiner.getCurrentMenus())!.mainMenu.items[0].label).toBe('fr %mainMenu_settings%');
  });

  it('keeps the key where the lookup gives no text', async () => {
    // An empty record stands for a lookup that succeeds but knows none of the keys. The label then
    // falls back to its key instead of becoming undefined.
    const combiner = newCombiner(async () => ({}));
    expect((await combiner.getCurrentMenus())!.mainMenu.items[0].label).toBe('%mainMenu_settings%');
  });
});

