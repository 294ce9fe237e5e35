import type { BigIntStats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { getErrorMessage, SortedSet } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import {
  type AppLocations,
  DISABLED_EXTENSIONS_URI,
  FILE_PREFIX,
  INSTALLED_EXTENSIONS_URI,
  type LocationUri,
  UNPACKED_EXTENSIONS_URI,
  joinUriPaths,
} from '../util/app-locations';
import { createNonce } from '../util/crypto-util';
import type { FileUtils } from '../util/file-utils';
import {
  TEST_EXTENSION_NAMES,
  compareNamesLoosely,
  parseExtensionManifest,
  sortInLoadOrder,
} from './extension-manifest';
import type { ExtensionManifest } from './extension-manifest.model';
import {
  DEFAULT_ZIP_LIMITS,
  type OpenedZip,
  type ZipFileEntry,
  type ZipLimits,
  extensionZipPath,
  openZipFile,
  parseExtensionZipFileName,
  readZipManifestInfo,
  writeZipEntry,
  zipCacheFolderName,
} from './extension-zip';

const MANIFEST_FILE = 'manifest.json';
/** Folders in the unpack cache that are being written or replaced; never candidates */
const UNPACKING_PREFIX = '.unpacking-';
const REPLACED_PREFIX = '.replaced-';

export interface ExtensionDiscoveryOptions {
  locations: AppLocations;
  files: FileUtils;
  logger: Logger;
  /** Values of `--extensions`: extension folders, manifest files or ZIP files */
  extensionArgs: readonly string[];
  /** Values of `--extensionDirs`: folders whose sub-folders are extensions */
  extensionDirArgs: readonly string[];
  isPackaged: boolean;
  /** A portable build does not watch its built-in extensions folder */
  isPortable: boolean;
  isNoisyDevModeEnabled: boolean;
  /** The working folder the arguments are relative to */
  cwd?: string;
  zipLimits?: ZipLimits;
}

export interface ExtensionDiscovery {
  /** Each `--extensions` value, absolute, as a `file://` location */
  readonly extensionArguments: readonly LocationUri[];
  /** Folders searched for extension folders and ZIP files, in order */
  readonly searchFolders: readonly LocationUri[];
  /** Folders whose changes reload the extensions */
  readonly watchedFolders: readonly LocationUri[];
  /** Creates the installed and disabled folders */
  createExtensionFolders(): Promise<void>;
  /** Unpacks every extension ZIP file into the cache; one failing archive costs only itself */
  unpackExtensionZips(): Promise<void>;
  /** The ordered, de-duplicated manifests found now */
  findExtensionManifests(): Promise<ExtensionManifest[]>;
  /** Renames a ZIP file to `<name>_<version>.zip` from its manifest; never fails */
  normalizeExtensionZipName(folder: LocationUri, zipUri: LocationUri): Promise<void>;
}

const numericCollator = new Intl.Collator('en', { numeric: true });

function isZipName(uri: string): boolean {
  return uri.toLowerCase().endsWith('.zip');
}

/**
 * Whether a ZIP's cache folder name names a folder of its own: "..zip" would unpack into the unpack
 * cache itself and "...zip" into its parent, whose replacement or removal would take every other
 * extension's files with it; the names of unpacks in progress are taken too.
 */
function ownsCacheFolder(cacheName: string): boolean {
  return (
    cacheName !== '' &&
    cacheName !== '.' &&
    cacheName !== '..' &&
    !cacheName.startsWith(UNPACKING_PREFIX) &&
    !cacheName.startsWith(REPLACED_PREFIX)
  );
}

export function createExtensionDiscovery(options: ExtensionDiscoveryOptions): ExtensionDiscovery {
  const { locations, files, logger, isPackaged, isPortable, isNoisyDevModeEnabled } = options;
  const cwd = options.cwd ?? process.cwd();
  const zipLimits = options.zipLimits ?? DEFAULT_ZIP_LIMITS;
  const toFileUri = (value: string) => `${FILE_PREFIX}${path.resolve(cwd, value)}`;

  const extensionArguments = Object.freeze(options.extensionArgs.map(toFileUri));
  const folderArguments = options.extensionDirArgs.map(toFileUri);
  const builtInFolder = isPackaged ? 'resources://extensions' : 'resources://extensions/dist';
  const searchFolders = Object.freeze([...folderArguments, INSTALLED_EXTENSIONS_URI, builtInFolder]);
  const watchedFolders = Object.freeze([
    ...searchFolders.filter((folder) => !(isPortable && folder === builtInFolder)),
    ...extensionArguments,
  ]);

  /**
   * The ZIP files to load, in order. Of two ZIPs of one extension in one folder only the later version
   * stays; of two ZIPs that would unpack into one cache folder only the first.
   */
  async function listZips(): Promise<LocationUri[]> {
    const perFolder = await Promise.all(
      searchFolders.map(async (folder) => latestVersions((await files.readDir(folder, isZipName)).file)),
    );
    const zips: LocationUri[] = [];
    const cacheOwners = new Map<string, LocationUri>();
    for (const zip of [...extensionArguments.filter(isZipName), ...perFolder.flat()]) {
      const cacheName = zipCacheFolderName(zip);
      if (!ownsCacheFolder(cacheName)) {
        logger.warn(`Skipping extension ZIP file ${zip}: its name gives it no folder of its own in the unpack cache`);
        continue;
      }
      const owner = cacheOwners.get(cacheName);
      if (owner !== undefined) {
        logger.warn(`Skipping extension ZIP file ${zip}: ${owner} unpacks into the same folder ${cacheName}`);
        continue;
      }
      cacheOwners.set(cacheName, zip);
      zips.push(zip);
    }
    return zips;
  }

  function latestVersions(zips: readonly LocationUri[]): LocationUri[] {
    const latest = new Map<string, { zip: LocationUri; version: string }>();
    const identities = zips.map((zip) => {
      try {
        return parseExtensionZipFileName(zip);
      } catch {
        return undefined;
      }
    });
    zips.forEach((zip, index) => {
      const identity = identities[index];
      if (!identity?.extensionName) return;
      const previous = latest.get(identity.extensionName);
      if (!previous || numericCollator.compare(identity.extensionVersion, previous.version) > 0)
        latest.set(identity.extensionName, { zip, version: identity.extensionVersion });
    });
    return zips.filter((zip, index) => {
      const name = identities[index]?.extensionName;
      const winner = name ? latest.get(name)?.zip : zip;
      if (winner !== zip) logger.info(`Skipping extension ZIP file ${zip}: ${winner} holds a later version`);
      return winner === zip;
    });
  }

  /**
   * Moves a file to a name that no file has: a link to the new name fails when one appeared
   * meanwhile (normalisations run in parallel), where a rename would replace it and lose that file.
   */
  async function moveWithoutReplacing(from: LocationUri, to: LocationUri): Promise<void> {
    const fromPath = locations.getPathFromUri(from);
    const toPath = locations.getPathFromUri(to);
    try {
      await fs.link(fromPath, toPath);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') throw new Error(`${to} already exists`);
      // A file system without hard links: test, then rename
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP') throw error;
      if (await files.getStats(to)) throw new Error(`${to} already exists`);
      await files.moveFile(from, to);
      return;
    }
    await fs.unlink(fromPath);
  }

  async function removeFolder(uri: LocationUri): Promise<void> {
    await fs.rm(locations.getPathFromUri(uri), { recursive: true, force: true });
  }

  /** Whether the cached file is the entry as written before: same date to the millisecond, same size. */
  function isWrittenEntry(stats: BigIntStats | undefined, file: ZipFileEntry): boolean {
    return (
      stats !== undefined &&
      stats.isFile() &&
      stats.mtimeMs === BigInt(file.date.getTime()) &&
      stats.size === BigInt(file.size)
    );
  }

  /** Whether every file of the archive is in the cache folder as written before, and nothing else is. */
  async function isUnchanged(zip: OpenedZip, cacheFolder: string): Promise<boolean> {
    let cached: string[];
    try {
      cached = (await fs.readdir(cacheFolder, { recursive: true, withFileTypes: true }))
        .filter((entry) => !entry.isDirectory())
        .map((entry) => path.relative(cacheFolder, path.join(entry.parentPath, entry.name)));
    } catch {
      return false;
    }
    if (cached.length !== zip.files.length) return false;
    const stats = await Promise.all(
      zip.files.map((file) => fs.stat(path.join(cacheFolder, file.name), { bigint: true }).catch(() => undefined)),
    );
    return zip.files.every((file, index) => isWrittenEntry(stats[index], file));
  }

  /**
   * Writes the archive into a fresh folder and swaps it in once complete, so a failure never leaves a
   * half-written folder to load. Entries already in the cache with their date are linked, not written.
   */
  async function unpackInto(zipUri: LocationUri, zip: OpenedZip, cacheUri: LocationUri): Promise<void> {
    const cacheFolder = locations.getPathFromUri(cacheUri);
    if (await isUnchanged(zip, cacheFolder)) return;
    const name = zipCacheFolderName(zipUri);
    const freshUri = joinUriPaths(UNPACKED_EXTENSIONS_URI, `${UNPACKING_PREFIX}${name}-${createNonce('hex', 16)}`);
    const freshFolder = locations.getPathFromUri(freshUri);
    try {
      for (const file of zip.files) {
        const target = path.resolve(freshFolder, file.name);
        const previous = path.resolve(cacheFolder, file.name);
        const previousStats = await fs.stat(previous, { bigint: true }).catch(() => undefined);
        if (isWrittenEntry(previousStats, file)) {
          await fs.mkdir(path.dirname(target), { recursive: true });
          await fs.link(previous, target);
          continue;
        }
        await writeZipEntry(zip, file, target);
        logger.info(`Wrote extension file to ${joinUriPaths(cacheUri, file.name)}`);
      }
      const replacedUri = joinUriPaths(UNPACKED_EXTENSIONS_URI, `${REPLACED_PREFIX}${name}-${createNonce('hex', 16)}`);
      const replacedFolder = locations.getPathFromUri(replacedUri);
      const hadPrevious = await fs.rename(cacheFolder, replacedFolder).then(
        () => true,
        () => false,
      );
      await fs.rename(freshFolder, cacheFolder);
      if (hadPrevious) await removeFolder(replacedUri);
    } catch (error) {
      await removeFolder(freshUri);
      throw error;
    }
  }

  async function unpackExtensionZip(zipUri: LocationUri): Promise<void> {
    logger.debug(`Unpacking zipped extension: ${zipUri}`);
    const cacheUri = joinUriPaths(UNPACKED_EXTENSIONS_URI, zipCacheFolderName(zipUri));
    let zip: OpenedZip | undefined;
    try {
      zip = await openZipFile(locations.getPathFromUri(zipUri), zipLimits);
      for (const name of zip.invalidNames) logger.warn(`Invalid extension ZIP file entry in "${zipUri}": ${name}`);
      if (zip.invalidNames.length > 0) {
        // A refused archive loses its earlier cache folder too, so no stale copy of it loads
        await removeFolder(cacheUri);
        return;
      }
      if (!zip.hasManifest) {
        logger.warn(`Ignoring extension ZIP file without a manifest: ${zipUri}`);
        await removeFolder(cacheUri);
        return;
      }
      await unpackInto(zipUri, zip, cacheUri);
    } catch (error) {
      logger.error(`Failed to unpack extension ZIP file "${zipUri}": ${getErrorMessage(error)}`);
      await removeFolder(cacheUri).catch((removeError) =>
        logger.warn(`Could not remove ${cacheUri}: ${getErrorMessage(removeError)}`),
      );
    } finally {
      zip?.close();
    }
  }

  /** Removes folders that an unpack ended by a crash left behind. */
  async function removeLeftovers(): Promise<void> {
    const leftovers = (await files.readDir(UNPACKED_EXTENSIONS_URI)).directory.filter((uri) => {
      const name = path.basename(uri);
      return name.startsWith(UNPACKING_PREFIX) || name.startsWith(REPLACED_PREFIX);
    });
    await Promise.all(leftovers.map(removeFolder));
  }

  async function readCandidate(candidate: LocationUri): Promise<ExtensionManifest | undefined> {
    try {
      const parsed = parseExtensionManifest(await files.readFileText(joinUriPaths(candidate, MANIFEST_FILE)));
      return Object.freeze({ ...parsed, dirUri: candidate }) as ExtensionManifest;
    } catch (error) {
      logger.warn(`Extension folder ${candidate} failed to load. Reason: ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  async function listCandidates(): Promise<LocationUri[]> {
    const argumentFolders = options.extensionArgs.map((value) =>
      toFileUri(value.endsWith(MANIFEST_FILE) ? value.slice(0, -MANIFEST_FILE.length) : value),
    );
    const searched = await Promise.all(searchFolders.map(async (folder) => (await files.readDir(folder)).directory));
    const folders = [...argumentFolders, ...searched.flat()];
    const isFile = await Promise.all(folders.map(async (folder) => (await files.getStats(folder))?.isFile() ?? false));
    const zipFolders = (await listZips()).map((zip) => joinUriPaths(UNPACKED_EXTENSIONS_URI, zipCacheFolderName(zip)));
    return [...folders.filter((_folder, index) => !isFile[index]), ...zipFolders];
  }

  function dropSimilar(manifests: readonly ExtensionManifest[]): ExtensionManifest[] {
    const names = new SortedSet<string>(compareNamesLoosely);
    const publishers = new SortedSet<string>(compareNamesLoosely);
    const kept: ExtensionManifest[] = [];
    for (const manifest of manifests) {
      const publisher = manifest.publisher ?? '';
      if (names.has(manifest.name)) {
        logger.warn(`Skipping extension ${manifest.name} because its name is too similar to another extension`);
        continue;
      }
      const publisherIndex = publishers.findIndex(publisher);
      if (publisherIndex >= 0 && publishers.at(publisherIndex) !== publisher) {
        logger.warn(`Skipping extension ${manifest.name} because its publisher is too similar to another extension`);
        continue;
      }
      kept.push(manifest);
      names.insert(manifest.name);
      if (publisher) publishers.insert(publisher);
    }
    return kept;
  }

  return {
    extensionArguments,
    searchFolders,
    watchedFolders,
    async createExtensionFolders() {
      await Promise.all([files.createDir(INSTALLED_EXTENSIONS_URI), files.createDir(DISABLED_EXTENSIONS_URI)]);
    },
    async unpackExtensionZips() {
      await removeLeftovers();
      await Promise.all((await listZips()).map(unpackExtensionZip));
    },
    async findExtensionManifests() {
      const candidates = await listCandidates();
      const read = await Promise.all(candidates.map(readCandidate));
      const withMain = read.filter((manifest): manifest is ExtensionManifest => {
        if (!manifest) return false;
        if (manifest.main !== undefined) return true;
        logger.error(
          `Extension ${manifest.name} failed to load because \`main\` is missing from manifest.json. ` +
            'An extension without code must give an empty `main` ("main": "").',
        );
        return false;
      });
      const found = isNoisyDevModeEnabled
        ? withMain
        : withMain.filter((manifest) => !TEST_EXTENSION_NAMES.includes(manifest.name));
      return dropSimilar(sortInLoadOrder(found));
    },
    async normalizeExtensionZipName(folder, zipUri) {
      try {
        const info = await readZipManifestInfo(await files.readFileBinary(zipUri));
        const { extensionName, extensionVersion } = info;
        if (typeof extensionName !== 'string' || typeof extensionVersion !== 'string')
          throw new Error('the manifest must give a name and a version as texts');
        const target = extensionZipPath(folder, extensionName, extensionVersion);
        if (target === zipUri) return;
        await moveWithoutReplacing(zipUri, target);
        logger.info(`Renamed '${extensionName}' ZIP file from ${zipUri} to ${target}`);
      } catch (error) {
        logger.warn(`Failed to normalize extension file for ${zipUri}: ${getErrorMessage(error)}`);
      }
    },
  };
}
