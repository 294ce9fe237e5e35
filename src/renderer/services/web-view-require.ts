import { getRejectedRequireMessage } from '../../shared/utils/get-rejected-require-message';

/** The modules a web view may load, each by its specifier. */
export interface WebViewModules {
  '@quib/core': unknown;
  '@quib/frontend': unknown;
  '@quib/frontend/hooks': unknown;
  react: unknown;
  'react/jsx-runtime': unknown;
  'react-dom': unknown;
  'react-dom/client': unknown;
  '@brisvane/scripture': unknown;
  'kelvora-ui': unknown;
  'kelvora-utils': unknown;
}

/**
 * `@quib/core` holds declarations only: web views, like extensions, get an empty module for it, so
 * that code compiled against its types loads.
 */
export const QUIB_CORE_MODULE = Object.freeze({ __esModule: true, default: Object.freeze({}) });

export type WebViewRequire = (specifier: string) => unknown;

/**
 * The module loader of web view frames: a specifier of the map gives its module; any other fails
 * with the list of specifiers and advice for what was asked.
 */
export function createWebViewRequire(modules: WebViewModules): WebViewRequire {
  const moduleMap: Readonly<Record<string, unknown>> = Object.freeze({ ...modules });
  const specifiers = Object.keys(moduleMap).sort().join(', ');
  return function webViewRequire(specifier: string): unknown {
    if (typeof specifier === 'string' && Object.hasOwn(moduleMap, specifier)) return moduleMap[specifier];
    throw new Error(
      `Only these modules can be required in WebViews: ${specifiers}. ${getRejectedRequireMessage(String(specifier))}`,
    );
  };
}
