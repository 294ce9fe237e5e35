/*
 * Passes small themes, each just an id and its variables, to getStylesheetForTheme and compares
 * the whole returned text, line breaks included. The first cases fix the layout of the rule, the
 * table covers escaping of ids, names and values, and the last case shows that ordinary CSS
 * punctuation passes unescaped.
 */
import { describe, expect, it } from 'vitest';
import { getStylesheetForTheme } from './theme-stylesheet';

describe('getStylesheetForTheme', () => {
  it('writes one rule for the theme id with one line per variable', () => {
    expect(getStylesheetForTheme({ id: 'light', cssVariables: { background: '0 0% 100%' } })).toBe(
      '\n.light {\n  --background: 0 0% 100%;\n}\n',
    );
    expect(
      getStylesheetForTheme({ id: 'user-0-dark', cssVariables: { primary: '1 2% 3%', radius: '0.5rem', x: null } }),
    ).toBe('\n.user-0-dark {\n  --primary: 1 2% 3%;\n  --radius: 0.5rem;\n  --x: null;\n}\n');
  });

  // Joining no declarations gives an empty string between the two line breaks of the template,
  // hence the blank line in the braces.
  it('writes an empty line for a theme without variables', () => {
    expect(getStylesheetForTheme({ id: 'light', cssVariables: {} })).toBe('\n.light {\n\n}\n');
  });

  // In the results a doubled backslash is one character. A hex escape ends with a blank so that
  // following text cannot extend it: a leading "0" becomes \30 and a blank, then "-light".
  // Identifiers also escape "/", ">" and ":", while values keep "/" and ">".
  it.each([
    ['a dotted family id', 'myExt.blue-light', {}, '\n.myExt\\.blue-light {\n\n}\n'],
    ['a lone hyphen', '-', {}, '\n.\\- {\n\n}\n'],
    ['an id that starts with a digit', '0-light', {}, '\n.\\30 -light {\n\n}\n'],
    ['an id that opens a rule', 'a{}body', {}, '\n.a\\7b \\7d body {\n\n}\n'],
    ['an id that ends the style element', '</style>', {}, '\n.\\3c \\/style\\3e  {\n\n}\n'],
    ['a variable name that ends the declaration', 'light', { 'x;y:1': '1' }, '\n.light {\n  --x\\3b y\\:1: 1;\n}\n'],
    ['a value that closes the rule', 'light', { a: '1; } b {' }, '\n.light {\n  --a: 1\\3b  \\7d  b \\7b ;\n}\n'],
    ['a value that ends the style element', 'light', { a: '</style>' }, '\n.light {\n  --a: \\3c /style>;\n}\n'],
    ['a value with a backslash, a line break and a comment', 'light', { a: 'a\\b\n/*' }, '\n.light {\n  --a: a\\5c b\\a \\2f *;\n}\n'],
  ])('escapes %s', (_case, id, cssVariables, stylesheet) => {
    expect(getStylesheetForTheme({ id, cssVariables })).toBe(stylesheet);
  });

  it('leaves ordinary values as they are', () => {
    const cssVariables = { primary: 'hsl(0 0% 0% / 50%)', font: '"Noto Sans", sans-serif', radius: 'calc(1rem * 2)' };
    expect(getStylesheetForTheme({ id: 'light', cssVariables })).toBe(
      '\n.light {\n  --primary: hsl(0 0% 0% / 50%);\n  --font: "Noto Sans", sans-serif;\n  --radius: calc(1rem * 2);\n}\n',
    );
  });
});
