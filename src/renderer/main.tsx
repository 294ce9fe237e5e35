// The renderer page's one start-up file: it records the page's globals, creates the renderer's
// services in order and hands each what it needs, then runs the page entry.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RpcClient } from '../client/services/rpc-client';
import { setProcessGlobals } from '../shared/data/process-globals.model';
import { commandService } from '../shared/services/command.service';
import { dataProviderService } from '../shared/services/data-provider.service';
import { PACKAGE_INFO } from '../shared/data/package-info';
import type { AppService } from '../shared/models/app.service-model';
import {
  PROJECT_SETTINGS_SERVICE_OBJECT_ID,
  type ProjectSettingsService,
} from '../shared/models/project-settings.service-model';
import { createNetworkObjectServiceClient } from '../shared/services/service-client';
import { logger } from '../shared/services/logger.service';
import { networkObjectStatusService } from '../shared/services/network-object-status.service';
import { networkObjectService } from '../shared/services/network-object.service';
import { networkService, setNetworkConnectorFactory } from '../shared/services/network.service';
import { projectDataProviderService } from '../shared/services/project-data-provider.service';
import { projectLookupService } from '../shared/services/project-lookup.service';
import { initializeSharedStore } from '../shared/services/shared-store.service';
import { webViewProviderService } from '../shared/services/web-view-provider.service';
import { getWebSocketAddressFromPageAddress } from '../shared/utils/web-socket-address';
import type { WindowFocus } from '../shared/models/window.service-model';
import { App } from './app.component';
import { defaultDockLayout } from './components/docking/default-dock-layout';
import type { DockChromeServices } from './components/docking/dock-chrome-context';
import { createDockLayoutHost } from './components/docking/dock-layout-host';
import { loadErrorTab } from './components/docking/error-tab';
import { PlatformDockLayout } from './components/docking/platform-dock-layout.component';
import { testLayout } from './components/test-tabs/test-layout';
import { registerTestTabTypes } from './components/test-tabs/test-tab-types';
import { ABOUT_DIALOG_SETTINGS } from './components/dialogs/about-dialog.settings';
import { createDialogDefinitions } from './components/dialogs/dialog-definitions';
import { createSettingsTabLoader, SETTINGS_TAB_TYPE } from './components/settings/settings-tab-loader';
import { createMenuCommandHandler } from '../shared/utils/handle-menu-command';
import { createTopToolbar } from './components/toolbar/top-toolbar.component';
import type { DeploymentSettings } from '../shared/utils/deployment-settings';
import { createFrontendHooks } from './hooks/frontend-hooks';
import { runRendererEntry } from './renderer-entry';
import { startRendererServices } from './renderer-start-up';
import { ERROR_TAB_TYPE, HOME_WEB_VIEW_TYPE, WEB_VIEW_TAB_TYPE } from './services/dock-layout.model';
import { createDockLayoutChangeObserver } from './services/dock-layout-change-observer';
import { createDockLayoutRegistration } from './services/dock-layout-registration';
import { createDockTabTypes, saveNothing } from './services/dock-tab-types';
import { createDialogAnswerHooks, createDialogServiceHost } from './services/dialog.service-host';
import { createScriptFeedbackWidgetLoader } from './services/feedback-widget-loader';
import { createFeedbackWidget } from './services/feedback-widget.service';
import { createFrontendApi } from './services/frontend-api';
import { createNotificationServiceHost } from './services/notification.service-host';
import { getProjectsWithNames } from './services/project-names';
import { createQuibRendererXMLHttpRequestClass } from './services/quib-renderer-xml-http-request';
import { createScrollGroupServiceHost } from './services/scroll-group.service-host';
import {
  createMediaQuerySystemThemeSource,
  createThemeDataSubscriber,
  createThemeService,
  createThemeServiceHost,
} from './services/theme.service-host';
import { createWindowService } from './services/window.service-host';
import { createRendererDocumentHardening, createTrustedCallerTest } from './services/renderer-document-hardening';
import { blockWebSocketsToQuibNetwork, getQuibRendererWebSocket } from './services/renderer-web-socket.service';
import { scrollbarStylesheet } from './services/scrollbar-stylesheet';
import { createWebViewStateStore } from './services/web-view-state.service';
import { createWebViewServiceHost } from './services/web-view.service-host';
import type { WebViewDockAccess } from './services/web-view.service-host.model';
import { createWindowThemeApplier } from './services/window-theme';
import { createWebViewTabType } from './components/web-view/web-view-tab';
import { createWebViewFrameHooks } from './services/web-view-frame-hooks';
import { publishWebViewGlobals } from './services/web-view-globals';
import { createWebViewModules } from './services/web-view-modules';
import { createWebViewRequire } from './services/web-view-require';
import { readRendererProcessGlobals } from './services/renderer-process-globals';
import { toast } from 'kelvora-ui';
import './renderer.css';

