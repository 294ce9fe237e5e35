import { THEME_STYLE_ELEMENT_ID } from './theme-id';
import type { ThemeDefinitionExpanded } from './theme-expansion';
import { getStylesheetForTheme } from './theme-stylesheet';

const THEME_ID_ATTRIBUTE = 'data-theme-id';

/** A class token may be neither empty nor hold ASCII whitespace; the class list refuses either. */
const isClassToken = (text: string | null | undefined): text is string => !!text && !/[\t\n\f\r ]/.test(text);

/**
 * Applies a theme to one page: the page body's class becomes the theme's id and the theme's style
 * element replaces the previous one in the page head. Returns the new style element, which the caller
 * passes as `previousStyleElement` next time.
 *
 * The page is `targetDocument` when given, else the document of the window the function is bound to
 * (`applyThemeStylesheet.call(frameWindow, ...)`), else the document of `previousStyleElement`, else
 * the document of the page the library runs in. Web view frames share the library of the page that
 * holds them, so they name their own page in one of the first three ways; the last is the holding
 * page's.
 *
 * Everything that can fail is checked before the page changes, so the body class and the style
 * element always name the same theme.
 */
export function applyThemeStylesheet(
  this: unknown,
  theme: Pick<ThemeDefinitionExpanded, 'id' | 'cssVariables'>,
  previousStyleElement?: HTMLStyleElement,
  suffix?: string,
  targetDocument?: Document,
): HTMLStyleElement {
  const page =
    targetDocument ?? documentOfWindow(this) ?? previousStyleElement?.ownerDocument ?? documentOfWindow(globalThis);
  if (!page) {
    throw new Error(`Cannot apply theme ${theme.id}: no page document was given`);
  }
  if (!isClassToken(theme.id)) {
    throw new Error(`Cannot apply theme "${theme.id}": a theme id must be a text without blanks`);
  }
  const { body, head } = page;
  if (!body || !head) {
    throw new Error(`Cannot apply theme ${theme.id}: the page has no body or head yet`);
  }

  const styleElement = page.createElement('style');
  styleElement.id = suffix ? `${THEME_STYLE_ELEMENT_ID}-${suffix}` : THEME_STYLE_ELEMENT_ID;
  styleElement.setAttribute(THEME_ID_ATTRIBUTE, theme.id);
  styleElement.textContent = getStylesheetForTheme(theme);

  const previousThemeId = previousStyleElement?.getAttribute(THEME_ID_ATTRIBUTE);
  if (isClassToken(previousThemeId)) body.classList.remove(previousThemeId);
  body.classList.add(theme.id);
  // `remove` does nothing for an element that has already left the page.
  previousStyleElement?.remove();
  head.append(styleElement);
  return styleElement;
}

/** The document of `receiver` when it is a window (in any realm); nothing otherwise. */
function documentOfWindow(receiver: unknown): Document | undefined {
  if (typeof receiver !== 'object' || receiver === null || !('document' in receiver)) return undefined;
  const candidate = (receiver as { document: unknown }).document;
  return typeof candidate === 'object' && candidate !== null && 'createElement' in candidate
    ? (candidate as Document)
    : undefined;
}
