/*
 * Puts the main process together from the launch's options and runs it. First come the
 * process-wide values and the single-instance lock; then the hub, the child processes, the window
 * controller and the quit handler are built; last, `startMainProcess` receives the start-up steps
 * as functions. These parts meet in a few shared values: the hub's token and port, the children's
 * environment, and the list of children that both a quit and a failed start-up close. Data
 * providers on the network are looked up only on first use, since they need not exist while this
 * is wired.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createWindowStateKeeper, type Shell } from 'desktop-shell';
import { getErrorMessage, type MultiColumnMenu, type PlatformError, type UnsubscriberAsync } from 'kelvora-utils';
import { getAppHome } from '../node/app-home';
import { ensureLocalStorage } from '../node/file-local-storage';
import { HUB_PORT_ENVIRONMENT_VARIABLE, readHubPort } from '../node/extension-host-launch';
import { getDefaultLogFolder, setUpNodeLogging } from '../node/node-logging';
import { applyProcessGlobals, readMainGlobals } from '../node/process-globals';
import { PACKAGE_INFO } from '../shared/data/package-info';
import { ProcessType } from '../shared/data/process-type.model';
import type { DataProvider } from '../shared/models/data-provider.model';
import { HANDLE_URI_REQUEST_TYPE } from '../shared/models/extension.service-model';
import { commandService } from '../shared/services/command.service';
import { dataProviderService } from '../shared/services/data-provider.service';
import { createExtensionAssetClient } from '../shared/services/extension-asset.service';
import { logFacility, logger } from '../shared/services/logger.service';
import { networkObjectService } from '../shared/services/network-object.service';
import { networkService, setNetworkConnectorFactory } from '../shared/services/network.service';
import { projectDataProviderService } from '../shared/services/project-data-provider.service';
import { initializeSharedStore, sharedStoreService } from '../shared/services/shared-store.service';
import { createGracefulQuit, readRequestTimeout, startMainProcess } from './main-start-up';
import { buildMacosMenubar } from './menus/macos-menubar';
import { createAppService, registerAppService } from './services/app.service-host';
import { attachAppLinks, createAppUriHandler } from './services/app-links';
import { CHILD_PROCESS_CLOSE_TIMEOUT_MS } from './services/child-process.model';
import { createDataProtectionService, registerDataProtectionService } from './services/data-protection.service-host';
import { releaseTimeoutsOfDepartedClient } from './services/departed-client-timeouts';
import { createDotnetDataProviderProcess, getDataProviderCommand } from './services/dotnet-data-provider-process';
import { createExtensionAssetProtocol } from './services/extension-asset-protocol';
import { createExtensionHostProcess } from './services/extension-host-process';
import {
  networkObjectStatusServiceHost,
  startNetworkObjectStatusService,
} from './services/network-object-status.service-host';
import { createExternalUrlOpener } from './services/open-external-url';
import { registerPlatformCommands } from './services/platform-commands';
import { registerProjectLookupService } from './services/project-lookup.service-host';
import { createMenuCommandHandler, type HelpLinkSettings } from '../shared/utils/handle-menu-command';
import { redactArgs } from '../shared/utils/redact-link';
import { RpcWebSocketListener } from './services/rpc-websocket-listener';
import { createSettingsFrontEnd } from './services/settings-front-end';
import { registerDeveloperTests } from './developer-tests';
import { logBrowserProcessGone } from './window/browser-process-gone';
import { createMainWindowController, DEFAULT_WINDOW_SIZE, MIN_WINDOW_WIDTH } from './window/main-window';
import { createZoomControls } from './window/zoom';

/**
 * What is settled before the shell exists and is handed to the code that makes it, so that the
 * shell and the rest of the process agree on folders and name.
 */
export interface ShellFacts {
  isPackaged: boolean;
  resourcesPath: string;
  appHome: string;
  appName: string;
}