/** The deployment's keys and addresses, written in by the build. */
declare const __VERDANE_DEPLOYMENT_SETTINGS__: DeploymentSettings;

// Globals first: the logger and everything after it read them. The script's own address is known
// only while it first runs.
const rendererScriptAddress = (document.currentScript as HTMLScriptElement | null)?.src;
/**
 * Parsed once and used twice: its text goes to the process globals below, and the same URL object
 * later gives the hub's address.
 */
const pageAddress = new URL(window.location.href);
const processGlobals = readRendererProcessGlobals(pageAddress.href);
/**
 * This one flag picks the default layout, goes to the test tab types and tells the page entry
 * which mode to announce, so all three agree within a page load.
 */
const { isNoisyDevModeEnabled } = processGlobals;
// Imported modules have already been evaluated when this line runs, so the values reach only code
// that reads the globals from here on.
setProcessGlobals(processGlobals);

// The network: the hub's address and token come from the page address
const QuibRendererWebSocket = getQuibRendererWebSocket();
// Read when needed: a malformed address fails the network's start, not the page's
const hubAddress = () => getWebSocketAddressFromPageAddress(pageAddress);
// Only the factory is stored here. The client is made, and the page address read for the hub, when
// the network service calls it.
setNetworkConnectorFactory(
  () =>
    new RpcClient({
      url: hubAddress(),
      // A class cannot be called without `new`, so the constructor is wrapped in a function that
      // takes the address.
      createWebSocket: (url) => new QuibRendererWebSocket(url),
    }),
);

/**
 * The address list holds one entry or none. `document.currentScript` is null for a module script
 * and an inline script has an empty `src`; both give an empty list.
 */
const hardening = createRendererDocumentHardening({
  window,
  isTrustedCaller: createTrustedCallerTest({ rendererScriptAddresses: rendererScriptAddress ? [rendererScriptAddress] : [] }),
  logger,
});

// Settles once the network service and the shared store have started, or fails with the reason
let reportNetworkReady: (failure?: unknown) => void = () => {};
/**
 * The executor runs at once, so `reportNetworkReady` is already the real function when it is
 * handed to the start-up code at the end. Only its first call counts, since a promise settles
 * once.
 */
const networkReady = new Promise<void>((resolve, reject) => {
  // Only `undefined` means success: `reportNetworkReady()` resolves, while `reportNetworkReady(new
  // Error('no hub'))` rejects with that error. A failure whose reason is `undefined` would
  // therefore pass for a start that worked.
  reportNetworkReady = (failure) => (failure === undefined ? resolve() : reject(failure));
});
// Its waiters report the failure
networkReady.catch(() => {});

// The theme: its state comes from local storage at once, so the first render has it
const themeServiceHost = createThemeServiceHost({
  storage: window.localStorage,
  logger,
  subscribeAllThemes: createThemeDataSubscriber({
    dataProviders: dataProviderService,
    networkObjectStatus: networkObjectStatusService,
    networkReady,
  }),
  systemTheme: createMediaQuerySystemThemeSource((query) => window.matchMedia(query)),
});
const themeService = createThemeService({ host: themeServiceHost, dataProviders: dataProviderService });
/**
 * Taken off its object, so callers run it without a `this`. The web view host and the page entry
 * share it and get the theme without waiting for a promise.
 */
const { getCurrentThemeSync } = themeService.themes;

// Scroll groups keep group 0 in step with a setting, reached through the front-end API made next
const scrollGroupServiceHost = createScrollGroupServiceHost({
  storage: window.localStorage,
  networkService,
  networkObjects: networkObjectService,
  settings: {
    // `frontendApi` is a constant declared further down, so it may be read only inside these
    // functions. Passing `frontendApi.settings` itself would throw a ReferenceError while the page
    // loads.
    subscribe: (key, callback, options) => frontendApi.settings.subscribe(key, callback, options),
    set: (key, value) => frontendApi.settings.set(key, value),
  },
  logger,
});

