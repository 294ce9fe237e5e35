/*
 * Checks the menus schema against one complete document and variations of it. `menus` builds that
 * document and works in an extra item, an extra group or replaced top-level members; the accepted
 * and refused cases then go through the one validator compiled at load time. A refused case should
 * differ from the valid document in a single point, or it no longer shows which rule refuses it.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import type { MenuDocument, MenuItemContainingCommand, MenuItemContainingSubmenu } from './menu-document';
import { menuDocumentSchema } from './menus.schema';

/**
 * The 2020 class is needed because the schema uses `unevaluatedProperties`, a keyword the default
 * Ajv class does not know.
 */
const validate = new Ajv2020({ strict: true }).compile(menuDocumentSchema);

const commandItem: MenuItemContainingCommand = { label: '%menu_open%', group: 'platform.file', order: 1, command: 'platform.open' };
const submenuItem: MenuItemContainingSubmenu = { label: '%menu_more%', group: 'platform.file', order: 2, id: 'platform.more' };

/**
 * Builds a new document on each call, so an item or group added for one case does not show up in
 * another. Only the two item constants are shared, and nothing here changes them.
 */
function menus(overrides: { item?: unknown; group?: unknown; document?: Record<string, unknown> } = {}) {
  const document: MenuDocument = {
    mainMenu: {
      columns: { isExtensible: true, 'platform.app': { label: '%menu_app%', order: 1, isExtensible: false } },
      groups: {
        'platform.file': { column: 'platform.app', order: 1 },
        'platform.moreGroup': { menuItem: 'platform.more', order: 1, isExtensible: true },
      },
      items: [commandItem, submenuItem],
    },
    defaultWebViewTopMenu: { columns: {}, groups: {}, items: [] },
    defaultWebViewContextMenu: { groups: { 'platform.ctx': { order: 1 } }, items: [] },
    webViewMenus: {
      'myExt.view': { includeDefaults: true, contextMenu: { groups: {}, items: [] } },
    },
  };
  // The same object under a looser type: overrides may be malformed on purpose, and changes made
  // through it land in `document`.
  const mainMenu = document.mainMenu as unknown as Record<string, Record<string, unknown> | unknown[]>;
  if (overrides.item) (mainMenu.items as unknown[]).push(overrides.item);
  if (overrides.group) (mainMenu.groups as Record<string, unknown>)['platform.extra'] = overrides.group;
  // A shallow spread that comes last: an overridden `mainMenu` replaces the whole menu, including
  // an item or group added above.
  return { ...document, ...overrides.document };
}

describe('menuDocumentSchema', () => {
  it.each([
    ['a complete document', menus()],
    ['a command item with icons and texts', menus({
      item: { ...commandItem, order: 3, iconPathBefore: 'x', iconPathAfter: 'y', tooltip: '%t%', searchTerms: '%s%', localizeNotes: 'n' },
    })],
  ])('accepts %s', (_case, document) => {
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
  });

  // Several refusals rest on `oneOf` needing exactly one match: an item with both `id` and
  // `command` matches two branches, one with neither matches none. A submenu item with an icon
  // matches only the `id` branch, which does not list `iconPathBefore`, so the member stays
  // unevaluated and is refused.
  it.each([
    ['an item with both id and command', menus({ item: { ...commandItem, order: 3, id: 'platform.x' } })],
    ['an item with neither id nor command', menus({ item: { label: '%a%', group: 'platform.file', order: 3 } })],
    ['an item with an unlisted member', menus({ item: { ...commandItem, order: 3, colour: 'red' } })],
    ['a submenu item with an icon', menus({ item: { ...submenuItem, order: 3, iconPathBefore: 'x' } })],
    ['an item without order', menus({ item: { label: '%a%', group: 'platform.file', command: 'platform.x' } })],
    ['an item label that is no localize key', menus({ item: { ...commandItem, order: 3, label: 'Open' } })],
    ['an item listed twice', menus({ item: commandItem })],
    ['a group with both column and menuItem', menus({ group: { column: 'platform.app', menuItem: 'platform.more', order: 1 } })],
    ['a group without order', menus({ group: { column: 'platform.app' } })],
    ['a group with an unlisted member', menus({ group: { order: 1, colour: 'red' } })],
    ['no webViewMenus', menus({ document: { webViewMenus: undefined } })],
    ['an unlisted top-level member', menus({ document: { extra: {} } })],
    ['a web view type that is no id', menus({ document: { webViewMenus: { view: { includeDefaults: true } } } })],
    ['a main menu without columns', menus({ document: { mainMenu: { groups: {}, items: [] } } })],
    ['a context menu with columns', menus({ document: { defaultWebViewContextMenu: { columns: {}, groups: {}, items: [] } } })],
    ['a column without order', menus({ document: { defaultWebViewTopMenu: { columns: { 'a.b': { label: '%a%' } }, groups: {}, items: [] } } })],
  ])('refuses %s', (_case, document) => {
    // The round trip through JSON drops members set to undefined, so the case with `webViewMenus:
    // undefined` tests a document that really lacks the member.
    const cleaned = JSON.parse(JSON.stringify(document));
    expect(validate(cleaned)).toBe(false);
  });
});
