import type { PlatformEvent } from 'kelvora-utils';
import type { NetworkObject } from '../../shared/models/network-object.model';
import type {
  SavedWebViewDefinition,
  WebViewController,
  WebViewDefinition,
  WebViewEventPayload,
  WebViewOpenOptions,
} from '../../shared/services/web-view-provider.service-model';
import type { WebViewDefinitionUpdateInfo } from './web-view-definition';

/** Emitted just before "webView:onDidOpenWebView", with the same payload; nothing subscribes to it. */
export const ON_DID_ADD_WEB_VIEW_EVENT = 'webView:onDidAddWebView';

/** Where a tab goes (the dock's placement); `type` is "tab", "float", "panel" or "replace-tab". */
export interface WebViewDockPlacement {
  type: string;
  [key: string]: unknown;
}

/** A tab as the dock saves it. */
export interface WebViewSavedTab {
  id: string;
  tabType: string;
  data?: unknown;
}

/** What the web view service host needs of the registered dock layout. */
export interface WebViewDockLayout {
  /** The docking widget: its search by id, or by a test limited by a filter (121: tabs anywhere) */
  dockLayout: { find(idOrTest: string | ((item: any) => boolean), filter?: number): unknown };
  addTabToDock(tab: WebViewSavedTab, layout: WebViewDockPlacement, bringToFront?: boolean): WebViewDockPlacement | undefined;
  addWebViewToDock(
    definition: WebViewDefinition,
    layout: WebViewDockPlacement,
    bringToFront?: boolean,
  ): WebViewDockPlacement | undefined;
  getWebViewDefinition(id: string): WebViewDefinition | SavedWebViewDefinition | undefined;
  updateWebViewDefinition(id: string, update: WebViewDefinitionUpdateInfo, bringToFront?: boolean): boolean;
}

/** How the host reaches the dock layout once the dock has registered it. */
export interface WebViewDockAccess {
  /** Waits for the registration (fails with the registration's time-out) */
  waitForDockLayout(): Promise<WebViewDockLayout>;
  /** The registered dock layout at once; fails when none is registered */
  getDockLayoutSync(): WebViewDockLayout;
}

/** The feedback widget's operations that the host offers as commands. */
export interface FeedbackWidgetCommands {
  openSubmitIdeaForm(): Promise<unknown> | unknown;
  openReportIssueForm(): Promise<unknown> | unknown;
  isFormOpen(): boolean | Promise<boolean>;
  closeOpenForm(): Promise<unknown> | unknown;
}

/** The network object "WebViewService", members in their order. */
export interface WebViewServiceObject {
  onDidAddWebView: PlatformEvent<WebViewEventPayload>;
  onDidOpenWebView: PlatformEvent<WebViewEventPayload>;
  onDidUpdateWebView: PlatformEvent<WebViewEventPayload>;
  onDidCloseWebView: PlatformEvent<WebViewEventPayload>;
  getWebView(
    webViewType: string,
    layout?: WebViewDockPlacement,
    options?: WebViewOpenOptions,
  ): Promise<string | undefined>;
  openWebView(
    webViewType: string,
    layout?: WebViewDockPlacement,
    options?: WebViewOpenOptions,
  ): Promise<string | undefined>;
  reloadWebView(webViewType: string, webViewId: string, options?: WebViewOpenOptions): Promise<string | undefined>;
  getSavedWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined>;
  getOpenWebViewDefinition(webViewId: string): Promise<SavedWebViewDefinition | undefined>;
  getWebViewController<T extends WebViewController>(
    webViewType: string,
    webViewId: string,
  ): Promise<NetworkObject<T> | undefined>;
}
