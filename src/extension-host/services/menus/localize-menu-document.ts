import { deepClone, type LocalizedMenuDocument, type MenuDocument } from 'kelvora-utils';

/** Looks localize keys up in the interface languages: key to text. */
export type LocalizeStrings = (localizeKeys: string[]) => Promise<Record<string, string>>;

type Entries = Record<string, unknown>;

const isRecord = (value: unknown): value is Entries =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Replaces the named members of each target by their texts, with one lookup for all of them. */
async function localizeMembers(targets: Entries[], members: readonly string[], localize: LocalizeStrings): Promise<void> {
  const keys = new Set<string>();
  for (const target of targets)
    for (const member of members) if (typeof target[member] === 'string') keys.add(target[member] as string);
  if (keys.size === 0) return;
  const strings = await localize([...keys]);
  for (const target of targets)
    for (const member of members) {
      const key = target[member];
      if (typeof key === 'string' && Object.hasOwn(strings, key)) target[member] = strings[key];
    }
}

const localizeColumns = (columns: unknown, localize: LocalizeStrings) =>
  isRecord(columns) ? localizeMembers(Object.values(columns).filter(isRecord), ['label'], localize) : undefined;

const localizeItems = (items: unknown, localize: LocalizeStrings) =>
  Array.isArray(items)
    ? localizeMembers(items.filter(isRecord), ['label', 'tooltip', 'searchTerms'], localize)
    : undefined;

/**
 * A copy of the menus with the labels of columns and the labels, tooltips and search terms of items
 * in the interface languages. Each columns map and each items list is looked up in one call, and
 * all of them at once; groups carry no texts.
 */
export async function localizeMenuDocument(
  document: MenuDocument,
  localize: LocalizeStrings,
): Promise<LocalizedMenuDocument> {
  const copy = deepClone(document);
  await Promise.all([
    localizeColumns(copy.mainMenu.columns, localize),
    localizeItems(copy.mainMenu.items, localize),
    localizeColumns(copy.defaultWebViewTopMenu.columns, localize),
    localizeItems(copy.defaultWebViewTopMenu.items, localize),
    localizeItems(copy.defaultWebViewContextMenu.items, localize),
    ...Object.values(copy.webViewMenus).flatMap((menus) => [
      localizeColumns(menus.topMenu?.columns, localize),
      localizeItems(menus.topMenu?.items, localize),
      localizeItems(menus.contextMenu?.items, localize),
    ]),
  ]);
  return copy as LocalizedMenuDocument;
}
