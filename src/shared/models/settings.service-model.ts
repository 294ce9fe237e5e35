import type { ProjectSettingsGroup, SettingsGroup } from 'kelvora-utils';
import type { DataProviderDataType } from './data-provider.model';

/** The data provider that serves the user's settings to every process. */
export const SETTINGS_SERVICE_DATA_PROVIDER_NAME = 'platform.settingsServiceDataProvider';

/** The contributor name of the settings the core declares itself. */
export const PLATFORM_CONTRIBUTOR = 'platform';

/**
 * The merged declaration of settings or of project settings: every contributor's groups, and every
 * contributor's properties flattened into one map by setting key.
 */
export type SettingsContributionInfo<TGroup extends SettingsGroup | ProjectSettingsGroup = SettingsGroup> = {
  /** Contributor ("platform" or an extension name) to its groups. */
  contributions: { [contributor: string]: TGroup[] };
  /** Setting key to its property. */
  settings: { [settingKey: string]: TGroup['properties'][string] };
};

export type ProjectSettingsContributionInfo = SettingsContributionInfo<ProjectSettingsGroup>;

/** One data type, named "": the selector is the setting key, the data its value. */
export type SettingsServiceDataTypes = { '': DataProviderDataType<string, unknown, unknown> };

/** The further functions of the settings data provider beside `get`, `set` and `subscribe`. */
export interface SettingsServiceFunctions {
  /** True when a stored value was removed, false when there was none. */
  reset(key: string): Promise<boolean>;
  validateSetting(key: string, newValue: unknown, currentValue: unknown, allChanges?: object): Promise<boolean>;
  getLocalizedSettingsContributionInfo(): Promise<SettingsContributionInfo | undefined>;
}

/**
 * Decides whether a new value of a setting or project setting is allowed; it may also fail with a
 * message for the user.
 */
export type SettingValidator = (
  newValue: unknown,
  currentValue: unknown,
  allChanges: object,
) => boolean | Promise<boolean>;

/** The request categories under which extensions answer validations of their own settings. */
export const SETTING_VALIDATOR_CATEGORY = 'extensionSettingValidator';
export const PROJECT_SETTING_VALIDATOR_CATEGORY = 'extensionProjectSettingValidator';
export type SettingValidatorCategory = typeof SETTING_VALIDATOR_CATEGORY | typeof PROJECT_SETTING_VALIDATOR_CATEGORY;

/** "<category>:<key>": the request that asks a setting's contributor to validate a value. */
export function getSettingValidatorRequestType(category: SettingValidatorCategory, key: string): string {
  return `${category}:${key}`;
}

/** The setting that holds every process's request time-out, in seconds. */
export const REQUEST_TIMEOUT_SETTING_KEY = 'platform.requestTimeout';
/** The longest request time-out the setting may hold: one day, in seconds. */
export const MAX_REQUEST_TIMEOUT_SECONDS = 86400;

/** Whether a value may be the request time-out: a number from 0 to one day, both included. */
export function isValidRequestTimeout(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= MAX_REQUEST_TIMEOUT_SECONDS;
}

/** The setting that lists the user's interface languages, most wanted first. */
export const INTERFACE_LANGUAGE_SETTING_KEY = 'platform.interfaceLanguage';
