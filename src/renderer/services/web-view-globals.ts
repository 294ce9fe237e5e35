import type { FrontendApi } from './frontend-api.model';
import { FRAMEWORK_GLOBAL_NAMES, SCRIPTURE_GLOBAL_NAME } from './web-view-frame-scripts';
import type { WebViewFrameHooks } from './web-view-frame-hooks';
import type { WebViewRequire } from './web-view-require';
import type { WebViewStateStore } from './web-view-state.service';
import type { WebViewServiceHost } from './web-view.service-host';

export type FrameworkGlobals = Record<(typeof FRAMEWORK_GLOBAL_NAMES)[number], unknown>;

export interface WebViewGlobalsOptions {
  frontendApi: FrontendApi;
  /** The window's one UI framework instance, which component web views render with */
  framework: FrameworkGlobals;
  scripture: unknown;
  webViewRequire: WebViewRequire;
  webViewStateStore: Pick<WebViewStateStore, 'getWebViewStateById' | 'setWebViewStateById' | 'resetWebViewStateById'>;
  frameHooks: WebViewFrameHooks;
  webViewServiceHost: Pick<WebViewServiceHost, 'getSavedWebViewDefinitionById' | 'updateWebViewDefinitionById'>;
}

/**
 * Puts on the window what its web view frames take in their import scripts: the API object, the
 * framework, the scripture package, the module loader, the state accessors, the frame hooks and
 * the definition accessors.
 */
export function publishWebViewGlobals(target: Record<string, unknown>, options: WebViewGlobalsOptions): void {
  const { webViewStateStore, webViewServiceHost } = options;
  Object.assign(target, {
    quib: options.frontendApi,
    ...options.framework,
    [SCRIPTURE_GLOBAL_NAME]: options.scripture,
    webViewRequire: options.webViewRequire,
    getWebViewStateById: webViewStateStore.getWebViewStateById,
    setWebViewStateById: webViewStateStore.setWebViewStateById,
    resetWebViewStateById: webViewStateStore.resetWebViewStateById,
    useWebViewState: options.frameHooks.useWebViewState,
    useWebViewScrollGroupScrRef: options.frameHooks.useWebViewScrollGroupScrRef,
    getSavedWebViewDefinitionById: webViewServiceHost.getSavedWebViewDefinitionById,
    updateWebViewDefinitionById: webViewServiceHost.updateWebViewDefinitionById,
  });
}
