// @vitest-environment jsdom
import './testing/dom';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../shared/services/testing/recording-logger';
import { installWindowErrorHandlers, runRendererEntry, type RendererEntryOptions } from './renderer-entry';

/**
 * The overrides are spread last, so a replaced member no longer records its default step. A test
 * that still wants the step must push it itself.
 */
function entryOptions(overrides: Partial<RendererEntryOptions> = {}) {
  const logger = createRecordingLogger();
  const steps: string[] = [];
  const options: RendererEntryOptions = {
    window,
    logger,
    isNoisyDevModeEnabled: false,
    // An async function runs at once up to its first `await`, so the step is recorded during the
    // call and tests need not wait for it.
    startRendererServices: async () => {
      steps.push('services');
    },
    mountUserInterface: () => steps.push('mount'),
    scrollbarStylesheet: '::-webkit-scrollbar { width: 14px; }',
    getCurrentThemeSync: () => ({ id: 'verdane-light', cssVariables: {} }),
    applyTheme: (theme, occasion) => steps.push(`theme ${theme.id} on ${occasion}`),
    pruneWebViewStates: () => steps.push('prune'),
    ...overrides,
  };
  return { options, logger, steps };
}

describe('runRendererEntry', () => {
  it('starts the services without waiting, mounts, adds the scroll-bar style, applies the first theme and prunes at unload', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // This promise never settles, so an entry that waited for the services would never record
    // 'mount'. The function can use `steps` from the same statement because it is called only
    // afterwards.
    const { options, logger, steps } = entryOptions({ isNoisyDevModeEnabled: true, startRendererServices: () => new Promise(() => steps.push('services')) });
    runRendererEntry(options);
    expect(logger.texts('info')).toEqual(['Starting renderer in noisy dev mode']);
    expect(steps).toEqual(['services', 'mount', 'theme verdane-light on first load']);
    expect(document.head.querySelector('style')?.textContent).toBe('::-webkit-scrollbar { width: 14px; }');
    // Dispatched listeners run synchronously, so the pruning can be checked on the next line.
    window.dispatchEvent(new Event('beforeunload'));
    expect(steps.at(-1)).toBe('prune');
  });

  it('stops after starting the services when the page has no root element', () => {
    const { options, steps } = entryOptions();
    expect(() => runRendererEntry(options)).toThrow('Document root element not found!');
    // Fixes the order: the services start before the root element is looked up, and neither
    // mounting nor theming follows the failure.
    expect(steps).toEqual(['services']);
    expect(document.head.querySelector('style')).toBeNull();
  });
});

describe('installWindowErrorHandlers', () => {
  it('logs an uncaught error with its place and an unhandled rejection with its message', () => {
    // A separate event target keeps this test's handlers off the window that the other tests use.
    const target = new EventTarget() as unknown as Window;
    const logger = createRecordingLogger();
    installWindowErrorHandlers(target, logger);
    target.dispatchEvent(
      new ErrorEvent('error', { filename: 'renderer.js', lineno: 12, colno: 34, error: new TypeError('x is undefined') }),
    );
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('network gone') });
    target.dispatchEvent(rejection);
    // The place is file, line and column: 'renderer.js', 12 and 34 give `renderer.js:12:34`. An
    // error keeps its type name in the text, while a rejection shows only its message.
    expect(logger.texts('error')).toEqual([
      "Unhandled error in renderer from renderer.js:12:34, 'TypeError: x is undefined'",
      "Unhandled rejection in renderer, 'network gone'",
    ]);
  });
});
