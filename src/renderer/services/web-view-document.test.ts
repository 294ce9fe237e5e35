// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildWebViewDocument, insertHeadBlock, type WebViewDocumentInput } from './web-view-document';

/**
 * A fixed nonce keeps the built text repeatable, so policies can be compared as whole strings.
 */
const NONCE = 'N0nceN0nceN0nceN0nceN0nceN0nce12';
const theme = { id: 'verdane-light', cssVariables: { background: '0 0% 100%' } };

/**
 * Fields in `definition` are merged over an empty html view, while `overrides` replaces whole
 * inputs: a given `theme` takes the place of the shared one and is not merged with it.
 */
function build(definition: Partial<WebViewDocumentInput['definition']>, overrides: Partial<WebViewDocumentInput> = {}) {
  return buildWebViewDocument({
    definition: { id: 'view-1', contentType: 'html', content: '', ...definition },
    theme,
    contentNonce: NONCE,
    scrollbarStylesheet: '::-webkit-scrollbar { width: 14px; }',
    ...overrides,
  });
}

/**
 * Parsing applies the HTML rules for misplaced tags, so the tests see where elements really end
 * up, not just where their text was written. Scripts in a document parsed this way do not run.
 */
const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html');
const policyOf = (doc: Document) =>
  doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');