const frontendApi = createFrontendApi({
  logger,
  networkService,
  commandService,
  networkObjectService,
  networkObjectStatusService,
  dataProviderService,
  projectLookupService,
  webViewProviderService,
  projectDataProviderService,
  fetch: window.fetch,
  WebSocket: QuibRendererWebSocket,
  XMLHttpRequest: createQuibRendererXMLHttpRequestClass(window.XMLHttpRequest),
  themes: themeService.themes,
  // The other half of the circle: the hooks need the scroll group host, which exists by now, while
  // the host reaches the settings through functions called later. Swapping the two declarations
  // would need the delay on this side instead.
  createHooks: (members) => createFrontendHooks({ ...members, scrollGroups: scrollGroupServiceHost, logger }),
});

/** Main's application service, as the window's own code calls it */
const appClient = frontendApi.app as AppService;

// The dock: its registration's time-out runs from page load
const dockRegistration = createDockLayoutRegistration();
/**
 * One registry for the whole page. The error, dialog, settings, web view and test tab types are
 * added step by step, and the dock layout host gets this same object. The registrations made here
 * all come before the page entry mounts the dock.
 */
const dockTabTypes = createDockTabTypes();
dockTabTypes.register(ERROR_TAB_TYPE, { load: loadErrorTab, save: saveNothing });

/**
 * The dialogs and the settings tab both list projects through these sources, so they draw ids and
 * names from the same place.
 */
const projectNameSources = { projectLookup: projectLookupService, projectDataProviders: projectDataProviderService };
/**
 * The dialog definitions and the dialog service host must receive this same object. It is the link
 * between them, and it lets the definitions be registered long before the host exists.
 */
const dialogAnswerHooks = createDialogAnswerHooks();
const dialogDefinitions = createDialogDefinitions({
  answerHooks: dialogAnswerHooks,
  services: {
    useLocalizedStrings: frontendApi.hooks.useLocalizedStrings,
    // Asked for when a dialog needs it, not while the page is being put together: this script
    // starts the network only in the page entry at the end.
    getAppInfo: () => appClient.getAppInfo(),
    packageInfo: PACKAGE_INFO,
    getProjects: (filters) => getProjectsWithNames(projectNameSources, filters),
    about: ABOUT_DIALOG_SETTINGS,
  },
  logger,
});
// Each definition supplies its own tab type, loader and floating size, so a dialog added to the
// definitions is registered here without another line. Dialog tabs share `saveNothing` with error
// tabs.
for (const definition of Object.values(dialogDefinitions))
  dockTabTypes.register(definition.tabType, { load: definition.loadDialog, save: saveNothing, defaultFloatSize: definition.initialSize });

// The feedback widget stays off unless the deployment gives its keys and script address
const feedbackSettings = __VERDANE_DEPLOYMENT_SETTINGS__.feedbackWidget;
/**
 * Without settings the loader still returns a promise, one that rejects, so code that calls it can
 * handle both cases in the same way.
 */
const feedbackWidget = createFeedbackWidget({
  settings: feedbackSettings,
  loader: feedbackSettings
    ? createScriptFeedbackWidgetLoader({ document, window, scriptAddress: feedbackSettings.scriptAddress })
    : () => Promise.reject(new Error('Missing api key')),
  document,
  getAppName: async () => (await appClient.getAppInfo()).name,
  // The type argument is a promise to the compiler only; nothing here checks at run time that the
  // command answers with a string.
  getLogFileContent: () => commandService.sendCommand<string>('platform.getLogFileContent'),
  // The notification host is created further down, so it must be looked up when a notification is
  // sent. Reading it directly here would throw during page load.
  notify: (notification) => notificationServiceHost.send(notification),
  logger,
});

/**
 * The web view host, the page's globals and the pruning at unload all work on this one store.
 */
const webViewStateStore = createWebViewStateStore({ storage: window.localStorage, logger });
/**
 * The host gets the dock's registration, not a layout, because React has not rendered the dock
 * yet.
 */
const webViewServiceHost = createWebViewServiceHost({
  networkService,
  networkObjectService,
  commandService,
  webViewProviderService,
  // Placements reach the host from the network unchecked; the dock refuses what it cannot place
  dock: dockRegistration as unknown as WebViewDockAccess,
  webViewStateStore,
  getCurrentThemeSync,
  scrollbarStylesheet,
  hardenRendererDocument: hardening.hardenRendererDocument,
  feedbackWidget: feedbackWidget.commands,
  logger,
});