export interface MainProcessOptions {
  /** This launch's whole command line. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
  /** The folder of the built main program: the extension host and the renderer lie beside it. */
  mainCodeFolder: string;
  isPackaged: boolean;
  /** The folder of the source tree, whose `resources/` the packaged form ships. */
  installFolder: string;
  createShell: (facts: ShellFacts) => Shell;
  /** Ends the process; `process.exit` in the application. */
  exitProcess: (code: number) => void;
  buildId?: string;
  /** The help menu's addresses for the macOS menu; none open without them. */
  helpLinks?: HelpLinkSettings;
  homeDir?: string;
  /**
   * Bound in milliseconds on the wait for a child to close; `CHILD_PROCESS_CLOSE_TIMEOUT_MS` when
   * not given.
   */
  closeTimeoutMs?: number;
}

/**
 * A development run has its own name, which keeps its log folder apart from the packaged
 * application's.
 */
const SHELL_APP_NAME = 'verdane-dev';

/** A data provider looked up on first use and again after a failure or after it went away. */
function lazyDataProvider<T extends object>(name: string): () => Promise<T> {
  let found: Promise<T> | undefined;
  return () => {
    // Keeps the promise, not the provider, so callers that come while the first lookup is still
    // running share it.
    found ??= dataProviderService.get(name).then((provider) => {
      if (!provider) throw new Error(`${name} is not available`);
      // Forgetting a provider that went away makes the next call look it up afresh instead of
      // handing out a disposed object.
      (provider as DataProvider).onDidDispose(() => {
        found = undefined;
      });
      return provider as unknown as T;
    });
    // This lookup is remembered by itself, because by the time it fails `found` may hold a newer
    // one, which must not be wiped. The caller still gets the rejection; the handler only clears
    // the cache, so that one failure is not repeated to later callers.
    const current = found;
    current.catch(() => {
      if (found === current) found = undefined;
    });
    return current;
  };
}

/**
 * The main process from its first line: the process-wide values, local storage, logging, the
 * single-instance lock, the crash handlers, then start-up in the Part's order; a start-up that
 * cannot finish stops what it started, releases the lock and ends the process with code 1.
 */
