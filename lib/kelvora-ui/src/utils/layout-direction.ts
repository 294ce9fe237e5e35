export type LayoutDirection = 'ltr' | 'rtl';

export const LAYOUT_DIRECTION_KEY = 'layoutDirection';

/**
 * The layout direction the user chose: "rtl" only when local storage holds exactly that text. Read on
 * every render, so a change shows on a component's next render. A page without storage of its own
 * (a sandboxed frame) throws on access; it lays out left to right.
 */
export function readLayoutDirection(): LayoutDirection {
  try {
    return globalThis.localStorage?.getItem(LAYOUT_DIRECTION_KEY) === 'rtl' ? 'rtl' : 'ltr';
  } catch {
    return 'ltr';
  }
}
