import { createContext, useCallback, useContext, useMemo, useState, type ReactNode, type Ref, type RefCallback } from 'react';
import { ensureStylesheet } from '../styles/stylesheet';
import { assignRef } from '../styles/styled-ref';

interface PopupDocument {
  document: Document | undefined;
  setDocument: (doc: Document) => void;
}

const PopupDocumentContext = createContext<PopupDocument | undefined>(undefined);

/**
 * Held by each popup root. The popup's portal opens in the body of the document the root is rendered
 * in, so a popup opened inside a web view frame renders in the frame, not in the window that loaded the
 * library. The trigger reports its document; a popup opened through `open` with no trigger is found by
 * an inert marker that the root renders until it knows its document.
 */
export function PopupDocumentProvider({ children }: { children: ReactNode }) {
  const [doc, setDocument] = useState<Document>();
  const value = useMemo(() => ({ document: doc, setDocument }), [doc]);
  const markerRef = useCallback((node: HTMLTemplateElement | null) => {
    if (node) setDocument(node.ownerDocument);
  }, []);
  return (
    <PopupDocumentContext.Provider value={value}>
      {/* A hidden template is valid in any parent (lists, tables, selects) and draws nothing. */}
      {!doc && <template hidden ref={markerRef} />}
      {children}
    </PopupDocumentContext.Provider>
  );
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
 * Where the popup's portal goes: the body of the root's document, or nothing (the primitive's default,
 * the global document) before the root has mounted. The caller's own container wins.
 */
export function usePortalContainer(container?: Element | DocumentFragment | null): Element | DocumentFragment | undefined {
  const doc = useContext(PopupDocumentContext)?.document;
  return container ?? doc?.body ?? undefined;
}
