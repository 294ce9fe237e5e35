import { serialize } from 'kelvora-utils';
import type { WebViewEventPayload } from '../../shared/services/web-view-provider.service-model';
import {
  DOCK_SAVED_LAYOUT_KEY,
  withoutWebViewContentFields,
  type OnLayoutChangeObserver,
} from './dock-layout.model';

export interface DockLayoutChangeObserverOptions {
  storage: Pick<Storage, 'setItem'>;
  /** Sends "webView:onDidCloseWebView" */
  emitWebViewClosed(payload: WebViewEventPayload): void;
}

/**
 * After every change of the layout: announces a closed web view (without its content fields), then
 * saves the whole layout, whatever the change was.
 */
export function createDockLayoutChangeObserver(options: DockLayoutChangeObserverOptions): OnLayoutChangeObserver {
  return async (newLayout, _currentTabId, direction, webViewDefinition) => {
    if (direction === 'remove' && webViewDefinition)
      options.emitWebViewClosed({ webView: withoutWebViewContentFields(webViewDefinition) });
    options.storage.setItem(DOCK_SAVED_LAYOUT_KEY, serialize(newLayout));
  };
}
