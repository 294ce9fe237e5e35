import { RE2JS } from 're2js';
import type {
  SavedWebViewDefinition,
  WebViewContentType,
  WebViewDefinition,
  WebViewOpenOptions,
} from '../../shared/services/web-view-provider.service-model';

/** The fields of a definition that make up its content: never saved, never sent in events. */
export const WEB_VIEW_CONTENT_FIELDS = [
  'content',
  'styles',
  'allowScripts',
  'allowSameOrigin',
  'allowedFrameSources',
  'allowPopups',
] as const satisfies readonly (keyof WebViewDefinition)[];

/** The fields a web view may change on its own definition. */
export const WEB_VIEW_UPDATABLE_FIELDS = ['iconUrl', 'title', 'tooltip', 'projectId', 'scrollGroupScrRef'] as const;

export type WebViewDefinitionUpdateInfo = Partial<
  Pick<WebViewDefinition, (typeof WEB_VIEW_UPDATABLE_FIELDS)[number]>
>;

/** Open options after completion: `bringToFront` is always known. */
export type CompletedWebViewOpenOptions = WebViewOpenOptions & { bringToFront: boolean };

/** A definition after completion: content type and the frame's permissions are always known. */
export type CompletedWebViewDefinition = WebViewDefinition & {
  contentType: WebViewContentType;
  allowSameOrigin: boolean;
};

/** A copy of the definition without its content fields. */
export function withoutContentFields(definition: Partial<WebViewDefinition>): SavedWebViewDefinition {
  const saved: Record<string, unknown> = { ...definition };
  for (const field of WEB_VIEW_CONTENT_FIELDS) delete saved[field];
  return saved as unknown as SavedWebViewDefinition;
}

/**
 * A completed copy of open options: a missing `bringToFront` means true, and an `existingId`
 * without `createNewIfNotFound` opens a new web view when it finds none. Other keys pass through.
 * Options may have crossed the network, where a member without a value is dropped, so a member
 * given as undefined counts as missing.
 */
export function completeWebViewOpenOptions(options: WebViewOpenOptions = {}): CompletedWebViewOpenOptions {
  const completed = { ...options } as CompletedWebViewOpenOptions;
  if (completed.bringToFront === undefined) completed.bringToFront = true;
  if (completed.existingId !== undefined && completed.createNewIfNotFound === undefined)
    completed.createNewIfNotFound = true;
  return completed;
}

const FRAME_SOURCE_PREFIXES = ['https:', 'quib-extension:', 'http://localhost:'];

/** Characters that would end a source expression or the policy text it is written into. */
const POLICY_BREAKING_CHARACTERS = /[\s;,'"<>\\]/;

/** What may follow "http://localhost:": a port (or "*"), then nothing or a path. */
const LOCALHOST_REST = /^(\d+|\*)(\/.*)?$/;

/**
 * Whether a frame may embed this source: it starts with "https:", "quib-extension:" or
 * "http://localhost:" and is one source expression that cannot end the policy or name another
 * host behind "localhost:" (as "http://localhost:@elsewhere" would).
 */
export function isAllowedFrameSource(source: unknown): source is string {
  if (typeof source !== 'string') return false;
  const prefix = FRAME_SOURCE_PREFIXES.find((candidate) => source.startsWith(candidate));
  if (!prefix || POLICY_BREAKING_CHARACTERS.test(source)) return false;
  return prefix !== 'http://localhost:' || LOCALHOST_REST.test(source.slice(prefix.length));
}

interface Warner {
  warn(message: string): void;
}

/**
 * Whether an address matches one of the patterns, each a regular expression found anywhere in the
 * address. Patterns come from extensions and run in the window's one page, so they run on an engine
 * that takes linear time; a pattern it cannot compile matches nothing and is reported.
 */
function matchesAnyPattern(address: string, patterns: unknown[], logger: Warner): boolean {
  return patterns.some((pattern) => {
    if (typeof pattern !== 'string') {
      logger.warn(`getWebView: allowedFrameSources entry ${JSON.stringify(pattern)} is not a text; it matches nothing`);
      return false;
    }
    try {
      return RE2JS.compile(pattern).matcher(address).find();
    } catch (error) {
      logger.warn(
        `getWebView: allowedFrameSources entry ${JSON.stringify(pattern)} is not a regular expression this window can match in linear time (no lookaround or backreferences); it matches nothing. ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
      return false;
    }
  });
}

/**
 * Fills in a provider's definition: the content type defaults to component; scripts are allowed
 * unless the content is an address; the frame keeps the page's origin unless told otherwise. Frame
 * sources of component and html views keep only those a frame may embed; an address must match one
 * of the patterns of a url view, when it gives any.
 */
export function completeWebViewDefinition(definition: WebViewDefinition, logger: Warner): CompletedWebViewDefinition {
  const contentType = definition.contentType ?? 'component';
  if (!['component', 'html', 'url'].includes(contentType))
    throw new Error(`getWebView: web view ${definition.id} has an unknown contentType ${JSON.stringify(contentType)}`);
  if (typeof definition.content !== 'string')
    throw new Error(`getWebView: content of web view ${definition.id} must be a text`);
  const completed: CompletedWebViewDefinition = {
    ...definition,
    contentType,
    allowScripts: contentType === 'url' ? definition.allowScripts : (definition.allowScripts ?? true),
    allowSameOrigin: definition.allowSameOrigin ?? true,
  };
  const { allowedFrameSources } = definition;
  if (allowedFrameSources === undefined) return completed;
  if (!Array.isArray(allowedFrameSources))
    throw new Error(`getWebView: allowedFrameSources of web view ${definition.id} must be a list of texts`);
  if (contentType === 'url') {
    if (!matchesAnyPattern(String(definition.content), allowedFrameSources, logger))
      throw new Error(
        `getWebView: URL WebView content ${definition.content} did not match any of its allowedFrameSources!`,
      );
  } else {
    completed.allowedFrameSources = allowedFrameSources.filter(isAllowedFrameSource);
  }
  return completed;
}
