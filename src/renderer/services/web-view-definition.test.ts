/*
 * Exercises the completion of web view open options and definitions: the defaults filled in, the
 * two ways `allowedFrameSources` is read, and the errors for content that cannot be used. Cases
 * start from a minimal definition, override the fields of interest, and compare the completed copy
 * or the thrown message. One mock logger is shared, and no case asserts what it was told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewDefinition } from '../../shared/services/web-view-provider.service-model';
import {
  completeWebViewDefinition,
  completeWebViewOpenOptions,
  isAllowedFrameSource,
  withoutContentFields,
} from './web-view-definition';

const logger = { warn: vi.fn() };
/**
 * The given fields are spread last, so they win over the minimal ones. `contentType` is left out
 * here, which lets a case see the default being filled in.
 */
const definition = (fields: Partial<WebViewDefinition>): WebViewDefinition => ({
  id: 'v',
  webViewType: 'ext.view',
  content: '',
  ...fields,
});

describe('completing open options', () => {
  it.each([
    [{}, { bringToFront: true }],
    [{ bringToFront: false }, { bringToFront: false }],
    [{ existingId: '?' }, { existingId: '?', bringToFront: true, createNewIfNotFound: true }],
    [{ existingId: 'a', createNewIfNotFound: false }, { existingId: 'a', bringToFront: true, createNewIfNotFound: false }],
    [{ custom: 1 }, { custom: 1, bringToFront: true }],
  ])('%j becomes %j', (given, expected) => {
    // `toEqual` rejects extra keys that hold a value, so the first row also proves that
    // `createNewIfNotFound` is not set when there is no `existingId`.
    expect(completeWebViewOpenOptions(given)).toEqual(expected);
  });
});

describe('completing a definition', () => {
  it.each([
    [undefined, { allowScripts: true, allowSameOrigin: true, contentType: 'component' }],
    ['html', { allowScripts: true, allowSameOrigin: true }],
    ['url', { allowScripts: undefined, allowSameOrigin: true }],
  ] as const)('defaults for content type %s', (contentType, expected) => {
    const content = contentType === 'url' ? 'https://example.com' : '';
    // `toMatchObject` looks only at the listed fields. Listing `allowScripts: undefined` makes the
    // url row fail if the default of true were filled in there.
    expect(completeWebViewDefinition(definition({ contentType, content }), logger)).toMatchObject(expected);
  });

  it('keeps frame sources a frame may embed, in their order', () => {
    const sources = [
      'https://a.example',
      'ftp://files.example',
      'quib-extension://ext/assets/x.html',
      'http://other.example',
      'http://localhost:8080/app',
      'http://localhost:@evil.example/',
      "https://b.example; script-src 'unsafe-eval'",
      'https:',
    ];
    const completed = completeWebViewDefinition(definition({ contentType: 'html', allowedFrameSources: sources }), logger);
    expect(completed.allowedFrameSources).toEqual([
      'https://a.example',
      'quib-extension://ext/assets/x.html',
      'http://localhost:8080/app',
      'https:',
    ]);
    expect(isAllowedFrameSource('http://localhost:*')).toBe(true);
  });

  it.each([
    [['example\\.com'], true],
    [['^https://trusted\\.example'], false],
    [[], false],
    [['(?=look)ahead'], false],
  ])('a url view matches its address against %j: %s', (patterns, allowed) => {
    // Kept as a function, so one call can be checked either for its result or for its error. An
    // empty list throws because no pattern matches, unlike a missing list, which skips the check.
    // The lookahead does not compile in RE2JS, so it counts as no match.
    const open = () =>
      completeWebViewDefinition(
        definition({ contentType: 'url', content: 'https://example.com/x', allowedFrameSources: patterns }),
        logger,
      );
    if (allowed) expect(open().allowedFrameSources).toEqual(patterns);
    else
      expect(open).toThrow(
        'getWebView: URL WebView content https://example.com/x did not match any of its allowedFrameSources!',
      );
  });

  it('refuses content that is not a text', () => {
    expect(() => completeWebViewDefinition(definition({ content: 5 as never }), logger)).toThrow(
      'getWebView: content of web view v must be a text',
    );
  });

  it('drops exactly the content fields', () => {
    // Every content field is filled, so one that was not deleted would show up in the exact
    // comparison.
    const full = definition({
      content: 'c',
      styles: 's',
      allowScripts: true,
      allowSameOrigin: true,
      allowedFrameSources: [],
      allowPopups: true,
      title: 't',
      state: { a: 1 },
    });
    expect(withoutContentFields(full)).toEqual({ id: 'v', webViewType: 'ext.view', title: 't', state: { a: 1 } });
  });
});
