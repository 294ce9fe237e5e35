/*
 * Starts main, an extension host and a renderer inside one test, joined by an in-memory network,
 * and builds the real web view service host on the renderer's services with a fake dock, storage
 * and feedback widget. Main comes up first and registers its status host before the other two
 * start together. Web view events that reach the extension host are collected in a list, so a test
 * can act through the host or a provider and compare what arrived on the other side.
 */
import { ProcessType } from '../../../shared/data/process-type.model';
import type { Logger } from '../../../shared/services/logger.service';
import { InMemoryNetwork } from '../../../shared/services/testing/in-memory-connector';
import {
  startProcessServices,
  withWebViewProviderService,
  type ProcessServices,
} from '../../../shared/services/testing/process-services';
import type {
  WebViewEventPayload,
  WebViewProviderServiceType,
} from '../../../shared/services/web-view-provider.service-model';
import { createWebViewStateStore } from '../web-view-state.service';
import { createWebViewServiceHost, type WebViewServiceHostOptions } from '../web-view.service-host';
import { createFakeWebViewDock } from './fake-web-view-dock';

export const TEST_THEME = { id: 'verdane-light', cssVariables: { background: '0 0% 100%' } };

/** Local storage in memory. */
export function createMemoryStorage(): Storage {
  // A Map keeps its keys in insertion order, which `key(index)` relies on; a missing key or index
  // gives null, as in the browser's Storage.
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

type WithProviders = ProcessServices & { webViewProviders: WebViewProviderServiceType };

/** Main's network object status host, which the test hands in (it lives in main's layer). */
export type StatusHostFactory = (
  networkObjects: ProcessServices['networkObjects'],
  logger: Logger,
) => { register(): Promise<unknown> };

/**
 * Main with its network object status host, an extension host that registers providers, and a
 * renderer whose web view service host docks into a fake dock; every process on one in-memory hub.
 */
export async function startWebViewProcesses(
  createStatusHost: StatusHostFactory,
  hostOptions: Partial<WebViewServiceHostOptions> = {},
) {
  const network = new InMemoryNetwork({ retryAttempts: 2, retryDelayMs: 5 });
  // Filled in by the callback while main's services start, and registered once that start has
  // finished.
  let statusHost: ReturnType<StatusHostFactory> | undefined;
  await startProcessServices({
    processType: ProcessType.Main,
    createConnector: () => network.createConnector(),
    onNetworkObjectServiceLoaded: (networkObjects, logger) => {
      statusHost = createStatusHost(networkObjects, logger);
    },
  });
  await statusHost?.register();
  const start = async (processType: ProcessType): Promise<WithProviders> =>
    withWebViewProviderService(
      await startProcessServices({ processType, createConnector: () => network.createConnector() }),
      200,
    );
  // Both join the hub that main is already on, and neither waits for the other.
  const [extensionHost, renderer] = await Promise.all([start(ProcessType.ExtensionHost), start(ProcessType.Renderer)]);

  const dock = createFakeWebViewDock();
  const storage = createMemoryStorage();
  const webViewStateStore = createWebViewStateStore({ storage });
  const feedbackWidget = {
    openSubmitIdeaForm: () => 'idea',
    openReportIssueForm: () => 'issue',
    isFormOpen: () => false,
    closeOpenForm: () => undefined,
  };
  // `hostOptions` come last and win over the defaults, yet the dock and state store handed back
  // are those made here, even when a test passes others.
  const host = createWebViewServiceHost({
    networkService: renderer.networkService,
    networkObjectService: renderer.networkObjects,
    commandService: renderer.commands,
    webViewProviderService: renderer.webViewProviders,
    dock: dock.access,
    webViewStateStore,
    getCurrentThemeSync: () => TEST_THEME,
    scrollbarStylesheet: '::-webkit-scrollbar { width: 14px; }',
    hardenRendererDocument: async () => undefined,
    feedbackWidget,
    logger: renderer.logger,
    ...hostOptions,
  });

  /** Every web view event that reaches the extension host, in order */
  const events: [string, WebViewEventPayload][] = [];
  // 'Add', for example, gives the event `webView:onDidAddWebView`. Subscribing before the return
  // means the list is already listening when the test takes its first action.
  for (const type of ['Add', 'Open', 'Update', 'Close'])
    extensionHost.networkService.getNetworkEvent<WebViewEventPayload>(`webView:onDid${type}WebView`)((payload) =>
      events.push([type, payload]),
    );

  return { network, extensionHost, renderer, dock, storage, webViewStateStore, host, events };
}
