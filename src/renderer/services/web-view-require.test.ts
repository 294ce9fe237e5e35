/*
 * Checks that the web view module loader returns the very module its map holds for each listed
 * specifier, and that names outside the map throw with the sorted list and advice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { createWebViewRequire, type WebViewModules } from './web-view-require';

const specifiers = [
  '@quib/core',
  '@quib/frontend',
  '@quib/frontend/hooks',
  'react',
  'react/jsx-runtime',
  'react-dom',
  'react-dom/client',
  '@brisvane/scripture',
  'kelvora-ui',
  'kelvora-utils',
] as const;
/**
 * Each module is an object of its own, so `toBe` proves that a specifier gets its own entry and
 * not another's.
 */
const modules = Object.fromEntries(specifiers.map((name) => [name, { name }])) as unknown as WebViewModules;

describe('webViewRequire', () => {
  afterEach(() => {
    globalThis.processType = undefined;
  });

  it.each(specifiers)('serves %s', (specifier) => {
    expect(createWebViewRequire(modules)(specifier)).toBe(modules[specifier]);
  });

  it('refuses anything else with the sorted list and advice', () => {
    globalThis.processType = ProcessType.Renderer;
    const webViewRequire = createWebViewRequire(modules);
    expect(() => webViewRequire('fs')).toThrow(
      'Only these modules can be required in WebViews: @brisvane/scripture, @quib/core, @quib/frontend, @quib/frontend/hooks, kelvora-ui, kelvora-utils, react, react-dom, react-dom/client, react/jsx-runtime. ' +
        "Rejected require('fs'). Try using the quib-extension: protocol or bundling the module into your code with a build tool like webpack.",
    );
    // Every plain object inherits `toString`, so a bare lookup would find a function; the loader's
    // own-key check refuses it.
    expect(() => webViewRequire('toString')).toThrow('Only these modules');
  });
});
