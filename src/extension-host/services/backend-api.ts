/*
 * Puts together the frozen object that extension code receives, from services handed in by the
 * caller. The clients shared with other users come ready from createApiClients; this code adds the
 * engine classes, fetch, storage, the project data providers and clients for services known only
 * by an id. Nothing is awaited, so the object is complete before the remote services exist, and a
 * missing one shows up as a rejected call. Faces list their methods by name, so a method added to
 * a service stays hidden from extensions until it is listed here.
 */
import {
  DATA_PROTECTION_SERVICE_OBJECT_ID,
  type DataProtectionService,
} from '../../shared/models/data-protection.service-model';
import {
  BaseProjectDataProviderEngine,
  LayeringProjectDataProviderEngineFactory,
  ProjectDataProviderEngine,
} from '../../shared/models/project-data-provider-engine.model';
import {
  PROJECT_SETTINGS_SERVICE_OBJECT_ID,
  type ProjectSettingsService,
} from '../../shared/models/project-settings.service-model';
import { PROJECT_SETTING_VALIDATOR_CATEGORY } from '../../shared/models/settings.service-model';
import { THEME_SERVICE_DATA_PROVIDER_NAME, USER_THEME_FAMILY_PREFIX } from '../../shared/models/theme.service-model';
import { createApiClients, facadeOf, type ApiClientsOptions } from '../../shared/services/api-clients';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import { registerSettingValidator } from '../../shared/services/setting-validator-registration';
import { WebViewFactory } from '../../shared/services/web-view-factory';
import { DATABASE_SERVICE_NETWORK_OBJECT_ID, type DatabaseServiceType } from './database/database.model';
import type { BackendApi, BackendFetch, ThemesClient } from './backend-api.model';
import type { ExtensionStorage } from './extension-storage.service';

/**
 * Extends the options of the shared clients because the whole object is passed on to
 * createApiClients; only the three members below are particular to the backend.
 */
export interface BackendApiOptions extends ApiClientsOptions {
  projectDataProviderService: ProjectDataProviderService;
  storage: ExtensionStorage;
  /** The runtime's fetch as it was when the host loaded */
  fetch: BackendFetch;
}

/**
 * The backend API object, `@quib/backend`. Most members are faces of this process's shared services;
 * the others are clients of services that live elsewhere, obtained on first use.
 */
export function createBackendApi(options: BackendApiOptions): BackendApi {
  const { networkService, networkObjectService } = options;
  const clients = createApiClients(options);
  const { networkObjectClient, dataProviderClient } = clients;
  const originalFetch = options.fetch;
  // A function of its own, so that the freeze further down falls on this wrapper and leaves the
  // fetch that was handed in unfrozen.
  const backendFetch: BackendFetch = (...args) => originalFetch(...args);

  const { webViewProviderService } = options;
  // These are the shared classes themselves and not copies, so after the freeze no code in this
  // process can add or replace a static on them. Making a second API freezes them again without
  // effect.
  const classes = [
    DataProviderEngine,
    ProjectDataProviderEngine,
    BaseProjectDataProviderEngine,
    LayeringProjectDataProviderEngineFactory,
    WebViewFactory,
  ] as const;
  // Freezing a class keeps its statics; subclassing it still works
  classes.forEach((value) => Object.freeze(value));

  // The order of the keys matters: it has to match BACKEND_API_MEMBERS, which the tests compare
  // with Object.keys. Nested objects made here are frozen one by one, since Object.freeze does not
  // reach into members. `register` is bound because, called from the new object, it would
  // otherwise lose the service as its `this`.
  const backendApi: BackendApi = {
    DataProviderEngine,
    ProjectDataProviderEngine,
    BaseProjectDataProviderEngine,
    LayeringProjectDataProviderEngineFactory,
    WebViewFactory,
    fetch: Object.freeze(backendFetch),
    app: clients.app,
    commands: clients.commands,
    dataProtection: networkObjectClient<DataProtectionService>(DATA_PROTECTION_SERVICE_OBJECT_ID),
    webViews: clients.webViews,
    webViewProviders: Object.freeze({
      register: webViewProviderService.registerWebViewProvider.bind(webViewProviderService),
      ...facadeOf(webViewProviderService, [
        'registerWebViewProvider',
        'registerWebViewController',
        'postMessageToWebView',
      ]),
    }),
    dialogs: clients.dialogs,
    network: clients.network,
    networkObjects: facadeOf(networkObjectService, ['get', 'set', 'onDidCreateNetworkObject']),
    networkObjectStatus: clients.networkObjectStatus,
    logger: clients.logger,
    internet: Object.freeze({ fetch: backendFetch }),
    dataProviders: clients.dataProviders,
    projectDataProviders: facadeOf(options.projectDataProviderService, ['registerProjectDataProviderEngineFactory', 'get']),
    projectLookup: clients.projectLookup,
    projectSettings: networkObjectClient<ProjectSettingsService>(PROJECT_SETTINGS_SERVICE_OBJECT_ID, {
      // Replaces a remote call with a local registration, since the validator is a function that
      // must run where it was made. For the key myExt.flag this process then answers
      // extensionProjectSettingValidator:myExt.flag.
      registerValidator: (key: string, validator: (...args: any[]) => any) =>
        registerSettingValidator(networkService, PROJECT_SETTING_VALIDATOR_CATEGORY, key, validator),
    }),
    storage: facadeOf(options.storage, [
      'readTextFileFromInstallDirectory',
      'readBinaryFileFromInstallDirectory',
      'readUserData',
      'writeUserData',
      'deleteUserData',
    ]),
    settings: clients.settings,
    themes: dataProviderClient<ThemesClient>(THEME_SERVICE_DATA_PROVIDER_NAME, 'Theme service undefined', {
      dataProviderName: THEME_SERVICE_DATA_PROVIDER_NAME,
      USER_THEME_FAMILY_PREFIX,
    }),
    menuData: clients.menuData,
    database: networkObjectClient<DatabaseServiceType>(DATABASE_SERVICE_NETWORK_OBJECT_ID),
    scrollGroups: clients.scrollGroups,
    localization: clients.localization,
    notifications: clients.notifications,
    window: clients.window,
  };
  // Closes only the outer object against new or replaced members; each member has to be frozen
  // before it is put in.
  return Object.freeze(backendApi);
}
