import fs from 'node:fs/promises';
import { type AppLocations, type LocationUri, isInsideFolder, joinUriPaths } from '../util/app-locations';

/** ASCII letters and digits, "_", "-", ".", "(", ")", "/" and "\"; the empty name passes. */
const ALLOWED_FILE_NAME = /^[A-Za-z0-9_\-.()/\\]*$/;
const ASSETS_FOLDER = 'assets';

export interface ExtensionFolders {
  /** Replaces the map from extension name (exact case) to the extension's folder */
  setExtensionDirectories(directories: ReadonlyMap<string, LocationUri>): void;
  /** The location of a file inside the extension's folder, checked by name only */
  getInstallFileUri(extensionName: string, fileName: string): LocationUri;
  /**
   * The real path of a file inside the extension's folder; fails when it, or a symbolic link on the
   * way, leads out of the folder.
   */
  resolveInstallFile(extensionName: string, fileName: string): Promise<string>;
  /** The bytes of a file in the extension's `assets` folder */
  getAsset(extensionName: string, assetPath: string): Promise<Buffer>;
}

export interface ExtensionFoldersOptions {
  locations: AppLocations;
}

export function createExtensionFolders({ locations }: ExtensionFoldersOptions): ExtensionFolders {
  let directories: ReadonlyMap<string, LocationUri> = new Map();

  function folderOf(extensionName: string): LocationUri {
    const folder = directories.get(extensionName);
    if (folder === undefined) throw new Error(`Extension directory for ${extensionName} is not known`);
    return folder;
  }

  function getInstallFileUri(extensionName: string, fileName: string): LocationUri {
    const folder = folderOf(extensionName);
    if (!ALLOWED_FILE_NAME.test(fileName)) throw new Error(`Invalid file name: ${fileName}`);
    if (fileName.includes('..')) throw new Error('Cannot include ".." in the file name');
    // "\" is an ordinary character in POSIX names; here it always separates folders
    return joinUriPaths(folder, fileName.replaceAll('\\', '/'));
  }

  /** The real path of `uri`, which must lie inside the real path of `folderUri`. */
  async function resolveInside(folderUri: LocationUri, uri: LocationUri, what: string): Promise<string> {
    const [realFolder, realFile] = await Promise.all([
      fs.realpath(locations.getPathFromUri(folderUri)),
      fs.realpath(locations.getPathFromUri(uri)),
    ]);
    if (!isInsideFolder(realFolder, realFile)) throw new Error(`${what} leads outside ${realFolder}`);
    return realFile;
  }

  return {
    setExtensionDirectories(map) {
      directories = new Map(map);
    },
    getInstallFileUri,
    resolveInstallFile: (extensionName, fileName) =>
      resolveInside(folderOf(extensionName), getInstallFileUri(extensionName, fileName), `File ${fileName}`),
    async getAsset(extensionName, assetPath) {
      if (!assetPath.startsWith(`${ASSETS_FOLDER}/`) && !assetPath.startsWith(`${ASSETS_FOLDER}\\`))
        throw new Error('Requests are limited to files in the "assets" directory');
      const uri = getInstallFileUri(extensionName, assetPath);
      const assetsFolder = joinUriPaths(folderOf(extensionName), ASSETS_FOLDER);
      return fs.readFile(await resolveInside(assetsFolder, uri, `Asset ${assetPath}`));
    },
  };
}
