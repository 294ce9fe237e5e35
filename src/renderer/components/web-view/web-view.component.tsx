import { useEffect, useMemo, useRef, useState } from 'react';
import { PromiseChainingMap, getErrorMessage, type UnsubscriberAsync } from 'kelvora-utils';
import type { MethodDocs } from '../../../shared/data/open-rpc.model';
import { ON_DID_RELOAD_EXTENSIONS_EVENT } from '../../../shared/models/extension.service-model';
import {
  getWebViewMessageRequestType,
  type WebViewDefinition,
} from '../../../shared/services/web-view-provider.service-model';
import { getWebViewFrameTitle, getWebViewSandbox, getWebViewTitleKeys } from './web-view-frame';
import { createWebViewToolbar } from './web-view-toolbar.component';
import type { WebViewComponentServices } from './web-view.component.model';
import './web-view.component.css';

/** How long after each load of the frame the unmount function of its component root is read. */
export const WEB_VIEW_CLEANUP_CAPTURE_DELAY_MS = 200;

/** The dock widget's pane of the tab shown in its panel; it draws the hidden tabs' panes too. */
const ACTIVE_TAB_PANE_SELECTOR = '.dock-tabpane-active';

const CROSS_ORIGIN_REMOVE_LISTENER_ERROR =
  /^Failed to read a named property 'removeEventListener' from 'Window': Blocked a frame with origin ".*" from accessing a cross-origin frame\.$/;

function messageDocs(webViewId: string): MethodDocs {
  return {
    method: {
      summary: `Post a message to a WebView with id "${webViewId}". Expected to be used only by the Web View Provider that created the web view or the Web View Controller that represents the web view created by the Web View Provider.`,
      params: [
        {
          name: 'webViewNonce',
          required: true,
          summary: 'A nonce to ensure that the message is coming from the correct source',
          schema: { type: 'string' },
        },
        { name: 'message', required: true, summary: 'The message to send to the WebView', schema: { type: 'string' } },
        {
          name: 'targetOrigin',
          required: false,
          summary:
            "The origin the WebView must have for the message to be sent; when it does not match, the message is not sent. Defaults to the WebView's own origin only (\"*\" sends to any origin)",
          schema: { type: 'string' },
        },
      ],
      result: { name: 'return value', summary: 'Nothing', schema: { type: 'null' } },
    },
  };
}

/**
 * Where a message goes when its sender names no origin: only to the frame's own origin. A document
 * built here has the window's origin ("/" to the browser); an address has the origin it names. A
 * frame with an origin of its own can be reached only by naming "*".
 */
function defaultTargetOrigin(contentType: string | undefined, content: string): string {
  if (contentType !== 'url') return '/';
  try {
    const { origin } = new URL(content);
    return origin === 'null' ? '/' : origin;
  } catch {
    return '/';
  }
}

/** Reads the unmount function a component web view leaves on its frame's window, if any. */
function readUnmountRoot(frame: HTMLIFrameElement | null): (() => void) | undefined {
  try {
    const cleanup = (frame?.contentWindow as { webViewCleanup?: { unmountRoot?: unknown } } | null | undefined)
      ?.webViewCleanup;
    return typeof cleanup?.unmountRoot === 'function' ? (cleanup.unmountRoot as () => void) : undefined;
  } catch {
    // A frame of another origin keeps its globals to itself
    return undefined;
  }
}

/**
 * Makes the content of web view tabs: the web view's sandboxed frame (with its toolbar when the web
 * view asks for one), the receiving end of "webViewMessage:<id>", focus tracking inside the frame,
 * content reloads after extension reloads, and the unmounting of a component web view's root.
 */
