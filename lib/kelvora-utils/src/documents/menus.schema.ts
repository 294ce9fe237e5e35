/*
 * Builds the schema as one object whose root requires four members and reaches everything below
 * them through `$defs`. Both menu kinds take their groups and items from `groupsAndItems` through
 * `allOf`. That shared part stays open, and each menu closes itself with `unevaluatedProperties`,
 * which also counts members evaluated inside `allOf`; `additionalProperties: false` in its place
 * would refuse `groups` and `items`. Menu items combine common members with one `oneOf` branch in
 * the same way. Only the shape is checked: an item may name a group that the document does not
 * hold.
 */
import { deepFreeze } from './deep-freeze';
import { ID_PATTERN, LOCALIZE_KEY_PATTERN } from './schema-patterns';

/**
 * Gives a reference into the root's `$defs`: `ref('menuItem')` becomes `{ $ref: '#/$defs/menuItem'
 * }`. The path starts at the document root, so the definitions must stay there under exactly these
 * names. The parameter is a plain string, so the type checker does not notice a misspelt name; it
 * shows only when a validator such as Ajv compiles the schema and cannot resolve the reference.
 * Each call returns a new object, which callers use as it is or spread next to a `description`;
 * JSON Schema 2020-12 allows other keywords beside `$ref`.
 */
const ref = (name: string) => ({ $ref: `#/$defs/${name}` });

/**
 * Spread into both `oneOf` branches of a group, because `additionalProperties: false` in a branch
 * sees only the `properties` beside it; listed once outside `oneOf`, these members would be
 * refused. The closed branches also keep the two kinds apart. `{ order: 1 }` passes the first and
 * fails the second for want of `menuItem`. `{ menuItem: 'platform.more', order: 1 }` fails the
 * first, where `menuItem` is unlisted, and passes the second. With both `column` and `menuItem`,
 * neither branch matches. A member added here is allowed in both kinds but stays optional until
 * each `required` list names it.
 */
const groupMembers = {
  order: { description: 'Groups sort ascending by order within their column or submenu.', type: 'number' },
  isExtensible: { description: 'True when contributions may add items to the group.', type: 'boolean' },
};

/**
 * The JSON Schema of the whole menus document: the built-in one, every extension's menus
 * contribution and every merged result. Frozen throughout.
 */
