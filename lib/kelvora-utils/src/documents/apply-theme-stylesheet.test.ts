// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { applyThemeStylesheet } from './apply-theme-stylesheet';

const light = { id: 'light', cssVariables: { background: '0 0% 100%' } };
const dark = { id: 'ocean-dark', cssVariables: { background: '0 0% 0%' } };

/** The window of a frame: a page of its own inside the global document of the test realm. */
function newPage(): Window {
  const frame = document.createElement('iframe');
  // A frame has no window until it is in a document, so this must come before `contentWindow` is
  // read.
  document.body.append(frame);
  const frameWindow = frame.contentWindow as Window;
  // A class that belongs to no theme, to show that a theme change removes just the previous
  // theme's id.
  frameWindow.document.body.className = 'keep';
  return frameWindow;
}
const themeStyles = (page: Document) => page.head.querySelectorAll('style');

describe('applyThemeStylesheet', () => {
  it('leaves the body with the second theme only and the head with one style element', () => {
    const { document: page } = newPage();
    const first = applyThemeStylesheet(light, undefined, undefined, page);
    // Passing `first` is what links the two calls: its `data-theme-id` names the class to remove
    // from the body.
    const second = applyThemeStylesheet(dark, first, undefined, page);
    expect([...page.body.classList]).toEqual(['keep', 'ocean-dark']);
    expect([...themeStyles(page)]).toEqual([second]);
    expect(second.id).toBe('theme-styles');
    expect(second.getAttribute('data-theme-id')).toBe('ocean-dark');
    expect(second.textContent).toBe('\n.ocean-dark {\n  --background: 0 0% 0%;\n}\n');
    expect(first.isConnected).toBe(false);
  });

  it('names the element with a suffix and finds the page through the previous element', () => {
    const { document: page } = newPage();
    const first = applyThemeStylesheet(light, undefined, 'frame', page);
    expect(first.id).toBe('theme-styles-frame');
    // With no target document and no receiver, the page comes from the `ownerDocument` of `first`.
    const second = applyThemeStylesheet(dark, first);
    expect(second.ownerDocument).toBe(page);
    expect(page.body.className).toBe('keep ocean-dark');
  });

  it('works on the page of the window it is bound to, not on the page the library runs in', () => {
    const frame = newPage();
    const globalBodyClass = document.body.className;
    const globalHeadBefore = document.head.outerHTML;
    // The receiver is a window of another realm, recognised by its `document` property and not by
    // its class.
    const element = applyThemeStylesheet.call(frame, light);
    expect(element.ownerDocument).toBe(frame.document);
    expect(frame.document.body.classList.contains('light')).toBe(true);
    expect(document.body.className).toBe(globalBodyClass);
    expect(document.head.outerHTML).toBe(globalHeadBefore);
  });

  it('works on the page it runs in when no page is named', () => {
    const first = applyThemeStylesheet(light);
    const second = applyThemeStylesheet(dark, first);
    expect(second.ownerDocument).toBe(document);
    expect(document.body.classList.contains('ocean-dark')).toBe(true);
    expect(document.body.classList.contains('light')).toBe(false);
    expect([...themeStyles(document)]).toEqual([second]);
    // The tests of this file share the global document, so the style element and the class are
    // taken away again.
    second.remove();
    document.body.classList.remove('ocean-dark');
  });

  it('fails clearly where there is no page at all', () => {
    // The name `document` still exists on the global object but holds undefined, so the last
    // fallback finds no page either.
    vi.stubGlobal('document', undefined);
    try {
      expect(() => applyThemeStylesheet(light)).toThrow('Cannot apply theme light: no page document was given');
    } finally {
      // Later tests create their frames through the global `document`, so it must come back even
      // when the expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('replaces a previous element that has already left the page without failing', () => {
    const { document: page } = newPage();
    const first = applyThemeStylesheet(light, undefined, undefined, page);
    // A detached element keeps its attributes, so the class `light` can still be found and
    // removed.
    first.remove();
    const second = applyThemeStylesheet(dark, first, undefined, page);
    expect(page.body.className).toBe('keep ocean-dark');
    expect([...themeStyles(page)]).toEqual([second]);
  });

  it('refuses a theme id that is no class name before changing the page', () => {
    const { document: page } = newPage();
    const first = applyThemeStylesheet(light, undefined, undefined, page);
    expect(() => applyThemeStylesheet({ id: 'a b', cssVariables: {} }, first, undefined, page)).toThrow(
      'Cannot apply theme "a b": a theme id must be a text without blanks',
    );
    expect(() => applyThemeStylesheet({ id: '', cssVariables: {} }, first, undefined, page)).toThrow(
      'Cannot apply theme "": a theme id must be a text without blanks',
    );
    // Both ids are refused before the first change, so the class and the style element still name
    // the same theme.
    expect(page.body.className).toBe('keep light');
    expect([...themeStyles(page)]).toEqual([first]);
  });

  it('writes selectors that match the body and values that cannot leave the rule', () => {
    const { document: page } = newPage();
    // Unescaped, the dot in the id would read as two classes, the "}" in the first value would end
    // the rule, and the second value would close the style element in markup.
    const theme = { id: 'myExt.blue-light', cssVariables: { a: '1; } body { color: red', b: '</style>' } };
    const element = applyThemeStylesheet(theme, undefined, undefined, page);
    const rules = [...(element.sheet?.cssRules ?? [])] as CSSStyleRule[];
    // A value that broke out would show up here as a second rule, for `body`.
    expect(rules).toHaveLength(1);
    expect(page.body.matches(rules[0].selectorText)).toBe(true);
    // The id is one class token, dot included, and is not split into `myExt` and `blue-light`.
    expect(page.body.classList.contains('myExt')).toBe(false);
  });
});
