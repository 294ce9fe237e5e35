import { getStylesheetForTheme, THEME_STYLE_ELEMENT_ID, type ThemeDefinitionExpanded } from 'kelvora-utils';
import type { CompletedWebViewDefinition } from './web-view-definition';
import { getComponentInitializerScript, getWebViewImportScript } from './web-view-frame-scripts';

/** What one build of a web view's document takes. */
export interface WebViewDocumentInput {
  /** The completed definition (content type and frame sources filled in) */
  definition: Pick<CompletedWebViewDefinition, 'id' | 'contentType' | 'content' | 'styles' | 'allowedFrameSources'>;
  /** The current theme */
  theme: Pick<ThemeDefinitionExpanded, 'id' | 'cssVariables'>;
  /** A new nonce for this one build, never the web view's message nonce */
  contentNonce: string;
  /** The window's scroll-bar stylesheet, which every non-url web view shares */
  scrollbarStylesheet: string;
}

/** Text for a double-quoted attribute value (every attribute written here is double-quoted). */
export function escapeHtmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Style text that cannot end its style element: "</style" reads the same in CSS as "<\/style". */
export function escapeStyleText(text: string): string {
  return text.replace(/<\/(style)/gi, '<\\/$1');
}

/**
 * Script text that cannot end its script element or open a comment in it. Both escapes read as the
 * same text wherever the sequences can stand in a script: in strings, templates, regular expressions
 * and comments.
 */
export function escapeScriptText(text: string): string {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '\\x3C!--');
}

/**
 * The desktop shell cannot show a frame of the asset scheme as it is (Chromium knows no such
 * scheme), so it sends such a frame on to this https stand-in and answers it with the asset
 * handler. The reserved name `.invalid` can never reach the network.
 */
const ASSET_FRAME_STAND_IN = 'https://quib-extension.invalid';

/**
 * Where the asset scheme is a frame source, its stand-in is one too. Only the bare scheme: a source
 * naming a host of the scheme admits none of its frames in Chromium, so it gets no stand-in.
 */
function withAssetFrameStandIn(frameSources: readonly string[]): string[] {
  return frameSources.flatMap((source) => (source === 'quib-extension:' ? [source, ASSET_FRAME_STAND_IN] : [source]));
}

/**
 * The frame's own security policy. Scripts: inline ones for html, the build's nonce for
 * component; frames: only the completed frame sources (and the asset scheme's stand-in where the
 * scheme is one), none when there are none.
 */
export function getWebViewContentSecurityPolicy(
  contentType: 'component' | 'html',
  contentNonce: string,
  frameSources: readonly string[] = [],
): string {
  const scriptSource = contentType === 'html' ? "'unsafe-inline'" : `'nonce-${contentNonce}'`;
  const assets = "'self' quib-extension: https: data:";
  return [
    "default-src 'none'",
    `script-src-elem 'self' 'wasm-unsafe-eval' quib-extension: ${scriptSource}`,
    "style-src 'self' quib-extension: 'unsafe-inline'",
    `frame-src ${withAssetFrameStandIn(frameSources).join(' ')}`,
    "object-src 'none'",
    "worker-src 'none'",
    "connect-src 'self'",
    `img-src ${assets}`,
    `media-src ${assets}`,
    `font-src ${assets}`,
    "form-action 'self'",
  ]
    .map((directive) => `${directive};`)
    .join(' ');
}

/** An HTML web view's content as a document: fragments are wrapped, documents stay as they are. */
function wrapHtmlContent(content: string): string {
  return content.includes('<html') ? content : `<html><head></head><body>${content}</body></html>`;
}

function buildComponentDocument(
  definition: WebViewDocumentInput['definition'],
  nonce: string,
): string {
  const styles =
    definition.styles === undefined
      ? ''
      : `<style nonce="${nonce}">/* extension styles */\n${escapeStyleText(definition.styles)}</style>`;
  // Without a doctype the frame would lay out in quirks mode, unlike the window around it.
  return `<!DOCTYPE html><html><head>${styles}</head><body><div id="root"></div><script nonce="${nonce}">${escapeScriptText(
    definition.content,
  )}\n${getComponentInitializerScript(definition.id)}</script></body></html>`;
}

const HEAD_START_TAG = /<head[\s/>]/i;
const HTML_START_TAG = /<html[\s/>]/i;

/**
 * Puts the head block into the document's head: directly after the head's start tag; in a document
 * without one, into a head of its own right after the html start tag, so that the policy is never
 * read from the body (where it would count for nothing); without either, after the first ">". When
 * that tag is never closed, at the very start, where the parser puts the block into the head too.
 */
export function insertHeadBlock(documentText: string, headBlock: string): string {
  const insertAfterTagAt = (tagIndex: number, block: string) => {
    const tagEnd = documentText.indexOf('>', tagIndex);
    return tagEnd < 0 ? undefined : documentText.slice(0, tagEnd + 1) + block + documentText.slice(tagEnd + 1);
  };
  const head = HEAD_START_TAG.exec(documentText);
  const html = head ? undefined : HTML_START_TAG.exec(documentText);
  const inserted = head
    ? insertAfterTagAt(head.index, headBlock)
    : html
      ? insertAfterTagAt(html.index, `<head>${headBlock}</head>`)
      : insertAfterTagAt(0, headBlock);
  return inserted ?? headBlock + documentText;
}

/**
 * The document a web view's frame shows. An address (content type url) stays as it is; every other
 * content gets the frame's security policy, the import script, the scroll-bar stylesheet and the
 * current theme in its head, each carrying the build's nonce.
 */
export function buildWebViewDocument({ definition, theme, contentNonce, scrollbarStylesheet }: WebViewDocumentInput): string {
  if (definition.contentType === 'url') return definition.content;
  const nonce = escapeHtmlAttribute(contentNonce);
  const documentText =
    definition.contentType === 'html' ? wrapHtmlContent(definition.content) : buildComponentDocument(definition, nonce);
  const policy = getWebViewContentSecurityPolicy(definition.contentType, contentNonce, definition.allowedFrameSources);
  const headBlock =
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtmlAttribute(policy)}">` +
    `<script nonce="${nonce}">${getWebViewImportScript(definition.id, theme.id)}</script>` +
    `<style nonce="${nonce}">${escapeStyleText(scrollbarStylesheet)}</style>` +
    `<style nonce="${nonce}" id="${THEME_STYLE_ELEMENT_ID}" data-theme-id="${escapeHtmlAttribute(theme.id)}">${escapeStyleText(
      getStylesheetForTheme(theme),
    )}</style>`;
  return insertHeadBlock(documentText, headBlock);
}
