/*
 * Builds the client through which a process listens to web view events and calls the renderer's
 * service. Events and controller lookups are handled by local members built from this process's
 * network and provider services. These are handed to a generic service client, which sends the
 * remaining calls to the network object. That object need not exist when the client is created,
 * only within the wait that starts with the first call.
 */
import type { PlatformEvent } from 'kelvora-utils';
import type { NetworkObject } from '../models/network-object.model';
import { networkObjectStatusService as processNetworkObjectStatusService } from './network-object-status.service';
import type { NetworkObjectStatusServiceType } from './network-object-status.service-model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';
import { networkService as processNetworkService, type NetworkService } from './network.service';
import { createNetworkObjectServiceClient, SERVICE_CLIENT_WAIT_MS } from './service-client';
import { webViewProviderService as processWebViewProviderService } from './web-view-provider.service';
import {
  ON_DID_CLOSE_WEB_VIEW_EVENT,
  ON_DID_OPEN_WEB_VIEW_EVENT,
  ON_DID_UPDATE_WEB_VIEW_EVENT,
  WEB_VIEW_SERVICE_ID,
  type SavedWebViewDefinition,
  type WebViewController,
  type WebViewEventPayload,
  type WebViewOpenOptions,
  type WebViewProviderServiceType,
} from './web-view-provider.service-model';

/** The members of the `webViews` client that answer in this process. */
export interface WebViewsLocalMembers {
  /**
   * The same subscription as onDidOpenWebView, so a callback given to both runs twice for one
   * opened web view.
   */
  onDidAddWebView: PlatformEvent<WebViewEventPayload>;
  onDidOpenWebView: PlatformEvent<WebViewEventPayload>;
  onDidUpdateWebView: PlatformEvent<WebViewEventPayload>;
  onDidCloseWebView: PlatformEvent<WebViewEventPayload>;
  /**
   * Rejects if the controller does not appear in time or has another type, as the provider service
   * does.
   */
  getWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
  ): Promise<NetworkObject<T> | undefined>;
}

/** The functions of the renderer's "WebViewService" that the client calls on the network. */
export interface WebViewServiceFunctions {
  /**
   * The signatures are compile-time only: layout is unknown because nothing here looks inside it.
   */
  getWebView(webViewType: string, layout?: unknown, options?: WebViewOpenOptions): Promise<string | undefined>;
  openWebView(webViewType: string, layout?: unknown, options?: WebViewOpenOptions): Promise<string | undefined>;
  reloadWebView(webViewType: string, webViewId: string, options?: WebViewOpenOptions): Promise<string | undefined>;
  getSavedWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined>;
  getOpenWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined>;
}

/**
 * The split matters only to the implementation; a caller uses both groups in the same way.
 */
export type WebViewsService = WebViewServiceFunctions & WebViewsLocalMembers;

/**
 * The network object services are used for finding the renderer's service, while controllers are
 * looked up through webViewProviderService.
 */
export interface WebViewsServiceOptions {
  networkService: Pick<NetworkService, 'getNetworkEvent'>;
  networkObjectService: Pick<NetworkObjectService, 'get'>;
  networkObjectStatusService: Pick<NetworkObjectStatusServiceType, 'waitForNetworkObject'>;
  webViewProviderService: Pick<WebViewProviderServiceType, 'getWebViewController'>;
  /** How long the first call waits for "WebViewService" */
  waitMs?: number;
}

/**
 * The `webViews` client of the API objects: events and controllers answer here; every other member
 * calls the renderer's "WebViewService" of that name, waiting for it on first use.
 */
export function createWebViewsService(options: WebViewsServiceOptions): WebViewsService {
  const { networkService, webViewProviderService } = options;
  // The service itself names both "add" and "open" subscriptions after the open event
  const onDidOpenWebView = networkService.getNetworkEvent<WebViewEventPayload>(ON_DID_OPEN_WEB_VIEW_EVENT);
  const localMembers: WebViewsLocalMembers = {
    onDidAddWebView: onDidOpenWebView,
    onDidOpenWebView,
    onDidUpdateWebView: networkService.getNetworkEvent<WebViewEventPayload>(ON_DID_UPDATE_WEB_VIEW_EVENT),
    onDidCloseWebView: networkService.getNetworkEvent<WebViewEventPayload>(ON_DID_CLOSE_WEB_VIEW_EVENT),
    // Bound by that service's own wait, not by the waitMs given to this client.
    getWebViewController: (webViewType, webViewId) =>
      webViewProviderService.getWebViewController(webViewType, webViewId),
  };
  // The local members are passed in next to the remote interface, so a member that should answer
  // in this process must be added to localMembers; otherwise the call goes to the network.
  return createNetworkObjectServiceClient<WebViewServiceFunctions, WebViewsLocalMembers>(
    WEB_VIEW_SERVICE_ID,
    {
      networkObjectService: options.networkObjectService,
      networkObjectStatusService: options.networkObjectStatusService,
      waitMs: options.waitMs ?? SERVICE_CLIENT_WAIT_MS,
    },
    localMembers,
  );
}

/** This process's `webViews`. */
export const webViewsService: WebViewsService = createWebViewsService({
  networkService: processNetworkService,
  networkObjectService: processNetworkObjectService,
  networkObjectStatusService: processNetworkObjectStatusService,
  webViewProviderService: processWebViewProviderService,
});