// The hooks and settings are read from `frontendApi` right here, not inside functions, so this
// registration must stay below the line that creates it.
dockTabTypes.register(SETTINGS_TAB_TYPE, {
  load: createSettingsTabLoader({
    hooks: frontendApi.hooks,
    settings: frontendApi.settings,
    projectSettings: createNetworkObjectServiceClient<ProjectSettingsService>(PROJECT_SETTINGS_SERVICE_OBJECT_ID, {
      networkObjectService,
      networkObjectStatusService,
    }),
    // Renames the fields for the settings tab and drops the rest: `{ id: 'p1', name: 'Sample' }`
    // becomes `{ projectId: 'p1', projectName: 'Sample' }`. No filters are passed, unlike in the
    // dialogs' version.
    getProjects: async () =>
      (await getProjectsWithNames(projectNameSources)).map(({ id, name }) => ({ projectId: id, projectName: name })),
    getProjectInterfaces: async (projectId) => (await projectLookupService.getMetadataForProject(projectId)).projectInterfaces,
    logger,
  }),
});

/**
 * Web view tabs and the top toolbar share this handler, so a menu command is carried out the same
 * way from either.
 */
const handleMenuCommand = createMenuCommandHandler({
  sendCommand: (command, ...args) => commandService.sendCommand(command, ...args),
  helpLinks: __VERDANE_DEPLOYMENT_SETTINGS__.helpLinks,
  logger,
});

// Web view tabs, and what the window hands its web view frames
/** Moves the window's focus through the window service, which the front-end API waits for. */
const setWindowFocus = (focus: { focusType: 'tab'; id: string }) =>
  frontendApi.window.setFocus(undefined, focus as WindowFocus);
const webViewTabType = createWebViewTabType({
  networkService,
  webViewServiceHost,
  updateTabPartial: dockRegistration.updateTabPartial,
  setWindowFocus,
  hooks: frontendApi.hooks,
  handleMenuCommand,
  logger,
});
// `isOpenWebView` compares tabs with this same constant. Registering web views under another type
// would make it answer false for open ones.
dockTabTypes.register(WEB_VIEW_TAB_TYPE, webViewTabType.registration);
const webViewModules = createWebViewModules(frontendApi);
// Done before the page entry mounts the dock, so the globals are in place before the first web
// view is rendered. The cast only lets the compiler accept new names on `window`; it changes
// nothing at run time.
publishWebViewGlobals(window as unknown as Record<string, unknown>, {
  frontendApi,
  framework: webViewModules.framework,
  scripture: webViewModules.scripture,
  webViewRequire: createWebViewRequire(webViewModules.modules),
  webViewStateStore,
  frameHooks: createWebViewFrameHooks(frontendApi.hooks.useScrollGroupScrRef),
  webViewServiceHost,
});

/**
 * Must come before the dock layout host, which reads `answerClosedDialog` from it at once.
 */
const dialogServiceHost = createDialogServiceHost({
  networkService,
  commands: commandService,
  hardenRendererDocument: hardening.hardenRendererDocument,
  dock: dockRegistration,
  localization: frontendApi.localization,
  answerHooks: dialogAnswerHooks,
  window,
  logger,
});
const notificationServiceHost = createNotificationServiceHost({
  toast,
  localization: frontendApi.localization,
  commands: commandService,
  networkObjects: networkObjectService,
  logger,
});
const windowService = createWindowService({
  document,
  // Called when the window service wants the dock. No layout is mounted at this point, so one
  // cannot be handed over directly.
  getDockLayout: () => dockRegistration.waitForDockLayout(),
  dataProviders: dataProviderService,
  logger,
});

