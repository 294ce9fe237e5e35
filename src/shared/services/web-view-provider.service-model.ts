import type { DisposableNetworkObject, NetworkObject } from '../models/network-object.model';

/** How a web view's content is given: a component script (the default), an HTML text or an address. */
export type WebViewContentType = 'component' | 'html' | 'url';

/** One web view as its provider returns it. */
export interface WebViewDefinition {
  id: string;
  webViewType: string;
  title?: string;
  tooltip?: string;
  iconUrl?: string;
  contentType?: WebViewContentType;
  content: string;
  styles?: string;
  allowScripts?: boolean;
  allowSameOrigin?: boolean;
  allowPopups?: boolean;
  allowedFrameSources?: string[];
  state?: Record<string, unknown>;
  projectId?: string;
  /** A scroll group id or an independent scripture reference */
  scrollGroupScrRef?: unknown;
  shouldShowToolbar?: boolean;
}

/** A web view definition without its content fields, as the dock saves it. */
export type SavedWebViewDefinition = Omit<
  WebViewDefinition,
  'content' | 'styles' | 'allowScripts' | 'allowSameOrigin' | 'allowedFrameSources' | 'allowPopups'
> &
  Partial<Pick<WebViewDefinition, 'contentType'>>;

/** Options of an open request, handed on to the provider; other keys pass through. */
export interface WebViewOpenOptions {
  existingId?: string;
  createNewIfNotFound?: boolean;
  bringToFront?: boolean;
  [key: string]: unknown;
}

/** Builds web views of one type for the renderer's web view service. */
export interface WebViewProvider {
  getWebView(
    savedWebViewDefinition: SavedWebViewDefinition,
    options: WebViewOpenOptions,
    webViewNonce: string,
  ): Promise<WebViewDefinition | undefined> | WebViewDefinition | undefined;
}

/** Any object of the provider's choosing that stands for one open web view. */
export type WebViewController = object;

/** Payload of the web view service's events. */
export interface WebViewEventPayload {
  webView: SavedWebViewDefinition;
  [key: string]: unknown;
}

export const WEB_VIEW_PROVIDER_OBJECT_TYPE = 'webViewProvider';
export const WEB_VIEW_CONTROLLER_OBJECT_TYPE = 'webViewController';

export const ON_DID_OPEN_WEB_VIEW_EVENT = 'webView:onDidOpenWebView';
export const ON_DID_UPDATE_WEB_VIEW_EVENT = 'webView:onDidUpdateWebView';
export const ON_DID_CLOSE_WEB_VIEW_EVENT = 'webView:onDidCloseWebView';

/** Id of the renderer's web view service network object. */
export const WEB_VIEW_SERVICE_ID = 'WebViewService';

/** "<webViewType>-webViewProvider" */
export function getWebViewProviderObjectId(webViewType: string): string {
  return `${webViewType}-webViewProvider`;
}

/** "webViewController<webViewId>": the id follows the word directly. */
export function getWebViewControllerObjectId(webViewId: string): string {
  return `webViewController${webViewId}`;
}

/** "webViewMessage:<webViewId>", answered by the web view's frame in the renderer. */
export function getWebViewMessageRequestType(webViewId: string): string {
  return `webViewMessage:${webViewId}`;
}

/** The web view provider service of the extension host and the renderer. */
export interface WebViewProviderServiceType {
  initialize(): Promise<void>;
  registerWebViewProvider(
    webViewType: string,
    provider: WebViewProvider,
  ): Promise<DisposableNetworkObject<WebViewProvider>>;
  getWebViewProvider(webViewType: string): Promise<NetworkObject<WebViewProvider> | undefined>;
  registerWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
    controller: T,
  ): Promise<DisposableNetworkObject<T>>;
  postMessageToWebView(
    webViewId: string,
    webViewNonce: string,
    message: unknown,
    targetOrigin?: string,
  ): Promise<unknown>;
  getWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
  ): Promise<NetworkObject<T> | undefined>;
}
