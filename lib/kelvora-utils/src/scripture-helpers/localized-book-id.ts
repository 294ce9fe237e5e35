import { Canon } from '@brisvane/scripture';
import { split } from '../core/split';

/** What `getLocalizedIdFromBookNumber` asks its look-up for: one key, in the given languages. */
export type LocalizedIdLookupOptions = {
  localizeKey: string;
  languagesToSearch: string[];
};

/** Looks up one localized string; the caller decides how the key reaches the localization service. */
export type LocalizedStringLookup = (options: LocalizedIdLookupOptions) => Promise<string> | string;

/**
 * The short id of a book in a language. Chinese has no localized ids of its own, so the id is cut
 * from the localized book name: the part before the first "-", and of that the first word (the
 * text before the first run of white space).
 */
export async function getLocalizedIdFromBookNumber(
  bookNum: number,
  localeCode: string,
  getLocalizedString: LocalizedStringLookup,
): Promise<string> {
  const id = Canon.bookNumberToId(bookNum);
  // Fails with the runtime's range error for a code that is no language tag.
  const [canonicalTag = ''] = Intl.getCanonicalLocales(localeCode);
  const languagesToSearch = [localeCode];
  if (!canonicalTag.startsWith('zh'))
    return getLocalizedString({ localizeKey: `LocalizedId.${id}`, languagesToSearch });

  const bookName = await getLocalizedString({ localizeKey: `Book.${id}`, languagesToSearch });
  const [beforeHyphen] = split(bookName, '-');
  const [firstWord] = split(beforeHyphen.trim(), '\\s+');
  return firstWord.trim();
}