export async function runMainProcess(options: MainProcessOptions): Promise<void> {
  const { argv, env, isPackaged } = options;
  const appName = isPackaged ? PACKAGE_INFO.name : SHELL_APP_NAME;
  const appHome = getAppHome({ isPackaged, codeFolder: options.mainCodeFolder, homeDir: options.homeDir });
  const shell = options.createShell({
    isPackaged,
    resourcesPath: path.join(options.installFolder, 'resources'),
    appHome,
    appName,
  });
  const globals = readMainGlobals(
    { isPackaged, shellResourcesPath: shell.app.resourcesPath, mainCodeFolder: options.mainCodeFolder },
    argv,
    env,
  );
  // The source tree keeps its resources in resources/, as the packaged form does.
  if (!isPackaged) globals.resourcesPath = path.join(globals.resourcesPath, 'resources');
  applyProcessGlobals(globals);
  ensureLocalStorage(appHome, ProcessType.Main);
  const logFilePath = setUpNodeLogging({
    level: globals.logLevel,
    processType: ProcessType.Main,
    appName,
    logFolder: getDefaultLogFolder(appName, { env, homeDir: options.homeDir }),
  });

  // A second instance stops here, before a hub, a child process or a window exists. Its arguments
  // are redacted before they are logged, because a link's query may hold something that does not
  // belong in a log.
  if (!(await shell.app.requestSingleInstanceLock())) {
    logger.info(
      `Application launched but not first instance. Exiting. This probably means the application just handled a URL. process.argv: ${redactArgs(argv).join(',')}`,
    );
    options.exitProcess(0);
    // Needed because `exitProcess` is handed in and may come back, as one given by a test could;
    // without the return, start-up would go on without the lock.
    return;
  }

  process.on('uncaughtException', (error) => logger.error(`Unhandled exception in main process: ${getErrorMessage(error)}`));
  process.on('unhandledRejection', (reason) =>
    logger.error(`Unhandled promise rejection in main process, reason: ${getErrorMessage(reason)}`),
  );

  const version = createAppService(PACKAGE_INFO, options.buildId);
  logger.info(`Starting ${PACKAGE_INFO.name} version ${(await version.getAppInfo()).version}`);

  const closeTimeoutMs = options.closeTimeoutMs ?? CHILD_PROCESS_CLOSE_TIMEOUT_MS;
  // Made anew at each launch: 32 random bytes become 43 characters that need no escaping in a URL.
  // The hub and the window controller must get the same value.
  const token = randomBytes(32).toString('base64url');
  // Set before the shutdown begins and not reset. Connections that close with the network report
  // their request types through the same callback as a client that left by itself, and this tells
  // the two cases apart.
  let isNetworkStopping = false;
  const shutdownNetwork = () => {
    isNetworkStopping = true;
    return networkService.shutdown();
  };
  const hub = new RpcWebSocketListener({
    token,
    // "0" asks for any free port (tests); the children then learn the one the hub got
    port: env[HUB_PORT_ENVIRONMENT_VARIABLE] === '0' ? 0 : readHubPort(env),
    onClientRequestTypesRemoved: (requestTypes) => {
      // while the network stops, the connections that close with it announce nothing to nobody
      if (isNetworkStopping) return;
      networkObjectStatusServiceHost.handleClientRequestTypesRemoved(requestTypes);
      releaseTimeoutsOfDepartedClient(sharedStoreService, requestTypes);
    },
  });
  // Must come before `networkService.initialize()`, so that main's network service works through
  // this hub from its start.
  setNetworkConnectorFactory(() => hub);
  /** The children's environment; once the hub listens it names the port it got (a test may ask for any free one). */
  const childEnv: NodeJS.ProcessEnv = { ...env };

  // Both children are given the `childEnv` object itself, whose port is filled in by
  // `startNetwork` after these calls. Spreading it into a new object here would hand over the port
  // as it stood at launch.
  const extensionHost = createExtensionHostProcess({
    isPackaged,
    resourcesPath: globals.resourcesPath,
    logLevel: globals.logLevel,
    mainArgs: argv,
    env: childEnv,
    packagedEntry: path.join(options.mainCodeFolder, '..', 'extension-host', 'extension-host.js'),
    // Development runs start the host from its sources through tsx and restart it when they change.
    development: {
      entry: path.join(options.installFolder, 'src', 'extension-host', 'extension-host.ts'),
      loaderExecArgv: ['--import', 'tsx'],
      watchConfigPath: path.join(globals.resourcesPath, 'extension-host-watch.json'),
    },
  });
  const dataProvider = createDotnetDataProviderProcess({
    command: getDataProviderCommand({
      isPackaged,
      resourcesPath: globals.resourcesPath,
      platform: process.platform,
      arch: process.arch,
      // No development runner ships here: development runs start the stand-in from the tree.
      developmentCommand: { program: process.execPath, args: [path.join(globals.resourcesPath, 'dotnet', 'OmbrixDataProvider')] },
      cwd: process.cwd(),
    }),
    env: childEnv,
  });

  const settings = createSettingsFrontEnd({ dataProviders: dataProviderService, networkService, logger });
  const zoom = createZoomControls(settings, logger);
  const openExternalUrl = createExternalUrlOpener({ os: shell.os, uriScheme: PACKAGE_INFO.name, logger });
  // Only wrapped here: no lookup happens until the function is called, which leaves the process
  // that serves the provider time to start.
  const windowService = lazyDataProvider<{ setFocus(selector: undefined, focus: string): Promise<unknown> }>(
    'platform.windowServiceDataProvider',
  );
  const themeService = lazyDataProvider<{
    subscribeCurrentTheme(selector: undefined, callback: (theme: unknown) => void): Promise<UnsubscriberAsync>;
  }>(
    'platform.themeServiceDataProvider',
  );
  const menuData = lazyDataProvider<{
    subscribeUnlocalizedMainMenu(selector: undefined, callback: (menu: MultiColumnMenu | PlatformError) => void): Promise<UnsubscriberAsync>;
  }>('platform.menuDataServiceDataProvider');
  const localization = lazyDataProvider<{ getLocalizedStrings(request: { localizeKeys: string[] }): Promise<Record<string, string>> }>(
    'platform.localizationDataServiceDataProvider',
  );

  const windowController = createMainWindowController({
    shell,
    pageFile: path.join(options.mainCodeFolder, '..', 'renderer', 'index.html'),
    logLevel: globals.logLevel,
    isNoisyDevModeEnabled: globals.isNoisyDevModeEnabled,
    hubToken: token,
    // A getter, because the window controller is built before the hub listens. With the port
    // variable set to 0, a plain value read here would come too early to be the real port.
    get hubPort() {
      return hub.port;
    },
    resourcesPath: globals.resourcesPath,
    windowStateKeeper: createWindowStateKeeper({
      file: path.join(appHome, 'window-state.json'),
      defaults: DEFAULT_WINDOW_SIZE,
      minWidth: MIN_WINDOW_WIDTH,
      log: (message) => logger.warn(message),
    }),
    assetProtocol: createExtensionAssetProtocol({ protocol: shell.protocol, assets: createExtensionAssetClient(networkService), logger }),
    services: {
      // data provider setters and subscribers take a selector first; these data types have none
      setFocus: async (focus) => (await windowService()).setFocus(undefined, focus),
      subscribeCurrentTheme: async (callback) => (await themeService()).subscribeCurrentTheme(undefined, callback),
    },
    settings,
    zoom,
    openExternalUrl,
    buildMacosMenubar: () =>
      buildMacosMenubar({
        subscribeUnlocalizedMainMenu: async (callback) => (await menuData()).subscribeUnlocalizedMainMenu(undefined, callback),
        getLocalizedStrings: async (request) => (await localization()).getLocalizedStrings(request),
        appMenu: shell.appMenu,
        handleMenuCommand: createMenuCommandHandler({
          sendCommand: (command, ...args) => commandService.sendCommand(command, ...args),
          helpLinks: options.helpLinks ?? {},
          logger,
        }),
        logger,
      }),
    onConsoleMessage: (message) => logFacility.logFrom(ProcessType.Renderer, message.level, [message.text]),
    logger,
  });

  const handleAppUri = createAppUriHandler({
    uriScheme: PACKAGE_INFO.name,
    // A function, since no window exists yet and a later activation may make a new one.
    getMainWindow: () => windowController.mainWindow,
    // A link waits for the extension host's handler, however long the host takes to start or restart
    sendHandleUri: async (uri) => {
      await hub.whenRequestTypeRegistered(HANDLE_URI_REQUEST_TYPE);
      return networkService.request(HANDLE_URI_REQUEST_TYPE, uri);
    },
    logger,
  });

  // Shared by the quit and by `fail`, so a child added here is closed on both ways out.
  const children = [extensionHost, dataProvider];
  const gracefulQuit = createGracefulQuit({ app: shell.app, shutdownNetwork, children, closeTimeoutMs, logger });

  // `fail` can be reached twice, from the start-up steps and from the window's own promise chain;
  // the flag makes the second call return at once.
  let hasFailed = false;
  /** Start-up cannot finish: stop the children, release the lock and end with a non-zero code. */
  async function fail(error: unknown): Promise<void> {
    if (hasFailed) return;
    hasFailed = true;
    logger.error(`Main process start-up failed: ${getErrorMessage(error)}`);
    // Not awaited, and its rejection is dropped, so a network that hangs or never started cannot
    // keep the process from ending. It also sets the flag that skips the work for departed
    // clients.
    shutdownNetwork().catch(() => undefined);
    // The waits run side by side, so two children that each use up their bound take about one
    // `closeTimeoutMs`, not two.
    await Promise.all(children.map((child) => child.waitForClose(closeTimeoutMs)));
    // Exits through the shell and not through `exitProcess`, because the single-instance lock was
    // taken from the shell.
    shell.app.exit(1);
  }

  try {
    await startMainProcess({
      startNetwork: async () => {
        await networkService.initialize();
        // The number the hub really got: asked for 0 it may be 49731, and the children must
        // connect to that one.
        childEnv[HUB_PORT_ENVIRONMENT_VARIABLE] = String(hub.port);
      },
      startSharedStore: () => initializeSharedStore(networkService),
      registerNetworkObjectStatusService: () => startNetworkObjectStatusService(),
      registerProjectLookupService: async () => {
        await registerProjectLookupService(networkObjectService);
      },
      startDataProvider: () => dataProvider.start(),
      registerDataProtectionService: () =>
        registerDataProtectionService(networkObjectService, createDataProtectionService({ secrets: shell.secrets, platform: shell.platform })),
      registerAppService: () => registerAppService(networkObjectService, version),
      startExtensionHost: () => extensionHost.start(closeTimeoutMs),
      attachAppLinks: () =>
        attachAppLinks({
          app: shell.app,
          os: shell.os,
          uriScheme: PACKAGE_INFO.name,
          handleAppUri,
          ownArgs: argv,
          env,
          cwd: process.cwd(),
          logger,
        }),
      installSourceMaps: async () => {
        process.setSourceMapsEnabled(true);
      },
      attachLifecycleHandlers: () => {
        logBrowserProcessGone({ app: shell.app, logger });
        // On macOS an application stays open without windows, and `onActivate` makes a new one;
        // elsewhere the last window closing is the quit.
        shell.app.onWindowAllClosed(() => {
          if (shell.platform !== 'darwin') shell.app.quit();
        });
        shell.app.onWillQuit(gracefulQuit);
        // Not awaited: the window is made once the shell is ready, while this step returns at
        // once. Its errors therefore never reach the `catch` around `startMainProcess` and need
        // the one at the end of this chain.
        shell.app
          .whenReady()
          .then(async () => {
            await windowController.createMainWindow();
            // Added only after the first window has been made, so an early activation cannot
            // create another one beside it.
            shell.app.onActivate(() => {
              // An activation with a window open does nothing. A failure here is logged but does
              // not end the process, unlike a failure of the first window.
              if (!windowController.mainWindow)
                windowController.createMainWindow().catch((error) => logger.error(`Error in app.whenReady: ${getErrorMessage(error)}`));
            });
          })
          .catch((error) => {
            logger.error(`Error in app.whenReady: ${getErrorMessage(error)}`);
            // Without a window the application can never be seen or quit by the user.
            return fail(error);
          });
      },
      readRequestTimeout: () => readRequestTimeout({ getSetting: (key) => settings.get(key), logger }),
      registerPlatformCommands: () => {
        // The hub's port is read when this step runs, so the step must come after the network has
        // started.
        registerPlatformCommands({
          commands: commandService,
          extensionHost,
          logFilePath,
          quit: () => shell.app.quit(),
          relaunch: (command) => shell.app.relaunch(command),
          platform: process.platform,
          openExternalUrl,
          zoomIn: () => zoom.zoomIn(),
          zoomOut: () => zoom.zoomOut(),
          hubPort: hub.port,
          env,
          logger,
          closeTimeoutMs,
        });
      },
      startDeveloperTests: globals.isNoisyDevModeEnabled
        ? () =>
            registerDeveloperTests({
              commands: commandService,
              request: networkService.request,
              networkObjects: networkObjectService,
              projectDataProviders: projectDataProviderService,
              logger,
            })
        : undefined,
    });
  } catch (error) {
    await fail(error);
  }
}
