import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so every element would count as not drawn. This gives each element one layout
 * box unless it or an ancestor is hidden (the `hidden` attribute or an inline `display: none`).
 */
export function stubLayoutBoxes() {
  return vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function getClientRects(this: Element) {
    if (this.closest('[hidden], [style*="display: none"]')) return [] as unknown as DOMRectList;
    return [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
  });
}
