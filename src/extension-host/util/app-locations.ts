import path from 'node:path';

/** A file named below one of the host's base folders: `<scheme>://<path>`; bare text means `app://`. */
export type LocationUri = string;

const SCHEME_SEPARATOR = '://';

/** Put in front of an absolute path taken from the command line. */
export const FILE_PREFIX = 'file://';
/** Per-extension data: `app://extensions/<name>/user-data/...` */
export const USER_DATA_ROOT_URI = 'app://extensions';
/** ZIP files of enabled installed extensions */
export const INSTALLED_EXTENSIONS_URI = 'app://installed-extensions';
/** ZIP files of disabled extensions */
export const DISABLED_EXTENSIONS_URI = 'app://disabled-extensions';
/** One folder per unpacked extension ZIP */
export const UNPACKED_EXTENSIONS_URI = 'cache://extensions';

/** The value `resourcesPath` keeps when the host was started without `--resourcesPath`. */
const UNSET_RESOURCES_PATH = 'resources://';

const SNAP_APP_PREFIXES = ['extensions', 'installed-extensions', 'disabled-extensions'];
const SNAP_CACHE_PREFIXES = ['extensions'];

export interface SplitUri {
  scheme: string;
  path: string;
}

/** Scheme and path of a location; text without "://" has the scheme `app`. */
export function splitUri(uri: LocationUri): SplitUri {
  const index = uri.indexOf(SCHEME_SEPARATOR);
  if (index < 0) return { scheme: 'app', path: uri };
  return { scheme: uri.slice(0, index), path: uri.slice(index + SCHEME_SEPARATOR.length) };
}

/** The location with the segments joined to its path by the platform's rules, scheme kept. */
export function joinUriPaths(uri: LocationUri, ...segments: string[]): LocationUri {
  const { scheme, path: uriPath } = splitUri(uri);
  return `${scheme}${SCHEME_SEPARATOR}${path.join(uriPath, ...segments)}`;
}

/** Whether `target` is `folder` itself or lies below it (both absolute). */
export function isInsideFolder(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export interface AppLocationsOptions {
  /** The app home folder (`getAppHome` of src/node) */
  appHome: string;
  /** The `resourcesPath` process-wide value */
  resourcesPath: string;
  /** `SNAP_USER_COMMON`; when not empty the extension folders move below it */
  snapUserCommon?: string;
}

export interface AppLocations {
  getAppHomeDir(): string;
  /** The file-system path of a location; fails for an unknown scheme or a path leading out of its base folder. */
  getPathFromUri(uri: LocationUri): string;
}

export function createAppLocations({ appHome, resourcesPath, snapUserCommon }: AppLocationsOptions): AppLocations {
  const home = path.resolve(appHome);
  const baseFolders: Readonly<Record<string, string | undefined>> = {
    app: home,
    cache: path.join(home, 'cache'),
    data: path.join(home, 'data'),
    resources: resourcesPath === UNSET_RESOURCES_PATH ? undefined : path.resolve(resourcesPath),
  };
  const snapAppFolder = snapUserCommon ? path.resolve(snapUserCommon, 'app') : undefined;
  const snapCacheFolder = snapAppFolder ? path.join(snapAppFolder, 'cache') : undefined;

  function baseFolderOf(uri: LocationUri, scheme: string, uriPath: string): string {
    if (snapAppFolder && scheme === 'app' && SNAP_APP_PREFIXES.some((prefix) => uriPath.startsWith(prefix)))
      return snapAppFolder;
    if (snapCacheFolder && scheme === 'cache' && SNAP_CACHE_PREFIXES.some((prefix) => uriPath.startsWith(prefix)))
      return snapCacheFolder;
    if (!Object.hasOwn(baseFolders, scheme)) throw new Error(`Unknown scheme "${scheme}" in location ${uri}`);
    const base = baseFolders[scheme];
    if (base === undefined)
      throw new Error(`Cannot resolve ${uri}: the resources folder is unknown (start the host with --resourcesPath)`);
    return base;
  }

  return {
    getAppHomeDir: () => home,
    getPathFromUri(uri) {
      const { scheme, path: uriPath } = splitUri(uri);
      if (scheme === 'file') return uriPath;
      const base = baseFolderOf(uri, scheme, uriPath);
      const resolved = path.join(base, uriPath);
      // Names and versions from outside end up in locations; none may climb out of its folder
      if (!isInsideFolder(base, resolved)) throw new Error(`Location ${uri} lies outside its folder ${base}`);
      return resolved;
    },
  };
}