export function createWebViewComponent(services: WebViewComponentServices) {
  const { networkService, webViewServiceHost, hooks, logger } = services;
  const captureDelayMs = services.cleanupCaptureDelayMs ?? WEB_VIEW_CLEANUP_CAPTURE_DELAY_MS;
  // A new component of an id registers only after the old one has unregistered
  const registrationChains = new PromiseChainingMap<string>(logger);
  const WebViewToolbar = createWebViewToolbar(services);

  /** Unmounts a web view's component root on a timer of 0 ms, once the window is done with it. */
  function unmountRootSoon(webViewId: string, unmountRoot: () => void): void {
    setTimeout(() => {
      try {
        unmountRoot();
        logger.debug(`WebView ${webViewId} root was unmounted`);
      } catch (error) {
        logger.warn(`WebView ${webViewId} root could not be unmounted: ${getErrorMessage(error)}`);
      }
    }, 0);
  }

  return function WebViewComponent(definition: WebViewDefinition) {
    const { id, webViewType, content, title, contentType, shouldShowToolbar } = definition;
    const frameRef = useRef<HTMLIFrameElement>(null);
    const [loadCount, setLoadCount] = useState(0);
    const unmountRootRef = useRef<(() => void) | undefined>(undefined);
    const latest = useRef(definition);
    latest.current = definition;

    const titleKeys = useMemo(() => getWebViewTitleKeys(title), [title]);
    const [titleStrings] = hooks.useLocalizedStrings(titleKeys);
    const frameTitle = getWebViewFrameTitle(definition, titleStrings);

    useEffect(() => {
      let isMounted = true;
      let unregister: UnsubscriberAsync | undefined;
      const postMessage = (webViewNonce: string, message: unknown, targetOrigin?: string) => {
        const shown = latest.current;
        const name = `Web View Component ${id} (type ${shown.webViewType})`;
        if (webViewNonce !== webViewServiceHost.getWebViewNonce(id))
          throw new Error(`${name} received a message with an invalid nonce!`);
        const frame = frameRef.current;
        if (!frame)
          throw new Error(`${name} received a message but could not route it to the iframe because its ref was not set!`);
        if (!frame.contentWindow)
          throw new Error(
            `${name} received a message but could not route it to the iframe because its contentWindow was falsy!`,
          );
        frame.contentWindow.postMessage(message, targetOrigin ?? defaultTargetOrigin(shown.contentType, shown.content));
        return undefined;
      };
      registrationChains.addPromiseFunction(id, async () => {
        const registered = await networkService.registerRequestHandler(
          getWebViewMessageRequestType(id),
          postMessage,
          messageDocs(id),
        );
        if (isMounted) unregister = registered;
        else await registered();
      });
      return () => {
        isMounted = false;
        registrationChains.addPromiseFunction(id, async () => {
          await unregister?.();
        });
      };
    }, [id]);

    useEffect(() => {
      const unsubscribe = networkService.getNetworkEvent(ON_DID_RELOAD_EXTENSIONS_EVENT)(() => {
        const shown = latest.current;
        webViewServiceHost.reloadWebViewContent(shown.webViewType, id).catch((error: unknown) =>
          logger.error(
            `web-view.component failed to reload web view content for webViewType ${shown.webViewType} id ${id} when extensions reloaded: ${getErrorMessage(error)}`,
          ),
        );
      });
      return () => {
        unsubscribe();
      };
    }, [id]);

    // After each load: the window's focus moves into the tab when it is the one shown in its
    // panel, and focus inside a frame of the window's origin is remembered for the dock
    useEffect(() => {
      const frame = frameRef.current;
      const frameWindow = frame?.contentWindow;
      if (loadCount === 0 || !frame || !frameWindow) return undefined;
      // Focusing a tab brings it to front: a tab that loads behind another (opened after it, or
      // chosen since) must not take the front back
      if (frame.closest(ACTIVE_TAB_PANE_SELECTOR))
        services.setWindowFocus({ focusType: 'tab', id }).catch((error: unknown) =>
          logger.warn(
            `web-view.component on load failed to set focus on cross-origin webView ${id}: ${getErrorMessage(error)}`,
          ),
        );
      let canReachDocument: boolean;
      try {
        canReachDocument = !!frame.contentDocument;
      } catch {
        canReachDocument = false;
      }
      if (!canReachDocument) return undefined;
      const rememberFocus = (event: FocusEvent) =>
        services.updateTabPartial(id, { lastFocusedElement: event.target as Element }, false);
      frameWindow.addEventListener('focusin', rememberFocus);
      return () => {
        try {
          frameWindow.removeEventListener('focusin', rememberFocus);
        } catch (error) {
          const message = getErrorMessage(error);
          if (!CROSS_ORIGIN_REMOVE_LISTENER_ERROR.test(message)) throw error;
          logger.debug(
            `web-view.component: Tried to remove focusin event listener from iframe with id ${id} but it threw a cross-origin error ${message}. This is expected when hot reloading but not otherwise. If you see this other than when hot reloading, please investigate.`,
          );
        }
      };
    }, [loadCount, id]);

    // The component root's unmount function: read when the content changes, at each load and
    // 200 ms after it
    useEffect(() => {
      // The frame may show the document being replaced or already its successor: one kept
      // function stays until a load tells them apart
      unmountRootRef.current ??= readUnmountRoot(frameRef.current);
    }, [id, content]);
    useEffect(() => {
      if (loadCount === 0) return undefined;
      // A load replaced the frame's document (a reload in place). The root of the document it
      // replaced lives in this window's framework and would go on following the network unseen.
      const loadedRoot = readUnmountRoot(frameRef.current);
      const replacedRoot = unmountRootRef.current;
      if (replacedRoot && replacedRoot !== loadedRoot) unmountRootSoon(id, replacedRoot);
      unmountRootRef.current = loadedRoot;
      const loadedContent = latest.current.content;
      const timer = setTimeout(() => {
        // New content since the load may already show in the frame: its root is not the loaded
        // one, and taking it would leave the loaded root mounted when the new document loads
        if (latest.current.content !== loadedContent) return;
        unmountRootRef.current = readUnmountRoot(frameRef.current) ?? unmountRootRef.current;
      }, captureDelayMs);
      return () => clearTimeout(timer);
    }, [loadCount, id]);
    useEffect(() => {
      const frame = frameRef.current;
      return () => {
        const unmountRoot = unmountRootRef.current;
        if (!frame) logger.warn(`WebView ${id} iframe reference was not available during cleanup`);
        else if (!unmountRoot) logger.warn(`No cleanup function available for WebView ${id}`);
        else {
          unmountRootRef.current = undefined;
          unmountRootSoon(id, unmountRoot);
        }
      };
    }, [id]);

    const isUrl = contentType === 'url';
    return (
      <div className="web-view-parent">
        {shouldShowToolbar && (
          <WebViewToolbar
            id={id}
            webViewType={webViewType}
            projectId={definition.projectId}
            scrollGroupScrRef={definition.scrollGroupScrRef}
          />
        )}
        <iframe
          ref={frameRef}
          data-web-view-id={id}
          className="web-view"
          title={frameTitle}
          sandbox={getWebViewSandbox(definition)}
          src={isUrl ? content : undefined}
          srcDoc={isUrl ? undefined : content}
          allow="fullscreen;"
          onLoad={() => setLoadCount((count) => count + 1)}
        />
      </div>
    );
  };
}
