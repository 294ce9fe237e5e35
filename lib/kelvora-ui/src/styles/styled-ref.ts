import { useCallback, type Ref, type RefCallback } from 'react';
import { ensureStylesheet } from './stylesheet';

/** Hands `node` to a forwarded reference of either kind. */
export function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * The reference a component puts on its root element: it forwards the node to the caller's reference
 * and styles the document the node lives in (the window's or a web view frame's).
 */
export function useStyledRef<T extends Element>(forwardedRef: Ref<T> | undefined): RefCallback<T> {
  return useCallback(
    (node: T | null) => {
      if (node) ensureStylesheet(node.ownerDocument);
      assignRef(forwardedRef, node);
    },
    [forwardedRef],
  );
}
