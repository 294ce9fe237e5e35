/**
 * The scripts a web view's frame runs: the import script, which hands the frame the window's API,
 * its state and definition accessors and its theme, and the initializer of component web views.
 * They are plain script texts because they run in the frame's own realm, where nothing of this
 * bundle exists; only values written in as JSON reach them.
 */

/**
 * Names under which the window and every web view frame hold the UI framework: the framework, its
 * element runtime, its document renderer, its document client and the client's root-creating
 * function. Component web views render with the window's one framework instance through them.
 */
export const FRAMEWORK_GLOBAL_NAMES = ['React', 'ReactJsxRuntime', 'ReactDOM', 'ReactDOMClient', 'createRoot'] as const;

/** The window's global that holds the scripture reference package. */
export const SCRIPTURE_GLOBAL_NAME = 'BrisvaneScripture';

/**
 * A value written into a script as a JavaScript literal. `<` is escaped so that no text can close
 * the script element or open a comment in it; the line separators are escaped for older parsers.
 */
export function toScriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'undefined')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The import script of the web view `webViewId`; the frame runs it before anything else. It copies
 * the window's API and framework, binds the state and definition accessors to this web view,
 * replaces the frame's network classes by the window's, drops the frame's ways up to the window and
 * keeps the body's theme in step with the window's current theme.
 */
export function getWebViewImportScript(webViewId: string, themeIdAtBuild: string): string {
  const copiedGlobals = ['quib', ...FRAMEWORK_GLOBAL_NAMES, SCRIPTURE_GLOBAL_NAME];
  return `(function (webViewId, themeIdAtBuild, copiedGlobals) {
  'use strict';
  var frameWindow = window;
  var parentWindow = frameWindow.parent;
  var hasWindowApi = true;
  try {
    copiedGlobals.forEach(function (name) { frameWindow[name] = parentWindow[name]; });
  } catch (error) {
    hasWindowApi = false;
    console.error('WebView ' + webViewId + ' cannot reach the window\\'s web view API, so it has none: its frame has an origin of its own (allowSameOrigin is false). ' + error);
  }
  if (hasWindowApi) {
    var webViewRequire = parentWindow.webViewRequire;
    var getWebViewStateById = parentWindow.getWebViewStateById;
    var setWebViewStateById = parentWindow.setWebViewStateById;
    var resetWebViewStateById = parentWindow.resetWebViewStateById;
    var getSavedWebViewDefinitionById = parentWindow.getSavedWebViewDefinitionById;
    var updateWebViewDefinitionById = parentWindow.updateWebViewDefinitionById;
    var quib = frameWindow.quib;
    frameWindow.require = webViewRequire;
    frameWindow.webViewId = webViewId;
    frameWindow.getWebViewState = function (stateKey, defaultValue) {
      return getWebViewStateById(webViewId, stateKey, defaultValue);
    };
    frameWindow.setWebViewState = function (stateKey, stateValue) {
      return setWebViewStateById(webViewId, stateKey, stateValue);
    };
    frameWindow.resetWebViewState = function (stateKey) {
      return resetWebViewStateById(webViewId, stateKey);
    };
    frameWindow.useWebViewState = parentWindow.useWebViewState.bind(frameWindow);
    frameWindow.useWebViewScrollGroupScrRef = parentWindow.useWebViewScrollGroupScrRef.bind(frameWindow);
    frameWindow.getSavedWebViewDefinition = function () {
      return getSavedWebViewDefinitionById(webViewId);
    };
    frameWindow.updateWebViewDefinition = function (webViewDefinitionUpdateInfo, shouldBringToFront) {
      return updateWebViewDefinitionById(webViewId, webViewDefinitionUpdateInfo, shouldBringToFront === undefined ? false : shouldBringToFront);
    };
    frameWindow.fetch = quib.fetch;
    frameWindow.WebSocket = quib.WebSocket;
    frameWindow.XMLHttpRequest = quib.XMLHttpRequest;
  }
  // Tidying, not protection: "top" cannot be deleted at all, and the window stays reachable.
  ['parent', 'top', 'frameElement'].forEach(function (name) {
    try { delete frameWindow[name]; } catch (error) { /* an unforgeable member stays */ }
  });
  if (!hasWindowApi) return;
  (function () {
    var utils = webViewRequire('kelvora-utils');
    var applyThemeStylesheet = utils.applyThemeStylesheet;
    var getErrorMessage = utils.getErrorMessage;
    var isPlatformError = utils.isPlatformError;
    function setUpTheme() {
      if (themeIdAtBuild && !/\\s/.test(themeIdAtBuild)) document.body.classList.add(themeIdAtBuild);
      var themeElement = document.getElementById('theme-styles') || undefined;
      var unsubscribe;
      var hasUnloaded = false;
      function stop() {
        if (hasUnloaded) return;
        hasUnloaded = true;
        if (unsubscribe) Promise.resolve(unsubscribe()).catch(function () {});
      }
      frameWindow.addEventListener('pagehide', stop);
      frameWindow.addEventListener('unload', stop);
      quib.themes.subscribeCurrentTheme(undefined, function (theme) {
        if (isPlatformError(theme)) {
          quib.logger.warn('Error while getting new current theme in WebView import script for WebView ' + webViewId + ': ' + getErrorMessage(theme));
          return;
        }
        try {
          themeElement = applyThemeStylesheet.call(frameWindow, theme, themeElement);
        } catch (error) {
          quib.logger.warn('Error while getting new current theme in WebView import script for WebView ' + webViewId + ': ' + getErrorMessage(error));
        }
      }).then(function (unsubscriber) {
        if (hasUnloaded) Promise.resolve(unsubscriber()).catch(function () {});
        else unsubscribe = unsubscriber;
      }, function (error) {
        quib.logger.warn('Error while subscribing to current theme in WebView import script for WebView ' + webViewId + ': ' + getErrorMessage(error));
      });
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', setUpTheme);
    else setUpTheme();
  })();
})(${toScriptLiteral(webViewId)}, ${toScriptLiteral(themeIdAtBuild)}, ${toScriptLiteral(copiedGlobals)});`;
}

/**
 * The initializer of a component web view, run after the web view's own script has set
 * `webViewComponent`: it renders the component into the element "root" with the web view's
 * definition, renders again whenever its own definition is updated, and leaves `webViewCleanup` for
 * the window to unmount the root when the tab goes.
 */
export function getComponentInitializerScript(webViewId: string): string {
  return `(function (webViewId) {
  'use strict';
  function start() {
    var root = createRoot(document.getElementById('root'));
    function render(definition) {
      var shown = definition || getSavedWebViewDefinition();
      if (!shown) throw new Error('WebView ' + webViewId + ' cannot render: no saved web view definition was found for it');
      root.render(React.createElement(webViewComponent, Object.assign({}, shown, {
        useWebViewState: useWebViewState,
        useWebViewScrollGroupScrRef: useWebViewScrollGroupScrRef,
        updateWebViewDefinition: updateWebViewDefinition
      })));
    }
    var unsubscribe = quib.webViews.onDidUpdateWebView(function (event) {
      if (event && event.webView && event.webView.id === webViewId) render(event.webView);
    });
    render();
    window.webViewCleanup = { unmountRoot: function () { root.unmount(); } };
    window.addEventListener('pagehide', function stop() {
      window.removeEventListener('pagehide', stop);
      try {
        unsubscribe();
      } catch (error) {
        console.error('Error unsubscribing from WebView updates', error);
      }
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})(${toScriptLiteral(webViewId)});`;
}