describe('building a web view document', () => {
  // The last row guards against a prefix match: "<header>" starts with "<head" but is no head tag,
  // and a block placed after it would land in the body. The capital row shows that the search for
  // "<html" heeds case; the parser then folds the inner tags into the wrapper's.
  it.each([
    ['a fragment is wrapped, the block right after <head>', '<p id="x">Hi</p>', '<html><head><meta http-equiv'],
    ['a document with "<html" is not wrapped', '<html lang="en"><head><title>T</title></head><body>b</body></html>', '<html lang="en"><head><meta'],
    ['capital HTML is wrapped all the same', '<HTML><BODY>b</BODY></HTML>', '<html><head><meta'],
    ['a document without a head gets one after <html>', '<html><body><header>h</header></body></html>', '<html><head><meta'],
  ])('%s', (_, content, start) => {
    const text = build({ content });
    expect(text.startsWith(start)).toBe(true);
    const doc = parse(text);
    // The policy counts only in the head: it must be the head's first element, never in the body
    expect(doc.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    // Content that belongs in the body makes the parser close the head, so a block inserted too
    // late would be found here.
    expect(doc.body.querySelector('meta, #theme-styles')).toBeNull();
  });

  it.each([
    ['no "<head": after the first ">"', '<!-- note --><p>x</p>', '<!-- note -->'],
    ['no ">" at all: at the very start', '<html', ''],
    ['an html start tag never closed: at the very start', '<html lang="en"', ''],
    ['a head start tag never closed: at the very start', '<html><head data-x="1"', ''],
  ])('positions without a head tag: %s', (_, content, before) => {
    const block = '[BLOCK]';
    // `before` is the part of the content expected ahead of the block. For the comment row it is
    // 13 characters long, so the block sits between "<!-- note -->" and "<p>x</p>"; an empty
    // `before` puts the block ahead of the whole content.
    expect(insertHeadBlock(content, block)).toBe(`${before}${block}${content.slice(before.length)}`);
  });

  it('a document whose start tag is never closed still gets its policy, in its head', () => {
    // The text contains "<html", so it is not wrapped. Placed behind the unclosed tag, the policy
    // would be read as part of that tag; placed ahead of it, it is parsed as an element of its
    // own.
    const text = build({ content: '<html lang="en"' });
    expect(text.endsWith('<html lang="en"')).toBe(true);
    expect(parse(text).head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  });

  it('an html policy allows inline scripts and lists only the given frame sources', () => {
    const doc = parse(build({ allowedFrameSources: ['https://a.example', 'http://localhost:3000'] }));
    // The whole policy is compared, so a change in the order or spacing of directives fails too.
    // Html views rely on 'unsafe-inline' for scripts and carry no nonce there, since browsers
    // ignore 'unsafe-inline' once a nonce is listed beside it.
    expect(policyOf(doc)).toBe(
      "default-src 'none'; script-src-elem 'self' 'wasm-unsafe-eval' quib-extension: 'unsafe-inline'; style-src 'self' quib-extension: 'unsafe-inline'; frame-src https://a.example http://localhost:3000; object-src 'none'; worker-src 'none'; connect-src 'self'; img-src 'self' quib-extension: https: data:; media-src 'self' quib-extension: https: data:; font-src 'self' quib-extension: https: data:; form-action 'self';",
    );
    // Without frame sources the directive stays in the policy with an empty list, which admits no
    // frame at all.
    expect(policyOf(parse(build({})))).toContain('frame-src ; object-src');
  });

  it('where the asset scheme is a frame source, so is the https stand-in the desktop shell shows its frames through', () => {
    const sources = ['https://a.example', 'quib-extension:', 'quib-extension://ext/assets/'];
    expect(policyOf(parse(build({ allowedFrameSources: sources })))).toContain(
      'frame-src https://a.example quib-extension: https://quib-extension.invalid quib-extension://ext/assets/; object-src',
    );
  });

  it('a component document carries its nonce on the policy and on every element it inserts', () => {
    const text = build({ contentType: 'component', content: 'globalThis.webViewComponent = () => null;', styles: 'p { color: red; }' });
    const doc = parse(text);
    expect(text.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(policyOf(doc)).toContain(`script-src-elem 'self' 'wasm-unsafe-eval' quib-extension: 'nonce-${NONCE}';`);
    const inserted = [...doc.querySelectorAll('script, style')];
    // Five elements: the import script and three styles in the head, plus the one script in the
    // body. A script without the nonce would be refused by this policy.
    expect(inserted).toHaveLength(5);
    for (const element of inserted) expect(element.getAttribute('nonce')).toBe(NONCE);
    // head: policy, import script, scroll bars, theme, then the extension's styles
    expect([...doc.head.children].map((element) => element.tagName)).toEqual(['META', 'SCRIPT', 'STYLE', 'STYLE', 'STYLE']);
    // Coming last, the extension's styles win over the theme and scroll bar rules of equal
    // specificity.
    expect(doc.head.lastElementChild?.textContent).toBe('/* extension styles */\np { color: red; }');
    const theming = doc.getElementById('theme-styles');
    expect(theming?.getAttribute('data-theme-id')).toBe('verdane-light');
    expect(theming?.textContent).toContain('--background: 0 0% 100%;');
    // The root element has to precede the script, which looks it up as soon as it runs.
    expect(doc.body.firstElementChild?.id).toBe('root');
    const bodyScript = doc.body.querySelector('script')?.textContent ?? '';
    // The component's code comes first, because the mounting code after it uses what that code
    // assigns. The newline keeps a trailing line comment in the content from swallowing the
    // mounting code.
    expect(bodyScript.startsWith('globalThis.webViewComponent = () => null;\n')).toBe(true);
    expect(bodyScript).toContain('createRoot(document.getElementById(\'root\'))');
  });

  it('a url web view keeps its address and gets nothing inserted', () => {
    // The content of a url view is an address, not markup, so there is no head to put a policy or
    // styles into.
    expect(build({ contentType: 'url', content: 'https://example.com/page?x=1' })).toBe('https://example.com/page?x=1');
  });

  it('text from extensions and themes cannot leave the element it is written into', () => {
    // Each input tries to close the place it is written into: the id and content a script, the
    // styles and the variable value a style element, and the theme id a quoted attribute.
    const doc = parse(
      build(
        {
          id: 'x"</script><script>alert(1)</script>',
          contentType: 'component',
          content: 'const s = "</script><img src=x>"; const c = "<!--<script>";',
          styles: '</style><meta http-equiv="refresh" content="0">',
        },
        { theme: { id: 'bad"><b>x', cssVariables: { a: 'x</style><i>' } } },
      ),
    );
    // One meta is the policy itself, and the two scripts are the import script and the body
    // script. Any more would mean that some input had become markup.
    expect(doc.querySelectorAll('meta')).toHaveLength(1);
    expect(doc.querySelectorAll('script')).toHaveLength(2);
    expect(doc.querySelectorAll('img, b, i')).toHaveLength(0);
    expect(doc.getElementById('theme-styles')?.getAttribute('data-theme-id')).toBe('bad"><b>x');
    // The escaped script still reads as the same text to the script engine
    const bodyScript = doc.body.querySelector('script')?.textContent ?? '';
    const firstLine = bodyScript.split('\n')[0];
    // Running the first line shows that the escapes change only the written form: both strings
    // come back with their original characters.
    expect(new Function(`${firstLine}; return [s, c];`)()).toEqual(['</script><img src=x>', '<!--<script>']);
    const importScript = doc.head.querySelector('script')?.textContent ?? '';
    expect(importScript).toContain('"x\\"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"');
  });

  it('every build with a new nonce changes only the nonce', () => {
    const first = build({ contentType: 'component', content: 'x' });
    const second = build({ contentType: 'component', content: 'x' }, { contentNonce: 'OtherNonceOtherNonceOtherNonce12' });
    // Replacing the nonce everywhere in the first text must give the second, so nothing else may
    // vary from build to build, such as a time or a counter.
    expect(second).toBe(first.replaceAll(NONCE, 'OtherNonceOtherNonceOtherNonce12'));
  });
});
