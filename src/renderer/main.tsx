// The renderer page's one start-up file: it records the page's globals, creates the renderer's
// services in order and hands each what it needs, then runs the page entry.
import { createRoot } from 'react-dom/client';
import { RpcClient } from '../client/services/rpc-client';
import { getLogLevelFromPageAddress } from '../shared/data/log-level.model';
import { setProcessGlobals } from '../shared/data/process-globals.model';
import { ProcessType } from '../shared/data/process-type.model';
import { commandService } from '../shared/services/command.service';
import { dataProviderService } from '../shared/services/data-provider.service';
import { logger } from '../shared/services/logger.service';
import { networkObjectService } from '../shared/services/network-object.service';
import { networkService, setNetworkConnectorFactory } from '../shared/services/network.service';
import { initializeSharedStore } from '../shared/services/shared-store.service';
import { webViewProviderService } from '../shared/services/web-view-provider.service';
import { getWebSocketAddressFromPageAddress } from '../shared/utils/web-socket-address';
import { App } from './app.component';
import { defaultDockLayout } from './components/docking/default-dock-layout';
import type { DockChromeServices } from './components/docking/dock-chrome-context';
import { createDockLayoutHost } from './components/docking/dock-layout-host';
import { loadErrorTab } from './components/docking/error-tab';
import { PlatformDockLayout } from './components/docking/platform-dock-layout.component';
import { runRendererEntry } from './renderer-entry';
import { startRendererServices } from './renderer-start-up';
import { ERROR_TAB_TYPE, HOME_WEB_VIEW_TYPE, WEB_VIEW_TAB_TYPE } from './services/dock-layout.model';
import { createDockLayoutChangeObserver } from './services/dock-layout-change-observer';
import { createDockLayoutRegistration } from './services/dock-layout-registration';
import { createDockTabTypes, saveNothing } from './services/dock-tab-types';
import { createRendererDocumentHardening, createTrustedCallerTest } from './services/renderer-document-hardening';
import { blockWebSocketsToQuibNetwork, getQuibRendererWebSocket } from './services/renderer-web-socket.service';
import { scrollbarStylesheet } from './services/scrollbar-stylesheet';
import { createWindowFocusClient } from './services/window-focus-client';
import { createWebViewStateStore } from './services/web-view-state.service';
import { createWebViewServiceHost } from './services/web-view.service-host';
import type { WebViewDockAccess } from './services/web-view.service-host.model';
import { createWindowThemeApplier } from './services/window-theme';
import './renderer.css';

// Globals first: the logger and everything after it read them. The script's own address is known
// only while it first runs.
const rendererScriptAddress = (document.currentScript as HTMLScriptElement | null)?.src;
const pageAddress = new URL(window.location.href);
const isNoisyDevModeEnabled = pageAddress.searchParams.has('noisyDevMode');
setProcessGlobals({
  processType: ProcessType.Renderer,
  isPackaged: true,
  resourcesPath: 'resources://',
  logLevel: getLogLevelFromPageAddress(pageAddress),
  isNoisyDevModeEnabled,
});

// The network: the hub's address and token come from the page address
const QuibRendererWebSocket = getQuibRendererWebSocket();
setNetworkConnectorFactory(
  () =>
    new RpcClient({
      url: getWebSocketAddressFromPageAddress(pageAddress),
      createWebSocket: (url) => new QuibRendererWebSocket(url),
    }),
);

/** A host whose code is not part of this build yet: it fails plainly rather than pretend to run. */
const notInThisBuild = (hostName: string) => async () => {
  throw new Error(`The ${hostName} is not part of this build yet`);
};

const hardening = createRendererDocumentHardening({
  window,
  isTrustedCaller: createTrustedCallerTest({ rendererScriptAddresses: rendererScriptAddress ? [rendererScriptAddress] : [] }),
  logger,
});

/** The theme until the theme service host is part of the build: the library's light defaults. */
const builtInLightTheme = { id: 'verdane-light', cssVariables: {} };
const getCurrentThemeSync = () => builtInLightTheme;

// The dock: its registration's time-out runs from page load
const dockRegistration = createDockLayoutRegistration();
const dockTabTypes = createDockTabTypes();
dockTabTypes.register(ERROR_TAB_TYPE, { load: loadErrorTab, save: saveNothing });

const webViewStateStore = createWebViewStateStore({ storage: window.localStorage, logger });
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
  feedbackWidget: {
    openSubmitIdeaForm: notInThisBuild('feedback widget'),
    openReportIssueForm: notInThisBuild('feedback widget'),
    isFormOpen: () => false,
    closeOpenForm: async () => logger.debug('No feedback form is open: the feedback widget is not part of this build yet'),
  },
  logger,
});

const dockLayoutHost = createDockLayoutHost({
  tabTypes: dockTabTypes,
  registration: dockRegistration,
  defaultLayout: defaultDockLayout,
  storage: window.localStorage,
  openHomeWebView: () => webViewServiceHost.getWebView(HOME_WEB_VIEW_TYPE, { type: 'tab' }),
  logger,
});
const onLayoutChangeObserver = createDockLayoutChangeObserver({
  storage: window.localStorage,
  announceWebViewClosed: webViewServiceHost.announceWebViewClosed,
});
const dockChrome: DockChromeServices = {
  useLocalizedStrings: (localizeKeys) => Object.fromEntries(localizeKeys.map((key) => [key, key])),
  ...createWindowFocusClient(dataProviderService),
  sendCommand: (commandName, ...args) => commandService.sendCommand(commandName, ...args),
  logger,
};

/** Whether a web view is still a tab of the layout, so its stored state must stay. */
function isOpenWebView(id: string): boolean {
  try {
    return dockRegistration.getDockLayoutSync().getTabInfoById(id)?.tabType === WEB_VIEW_TAB_TYPE;
  } catch {
    return false;
  }
}

const applyTheme = createWindowThemeApplier({ document, logger });

runRendererEntry({
  window,
  logger,
  isNoisyDevModeEnabled,
  startRendererServices: () =>
    startRendererServices({
      initializeNetwork: () => networkService.initialize(),
      initializeSharedStore: () => initializeSharedStore(networkService),
      blockWebSocketsToQuibNetwork: () => blockWebSocketsToQuibNetwork(),
      initializeFeedbackWidget: async () => logger.debug('The feedback widget is not part of this build yet'),
      serviceHosts: [
        () => webViewProviderService.initialize(),
        () => webViewServiceHost.initializeWebViewServiceHost(),
        notInThisBuild('dialog service host'),
        notInThisBuild('scroll group service host'),
        notInThisBuild('notification service host'),
        notInThisBuild('theme service host'),
        notInThisBuild('window service host'),
      ],
      subscribeCurrentTheme: async () => undefined,
      applyTheme,
      logger,
    }),
  mountUserInterface: (root) =>
    createRoot(root).render(
      <App
        dockLayout={
          <PlatformDockLayout host={dockLayoutHost} onLayoutChangeObserver={onLayoutChangeObserver} chrome={dockChrome} />
        }
      />,
    ),
  scrollbarStylesheet,
  getCurrentThemeSync,
  applyTheme,
  pruneWebViewStates: () => webViewStateStore.pruneUntouchedWebViewStates(isOpenWebView),
});
