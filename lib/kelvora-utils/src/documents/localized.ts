import type { LocalizeKey } from '../core/string-util';

/**
 * The localized form of a document type: every member that holds a localize key holds the localized
 * text instead. Other members keep their types.
 */
export type Localized<T> = T extends LocalizeKey
  ? string
  : T extends readonly (infer Entry)[]
    ? Localized<Entry>[]
    : T extends object
      ? { [K in keyof T]: Localized<T[K]> }
      : T;
