import { serialize } from 'kelvora-utils';
import type { WebViewDefinition } from '../../shared/services/web-view-provider.service-model';
import { DOCK_SAVED_LAYOUT_KEY, type OnLayoutChangeObserver } from './dock-layout.model';

export interface DockLayoutChangeObserverOptions {
  storage: Pick<Storage, 'setItem'>;
  /** Sends "webView:onDidCloseWebView" for a web view whose tab left the dock */
  announceWebViewClosed(webView: WebViewDefinition): void;
}

/** After every change of the layout: announces a closed web view, then saves the whole layout, whatever the change was. */
export function createDockLayoutChangeObserver(options: DockLayoutChangeObserverOptions): OnLayoutChangeObserver {
  return async (newLayout, _currentTabId, direction, webViewDefinition) => {
    if (direction === 'remove' && webViewDefinition) options.announceWebViewClosed(webViewDefinition);
    options.storage.setItem(DOCK_SAVED_LAYOUT_KEY, serialize(newLayout));
  };
}
