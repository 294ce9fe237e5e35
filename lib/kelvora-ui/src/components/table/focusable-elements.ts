/** The elements that can take the focus; table rows are among them. */
export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'area[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'button:not([disabled])',
  'iframe',
  'object',
  'embed',
  '[contenteditable]',
  'tr:not([disabled])',
].join(',');

/** Drawn: the element has a width, a height or at least one layout box. */
function isVisible(element: HTMLElement): boolean {
  return element.offsetWidth > 0 || element.offsetHeight > 0 || element.getClientRects().length > 0;
}

/**
 * The elements inside `container`, in document order, that match the focusable list (or
 * `extraSelector`), are not disabled, not hidden from assistive technology and drawn.
 */
export function getFocusableElements(container: Element, extraSelector?: string): HTMLElement[] {
  const selector = extraSelector ? `${FOCUSABLE_SELECTOR},${extraSelector}` : FOCUSABLE_SELECTOR;
  return [...container.querySelectorAll<HTMLElement>(selector)].filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true' && isVisible(element),
  );
}
