/*
 * Turns a request for an extension's asset into a response for the page. The handler parses the
 * address, asks the asset service for base64 text, then decodes it and picks a content type from
 * the path's ending. A failure before the asset arrives gives 400, a missing asset 404 and a
 * failure while building the response 500. `createExtensionAssetProtocol` ties this handler to the
 * scheme.
 */
import { getErrorMessage } from 'kelvora-utils';
import type { ProtocolHandler, ProtocolResponse, ShellProtocol } from 'desktop-shell';
import type { ExtensionAssetService } from '../../shared/models/extension-asset.service-model';
import type { Logger } from '../../shared/services/logger.service';
import { EXTENSION_ASSET_URI_PREFIX, parseExtensionAssetUri } from '../../shared/utils/extension-asset-uri';

/**
 * Cuts the last three characters off the prefix, because the shell registers a scheme by its bare
 * name.
 */
export const EXTENSION_ASSET_SCHEME = EXTENSION_ASSET_URI_PREFIX.slice(0, -'://'.length);

/** The content type by the text from the last "." of an asset path, compared exactly. */
export const extensionAssetMimeTypes: Readonly<Record<string, string>> = Object.freeze({
  '.bmp': 'image/bmp',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.gif': 'image/gif',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.ico': 'image/vnd.microsoft.icon',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.mjs': 'text/javascript',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mpeg': 'video/mpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
  '.wav': 'audio/wav',
});

const OCTET_STREAM = 'application/octet-stream';

export function getAssetContentType(assetPath: string): string {
  // Splits into visible characters, so a dot joined with a combining mark is not taken for the
  // start of an ending.
  const characters = [...new Intl.Segmenter().segment(assetPath)].map((part) => part.segment);
  const dot = characters.lastIndexOf('.');
  // Covers both -1 (no dot) and 0 (nothing before the dot, as in `.png`).
  if (dot <= 0) return OCTET_STREAM;
  const ending = characters.slice(dot).join('');
  return Object.hasOwn(extensionAssetMimeTypes, ending) ? extensionAssetMimeTypes[ending] : OCTET_STREAM;
}

export function createAssetErrorResponse(url: string, status: number): ProtocolResponse {
  return { status, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${url}` };
}

export interface ExtensionAssetProtocolOptions {
  protocol: Pick<ShellProtocol, 'handle'>;
  assets: Pick<ExtensionAssetService, 'getExtensionAsset'>;
  logger: Logger;
}

/**
 * Answers `quib-extension://<extension>/assets/<path>` for the window's pages by asking the
 * extension host; every failure ends in a response, never an exception in the page.
 */
export function createExtensionAssetHandler({ assets, logger }: Omit<ExtensionAssetProtocolOptions, 'protocol'>): ProtocolHandler {
  return async ({ url }) => {
    // Declared outside the `try` because the response is built after it; the `catch` returns, so
    // both are set from there on.
    let asset: string | undefined;
    let assetPath: string;
    try {
      const address = parseExtensionAssetUri(url);
      assetPath = address.assetPath;
      // The `await` has to stay inside the `try`, or a rejected request would escape the handler
      // instead of becoming a 400.
      asset = await assets.getExtensionAsset(address.extensionName, address.assetPath);
    } catch (error) {
      logger.warn(`Error handling request for ${url}: ${getErrorMessage(error)}`);
      return createAssetErrorResponse(url, 400);
    }
    // An empty string counts as missing too, so an asset without content answers 404.
    if (!asset) return createAssetErrorResponse(url, 404);
    try {
      return { status: 200, headers: { 'Content-Type': getAssetContentType(assetPath) }, body: decodeBase64(asset) };
    } catch (error) {
      logger.warn(`Error creating response for ${url}: ${getErrorMessage(error)}`);
      return createAssetErrorResponse(url, 500);
    }
  };
}

function decodeBase64(text: string): Uint8Array {
  // The declared type does not bind what arrives at run time. `Buffer.from` would also take an
  // array and serve its items as bytes, so other types are turned into an error, which ends as a
  // 500.
  if (typeof text !== 'string') throw new Error(`The asset is not base64 text but ${typeof text}`);
  // Copies the bytes into an array with a buffer of its own, since a small `Buffer` may be a view
  // of a shared pool.
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** `extensionAssetProtocol`: registers the handler with the shell the first time only. */
export function createExtensionAssetProtocol(options: ExtensionAssetProtocolOptions): { initialize(): void } {
  let isRegistered = false;
  return {
    initialize() {
      if (isRegistered) return;
      options.protocol.handle(EXTENSION_ASSET_SCHEME, createExtensionAssetHandler(options));
      // Set after `handle` returns, so a registration that throws can be tried again.
      isRegistered = true;
    },
  };
}
