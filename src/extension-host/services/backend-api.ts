import { getErrorMessage } from 'kelvora-utils';
import { APP_SERVICE_OBJECT_ID, type AppService } from '../../shared/models/app.service-model';
import type { DataProvider, DataProviderDataTypes } from '../../shared/models/data-provider.model';
import {
  DATA_PROTECTION_SERVICE_OBJECT_ID,
  type DataProtectionService,
} from '../../shared/models/data-protection.service-model';
import {
  SELECT_PROJECT_REQUEST_TYPE,
  SHOW_ABOUT_DIALOG_REQUEST_TYPE,
  SHOW_DIALOG_REQUEST_TYPE,
  type DialogService,
} from '../../shared/models/dialog.service-model';
import { LOCALIZATION_SERVICE_DATA_PROVIDER_NAME } from '../../shared/models/localization.service-model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME } from '../../shared/models/menu-data.service-model';
import {
  NOTIFICATION_SERVICE_OBJECT_ID,
  type NotificationService,
} from '../../shared/models/notification.service-model';
import {
  BaseProjectDataProviderEngine,
  LayeringProjectDataProviderEngineFactory,
  ProjectDataProviderEngine,
} from '../../shared/models/project-data-provider-engine.model';
import {
  PROJECT_SETTINGS_SERVICE_OBJECT_ID,
  type ProjectSettingsService,
} from '../../shared/models/project-settings.service-model';
import {
  ON_DID_UPDATE_SCR_REF_EVENT,
  SCROLL_GROUP_SERVICE_OBJECT_ID,
  type ScrollGroupService,
  type ScrollGroupUpdateInfo,
} from '../../shared/models/scroll-group.service-model';
import {
  PROJECT_SETTING_VALIDATOR_CATEGORY,
  SETTING_VALIDATOR_CATEGORY,
  SETTINGS_SERVICE_DATA_PROVIDER_NAME,
} from '../../shared/models/settings.service-model';
import { THEME_SERVICE_DATA_PROVIDER_NAME, USER_THEME_FAMILY_PREFIX } from '../../shared/models/theme.service-model';
import { WINDOW_SERVICE_DATA_PROVIDER_NAME } from '../../shared/models/window.service-model';
import type { CommandService } from '../../shared/services/command.service';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import { getLocalizedBookId } from '../../shared/services/localized-book-id';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectStatusServiceType } from '../../shared/services/network-object-status.service-model';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import type { NetworkService } from '../../shared/services/network.service';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import { followRequestTimeoutSetting } from '../../shared/services/request-timeout-setting';
import {
  SERVICE_CLIENT_WAIT_MS,
  createLazyServiceClient,
  createNetworkObjectServiceClient,
} from '../../shared/services/service-client';
import { registerSettingValidator } from '../../shared/services/setting-validator-registration';
import { WebViewFactory } from '../../shared/services/web-view-factory';
import type { WebViewProviderServiceType } from '../../shared/services/web-view-provider.service-model';
import { createWebViewsService } from '../../shared/services/web-views.service';
import { DATABASE_SERVICE_NETWORK_OBJECT_ID, type DatabaseServiceType } from './database/database.model';
import type {
  BackendApi,
  BackendFetch,
  LocalizationClient,
  MenuDataClient,
  ScrollGroupsClient,
  SettingsClient,
  ThemesClient,
  WindowClient,
} from './backend-api.model';
import type { ExtensionStorage } from './extension-storage.service';

export interface BackendApiOptions {
  logger: Logger;
  networkService: NetworkService;
  commandService: CommandService;
  networkObjectService: NetworkObjectService;
  networkObjectStatusService: NetworkObjectStatusServiceType;
  dataProviderService: DataProviderService;
  projectDataProviderService: ProjectDataProviderService;
  projectLookupService: ProjectLookupServiceType;
  webViewProviderService: WebViewProviderServiceType;
  storage: ExtensionStorage;
  /** The runtime's fetch as it was when the host loaded */
  fetch: BackendFetch;
  /** How long the clients of network objects wait for their object on first use */
  serviceWaitMs?: number;
}

type AnyFunction = (...args: any[]) => unknown;

