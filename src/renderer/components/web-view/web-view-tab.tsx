/*
 * Turns saved or changed web view definitions into dock tabs that draw the web view component.
 * Loading checks the saved tab, starts a content reload when the definition carries none, and
 * returns the tab without waiting for it. Loading and rebuilding share one builder, so icon, title
 * and tooltip follow the definition in both. Saving strips the content again, which is why a
 * restored tab has to ask for it.
 */
import { getErrorMessage, serialize } from 'kelvora-utils';
import type { SavedWebViewDefinition, WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import type { SavedTabInfo, TabInfo, TabTypeRegistration } from '../../services/dock-layout.model';
import { saveTabInfoBase } from '../../services/dock-tab-types';
import { withoutContentFields } from '../../services/web-view-definition';
import { createWebViewComponent } from './web-view.component';
import type { WebViewComponentServices } from './web-view.component.model';

const UNKNOWN_TAB_TITLE = '%tab_title_unknown%';

/**
 * Runs inside the reload's error handler, so a tab that cannot be serialized must not throw here
 * and hide the error being logged.
 */
function describeTab(tab: SavedTabInfo): string {
  try {
    return serialize(tab);
  } catch {
    return `tab ${tab.id}`;
  }
}

/**
 * The dock's tab type "webView": its loader (which asks a restored web view's provider for its
 * content), its saver (definitions without content) and the rebuilding of a tab around a changed
 * definition.
 */
export function createWebViewTabType(services: WebViewComponentServices) {
  const WebViewComponent = createWebViewComponent(services);

  // The derived fields come after the spread and so replace what the old tab held, while its id
  // and type carry over.
  function buildWebViewTab(tab: SavedTabInfo | TabInfo, definition: WebViewDefinition | SavedWebViewDefinition): TabInfo {
    return {
      ...tab,
      data: definition,
      tabIconUrl: definition.iconUrl,
      tabTitle: definition.title ?? UNKNOWN_TAB_TITLE,
      tabTooltip: definition.tooltip ?? '',
      content: <WebViewComponent {...(definition as WebViewDefinition)} />,
    };
  }

  function loadWebViewTab(tab: SavedTabInfo): TabInfo {
    if (!tab.id) throw new Error('"id" is missing.');
    // Returns before the checks below, and its content is the empty text, so a placeholder asks no
    // provider for anything.
    if (!tab.data)
      return buildWebViewTab(tab, {
        id: tab.id,
        webViewType: 'Unknown',
        title: UNKNOWN_TAB_TITLE,
        content: '',
        contentType: 'html',
      });
    const definition = tab.data as Partial<WebViewDefinition>;
    if (definition.id !== tab.id) throw new Error('"id" does not match webView id.');
    if (!definition.webViewType) throw new Error('WebView does not have a webViewType. Cannot restore');
    // A restored tab comes back without content: its provider gives it anew
    if (definition.content === undefined)
      services.webViewServiceHost
        .reloadWebViewContent(definition.webViewType, definition.id)
        .catch((error: unknown) =>
          services.logger.error(
            `web-view.component failed to retrieve web view content for ${describeTab(tab)}: ${getErrorMessage(error)}`,
          ),
        );
    return buildWebViewTab(tab, definition as WebViewDefinition);
  }

  const registration: TabTypeRegistration = {
    load: loadWebViewTab,
    // Title, icon and tooltip need no saving of their own: the builder derives them again from the
    // saved definition.
    save: (tab) => ({ ...saveTabInfoBase(tab), data: withoutContentFields(tab.data as WebViewDefinition) }),
    rebuild: (tab, data) => buildWebViewTab(tab, data as WebViewDefinition),
  };
  return { registration, loadWebViewTab, buildWebViewTab, WebViewComponent };
}
