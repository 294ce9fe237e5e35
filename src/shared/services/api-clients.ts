/*
 * Builds the members that the API objects have in common from the services handed in by the
 * caller. Services of this process are wrapped by `facadeOf`, which exposes just the named
 * members. Services found over the network get a client from `networkObjectClient` or
 * `dataProviderClient`, so creating the API does not wait for them. Dialogs take a third path:
 * plain network requests, sent once the network service has been initialized. Obtaining the
 * settings provider also starts following the request time-out setting, as a side effect of the
 * first use of `settings`.
 */
import { getErrorMessage } from 'kelvora-utils';
import type {
  LocalizationClient,
  MenuDataClient,
  ScrollGroupsClient,
  SettingsClient,
  WindowClient,
} from '../models/api-clients.model';
import { APP_SERVICE_OBJECT_ID, type AppService } from '../models/app.service-model';
import type { DataProvider, DataProviderDataTypes } from '../models/data-provider.model';
import {
  SELECT_PROJECT_REQUEST_TYPE,
  SHOW_ABOUT_DIALOG_REQUEST_TYPE,
  SHOW_DIALOG_REQUEST_TYPE,
  type DialogService,
} from '../models/dialog.service-model';
import { LOCALIZATION_SERVICE_DATA_PROVIDER_NAME } from '../models/localization.service-model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME } from '../models/menu-data.service-model';
import { NOTIFICATION_SERVICE_OBJECT_ID, type NotificationService } from '../models/notification.service-model';
import {
  ON_DID_UPDATE_SCR_REF_EVENT,
  SCROLL_GROUP_SERVICE_OBJECT_ID,
  type ScrollGroupService,
  type ScrollGroupUpdateInfo,
} from '../models/scroll-group.service-model';
import { SETTING_VALIDATOR_CATEGORY, SETTINGS_SERVICE_DATA_PROVIDER_NAME } from '../models/settings.service-model';
import { WINDOW_SERVICE_DATA_PROVIDER_NAME } from '../models/window.service-model';
import type { CommandService } from './command.service';
import type { DataProviderService } from './data-provider.service';
import { getLocalizedBookId } from './localized-book-id';
import type { Logger } from './logger.service';
import type { NetworkObjectStatusServiceType } from './network-object-status.service-model';
import type { NetworkObjectService } from './network-object.service';
import type { NetworkService } from './network.service';
import type { ProjectLookupServiceType } from './project-lookup.service-model';
import { followRequestTimeoutSetting } from './request-timeout-setting';
import { SERVICE_CLIENT_WAIT_MS, createLazyServiceClient, createNetworkObjectServiceClient } from './service-client';
import { registerSettingValidator } from './setting-validator-registration';
import type { WebViewProviderServiceType } from './web-view-provider.service-model';
import { createWebViewsService } from './web-views.service';

/**
 * The `any` parameters let a function of whatever signature be cast to this type for `bind`; the
 * cast back to `T[K]` restores the real signature.
 */
type AnyFunction = (...args: any[]) => unknown;

/**
 * A frozen face over a live service: its functions bound to it, nothing else. Freezing the service
 * itself would break it (an event emitter or a logger updates its own fields), so only the face is
 * frozen.
 */
export function facadeOf<T extends object, K extends keyof T>(service: T, names: readonly K[]): Readonly<Pick<T, K>> {
  // Typed as complete from the start, but it is so only after the loop has filled in each name.
  const facade = {} as Pick<T, K>;
  for (const name of names) {
    const member = service[name];
    // Binding lets a caller detach a function, as in `const { warn } = logger`, and still reach
    // the service's own state through `this`. Members that are not functions are read once, here,
    // so a field the service reassigns later keeps its old value on the face.
    facade[name] = (typeof member === 'function' ? (member as AnyFunction).bind(service) : member) as T[K];
  }
  // The freeze is shallow: an object held by a member is still the service's own and can change.
  return Object.freeze(facade);
}

/**
 * Everything here is created by the caller. `serviceWaitMs` reaches the network object clients and
 * the web views; data provider clients do not use it, as they ask `dataProviderService.get`.
 */
export interface ApiClientsOptions {
  logger: Logger;
  networkService: NetworkService;
  commandService: CommandService;
  networkObjectService: NetworkObjectService;
  networkObjectStatusService: NetworkObjectStatusServiceType;
  dataProviderService: DataProviderService;
  projectLookupService: ProjectLookupServiceType;
  webViewProviderService: WebViewProviderServiceType;
  /** How long the clients of network objects wait for their object on first use */
  serviceWaitMs?: number;
}

/**
 * The members the backend and the front-end API objects share: frozen faces of this process's
 * services, and clients of services that live elsewhere, obtained on first use. Also the two client
 * makers, for the members each API object has of its own.
 */
