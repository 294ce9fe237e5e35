import type { LocalizedStringDataContribution } from 'kelvora-utils';
import type { DataProviderDataType } from './data-provider.model';

/** The data provider that answers localize keys in the user's languages. */
export const LOCALIZATION_SERVICE_DATA_PROVIDER_NAME = 'platform.localizationDataServiceDataProvider';

/** One interface language: its own name, and its name in other languages by language code. */
export type InterfaceLanguageInfo = {
  autonym: string;
  uiNames?: { [languageCode: string]: string };
};

/** The languages the interface can be shown in, by the name of their localization file. */
export type AvailableInterfaceLanguages = { [language: string]: InterfaceLanguageInfo };

export type LocalizedStringSelector = {
  localizeKey: string;
  /** Language tags, most wanted first; the user's interface languages when absent or empty. */
  locales?: string[];
};

export type LocalizedStringsSelector = {
  localizeKeys: string[];
  /** Language tags, most wanted first; the user's interface languages when absent or empty. */
  locales?: string[];
};

/** Localize key to its text. */
export type LocalizedStrings = { [localizeKey: string]: string };

export type LocalizationDataTypes = {
  LocalizedString: DataProviderDataType<LocalizedStringSelector, string, never>;
  LocalizedStrings: DataProviderDataType<LocalizedStringsSelector, LocalizedStrings, never>;
  AvailableInterfaceLanguages: DataProviderDataType<undefined, AvailableInterfaceLanguages, never>;
};

/** The merged localized strings document, as `retrieveCurrentLocalizedStringData` gives it. */
export type LocalizedStringData = LocalizedStringDataContribution;
