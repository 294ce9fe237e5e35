import {
  deepClone,
  getCurrentLocale,
  getErrorMessage,
  getOwn,
  type LanguageStrings,
  type LocalizedStringDataContribution,
} from 'kelvora-utils';
import type { DataProviderService } from '../../../shared/services/data-provider.service';
import { DataProviderEngine } from '../../../shared/services/data-provider-engine.model';
import {
  LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
  type AvailableInterfaceLanguages,
  type LocalizationDataTypes,
  type LocalizedStringSelector,
  type LocalizedStrings,
  type LocalizedStringsSelector,
} from '../../../shared/models/localization.service-model';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';
import { languageTagPattern } from './language-tag-pattern';
import { loadLocalizationFolder } from './localization-folder';
import { canonicalizeLanguageTag, type LocalizedStringsDocumentCombiner } from './localized-strings-document-combiner';

/** The language every lookup falls back to last. */
const FALLBACK_LANGUAGE = 'en';

export interface LocalizationServiceHostOptions {
  combiner: LocalizedStringsDocumentCombiner;
  /** The folder `resources://assets/localization`. */
  localizationFolderPath: string;
  /** Resolves once the running merge of contribution documents (if any) has ended. */
  waitForContributionsResync: () => Promise<void>;
  /** The value of the setting `platform.interfaceLanguage`, read through the settings service. */
  getInterfaceLanguageSetting: () => Promise<unknown>;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
  logger?: Logger;
  /** The locale used when the setting gives no languages. */
  getCurrentLocale?: () => string;
}

/** What the localization service answers, in this process as on the network. */
export interface LocalizationService {
  getLocalizedString(selector: LocalizedStringSelector): Promise<string>;
  getLocalizedStrings(selector: LocalizedStringsSelector): Promise<LocalizedStrings>;
  getAvailableInterfaceLanguages(): Promise<AvailableInterfaceLanguages>;
  retrieveCurrentLocalizedStringData(): Promise<LocalizedStringDataContribution>;
}

export interface LocalizationServiceHost extends LocalizationService {
  /** Loads the localization folder and registers the data provider; runs once. */
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

function readLanguageList(what: string, value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string'))
    throw new Error(`${what} must be a list of language tags`);
  return [...value];
}

function readLocalizeKey(what: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`${what} needs a localize key text`);
  return value;
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The data provider engine: its getters answer lookups, and its setters refuse every write. */
class LocalizationDataServiceEngine extends DataProviderEngine<LocalizationDataTypes> {
  readonly #service: LocalizationService;

  constructor(service: LocalizationService) {
    super();
    this.#service = service;
  }

  getLocalizedString(selector: LocalizedStringSelector): Promise<string> {
    return this.#service.getLocalizedString(selector);
  }

  async setLocalizedString(): Promise<never> {
    throw new Error('setLocalizedString disabled');
  }

  getLocalizedStrings(selector: LocalizedStringsSelector): Promise<LocalizedStrings> {
    return this.#service.getLocalizedStrings(selector);
  }

  async setLocalizedStrings(): Promise<never> {
    throw new Error('setLocalizedStrings disabled');
  }

  getAvailableInterfaceLanguages(): Promise<AvailableInterfaceLanguages> {
    return this.#service.getAvailableInterfaceLanguages();
  }

  async setAvailableInterfaceLanguages(): Promise<never> {
    throw new Error('setAvailableInterfaceLanguages disabled');
  }

