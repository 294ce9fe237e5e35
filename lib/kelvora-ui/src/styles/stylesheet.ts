import cssText from './index.css?inline';

/** Marks the library's style element, so each document gets exactly one. */
export const STYLESHEET_ATTRIBUTE = 'data-kelvora-ui';

const styledDocuments = new WeakSet<Document>();

/**
 * Puts the library stylesheet first in the head of `doc`, once per document. Web view frames run the
 * window's copy of the library, so components call this for the document they mount in, not only for
 * the document the library was loaded into.
 */
export function ensureStylesheet(doc: Document | undefined): void {
  if (!doc || styledDocuments.has(doc) || !doc.head) return;
  styledDocuments.add(doc);
  if (doc.head.querySelector(`style[${STYLESHEET_ATTRIBUTE}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(STYLESHEET_ATTRIBUTE, '');
  style.textContent = cssText;
  doc.head.prepend(style);
}
