import { createContext, useCallback, useContext, useMemo, useState, type ReactNode, type Ref, type RefCallback } from 'react';
import { ensureStylesheet } from '../styles/stylesheet';
import { assignRef } from '../styles/styled-ref';

interface PopupDocument {
  document: Document | undefined;
  setDocument: (doc: Document) => void;
}

const PopupDocumentContext = createContext<PopupDocument | undefined>(undefined);

/**
 * Held by each popup root. Its trigger reports the document it lives in, and the popup's portal opens
 * in that document's body, so a popup opened inside a web view frame renders in the frame, not in the
 * window that loaded the library.
 */
export function PopupDocumentProvider({ children }: { children: ReactNode }) {
  const [doc, setDocument] = useState<Document>();
  const value = useMemo(() => ({ document: doc, setDocument }), [doc]);
  return <PopupDocumentContext.Provider value={value}>{children}</PopupDocumentContext.Provider>;
}

/** The reference for a popup trigger: forwards the node and reports its document to the root. */
export function useTriggerRef<T extends Element>(forwardedRef: Ref<T> | undefined): RefCallback<T> {
  const setDocument = useContext(PopupDocumentContext)?.setDocument;
  return useCallback(
    (node: T | null) => {
      if (node) {
        ensureStylesheet(node.ownerDocument);
        setDocument?.(node.ownerDocument);
      }
      assignRef(forwardedRef, node);
    },
    [forwardedRef, setDocument],
  );
}

/**
 * Where the popup's portal goes: the trigger's document body, or nothing (the primitive's default,
 * the global document) when no trigger has mounted. The caller's own container wins.
 */
export function usePortalContainer(container?: Element | DocumentFragment | null): Element | DocumentFragment | undefined {
  const doc = useContext(PopupDocumentContext)?.document;
  return container ?? doc?.body ?? undefined;
}
