import * as BrisvaneScripture from '@brisvane/scripture';
import * as KelvoraUi from 'kelvora-ui';
import * as KelvoraUtils from 'kelvora-utils';
import * as React from 'react';
import * as ReactJsxRuntime from 'react/jsx-runtime';
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';
import type { FrontendApi } from './frontend-api.model';
import type { FrameworkGlobals } from './web-view-globals';
import { QUIB_CORE_MODULE, type WebViewModules } from './web-view-require';

/**
 * The window's own modules as its web views get them: the module map of `webViewRequire`, and the
 * framework and scripture package the frames copy as globals, so that component web views render
 * with the window's one framework instance.
 */
export function createWebViewModules(frontendApi: FrontendApi): {
  modules: WebViewModules;
  framework: FrameworkGlobals;
  scripture: unknown;
} {
  return {
    modules: {
      '@quib/core': QUIB_CORE_MODULE,
      '@quib/frontend': frontendApi,
      '@quib/frontend/hooks': frontendApi.hooks,
      react: React,
      'react/jsx-runtime': ReactJsxRuntime,
      'react-dom': ReactDOM,
      'react-dom/client': ReactDOMClient,
      '@brisvane/scripture': BrisvaneScripture,
      'kelvora-ui': KelvoraUi,
      'kelvora-utils': KelvoraUtils,
    },
    framework: {
      React,
      ReactJsxRuntime,
      ReactDOM,
      ReactDOMClient,
      createRoot: ReactDOMClient.createRoot,
    },
    scripture: BrisvaneScripture,
  };
}
