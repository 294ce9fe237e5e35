// The extension host's one start-up file: main forks it with a message channel and the command line of
// its launcher. It creates the host's services in order and hands each what it needs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as scripture from '@brisvane/scripture';
import * as kelvoraUtils from 'kelvora-utils';
import { getErrorMessage } from 'kelvora-utils';
import { RpcClient } from '../client/services/rpc-client';
import { getAppHome } from '../node/app-home';
import { createNodeWebSocket } from '../node/create-node-web-socket';
import { readHubPort } from '../node/extension-host-launch';
import { ensureLocalStorage } from '../node/file-local-storage';
import { DEVELOPMENT_APP_NAME, PACKAGED_APP_NAME, setUpNodeLogging } from '../node/node-logging';
import { applyProcessGlobals, readExtensionHostGlobals } from '../node/process-globals';
import { ProcessType } from '../shared/data/process-type.model';
import { INTERFACE_LANGUAGE_SETTING_KEY } from '../shared/models/settings.service-model';
import { commandService } from '../shared/services/command.service';
import { dataProviderService } from '../shared/services/data-provider.service';
import { logger } from '../shared/services/logger.service';
import { networkObjectStatusService } from '../shared/services/network-object-status.service';
import { networkObjectService } from '../shared/services/network-object.service';
import { networkService, setNetworkConnectorFactory } from '../shared/services/network.service';
import { projectDataProviderService } from '../shared/services/project-data-provider.service';
import { projectLookupService } from '../shared/services/project-lookup.service';
import { initializeSharedStore } from '../shared/services/shared-store.service';
import { webViewProviderService } from '../shared/services/web-view-provider.service';
import { CommandLineOption, getOptionValues, hasOption } from '../shared/utils/command-line';
import { getWebSocketAddress } from '../shared/utils/web-socket-address';
import { createExtensionAssetService } from './services/asset-retrieval.service';
import { createBackendApi } from './services/backend-api';
import { createContributionsResync } from './services/contributions-resync';
import { createExtensionProcesses } from './services/create-process.service';
import { initializeDatabaseService } from './services/database/database.service';
import { createExecutionTokenService } from './services/execution-token.service';
import { createExtensionDiscovery } from './services/extension-discovery';
import { createExtensionFolders } from './services/extension-folders';
import { createExtensionManagement } from './services/extension-management.service';
import { createExtensionStorage } from './services/extension-storage.service';
import { activationTimeoutFromEnvironment, createExtensionService, type ExtensionService } from './services/extension.service';
import { installHostProcessHandlers } from './services/host-process-handlers';
import { createLocalizationServiceHost } from './services/localization/localization.service-host';
import { LocalizedStringsDocumentCombiner } from './services/localization/localized-strings-document-combiner';
import { MenuDocumentCombiner } from './services/menus/menu-document-combiner';
import { initializeMenuDataServiceHost } from './services/menus/menu-data.service-host';
import { startNoisyDevMode } from './services/noisy-dev-mode';
import { ProjectSettingsDocumentCombiner } from './services/project-settings/project-settings-document-combiner';
import { createProjectSettingsServiceHost } from './services/project-settings/project-settings.service-host';
import { createExtensionModuleMap, createRestrictedModuleLoader } from './services/restricted-module-loader';
import { SettingsDocumentCombiner } from './services/settings/settings-document-combiner';
import { createSettingsServiceHost } from './services/settings/settings.service-host';
import { createBuiltInSettingValidators } from './services/settings/settings-validators';
import { tellUserSettingsFileUnreadable } from './services/settings/unreadable-settings-notice';
import { ThemeDocumentCombiner } from './services/themes/theme-document-combiner';
import { initializeThemeDataServiceHost } from './services/themes/theme-data.service-host';
import { createAppLocations } from './util/app-locations';
import { createFileUtils } from './util/file-utils';

/** The runtime's fetch as it was when the host loaded, before the restriction replaces the global. */
const originalFetch = globalThis.fetch;

