/*
 * Builds the service that answers for project settings on the network: whether a value is valid,
 * what a default is, and the localized declarations. Defaults and declarations come from the
 * combiner, and both wait for a running merge before reading it. Validity goes through a function
 * built once from the built-in validators and the request sender. The host keeps two pieces of
 * state, the promise of the first start and the registered network object that `dispose` later
 * takes down.
 */
import type { DisposableNetworkObject } from '../../../shared/models/network-object.model';
import {
  PROJECT_SETTINGS_SERVICE_OBJECT_ID,
  type ProjectSettingsService,
} from '../../../shared/models/project-settings.service-model';
import {
  PROJECT_SETTING_VALIDATOR_CATEGORY,
  type ProjectSettingsContributionInfo,
} from '../../../shared/models/settings.service-model';
import type { NetworkService } from '../../../shared/services/network.service';
import type { NetworkObjectService } from '../../../shared/services/network-object.service';
import { registerSettingValidator } from '../../../shared/services/setting-validator-registration';
import { findSettingDefault, type DefaultLookupMessages } from '../settings/setting-defaults';
import { createSettingValidation, type SendRequest } from '../settings/setting-validation';
import type { SettingValidators } from '../settings/settings-validators';
import type { ProjectSettingsDocumentCombiner } from './project-settings-document-combiner';
import { builtInProjectSettingValidators } from './project-settings-validators';

export interface ProjectSettingsServiceHostOptions {
  combiner: ProjectSettingsDocumentCombiner;
  /** Resolves once the running merge of contribution documents (if any) has ended. */
  waitForContributionsResync: () => Promise<void>;
  /** Sends a validation request to a project setting's contributor. */
  request: SendRequest;
  /** Where `registerValidator` registers validators: this process's network service. */
  networkService: Pick<NetworkService, 'registerRequestHandler'>;
  networkObjects: Pick<NetworkObjectService, 'set'>;
  /**
   * Replaces the core's validators as a whole when given; the two sets are not merged.
   */
  builtInValidators?: SettingValidators;
}

export interface ProjectSettingsServiceHost {
  /** Registers the network object "ProjectSettingsService"; later calls give the first call's promise. */
  initialize(): Promise<ProjectSettingsService>;
  dispose(): Promise<void>;
}

const defaultMessages: DefaultLookupMessages = {
  noSetting: (key) => `Could not find project setting ${key}.`,
  noDefault: (key) => `Could not find default value for project setting ${key}.`,
  noLocalizedSetting: (key) => `Could not find localized project setting ${key}.`,
  noLocalizedDefault: (key) => `Could not find localized default value for project setting ${key}.`,
};

/**
 * The project settings service: defaults, validation and the localized declaration of project
 * settings. The values themselves live in the project data providers.
 */
export function createProjectSettingsServiceHost(options: ProjectSettingsServiceHostOptions): ProjectSettingsServiceHost {
  const { combiner, waitForContributionsResync } = options;
  const isValid = createSettingValidation(
    PROJECT_SETTING_VALIDATOR_CATEGORY,
    options.builtInValidators ?? builtInProjectSettingValidators,
    options.request,
  );
  // Holds a promise rather than a flag, so that `getDefault` can wait for the registration to
  // finish.
  let started: Promise<ProjectSettingsService> | undefined;
  let registered: DisposableNetworkObject<ProjectSettingsService> | undefined;

  const service: ProjectSettingsService = {
    // The types don't bind a caller at run time, hence the key check. This function is not async,
    // so it returns a rejected promise instead of throwing at the caller.
    isValid: (key, newValue, currentValue, allChanges = {}) => {
      if (typeof key !== 'string') return Promise.reject(new Error('A project setting key must be a text'));
      return isValid(key, newValue, currentValue, allChanges);
    },
    getDefault: async (key) => {
      if (typeof key !== 'string') throw new Error('A project setting key must be a text');
      // Passes straight on if `initialize` was never called; if the registration failed, this call
      // fails with the same error.
      await started;
      // The combiner is read only after this wait, so a merge under way is included in the answer.
      await waitForContributionsResync();
      // The localized copy is handed over as a function, so no localizing starts unless the lookup
      // asks for it. Defaults differ here: `platform.name` has the localize key
      // `%project_name_missing%`, `platform.languageTag` the plain `en`.
      return findSettingDefault(
        key,
        combiner.getProjectSettingsContributionInfo(),
        () => combiner.getLocalizedProjectSettingsContributionInfo(),
        defaultMessages,
      );
    },
    registerValidator: (key, validator) =>
      registerSettingValidator(options.networkService, PROJECT_SETTING_VALIDATOR_CATEGORY, key, validator),
    // Gives undefined when the combiner has no output yet, even after the wait.
    getLocalizedContributionInfo: async (): Promise<ProjectSettingsContributionInfo | undefined> => {
      await waitForContributionsResync();
      return combiner.getLocalizedProjectSettingsContributionInfo();
    },
  };

  function initialize(): Promise<ProjectSettingsService> {
    // Assigned before anything is awaited, so two calls at the same moment still register one
    // object. A rejected promise is kept as well.
    started ??= (async () => {
      registered = await options.networkObjects.set(PROJECT_SETTINGS_SERVICE_OBJECT_ID, service);
      return service;
    })();
    return started;
  }

  async function dispose(): Promise<void> {
    await registered?.dispose();
    // Cleared only after the disposal succeeded: a failed one can be tried again, and a call after
    // success does nothing.
    registered = undefined;
  }

  return { initialize, dispose };
}
