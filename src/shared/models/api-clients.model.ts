import type { PlatformEvent } from 'kelvora-utils';
import type { DataProvider } from './data-provider.model';
import type { LocalizationDataTypes } from './localization.service-model';
import type { MenuDataTypes } from './menu-data.service-model';
import type { ScrollGroupService, ScrollGroupUpdateInfo } from './scroll-group.service-model';
import type { ThemeServiceDataTypes } from './theme.service-model';
import type { SettingValidator, SettingsServiceDataTypes, SettingsServiceFunctions } from './settings.service-model';
import type { WindowServiceDataTypes } from './window.service-model';

/** Registers, in the calling process, the validator the settings services ask for one key. */
export type RegisterValidator = (key: string, validator: SettingValidator) => Promise<() => Promise<boolean>>;

export type SettingsClient = DataProvider<SettingsServiceDataTypes> &
  SettingsServiceFunctions & {
    readonly dataProviderName: string;
    readonly registerValidator: RegisterValidator;
  };

export type ThemesClient = DataProvider<ThemeServiceDataTypes> & {
  readonly dataProviderName: string;
  /** Families whose ids begin with this are the user's own */
  readonly USER_THEME_FAMILY_PREFIX: string;
};

export type MenuDataClient = DataProvider<MenuDataTypes> & { readonly dataProviderName: string };

export type LocalizationClient = DataProvider<LocalizationDataTypes> & {
  readonly dataProviderName: string;
  /** The localized short id of a book in the first of the languages (English when none is given) */
  readonly getLocalizedIdFromBookNumber: (bookNum: number, localeCodes?: readonly string[]) => Promise<string>;
};

export type WindowClient = DataProvider<WindowServiceDataTypes> & { readonly dataProviderName: string };

export type ScrollGroupsClient = ScrollGroupService & {
  readonly onDidUpdateScrRef: PlatformEvent<ScrollGroupUpdateInfo>;
};
