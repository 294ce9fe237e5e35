import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlatformEvent } from 'kelvora-utils';
import type {
  SavedWebViewDefinition,
  WebViewEventPayload,
} from '../../shared/services/web-view-provider.service-model';
import type {
  ScrollGroupScrRef,
  SetScrollGroupScrRef,
  UseScrollGroupScrRefResult,
} from '../hooks/use-scroll-group-scr-ref';
import type { WebViewDefinitionUpdateInfo } from './web-view-definition';

/** What a web view frame's window carries for its own web view (its import script sets these). */
export interface WebViewFrameWindow {
  getWebViewState<T>(stateKey: string, defaultValue: T): T;
  setWebViewState<T>(stateKey: string, stateValue: T): void;
  resetWebViewState(stateKey: string): void;
  getSavedWebViewDefinition(): SavedWebViewDefinition | undefined;
  updateWebViewDefinition(update: WebViewDefinitionUpdateInfo, shouldBringToFront?: boolean): boolean;
  quib: { webViews: { onDidUpdateWebView: PlatformEvent<WebViewEventPayload> } };
}

export type UseScrollGroupScrRef = (
  scrollGroupScrRef: ScrollGroupScrRef | undefined,
  setScrollGroupScrRef: SetScrollGroupScrRef,
) => UseScrollGroupScrRefResult;

/**
 * The two hooks the window hands its web view frames, each bound by the frame's import script to the
 * frame's own window (`this`), so that state, definition and updates go to that frame's web view.
 */
export function createWebViewFrameHooks(useScrollGroupScrRef: UseScrollGroupScrRef) {
  function useWebViewState<T>(
    this: WebViewFrameWindow,
    stateKey: string,
    defaultValue: T,
  ): [value: T, setValue: (newValue: T) => void, resetValue: () => void] {
    // The frame's accessors are its own closures over its web view id
    const { getWebViewState, setWebViewState, resetWebViewState } = this;
    const defaultValueRef = useRef(defaultValue);
    defaultValueRef.current = defaultValue;
    const [shown, setShown] = useState(() => ({ stateKey, value: getWebViewState(stateKey, defaultValue) }));
    // A new key is read at once, in the same render
    const current = shown.stateKey === stateKey ? shown : { stateKey, value: getWebViewState(stateKey, defaultValue) };
    if (current !== shown) setShown(current);

    const setValue = useCallback(
      (newValue: T) => {
        setWebViewState(stateKey, newValue);
        setShown({ stateKey, value: newValue });
      },
      [setWebViewState, stateKey],
    );
    const resetValue = useCallback(() => {
      resetWebViewState(stateKey);
      setShown({ stateKey, value: defaultValueRef.current });
    }, [resetWebViewState, stateKey]);
    return [current.value, setValue, resetValue];
  }

  function useWebViewScrollGroupScrRef(this: WebViewFrameWindow): UseScrollGroupScrRefResult {
    const { quib, getSavedWebViewDefinition, updateWebViewDefinition } = this;
    const [definition, setDefinition] = useState(() => {
      const saved = getSavedWebViewDefinition();
      if (!saved)
        throw new Error(
          'useWebViewScrollGroupScrRef error! getSavedWebViewDefinition returned undefined! Is this hook being used outside a web view?',
        );
      return saved;
    });
    useEffect(() => {
      const unsubscribe = quib.webViews.onDidUpdateWebView(({ webView }) => {
        if (webView.id === definition.id) setDefinition(webView);
      });
      return () => {
        unsubscribe();
      };
    }, [quib, definition.id]);
    const setScrollGroupScrRef = useCallback(
      (scrollGroupScrRef: ScrollGroupScrRef) => updateWebViewDefinition({ scrollGroupScrRef }),
      [updateWebViewDefinition],
    );
    return useScrollGroupScrRef(definition.scrollGroupScrRef as ScrollGroupScrRef | undefined, setScrollGroupScrRef);
  }

  return { useWebViewState, useWebViewScrollGroupScrRef };
}

export type WebViewFrameHooks = ReturnType<typeof createWebViewFrameHooks>;