/** Where the noisy-dev test object's page comes from, when not from the usual public page. */
const TEST_PAGE_URL_ENVIRONMENT_VARIABLE = 'VERDANE_TEST_PAGE_URL';

/**
 * Building and starting are split: the synchronous part makes the services and hands them
 * closures, and the async block near the end connects the network and starts the hosts. The
 * function therefore returns before the host is connected. A throw while building leaves this
 * function directly, whereas a failure while starting is caught and logged by the block's own
 * handler.
 */
function startExtensionHost(): void {
  const { env, argv } = process;
  // Comes first because the app home, the log level, the app name, discovery and the noisy dev
  // mode all read from this result.
  const globals = applyProcessGlobals(readExtensionHostGlobals(argv, env));
  const appHome = getAppHome({ isPackaged: globals.isPackaged, codeFolder: path.dirname(fileURLToPath(import.meta.url)) });
  ensureLocalStorage(appHome, ProcessType.ExtensionHost);

  // Shared by the two closures below: the stdout writer checks it on each write and
  // `turnOffConsoleOutput` clears it, so output stops at once without setting up logging again.
  // Nothing here sets it back to true.
  let isConsoleOn = true;
  setUpNodeLogging({
    level: globals.logLevel,
    processType: ProcessType.ExtensionHost,
    appName: globals.isPackaged ? PACKAGED_APP_NAME : DEVELOPMENT_APP_NAME,
    writeStdout: (text) => {
      if (isConsoleOn) process.stdout.write(text);
    },
  });

  // Follows `setUpNodeLogging`, so these lines already use the chosen level and writer.
  logger.info(`Starting extension-host${globals.isNoisyDevModeEnabled ? ' in noisy dev mode' : ''}`);
  logger.info('Build environment mode: production');

  const locations = createAppLocations({ appHome, resourcesPath: globals.resourcesPath, snapUserCommon: env.SNAP_USER_COMMON });
  const files = createFileUtils(locations);
  const folders = createExtensionFolders({ locations });
  const tokens = createExecutionTokenService();
  const processes = createExtensionProcesses({ tokens, folders, locations, logger });

  // Placed right after `processes` is made, because the handlers close over it to kill child
  // processes, and ahead of the remaining services, so the handlers are in place while those are
  // built.
  installHostProcessHandlers({
    process,
    logger,
    killChildProcesses: () => processes.killChildProcesses(),
    turnOffConsoleOutput: () => {
      isConsoleOn = false;
    },
  });

  // The extension service is made below; the services that read its state ask it when called
  const storage = createExtensionStorage({
    tokens,
    folders,
    files,
    // Must not run while this function is still building: `extensionService` is a `const` declared
    // further down, and reading it before that line has run throws a ReferenceError. Once it
    // exists, an unset `foundExtensions` gives an empty list, and found extensions named a and b
    // give ['a', 'b'].
    getExtensionNames: () => extensionService.foundExtensions?.map(({ name }) => name) ?? [],
  });
  // Receives the fetch captured at load, while the module loader and the noisy dev mode below
  // receive `backendApi.fetch`. Keep the two apart when passing a fetch on.
  const backendApi = createBackendApi({
    logger,
    networkService,
    commandService,
    networkObjectService,
    networkObjectStatusService,
    dataProviderService,
    projectDataProviderService,
    projectLookupService,
    webViewProviderService,
    storage,
    fetch: originalFetch,
  });
  // Both are taken from the API object, not from the hosts listed in `serviceHosts`, so closures
  // using them can be written before those hosts are started.
  const { localization, settings } = backendApi;
  // Wraps the bare array in the selector object the client expects: ['a', 'b'] is sent as {
  // localizeKeys: ['a', 'b'] }.
  const localizeStrings = (localizeKeys: string[]) => localization.getLocalizedStrings({ localizeKeys });
  const request = (requestType: string, ...args: unknown[]) => networkService.request(requestType, ...args);

  // Every combiner compiles its schemas as it is made, before extension code takes code generation away
  const combiners = {
    localizedStrings: new LocalizedStringsDocumentCombiner({ logger }),
    menus: new MenuDocumentCombiner({ localizeStrings }),
    settings: new SettingsDocumentCombiner({ localizeStrings, logger }),
    projectSettings: new ProjectSettingsDocumentCombiner({ localizeStrings, logger }),
    themes: new ThemeDocumentCombiner(),
  };
  // One instance ties the parts together: the extension service is given it, the hosts wait on it
  // or hold it, and the failure path at the end runs it when no resync has happened. A second
  // instance would leave hosts waiting on a resync that the others never see.
  const resync = createContributionsResync({ logger });

  const discovery = createExtensionDiscovery({
    locations,
    files,
    logger,
    extensionArgs: getOptionValues(CommandLineOption.Extensions, false, argv),
    extensionDirArgs: getOptionValues(CommandLineOption.ExtensionsDir, false, argv),
    isPackaged: globals.isPackaged,
    isPortable: hasOption(CommandLineOption.Portable, argv),
    isNoisyDevModeEnabled: globals.isNoisyDevModeEnabled,
  });
  // The module map decides what extension code can load by name: the backend API and the two
  // shared libraries passed in here.
  const loader = createRestrictedModuleLoader({
    modules: createExtensionModuleMap({ backendApi, kelvoraUtils, scripture }),
    fetch: backendApi.fetch,
  });
  // Made before the extension service because it is passed into it, yet it needs that service's
  // state. The two getters break the circle by reading the state only when called.
  const manageExtensions = createExtensionManagement({
    locations,
    files,
    logger,
    // Falls back to an empty list while `foundExtensions` is unset; the active extensions below
    // are passed on as they are.
    getFoundExtensions: () => extensionService.foundExtensions ?? [],
    getActiveExtensions: () => extensionService.activeExtensions,
    fetch: originalFetch,
  });
  // Completes the circle: from this line on, the arrows given to `storage` and `manageExtensions`
  // can be called.
  const extensionService: ExtensionService = createExtensionService({
    logger,
    locations,
    files,
    folders,
    discovery,
    tokens,
    processes,
    resync,
    combiners,
    loader,
    network: networkService,
    // Looked up when asked for, since the app info is fetched asynchronously and the network is
    // not yet connected at this point.
    getUriScheme: async () => (await backendApi.app.getAppInfo()).uriScheme,
    localizeString: (localizeKey) => localization.getLocalizedString({ localizeKey }),
    sendNotification: (notification) => backendApi.notifications.send(notification),
    manageExtensions,
    isPackaged: globals.isPackaged,
    didRestart: hasOption(CommandLineOption.DidRestart, argv),
    args: argv,
    activationTimeoutMs: activationTimeoutFromEnvironment(env.EXTENSION_ACTIVATION_TIMEOUT),
  });

  // Resolved once, so that the notice about an unreadable file names the same path the settings
  // host was given.
  const settingsFilePath = locations.getPathFromUri('data://settings.json');
  // Holds functions instead of promises, so nothing starts until the async block calls them.
  // Calling the hosts here would run them before the network connector is set and the shared store
  // is initialized.
  const serviceHosts: (() => Promise<unknown>)[] = [
    () => createExtensionAssetService({ networkService, extensionFolders: folders, logger }).initialize(),
    () =>
      createLocalizationServiceHost({
        combiner: combiners.localizedStrings,
        localizationFolderPath: locations.getPathFromUri('resources://assets/localization'),
        waitForContributionsResync: resync.waitForContributionsResync,
        // Localization asks for a setting here, and the settings host's validators ask
        // localization in turn. Neither host can simply be put before the other, so both are
        // started in one batch.
        getInterfaceLanguageSetting: () => settings.get(INTERFACE_LANGUAGE_SETTING_KEY),
        dataProviders: dataProviderService,
        logger,
      }).initialize(),
    () =>
      initializeMenuDataServiceHost({
        combiner: combiners.menus,
        dataProviders: dataProviderService,
        resync,
        // The new language itself is dropped: the callback gets no argument and learns only that
        // the setting changed.
        subscribeToInterfaceLanguage: (callback) =>
          settings.subscribe(INTERFACE_LANGUAGE_SETTING_KEY, () => callback(), { retrieveDataImmediately: false }),
        logger,
      }),
    () => initializeThemeDataServiceHost({ combiner: combiners.themes, dataProviders: dataProviderService, resync }),
    () =>
      createSettingsServiceHost({
        settingsFilePath,
        combiner: combiners.settings,
        waitForContributionsResync: resync.waitForContributionsResync,
        builtInValidators: createBuiltInSettingValidators({
          getAvailableInterfaceLanguages: () => localization.getAvailableInterfaceLanguages(),
          getLocalizedString: (localizeKey) => localization.getLocalizedString({ localizeKey }),
        }),
        request,
        dataProviders: dataProviderService,
      })
        .initialize()
        .catch((error: unknown) => {
          // Runs for every failure of `initialize` and is not awaited, so it does not hold back
          // the rethrow.
          tellUserSettingsFileUnreadable(error, {
            filePath: settingsFilePath,
            localizeString: (localizeKey) => localization.getLocalizedString({ localizeKey }),
            sendNotification: (notification) => backendApi.notifications.send(notification),
            logger,
          });
          // Without the rethrow this entry would count as fulfilled, and startup would go on to
          // the extensions with no working settings host.
          throw error;
        }),
    () =>
      createProjectSettingsServiceHost({
        combiner: combiners.projectSettings,
        waitForContributionsResync: resync.waitForContributionsResync,
        request,
        networkService,
        networkObjects: networkObjectService,
      }).initialize(),
    () => initializeDatabaseService({ networkObjects: networkObjectService, extensionFolders: folders, logger }),
  ];

  // Read only by the failure handler below. The listener is registered before the async block
  // begins, so no resync during startup goes unnoticed.
  let hasResynced = false;
  resync.onDidResyncContributions(() => {
    hasResynced = true;
  });

  // The order is strict: connector, network, shared store, service hosts, extensions. Each step is
  // awaited, so a failure skips all the later ones and lands in the handler below.
  (async () => {
    // Only stores the factory, which `networkService.initialize` needs to open its connection. The
    // hub port is read and the client made when the factory is called.
    setNetworkConnectorFactory(
      () => new RpcClient({ url: getWebSocketAddress({ port: readHubPort(env) }), createWebSocket: createNodeWebSocket }),
    );
    await networkService.initialize();
    await initializeSharedStore(networkService);
    // Waits for every host even after one has failed, so the others have finished starting before
    // the handler runs. `Promise.all` would jump there at the first rejection, with the rest still
    // under way.
    const started = await Promise.allSettled(serviceHosts.map((startHost) => startHost()));
    // Picks by position in `serviceHosts`, not by time: if the settings host (index 4) and the
    // project settings host (index 5) both reject, the settings error is thrown even if it came
    // later.
    const failed = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
    // Reached only when every host has started, so one failed host means no extension is
    // initialized.
    await extensionService.initializeExtensionService();
  })().catch(async (error: unknown) => {
    // If the extension service fails after a resync, `hasResynced` is true and logging is all that
    // happens. If a host fails first, the flag is still false and a resync with an empty step
    // runs, which releases hosts waiting on it.
    logger.error(error);
    // Without extensions the hosts that did start still answer, from the core's own documents
    if (!hasResynced)
      await resync
        .resyncContributions(async () => {})
        .catch((resyncError: unknown) => logger.error(`Could not settle the contribution documents: ${getErrorMessage(resyncError)}`));
  });

  // Not tied to the outcome of startup: the async block has only reached its first wait when this
  // runs. An unset or empty variable is passed as undefined.
  if (globals.isNoisyDevModeEnabled)
    startNoisyDevMode({
      logger,
      commands: commandService,
      networkObjects: networkObjectService,
      dataProviders: dataProviderService,
      fetch: backendApi.fetch,
      testPageUrl: env[TEST_PAGE_URL_ENVIRONMENT_VARIABLE] || undefined,
    });
}

// Loading this module is what starts the host, so importing it from elsewhere would start one
// there too.
startExtensionHost();
