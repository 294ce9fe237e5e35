// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformEventEmitter } from 'kelvora-utils';
import type { WebViewEventPayload } from '../../shared/services/web-view-provider.service-model';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createFrontendHooks } from '../hooks/frontend-hooks';
import { createWebViewFrameHooks, type WebViewFrameWindow } from './web-view-frame-hooks';
import { createWebViewStateStore } from './web-view-state.service';
import { createMemoryStorage } from './testing/web-view-processes';

// Unmounts the hooks a test rendered, which runs the scroll group hook's effect cleanup and so
// ends its subscription.
afterEach(() => {
  cleanup();
});

/** A frame window as a web view's import script leaves it, for the web view "view-1". */
function frameWindowFor(definition: { id: string; webViewType: string; scrollGroupScrRef?: unknown } | undefined) {
  // Each call builds its own store, emitter and spy, so state set in one test does not show up in
  // another.
  const store = createWebViewStateStore({ storage: createMemoryStorage() });
  const updates = new PlatformEventEmitter<WebViewEventPayload>();
  // Answers true but neither changes the definition nor emits an update, so a write through it
  // does not move the group the hook shows.
  const updateWebViewDefinition = vi.fn(() => true);
  const frame: WebViewFrameWindow = {
    // The accessors fix the id "view-1" themselves, whatever `definition` holds. The hooks take
    // them off `this` by destructuring, so they must work without a receiver, as these arrow
    // functions do.
    getWebViewState: (key, defaultValue) => store.getWebViewStateById('view-1', key, defaultValue),
    setWebViewState: (key, value) => store.setWebViewStateById('view-1', key, value),
    resetWebViewState: (key) => store.resetWebViewStateById('view-1', key),
    getSavedWebViewDefinition: () => definition,
    updateWebViewDefinition,
    quib: { webViews: { onDidUpdateWebView: updates.subscribe } },
  };
  return { frame, store, updates, updateWebViewDefinition };
}

const GEN_1_1 = { book: 'GEN', chapterNum: 1, verseNum: 1 };
/**
 * Only `useScrollGroupScrRef` is taken from the full set of frontend hooks; the other services are
 * there because the factory takes them. Every scroll group reads as GEN 1:1.
 */
const frameHooks = createWebViewFrameHooks(
  createFrontendHooks({
    dataProviders: { get: async () => undefined },
    projectDataProviders: { get: async () => undefined },
    webViews: { getWebViewController: async () => undefined },
    settings: { reset: async () => true },
    dialogs: { showDialog: async () => undefined },
    scrollGroups: { getScrRef: () => GEN_1_1, setScrRef: () => true, onDidUpdateScrRef: () => () => true },
    logger: createRecordingLogger(),
  }).useScrollGroupScrRef,
);

describe('useWebViewState bound to a frame', () => {
  it('reads the default, stores what is set, and resets to the latest default', () => {
    const { frame, store } = frameWindowFor({ id: 'view-1', webViewType: 't' });
    // The hook finds its window through `this`, so it has to be bound first, as the import script
    // does; called bare it would have nothing to destructure.
    const useState = frameHooks.useWebViewState.bind(frame);
    const { result, rerender } = renderHook(({ fallback }) => useState('count', fallback), { initialProps: { fallback: 1 } });
    expect(result.current[0]).toBe(1);
    act(() => result.current[1](5));
    expect(result.current[0]).toBe(5);
    expect(store.getWebViewStateById('view-1', 'count', 0)).toBe(5);
    // Only the default changes here. The stored 5 stays on show, but the hook's ref now holds 2,
    // so the reset below gives 2 and not the first default, 1.
    rerender({ fallback: 2 });
    act(() => result.current[2]());
    expect(result.current[0]).toBe(2);
    // A reset removes the key instead of storing the default under it, so the state object ends up
    // empty.
    expect(store.getWebViewStateObjectById('view-1')).toEqual({});
  });

  it('reads again when the key changes, and leaves the value when the store refuses one', () => {
    const { frame, store } = frameWindowFor({ id: 'view-1', webViewType: 't' });
    // Stored before the first render and under "b" only, so key "a" falls back to "none" while "b"
    // finds a value.
    store.setWebViewStateById('view-1', 'b', 'stored b');
    const useState = frameHooks.useWebViewState.bind(frame);
    const { result, rerender } = renderHook(({ key }) => useState(key, 'none'), { initialProps: { key: 'a' } });
    expect(result.current[0]).toBe('none');
    rerender({ key: 'b' });
    expect(result.current[0]).toBe('stored b');
    // A function does not survive serializing, so the store throws. The setter writes to the store
    // before it updates what is shown, which is why the old value stays; `as never` gets the
    // function past the string type.
    expect(() => result.current[1]((() => 1) as never)).toThrow('"b" value cannot round trip with serialize and deserialize.');
    expect(result.current[0]).toBe('stored b');
  });
});

describe('useWebViewScrollGroupScrRef bound to a frame', () => {
  it('follows the definition of its own web view and writes a new group through the definition', async () => {
    const { frame, updates, updateWebViewDefinition } = frameWindowFor({ id: 'view-1', webViewType: 't', scrollGroupScrRef: 2 });
    const useScrollGroup = frameHooks.useWebViewScrollGroupScrRef.bind(frame);
    const { result } = renderHook(() => useScrollGroup());
    expect(result.current[2]).toBe(2);
    // All web views share one update event, so the hook has to compare ids: group 3 of "other"
    // must leave the shown 2 alone.
    act(() => updates.emit({ webView: { id: 'other', webViewType: 't', scrollGroupScrRef: 3 } }));
    expect(result.current[2]).toBe(2);
    act(() => updates.emit({ webView: { id: 'view-1', webViewType: 't', scrollGroupScrRef: 4 } }));
    expect(result.current[2]).toBe(4);
    await act(() => result.current[3](1));
    expect(updateWebViewDefinition).toHaveBeenCalledWith({ scrollGroupScrRef: 1 });
  });

  it('fails outside a web view', () => {
    const { frame } = frameWindowFor(undefined);
    const useScrollGroup = frameHooks.useWebViewScrollGroupScrRef.bind(frame);
    // React reports an error thrown during render on the console too; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useScrollGroup())).toThrow(
      'useWebViewScrollGroupScrRef error! getSavedWebViewDefinition returned undefined! Is this hook being used outside a web view?',
    );
    vi.restoreAllMocks();
  });
});