export function createApiClients(options: ApiClientsOptions) {
  const { logger, networkService, networkObjectService, networkObjectStatusService, dataProviderService } = options;
  // With `??` an explicit 0 is kept as the wait, where `||` would replace it with the default.
  const serviceWaitMs = options.serviceWaitMs ?? SERVICE_CLIENT_WAIT_MS;
  const clientOptions = { networkObjectService, networkObjectStatusService, waitMs: serviceWaitMs };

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
    // An absent provider becomes an error with `missingText`, so the caller learns which service
    // is lacking instead of getting a failure on undefined.
    const client = createLazyServiceClient(async () => {
      const provider = await dataProviderService.get(name);
      if (!provider) throw new Error(missingText);
      // Called before the provider is handed on and not awaited: a callback that throws makes
      // obtaining the provider fail, and one that starts asynchronous work must handle its own
      // rejections.
      onObtained?.(provider);
      return provider;
    }, local);
    // The cast takes the caller's word for `TClient`; nothing checks that provider and local
    // members together fulfil it.
    return Object.freeze(client) as unknown as TClient;
  }

  // Shared by the three dialog functions, so dialogs opened at the same time wait for a single
  // start of the network.
  let networkReady: Promise<void> | undefined;
  const dialogRequest =
    (requestType: string) =>
    async (...args: unknown[]): Promise<any> => {
      // Once per process; a failed start is tried again by the next dialog
      networkReady ??= networkService.initialize().catch((error: unknown) => {
        // Dialogs already waiting on this promise still fail with the rethrown error. Without the
        // reset, `??=` would keep the rejected promise and every later dialog would fail with it.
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

  // The provider's name and `registerValidator` are supplied on this side. A validator is
  // registered through the network service, so registering one does not use the settings provider.
  const settings = dataProviderClient<SettingsClient>(
    SETTINGS_SERVICE_DATA_PROVIDER_NAME,
    'Settings service undefined',
    {
      dataProviderName: SETTINGS_SERVICE_DATA_PROVIDER_NAME,
      registerValidator: (key: string, validator: (...args: any[]) => any) =>
        registerSettingValidator(networkService, SETTING_VALIDATOR_CATEGORY, key, validator),
    },
    (provider) => {
      // Left running without an await, so the first settings call is not held up by it. A failure
      // is only logged, and settings stay usable; without the catch it would be an unhandled
      // rejection.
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
      // Refers to `localization` inside its own initializer, which works because the arrow runs
      // only when called, after the constant is assigned. Strings are thus fetched through the
      // same client as any other localization call.
      getLocalizedIdFromBookNumber: (bookNum: number, localeCodes?: readonly string[]) =>
        getLocalizedBookId((selector) => localization.getLocalizedString(selector), bookNum, localeCodes),
    },
  );

  // The decorators are copied before freezing, so the service's own object stays unfrozen.
  // `DataProviderEngine` is passed outside `facadeOf` because a bound class has no `prototype` and
  // could not be extended.
  return {
    networkObjectClient,
    dataProviderClient,
    app: networkObjectClient<AppService>(APP_SERVICE_OBJECT_ID),
    commands: facadeOf(options.commandService, ['registerCommand', 'sendCommand', 'createSendCommandFunction']),
    webViews: Object.freeze(
      createWebViewsService({
        networkService,
        networkObjectService,
        networkObjectStatusService,
        webViewProviderService: options.webViewProviderService,
        waitMs: serviceWaitMs,
      }),
    ),
    dialogs: Object.freeze(dialogs),
    network: facadeOf(networkService, ['createNetworkEventEmitter', 'getNetworkEvent']),
    networkObjectStatus: facadeOf(networkObjectStatusService, ['getAllNetworkObjectDetails', 'waitForNetworkObject']),
    logger: facadeOf(logger, ['error', 'warn', 'info', 'debug']),
    dataProviders: Object.freeze({
      ...facadeOf(dataProviderService, ['hasKnown', 'registerEngine', 'get']),
      decorators: Object.freeze({ ...dataProviderService.decorators }),
      DataProviderEngine: dataProviderService.DataProviderEngine,
    }),
    projectLookup: facadeOf(options.projectLookupService, [
      'getMetadataForAllProjects',
      'getMetadataForProject',
      'areProjectIdsEqual',
      'filterProjectsMetadata',
      'mergeMetadataFilters',
      'getMinimalMatchPdpFactoryId',
    ]),
    settings,
    menuData: dataProviderClient<MenuDataClient>(MENU_DATA_SERVICE_DATA_PROVIDER_NAME, 'Menu data service undefined', {
      dataProviderName: MENU_DATA_SERVICE_DATA_PROVIDER_NAME,
    }),
    scrollGroups: networkObjectClient<ScrollGroupService, Pick<ScrollGroupsClient, 'onDidUpdateScrRef'>>(
      SCROLL_GROUP_SERVICE_OBJECT_ID,
      { onDidUpdateScrRef: networkService.getNetworkEvent<ScrollGroupUpdateInfo>(ON_DID_UPDATE_SCR_REF_EVENT) },
    ),
    localization,
    notifications: networkObjectClient<NotificationService>(NOTIFICATION_SERVICE_OBJECT_ID),
    window: dataProviderClient<WindowClient>(WINDOW_SERVICE_DATA_PROVIDER_NAME, 'Window service undefined', {
      dataProviderName: WINDOW_SERVICE_DATA_PROVIDER_NAME,
    }),
  };
}

/**
 * Derived from the returned object, so a member added or changed above alters this type without a
 * second declaration to keep in step.
 */
export type ApiClients = ReturnType<typeof createApiClients>;
