import { getLocalizedIdFromBookNumber } from 'kelvora-utils';
import type { LocalizedStringSelector } from '../models/localization.service-model';

/** The localization service's `getLocalizedString`, as a client reaches it. */
export type GetLocalizedString = (selector: LocalizedStringSelector) => Promise<string>;

/**
 * The localized short id of a book in the first of the given languages ("en" for none), looked up
 * through the localization service: each key is wrapped in "%" and searched in that language, and
 * the service's own fallbacks (English, then the key itself) apply.
 */
export function getLocalizedBookId(
  getLocalizedString: GetLocalizedString,
  bookNum: number,
  localeCodes: readonly string[] = [],
): Promise<string> {
  const [localeCode = 'en'] = localeCodes;
  return getLocalizedIdFromBookNumber(bookNum, localeCode, ({ localizeKey, languagesToSearch }) =>
    getLocalizedString({ localizeKey: `%${localizeKey}%`, locales: languagesToSearch }),
  );
}
