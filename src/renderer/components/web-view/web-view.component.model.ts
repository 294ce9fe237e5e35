import type { LocalizedMenuItemContainingCommand } from 'kelvora-utils';
import type { Logger } from '../../../shared/services/logger.service';
import type { NetworkService } from '../../../shared/services/network.service';
import type { FrontendHooks } from '../../hooks/frontend-hooks';
import type { TabInfo } from '../../services/dock-layout.model';
import type { WebViewServiceHost } from '../../services/web-view.service-host';

/** What web view tabs need of the rest of the window. */
export interface WebViewComponentServices {
  networkService: Pick<NetworkService, 'registerRequestHandler' | 'getNetworkEvent'>;
  webViewServiceHost: Pick<WebViewServiceHost, 'getWebViewNonce' | 'reloadWebViewContent' | 'updateWebViewDefinitionById'>;
  /** The dock's synchronous `updateTabPartial` */
  updateTabPartial(tabId: string, tabFields: Partial<TabInfo>, bringToFront?: boolean): unknown;
  /** Moves the window service's focus into the tab */
  setWindowFocus(focus: { focusType: 'tab'; id: string }): Promise<unknown>;
  hooks: Pick<FrontendHooks, 'useData' | 'useLocalizedStrings' | 'useProjectSetting' | 'useScrollGroupScrRef'>;
  /** Runs a command chosen in a web view's menus, for the tab with that id */
  handleMenuCommand(item: LocalizedMenuItemContainingCommand, tabId: string): unknown;
  logger: Logger;
  /** How long after each load of the frame its component root's unmount function is read */
  cleanupCaptureDelayMs?: number;
}
