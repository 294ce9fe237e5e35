/** Texts by localize key, as a host fetches them from the localization service for a family's key list. */
export type LocalizedStrings = { readonly [localizeKey: string]: string | undefined };

/** The text of `key`, or the key itself where the host passed no text for it. */
export function localizeOrKey(localizedStrings: LocalizedStrings | undefined, key: string): string {
  const text = localizedStrings && Object.hasOwn(localizedStrings, key) ? localizedStrings[key] : undefined;
  return text ?? key;
}
