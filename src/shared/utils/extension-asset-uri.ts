import { stringLength } from 'kelvora-utils';

/** The scheme of extension asset addresses, with its separator. */
export const EXTENSION_ASSET_URI_PREFIX = 'quib-extension://';

/** Names and paths are shorter than this, counted in user-perceived characters. */
const MAX_PART_LENGTH = 100;

export interface ExtensionAssetUriParts {
  extensionName: string;
  /** The path inside the extension's folder; it begins with "assets/" or "assets\" */
  assetPath: string;
}

/**
 * Splits "quib-extension://<extension name>/<asset path>" into its two parts, percent-decoded. The
 * path must lie in the extension's `assets` folder; whether the file name is allowed, and whether it
 * stays inside the folder, is the folder map's test when the file is looked up.
 */
export function parseExtensionAssetUri(uri: string): ExtensionAssetUriParts {
  if (!uri.startsWith(EXTENSION_ASSET_URI_PREFIX))
    throw new Error(`Invalid extension asset URI - needs to start with "${EXTENSION_ASSET_URI_PREFIX}"`);
  const rest = uri.slice(EXTENSION_ASSET_URI_PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash < 0)
    throw new Error("Invalid extension asset URI - needs to have a slash to be in an extension's assets folder");
  const encodedName = rest.slice(0, slash);
  const encodedPath = rest.slice(slash + 1);
  if (!encodedName || !encodedPath)
    throw new Error('Invalid extension asset URI - needs to have contents on both sides of the slash');
  const extensionName = decodeURIComponent(encodedName);
  const assetPath = decodeURIComponent(encodedPath);
  if (stringLength(extensionName) >= MAX_PART_LENGTH || stringLength(assetPath) >= MAX_PART_LENGTH)
    throw new Error(
      `Invalid extension asset URI - extension and asset strings must be less than ${MAX_PART_LENGTH} characters each`,
    );
  if (!assetPath.startsWith('assets/') && !assetPath.startsWith('assets\\'))
    throw new Error('Invalid extension asset URI - Requests are limited to files in the "assets" directory');
  return { extensionName, assetPath };
}