export const menuDocumentSchema = deepFreeze({
  title: 'Kelvora menus',
  type: 'object',
  properties: {
    mainMenu: { description: 'The application main menu.', ...ref('multiColumnMenu') },
    defaultWebViewTopMenu: {
      description: 'The top menu of every web view that asks for the default menus.',
      ...ref('multiColumnMenu'),
    },
    defaultWebViewContextMenu: {
      description: 'The context menu of every web view that asks for the default menus.',
      ...ref('singleColumnMenu'),
    },
    webViewMenus: {
      description: 'The menus of each web view type, by web view type.',
      type: 'object',
      patternProperties: { [ID_PATTERN]: ref('menusForOneWebView') },
      additionalProperties: false,
    },
  },
  required: ['mainMenu', 'defaultWebViewTopMenu', 'defaultWebViewContextMenu', 'webViewMenus'],
  additionalProperties: false,
  $defs: {
    localizeKey: {
      description: 'A key of a localized string: "%", letters, digits, "_", "-" or ".", then "%".',
      type: 'string',
      pattern: LOCALIZE_KEY_PATTERN,
    },
    referencedItem: {
      description: 'The name of a tab, column, group, menu item or command: "<extension name>.<name>".',
      type: 'string',
      pattern: ID_PATTERN,
    },
    columnsWithHeaders: {
      description:
        'The columns of a multi-column menu by column id. Columns sort ascending by order and show their label ' +
        'as a header.',
      type: 'object',
      properties: {
        isExtensible: { description: 'True when contributions may add columns.', type: 'boolean' },
      },
      patternProperties: {
        [ID_PATTERN]: {
          description: 'One column of a multi-column menu.',
          type: 'object',
          properties: {
            label: { description: 'Localize key of the column header.', ...ref('localizeKey') },
            localizeNotes: { description: 'Notes for translators of the label.', type: 'string' },
            order: { description: 'Columns sort ascending by order.', type: 'number' },
            isExtensible: { description: 'True when contributions may add groups to the column.', type: 'boolean' },
          },
          required: ['label', 'order'],
          additionalProperties: false,
        },
      },
    },
    menuGroups: {
      description:
        'The groups of a menu by group id. A group sits in a column or fills the submenu of a menu item; groups ' +
        'are separated by a line.',
      type: 'object',
      patternProperties: {
        [ID_PATTERN]: {
          oneOf: [
            {
              description: 'A group in a column of the menu.',
              type: 'object',
              properties: { column: ref('referencedItem'), ...groupMembers },
              required: ['order'],
              additionalProperties: false,
            },
            {
              description: 'A group in the submenu of a menu item.',
              type: 'object',
              properties: {
                menuItem: { description: 'The item that opens the submenu holding the group.', ...ref('referencedItem') },
                ...groupMembers,
              },
              required: ['menuItem', 'order'],
              additionalProperties: false,
            },
          ],
        },
      },
      additionalProperties: false,
    },
    menuItem: {
      description: 'One menu item: it either opens a submenu (id) or runs a command (command).',
      type: 'object',
      properties: {
        label: { description: 'Localize key of the text of the item.', ...ref('localizeKey') },
        tooltip: { description: 'Localize key of the tooltip of the item.', ...ref('localizeKey') },
        searchTerms: { description: 'Localize key of more words that find the item.', ...ref('localizeKey') },
        localizeNotes: { description: 'Notes for translators of the texts.', type: 'string' },
        group: { description: 'The group the item belongs to.', ...ref('referencedItem') },
        order: { description: 'Items sort ascending by order within their group.', type: 'number' },
      },
      required: ['label', 'group', 'order'],
      oneOf: [
        {
          type: 'object',
          properties: { id: { description: 'Id of the submenu the item opens.', ...ref('referencedItem') } },
          required: ['id'],
        },
        {
          type: 'object',
          properties: {
            command: { description: 'The command the item runs.', ...ref('referencedItem') },
            iconPathBefore: { description: 'Address of an icon shown before the label.', type: 'string' },
            iconPathAfter: { description: 'Address of an icon shown after the label.', type: 'string' },
          },
          required: ['command'],
        },
      ],
      unevaluatedProperties: false,
    },
    groupsAndItems: {
      description: 'The groups of a menu and its items.',
      type: 'object',
      properties: {
        groups: ref('menuGroups'),
        items: { description: 'The items of the menu.', type: 'array', items: ref('menuItem'), uniqueItems: true },
      },
      required: ['groups', 'items'],
    },
    singleColumnMenu: {
      description: 'A menu of one column: groups and items.',
      type: 'object',
      allOf: [ref('groupsAndItems')],
      unevaluatedProperties: false,
    },
    multiColumnMenu: {
      description: 'A menu of several columns: columns, groups and items.',
      type: 'object',
      allOf: [
        ref('groupsAndItems'),
        { type: 'object', properties: { columns: ref('columnsWithHeaders') }, required: ['columns'] },
      ],
      unevaluatedProperties: false,
    },
    menusForOneWebView: {
      description: 'The menus of one web view type.',
      type: 'object',
      properties: {
        includeDefaults: { description: 'True when the default web view menus are shown as well.', type: 'boolean' },
        topMenu: { description: "The menu at the tab's top left corner.", ...ref('multiColumnMenu') },
        contextMenu: { description: "The menu of a right click in the tab's body.", ...ref('singleColumnMenu') },
      },
      additionalProperties: false,
    },
  },
});