  retrieveCurrentLocalizedStringData(): Promise<LocalizedStringDataContribution> {
    return this.#service.retrieveCurrentLocalizedStringData();
  }
}

/**
 * The localization service: answers localize keys in a list of languages, trying each language's
 * canonical tag and then its bare language part, then English, then the key's metadata fallback
 * key, and last the key itself. It never announces updates.
 */
export function createLocalizationServiceHost(options: LocalizationServiceHostOptions): LocalizationServiceHost {
  const { combiner, waitForContributionsResync } = options;
  const logger = options.logger ?? processLogger;
  const currentLocale = options.getCurrentLocale ?? getCurrentLocale;
  let availableLanguages: AvailableInterfaceLanguages = {};
  let started: Promise<void> | undefined;
  let provider: DisposableDataProvider | undefined;

  function tryCanonical(tag: string): string {
    try {
      return canonicalizeLanguageTag(tag);
    } catch (error) {
      logger.warn(`getCanonicalLocales failed for ${tag} with error ${getErrorMessage(error)}`);
      return tag;
    }
  }

  /**
   * The language of one tag that has data: its canonical form, else the canonical form of its
   * language part (fr for fr-CA); nothing when neither has data.
   */
  function resolveTag(tag: string): string | undefined {
    const canonical = tryCanonical(tag);
    if (combiner.getLocalizedStringData(canonical) !== undefined) return canonical;
    const languagePart = languageTagPattern.exec(tag)?.groups?.language;
    let language: string;
    if (languagePart) language = tryCanonical(languagePart);
    else {
      logger.warn(`Localization service - No match for language code ${tag}`);
      language = tag;
    }
    return combiner.getLocalizedStringData(language) !== undefined ? language : undefined;
  }

  /**
   * The strings of every language of the list that has data, in the list's order, each language
   * once: the languages a lookup goes through. Worked out once per request, after the running merge
   * of contributions, so that a long list costs its length once rather than once for every key and
   * every language tried.
   */
  async function resolveLanguages(tags: readonly string[]): Promise<LanguageStrings[]> {
    await waitForContributionsResync();
    const languages = new Set<string>();
    for (const tag of tags) {
      const language = resolveTag(tag);
      if (language !== undefined) languages.add(language);
    }
    return [...languages].map((language) => combiner.getLocalizedStringData(language)).filter((strings) => strings !== undefined);
  }

  /** The key's text in the first of the languages that has one. */
  function findKeyInLanguages(key: string, languages: readonly LanguageStrings[]): string | undefined {
    for (const strings of languages) {
      const text = getOwn(strings, key);
      if (isNonEmptyText(text)) return text;
    }
    return undefined;
  }

  /** The user's interface languages; a copy, so a lookup never changes the stored setting. */
  async function getInterfaceLanguages(): Promise<string[]> {
    try {
      const languages = await options.getInterfaceLanguageSetting();
      if (Array.isArray(languages) && languages.length > 0 && languages.every((entry) => typeof entry === 'string'))
        return [...languages];
    } catch (error) {
      logger.warn(`Could not read the interface languages, using the current locale: ${getErrorMessage(error)}`);
    }
    return [currentLocale()];
  }

  /** The languages of a lookup: the caller's, else the interface languages; English always among them. */
  async function lookupLanguages(locales: string[]): Promise<LanguageStrings[]> {
    const languages = locales.length > 0 ? locales : await getInterfaceLanguages();
    if (!languages.includes(FALLBACK_LANGUAGE)) languages.push(FALLBACK_LANGUAGE);
    return resolveLanguages(languages);
  }

  function lookUpFallback(key: string, languages: readonly LanguageStrings[]): string | undefined {
    const { metadata } = combiner.getLocalizedStringData();
    if (!metadata) logger.warn('Metadata missing');
    const keyMetadata = metadata ? getOwn(metadata, key) : undefined;
    const fallbackKey = (keyMetadata as { fallbackKey?: unknown } | undefined)?.fallbackKey;
    if (isNonEmptyText(fallbackKey)) {
      const text = getOwn(languages[0], fallbackKey);
      if (isNonEmptyText(text)) return text;
    }
    const inOtherLanguage = findKeyInLanguages(key, languages);
    if (inOtherLanguage !== undefined) return inOtherLanguage;
    if (isNonEmptyText(fallbackKey)) return findKeyInLanguages(fallbackKey, languages);
    return undefined;
  }

  function warnIfDeprecated(key: string): void {
    const deprecation = combiner.deprecatedStringsByKey.get(key);
    if (deprecation)
      logger.warn(
        `Localization Service Host received getLocalizedString for LocalizeKey ${key} deprecated ${deprecation.date}: ${deprecation.message}`,
      );
  }

  /**
   * The key in the first language that has data, then through the key's metadata fallback key and
   * the other languages, and last the key itself.
   */
  function lookUp(key: string, languages: readonly LanguageStrings[]): string {
    if (languages.length === 0) {
      logger.warn('No BCP 47 language code could found from the languages provided');
      logger.warn('No data found for any of the provided languages');
      return key;
    }
    const text = getOwn(languages[0], key);
    if (isNonEmptyText(text)) return text;
    const fallback = lookUpFallback(key, languages);
    if (fallback !== undefined) return fallback;
    logger.warn(`No localizations found for key or fallback key in any of the given languages for localize key: ${key}`);
    return key;
  }

  async function getLocalizedString(selector: LocalizedStringSelector): Promise<string> {
    const key = readLocalizeKey('getLocalizedString', selector?.localizeKey);
    const locales = readLanguageList('getLocalizedString locales', selector.locales);
    warnIfDeprecated(key);
    return lookUp(key, await lookupLanguages(locales));
  }

  async function getLocalizedStrings(selector: LocalizedStringsSelector): Promise<LocalizedStrings> {
    const keys = selector?.localizeKeys;
    if (!Array.isArray(keys)) throw new Error('getLocalizedStrings needs a list of localize keys');
    keys.forEach((key) => readLocalizeKey('getLocalizedStrings', key));
    const locales = readLanguageList('getLocalizedStrings locales', selector.locales);
    // one set of languages serves every key
    const languages = await lookupLanguages(locales);
    return Object.fromEntries(
      keys.map((key: string) => {
        warnIfDeprecated(key);
        return [key, lookUp(key, languages)];
      }),
    );
  }

  async function getAvailableInterfaceLanguages(): Promise<AvailableInterfaceLanguages> {
    return deepClone(availableLanguages);
  }

  async function retrieveCurrentLocalizedStringData(): Promise<LocalizedStringDataContribution> {
    await waitForContributionsResync();
    return combiner.getLocalizedStringData();
  }

  const service: LocalizationService = {
    getLocalizedString,
    getLocalizedStrings,
    getAvailableInterfaceLanguages,
    retrieveCurrentLocalizedStringData,
  };

  function initialize(): Promise<void> {
    started ??= (async () => {
      const content = await loadLocalizationFolder(options.localizationFolderPath, logger);
      availableLanguages = content.availableLanguages;
      combiner.updateBaseDocument(content.document);
      provider = await options.dataProviders.registerEngine(
        LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
        new LocalizationDataServiceEngine(service),
      );
    })();
    return started;
  }

  async function dispose(): Promise<void> {
    await provider?.dispose();
    provider = undefined;
  }

  return { ...service, initialize, dispose };
}
