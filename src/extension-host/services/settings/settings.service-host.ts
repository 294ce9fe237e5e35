import { deepClone, getErrorMessage, type Unsubscriber } from 'kelvora-utils';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import {
  INTERFACE_LANGUAGE_SETTING_KEY,
  SETTING_VALIDATOR_CATEGORY,
  SETTINGS_SERVICE_DATA_PROVIDER_NAME,
  type SettingsContributionInfo,
  type SettingsServiceDataTypes,
} from '../../../shared/models/settings.service-model';
import type { DataProviderService } from '../../../shared/services/data-provider.service';
import { DataProviderEngine } from '../../../shared/services/data-provider-engine.model';
import { ignore } from '../../../shared/utils/data-provider-decorators';
import type { WriteTextFile } from './atomic-file-write';
import { findSettingDefault, type DefaultLookupMessages } from './setting-defaults';
import { createSettingValidation, type SendRequest, type ValidateSetting } from './setting-validation';
import type { SettingsDocumentCombiner } from './settings-document-combiner';
import { openSettingsFile, SETTINGS_FILE_URI, type SettingsFile } from './settings-file';
import type { SettingValidators } from './settings-validators';

/** How long after the last rebuild of the settings declaration subscribers hear of new defaults. */
export const SETTINGS_UPDATE_DEBOUNCE_MS = 100;

export interface SettingsServiceHostOptions {
  /** The file system path of `data://settings.json`. */
  settingsFilePath: string;
  /** How messages name the settings file. */
  settingsFileUri?: string;
  combiner: SettingsDocumentCombiner;
  /** Resolves once the running merge of contribution documents (if any) has ended. */
  waitForContributionsResync: () => Promise<void>;
  /** The core's own validators by setting key. */
  builtInValidators: SettingValidators;
  /** Sends a validation request to a setting's contributor. */
  request: SendRequest;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
  updateDebounceMs?: number;
  writeTextFile?: WriteTextFile;
}

export interface SettingsServiceHost {
  /** Prepares the settings file and registers the data provider; later calls give the first call's promise. */
  initialize(): Promise<SettingsServiceEngine>;
  dispose(): Promise<void>;
}

const defaultMessages: DefaultLookupMessages = {
  noSetting: (key) => `No setting exists for key ${key}`,
  noDefault: (key) => `No default value specified for key ${key}`,
  noLocalizedSetting: (key) => `Could not find localized setting ${key}.`,
  noLocalizedDefault: (key) => `Could not find localized default value for setting ${key}.`,
};

function readKey(key: unknown): string {
  if (typeof key !== 'string') throw new Error(`A setting key must be a text, not ${JSON.stringify(key) ?? String(key)}`);
  return key;
}

interface EngineParts {
  file: SettingsFile;
  combiner: SettingsDocumentCombiner;
  waitForContributionsResync: () => Promise<void>;
  validate: ValidateSetting;
}

/**
 * The settings data provider's engine: one data type "" whose selector is the setting key. A value
 * the user set comes from the settings file; any other setting reads as its declared default.
 */
export class SettingsServiceEngine extends DataProviderEngine<SettingsServiceDataTypes> {
  readonly #parts: EngineParts;
  readonly #unsubscribeFromRebuilds: Unsubscriber;
  #debounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(parts: EngineParts, updateDebounceMs: number) {
    super();
    this.#parts = parts;
    // a burst of rebuilds during a reload becomes one announcement of the new defaults
    this.#unsubscribeFromRebuilds = parts.combiner.onDidRebuild(() => {
      if (this.#debounceTimer !== undefined) clearTimeout(this.#debounceTimer);
      this.#debounceTimer = setTimeout(() => {
        this.#debounceTimer = undefined;
        this.notifyUpdate('');
      }, updateDebounceMs);
    });
  }

  async get(key: string): Promise<unknown> {
    readKey(key);
    const { file, combiner } = this.#parts;
    if (file.has(key)) return deepClone(file.get(key));
    await this.#parts.waitForContributionsResync();
    return findSettingDefault(
      key,
      combiner.getSettingsContributionInfo(),
      () => combiner.getLocalizedSettingsContributionInfo(),
      defaultMessages,
      key === INTERFACE_LANGUAGE_SETTING_KEY,
    );
  }

  async set(key: string, value: unknown): Promise<true> {
    try {
      readKey(key);
      const current = await this.get(key);
      if (!(await this.validateSetting(key, value, current))) throw new Error('validation failed');
      await this.#parts.file.change(key, { value: deepClone(value) });
    } catch (error) {
      throw new Error(`Error setting value for key '${key}': ${getErrorMessage(error)}`, { cause: error });
    }
    return true;
  }

  /** Removes the value the user set; true when there was one. */
  async reset(key: string): Promise<boolean> {
    try {
      readKey(key);
      if (!this.#parts.file.has(key)) return false;
      await this.#parts.file.change(key);
    } catch (error) {
      throw new Error(`Error resetting key ${key}: ${getErrorMessage(error)}`, { cause: error });
    }
    this.notifyUpdate('');
    return true;
  }

  validateSetting(key: string, newValue: unknown, currentValue: unknown, allChanges: object = {}): Promise<boolean> {
    return this.#parts.validate(readKey(key), newValue, currentValue, allChanges);
  }

  @ignore
  async getLocalizedSettingsContributionInfo(): Promise<SettingsContributionInfo | undefined> {
    await this.#parts.waitForContributionsResync();
    return this.#parts.combiner.getLocalizedSettingsContributionInfo();
  }

  async dispose(): Promise<boolean> {
    this.#unsubscribeFromRebuilds();
    if (this.#debounceTimer !== undefined) clearTimeout(this.#debounceTimer);
    this.#debounceTimer = undefined;
    return true;
  }
}

/** The settings service behind "platform.settingsServiceDataProvider", over `data://settings.json`. */
export function createSettingsServiceHost(options: SettingsServiceHostOptions): SettingsServiceHost {
  let started: Promise<SettingsServiceEngine> | undefined;
  let provider: DisposableDataProvider | undefined;

  function initialize(): Promise<SettingsServiceEngine> {
    started ??= (async () => {
      const file = await openSettingsFile({
        filePath: options.settingsFilePath,
        fileUri: options.settingsFileUri ?? SETTINGS_FILE_URI,
        writeTextFile: options.writeTextFile,
      });
      const engine = new SettingsServiceEngine(
        {
          file,
          combiner: options.combiner,
          waitForContributionsResync: options.waitForContributionsResync,
          validate: createSettingValidation(SETTING_VALIDATOR_CATEGORY, options.builtInValidators, options.request),
        },
        options.updateDebounceMs ?? SETTINGS_UPDATE_DEBOUNCE_MS,
      );
      try {
        provider = await options.dataProviders.registerEngine(SETTINGS_SERVICE_DATA_PROVIDER_NAME, engine);
      } catch (error) {
        await engine.dispose();
        throw error;
      }
      return engine;
    })();
    return started;
  }

  async function dispose(): Promise<void> {
    await provider?.dispose();
    provider = undefined;
  }

  return { initialize, dispose };
}