/**
 * A frozen face over a live service: its functions bound to it, nothing else. Freezing the service
 * itself would break it (an event emitter or a logger updates its own fields), so only the face is
 * frozen.
 */
function facadeOf<T extends object, K extends keyof T>(service: T, names: readonly K[]): Readonly<Pick<T, K>> {
  const facade = {} as Pick<T, K>;
  for (const name of names) {
    const member = service[name];
    facade[name] = (typeof member === 'function' ? (member as AnyFunction).bind(service) : member) as T[K];
  }
  return Object.freeze(facade);
}

/**
 * The backend API object, `@quib/backend`. Most members are faces of this process's shared services;
 * the others are clients of services that live elsewhere, obtained on first use.
 */
export function createBackendApi(options: BackendApiOptions): BackendApi {
  const { logger, networkService, networkObjectService, networkObjectStatusService, dataProviderService } = options;
  const serviceWaitMs = options.serviceWaitMs ?? SERVICE_CLIENT_WAIT_MS;
  const clientOptions = { networkObjectService, networkObjectStatusService, waitMs: serviceWaitMs };
  const originalFetch = options.fetch;
  const backendFetch: BackendFetch = (...args) => originalFetch(...args);

  function networkObjectClient<T extends object, TLocal extends object = object>(id: string, local?: TLocal) {
    return Object.freeze(createNetworkObjectServiceClient<T, TLocal>(id, clientOptions, local));
  }

  /** A data provider obtained on first use; `onObtained` runs once per provider obtained. */
  function dataProviderClient<TClient extends object>(
    name: string,
    missingText: string,
    local: object,
    onObtained?: (provider: DataProvider<DataProviderDataTypes>) => void,
  ): TClient {
    const client = createLazyServiceClient(async () => {
      const provider = await dataProviderService.get(name);
      if (!provider) throw new Error(missingText);
      onObtained?.(provider);
      return provider;
    }, local);
    return Object.freeze(client) as unknown as TClient;
  }

  let networkReady: Promise<void> | undefined;
  const dialogRequest =
    (requestType: string) =>
    async (...args: unknown[]): Promise<any> => {
      // Once per process; a failed start is tried again by the next dialog
      networkReady ??= networkService.initialize().catch((error: unknown) => {
        networkReady = undefined;
        throw error;
      });
      await networkReady;
      return networkService.request(requestType, ...args);
    };
  const dialogs: DialogService = {
    showDialog: dialogRequest(SHOW_DIALOG_REQUEST_TYPE),
    selectProject: dialogRequest(SELECT_PROJECT_REQUEST_TYPE),
    showAboutDialog: dialogRequest(SHOW_ABOUT_DIALOG_REQUEST_TYPE),
  };

  const settings = dataProviderClient<SettingsClient>(
    SETTINGS_SERVICE_DATA_PROVIDER_NAME,
    'Settings service undefined',
    {
      dataProviderName: SETTINGS_SERVICE_DATA_PROVIDER_NAME,
      registerValidator: (key: string, validator: (...args: any[]) => any) =>
        registerSettingValidator(networkService, SETTING_VALIDATOR_CATEGORY, key, validator),
    },
    (provider) => {
      followRequestTimeoutSetting({ settings: provider as never, networkService, logger }).catch((error: unknown) =>
        logger.warn(`Could not follow the setting platform.requestTimeout: ${getErrorMessage(error)}`),
      );
    },
  );

  const localization: LocalizationClient = dataProviderClient<LocalizationClient>(
    LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
    'Localization service undefined',
    {
      dataProviderName: LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
      getLocalizedIdFromBookNumber: (bookNum: number, localeCodes?: readonly string[]) =>
        getLocalizedBookId((selector) => localization.getLocalizedString(selector), bookNum, localeCodes),
    },
  );

  const scrollGroups = networkObjectClient<ScrollGroupService, Pick<ScrollGroupsClient, 'onDidUpdateScrRef'>>(
    SCROLL_GROUP_SERVICE_OBJECT_ID,
    { onDidUpdateScrRef: networkService.getNetworkEvent<ScrollGroupUpdateInfo>(ON_DID_UPDATE_SCR_REF_EVENT) },
  );

  const webViews = Object.freeze(
    createWebViewsService({
      networkService,
      networkObjectService,
      networkObjectStatusService,
      webViewProviderService: options.webViewProviderService,
      waitMs: serviceWaitMs,
    }),
  );

  const { webViewProviderService } = options;
  const classes = [
    DataProviderEngine,
    ProjectDataProviderEngine,
    BaseProjectDataProviderEngine,
    LayeringProjectDataProviderEngineFactory,
    WebViewFactory,
  ] as const;
  // Freezing a class keeps its statics; subclassing it still works
  classes.forEach((value) => Object.freeze(value));

  const backendApi: BackendApi = {
    DataProviderEngine,
    ProjectDataProviderEngine,
    BaseProjectDataProviderEngine,
    LayeringProjectDataProviderEngineFactory,
    WebViewFactory,
    fetch: Object.freeze(backendFetch),
    app: networkObjectClient<AppService>(APP_SERVICE_OBJECT_ID),
    commands: facadeOf(options.commandService, ['registerCommand', 'sendCommand', 'createSendCommandFunction']),
    dataProtection: networkObjectClient<DataProtectionService>(DATA_PROTECTION_SERVICE_OBJECT_ID),
    webViews,
    webViewProviders: Object.freeze({
      register: webViewProviderService.registerWebViewProvider.bind(webViewProviderService),
      ...facadeOf(webViewProviderService, [
        'registerWebViewProvider',
        'registerWebViewController',
        'postMessageToWebView',
      ]),
    }),
    dialogs: Object.freeze(dialogs),
    network: facadeOf(networkService, ['createNetworkEventEmitter', 'getNetworkEvent']),
    networkObjects: facadeOf(networkObjectService, ['get', 'set', 'onDidCreateNetworkObject']),
    networkObjectStatus: facadeOf(networkObjectStatusService, ['getAllNetworkObjectDetails', 'waitForNetworkObject']),
    logger: facadeOf(logger, ['error', 'warn', 'info', 'debug']),
    internet: Object.freeze({ fetch: backendFetch }),
    dataProviders: Object.freeze({
      ...facadeOf(dataProviderService, ['hasKnown', 'registerEngine', 'get']),
      decorators: Object.freeze({ ...dataProviderService.decorators }),
      DataProviderEngine: dataProviderService.DataProviderEngine,
    }),
    projectDataProviders: facadeOf(options.projectDataProviderService, ['registerProjectDataProviderEngineFactory', 'get']),
    projectLookup: facadeOf(options.projectLookupService, [
      'getMetadataForAllProjects',
      'getMetadataForProject',
      'areProjectIdsEqual',
      'filterProjectsMetadata',
      'mergeMetadataFilters',
      'getMinimalMatchPdpFactoryId',
    ]),
    projectSettings: networkObjectClient<ProjectSettingsService>(PROJECT_SETTINGS_SERVICE_OBJECT_ID, {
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
    settings,
    themes: dataProviderClient<ThemesClient>(THEME_SERVICE_DATA_PROVIDER_NAME, 'Theme service undefined', {
      dataProviderName: THEME_SERVICE_DATA_PROVIDER_NAME,
      USER_THEME_FAMILY_PREFIX,
    }),
    menuData: dataProviderClient<MenuDataClient>(MENU_DATA_SERVICE_DATA_PROVIDER_NAME, 'Menu data service undefined', {
      dataProviderName: MENU_DATA_SERVICE_DATA_PROVIDER_NAME,
    }),
    database: networkObjectClient<DatabaseServiceType>(DATABASE_SERVICE_NETWORK_OBJECT_ID),
    scrollGroups,
    localization,
    notifications: networkObjectClient<NotificationService>(NOTIFICATION_SERVICE_OBJECT_ID),
    window: dataProviderClient<WindowClient>(WINDOW_SERVICE_DATA_PROVIDER_NAME, 'Window service undefined', {
      dataProviderName: WINDOW_SERVICE_DATA_PROVIDER_NAME,
    }),
  };
  return Object.freeze(backendApi);
}