const dockLayoutHost = createDockLayoutHost({
  tabTypes: dockTabTypes,
  registration: dockRegistration,
  defaultLayout: isNoisyDevModeEnabled ? testLayout : defaultDockLayout,
  storage: window.localStorage,
  openHomeWebView: () => webViewServiceHost.getWebView(HOME_WEB_VIEW_TYPE, { type: 'tab' }),
  answerClosedDialog: dialogServiceHost.answerClosedDialog,
  logger,
});
const onLayoutChangeObserver = createDockLayoutChangeObserver({
  storage: window.localStorage,
  announceWebViewClosed: webViewServiceHost.announceWebViewClosed,
});
const dockChrome: DockChromeServices = {
  // Drops the hook's loading flag. Until the texts arrive each key stands for itself, so the dock
  // shows the key instead of nothing. It is still a hook and may be called only while a component
  // renders.
  useLocalizedStrings: (localizeKeys) => frontendApi.hooks.useLocalizedStrings(localizeKeys)[0],
  // The first argument is the selector, where the settings subscription above passes a key. Window
  // focus is subscribed to without one.
  subscribeWindowFocus: (callback) => frontendApi.window.subscribeFocus(undefined, callback),
  setWindowFocus,
  sendCommand: (commandName, ...args) => commandService.sendCommand(commandName, ...args),
  logger,
};
// Receives the same flag that chose `testLayout` above, so the layout and the tab types it relies
// on are decided by one value.
registerTestTabTypes(dockTabTypes, {
  isNoisyDevModeEnabled,
  services: {
    sendCommand: (commandName, ...args) => commandService.sendCommand(commandName, ...args),
    request: (requestType, ...args) => networkService.request(requestType, ...args),
    useData: frontendApi.hooks.useData,
    useDataProvider: frontendApi.hooks.useDataProvider,
    logger,
  },
});

/** Whether a web view is still a tab of the layout, so its stored state must stay. */
function isOpenWebView(id: string): boolean {
  try {
    // An id without a tab gives `undefined`, which is not the web view type, so the answer is
    // false. A tab of another type, such as settings, also gives false.
    return dockRegistration.getDockLayoutSync().getTabInfoById(id)?.tabType === WEB_VIEW_TAB_TYPE;
  } catch {
    // A lookup that throws counts as not open. The pruning then gets an answer for the id instead
    // of an exception that would interrupt it during unload.
    return false;
  }
}

/**
 * The page entry uses this applier for the first theme, and the services' start-up uses the same
 * one for later theme changes.
 */
const applyTheme = createWindowThemeApplier({ document, logger });

/**
 * Made once, outside any render. A component type created during rendering would be new each time,
 * and React would remount the toolbar and lose its state.
 */
const TopToolbar = createTopToolbar({
  hooks: frontendApi.hooks,
  themes: themeService.themes,
  menuData: frontendApi.menuData,
  app: appClient,
  sendCommand: (command, ...args) => commandService.sendCommand(command, ...args),
  handleMenuCommand,
  storage: window.localStorage,
  logger,
});

// Keep this last: the functions handed over read constants declared above. The entry starts the
// services without waiting for them, mounts the interface, adds the scroll-bar style and applies
// the first theme. It throws after starting the services if the page has no root element.
runRendererEntry({
  window,
  logger,
  isNoisyDevModeEnabled,
  startRendererServices: () =>
    startRendererServices({
      // The steps are passed as functions, not as promises already running, so
      // `startRendererServices` decides when each begins.
      initializeNetwork: () => networkService.initialize(),
      initializeSharedStore: () => initializeSharedStore(networkService),
      reportNetworkReady,
      // The hub's own port, which the page address names when it is not the usual one
      blockWebSocketsToQuibNetwork: () => blockWebSocketsToQuibNetwork(Number(new URL(hubAddress()).port)),
      initializeFeedbackWidget: () => feedbackWidget.initializeFeedbackWidget(),
      serviceHosts: [
        () => webViewProviderService.initialize(),
        () => webViewServiceHost.initializeWebViewServiceHost(),
        () => dialogServiceHost.initializeDialogServiceHost(),
        () => scrollGroupServiceHost.initializeScrollGroupServiceHost(),
        () => notificationServiceHost.initializeNotificationServiceHost(),
        () => themeService.initializeThemeServiceHost(),
        () => windowService.initializeWindowServiceHost(),
      ],
      subscribeCurrentTheme: (callback) => themeService.themes.subscribeCurrentTheme(undefined, callback),
      applyTheme,
      logger,
    }),
  // A transition renders in slices, so the hub's answer to the page's connection is taken in between
  mountUserInterface: (root) =>
    startTransition(() =>
      createRoot(root).render(
        <App
          topToolbar={<TopToolbar />}
          dockLayout={
            <PlatformDockLayout host={dockLayoutHost} onLayoutChangeObserver={onLayoutChangeObserver} chrome={dockChrome} />
          }
        />,
      ),
    ),
  scrollbarStylesheet,
  getCurrentThemeSync,
  applyTheme,
  // Runs on `beforeunload`, when the page will not wait for a promise. That is why `isOpenWebView`
  // asks for the layout synchronously.
  pruneWebViewStates: () => webViewStateStore.pruneUntouchedWebViewStates(isOpenWebView),
});
