/*
 * Manages extensions kept as ZIP files, where the folder a ZIP lies in decides whether it counts
 * as enabled or disabled. Installing streams a download to a waiting file, compares size and
 * digest, reads name and version from the manifest inside, and then moves the file into the
 * installed folder. Enabling and disabling move a ZIP between the two folders, and listing reads
 * those folders again on each call. Describing works on one small read interface, served either by
 * the folder of a found extension or by an opened disabled archive, so the same code builds the
 * result for both.
 */
import crypto from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { getErrorMessage, getOwn, isRecord, setOwn } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import {
  type AppLocations,
  DISABLED_EXTENSIONS_URI,
  INSTALLED_EXTENSIONS_URI,
  type LocationUri,
  isInsideFolder,
  joinUriPaths,
} from '../util/app-locations';
import { createNonce } from '../util/crypto-util';
import type { FileUtils } from '../util/file-utils';
import type { ActiveExtension } from './extension.service.model';
import { extensionFileUri } from './extension-files';
import type {
  ExtensionDisplayData,
  ExtensionHashes,
  ExtensionIcon,
  ExtensionInfo,
  ExtensionManagement,
  InstalledExtensions,
} from './extension-management.model';
import { compareNamesLoosely, FORBIDDEN_EXTENSION_NAMES } from './extension-manifest';
import type { ExtensionIdentifier, ExtensionManifest } from './extension-manifest.model';
import {
  type OpenedZip,
  extensionZipPath,
  openZipFile,
  parseExtensionZipFileName,
  readZipManifestInfo,
  readZipRootManifest,
} from './extension-zip';
import { canonicalizeLanguageTag } from './localization/localized-strings-document-combiner';

/** Downloads wait here, outside every watched folder, until they passed every check. */
const DOWNLOADS_URI = 'cache://extension-downloads';

/**
 * Versions as semantic versioning writes them. "_" is left out, or the ZIP file name could not be
 * read back; so is "/", or the version would name another folder.
 */
const VERSION_PATTERN = /^[0-9A-Za-z.+-]+$/;
/**
 * Both slashes are refused on every platform, along with the NUL character, so a name is judged
 * the same way wherever the code runs.
 */
const PATH_CHARACTERS = /[/\\\0]/;

/**
 * The two getters are called anew on each use, so the functions below see the extensions as they
 * stand after the latest reload or activation.
 */
export interface ExtensionManagementOptions {
  locations: AppLocations;
  files: FileUtils;
  logger: Logger;
  /** The extensions with code found by the last reload */
  getFoundExtensions: () => readonly ExtensionManifest[];
  /** The extensions activated successfully */
  getActiveExtensions: () => ReadonlyMap<string, ActiveExtension>;
  /** The HTTP client that downloads extensions */
  fetch?: typeof globalThis.fetch;
}

/** A download whose size, as it arrived, is not the expected one. */
function sizeMismatch(expected: number, actual: string | number): Error {
  // The actual size goes in as it is given, so a caller that stopped early can pass a phrase such
  // as "more than 100" when the full size is unknown.
  return new Error(`file size mismatch, expected ${JSON.stringify(expected)}, actual ${actual}`);
}

/**
 * SHA-512 wins when both digests are given, and SHA-256 is then not compared at all. An empty or
 * non-text digest counts as absent; with neither left this throws.
 */
function chooseDigest(hashes: ExtensionHashes | undefined): { algorithm: 'sha512' | 'sha256'; expected: string } {
  const sha512 = hashes?.sha512;
  const sha256 = hashes?.sha256;
  if (typeof sha512 === 'string' && sha512) return { algorithm: 'sha512', expected: sha512 };
  if (typeof sha256 === 'string' && sha256) return { algorithm: 'sha256', expected: sha256 };
  throw new Error(`Missing known hash algorithms from ${JSON.stringify(hashes)}`);
}

/**
 * Declared types do not bind callers at run time, so both fields are tested here. Null or
 * undefined becomes an empty object first, which gives the error below instead of a failed
 * destructuring. The result is a new object holding just the two fields; empty texts pass.
 */
function checkIdentifier(extension: unknown): ExtensionIdentifier {
  const { extensionName, extensionVersion } = (extension ?? {}) as Partial<Record<keyof ExtensionIdentifier, unknown>>;
  if (typeof extensionName !== 'string' || typeof extensionVersion !== 'string')
    throw new Error(`An extension is named by the texts extensionName and extensionVersion, not ${JSON.stringify(extension)}`);
  return { extensionName, extensionVersion };
}

/** A name and version from a downloaded manifest that can name nothing but one file in the folder. */
function checkDownloadedIdentity(name: unknown, version: unknown): ExtensionIdentifier {
  // A missing name is checked as an empty text against the forbidden names, while the error
  // further down still shows the value the manifest really held.
  const extensionName = name === undefined || name === null ? '' : name;
  if (typeof extensionName === 'string' && FORBIDDEN_EXTENSION_NAMES.includes(extensionName))
    throw new Error(`Forbidden extension name: ${extensionName}`);
  // Two dots are refused anywhere in the name, so "a..b" fails as well as "../a".
  if (typeof extensionName !== 'string' || extensionName.includes('..') || PATH_CHARACTERS.test(extensionName))
    throw new Error(`Invalid extension name: ${JSON.stringify(name)}`);
  // "1.0.0-beta+5" passes and "1_0" fails the pattern. "1..2" fits the pattern, so the separate
  // test for two dots is what stops it. An empty version fails because the pattern wants at least
  // one character.
  if (typeof version !== 'string' || !VERSION_PATTERN.test(version) || version.includes('..'))
    throw new Error(`Invalid extension version: ${JSON.stringify(version)}`);
  return { extensionName, extensionVersion: version };
}

/**
 * A tag that cannot be canonicalized is kept as written, so one odd locale does not cost the
 * extension its other texts.
 */
function canonicalTag(tag: string): string {
  try {
    return canonicalizeLanguageTag(tag);
  } catch {
    return tag;
  }
}

/** A path named inside an archive as the entry name it stands for; fails for one leading out of it. */
function toEntryName(relativePath: string): string {
  // Backslashes count as separators and inner ".." steps are resolved: "img\..\icon.png" becomes
  // "icon.png", while "a/../../b" becomes "../b" and is refused next.
  const name = path.posix.normalize(relativePath.replaceAll('\\', '/')).replace(/^\.\//, '');
  // After normalizing, steps out of the archive can stand only at the start, so testing the
  // beginning is enough. A file whose name merely begins with two dots, like "..notes", is still
  // allowed.
  if (name === '..' || name.startsWith('../') || name.startsWith('/')) throw new Error(`${relativePath} lies outside the archive`);
  return name;
}

/** Where an extension's files come from: its folder, or the archive it is disabled in. */
interface ExtensionFiles {
  /** The file's bytes; nothing for an archive entry that does not exist */
  read(relativePath: string): Promise<Buffer | undefined>;
}

/** A download address as the log shows it: no query or fragment, which may hold access codes. */
const addressForLog = (url: string) => url.replace(/[?#].*$/s, '');

/**
 * Display data is parsed JSON of any shape; a missing or non-text value becomes an empty text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createExtensionManagement(options: ExtensionManagementOptions): ExtensionManagement {
  const { locations, files, logger } = options;
  // Chosen once at creation, so replacing the global fetch later does not affect this instance.
  const httpFetch = options.fetch ?? globalThis.fetch;
  const toPath = (uri: LocationUri) => locations.getPathFromUri(uri);

  /** Streams the body to a file, hashing it, and stops as soon as it grows past `fileSize`. */
  async function download(url: string, fileSize: number, algorithm: string): Promise<{ file: string; digest: string }> {
    await files.createDir(DOWNLOADS_URI);
    // The random part gives each download a file of its own, so parallel installs do not write to
    // the same one.
    const file = toPath(joinUriPaths(DOWNLOADS_URI, `${createNonce('hex')}.zip.download`));
    // Runs before the file is created and outside the try, so a rejected request has nothing to
    // remove.
    const response = await httpFetch(url);
    const hash = crypto.createHash(algorithm);
    let byteCount = 0;
    try {
      // A failing write (a full disk) ends the download as a too long body does, and stops the body
      await pipeline(
        response.body ? Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>) : Readable.from([]),
        async function* countAndHash(chunks: AsyncIterable<Uint8Array>) {
          for await (const chunk of chunks) {
            byteCount += chunk.byteLength;
            // Tested before the chunk is hashed or passed on. With fileSize 100 and chunks of 60
            // and 50 bytes, the second raises the count to 110 and throws, so at most the first 60
            // bytes are written.
            if (byteCount > fileSize) throw sizeMismatch(fileSize, `more than ${fileSize}`);
            hash.update(chunk);
            yield chunk;
          }
        },
        createWriteStream(file, { flags: 'wx' }),
      );
      // Catches a body that ended too early. A response without a body counts as 0 bytes and
      // passes only when fileSize is 0.
      if (byteCount !== fileSize) throw sizeMismatch(fileSize, JSON.stringify(byteCount));
      // The digest is base64, so the expected hash must be base64 too; the same hash in
      // hexadecimal would not match.
      return { file, digest: hash.digest('base64') };
    } catch (error) {
      // The force option keeps a file that was never created from raising a second error that
      // would hide the first.
      await fs.rm(file, { force: true });
      throw error;
    }
  }

  /** Renames the checked download into the installed folder; across file systems through a hidden copy there. */
  async function moveIntoPlace(file: string, target: string): Promise<void> {
    await fs.mkdir(path.dirname(target), { recursive: true });
    try {
      // On one file system a rename puts the finished file in place in one step, so a reader of
      // the folder does not meet a half-written ZIP.
      await fs.rename(file, target);
    } catch (error) {
      // EXDEV means the two paths lie on different file systems, where a rename cannot work. Other
      // errors go to the caller.
      if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
      // The copy lies beside the target so that the second rename stays within one file system.
      // Its ending is not "zip", so zipIdentifiers does not list it while it is being written.
      const nearTarget = path.join(path.dirname(target), `.${createNonce('hex')}.installing`);
      try {
        await fs.copyFile(file, nearTarget);
        await fs.rename(nearTarget, target);
      } finally {
        // After a successful rename there is nothing left here; after a failure this removes the
        // partial copy. The original download is left to installExtension.
        await fs.rm(nearTarget, { force: true });
      }
    }
  }

  function checkSimilarity(name: string, publisher: string): void {
    // Only activated extensions are compared; disabled ones, and found ones that did not activate,
    // are not consulted.
    const active = [...options.getActiveExtensions().values()].map(({ info }) => info);
    if (active.some((info) => compareNamesLoosely(info.name, name) === 0))
      throw new Error(`Extension name '${name}' is too similar to another extension's name`);
    // An identical publisher is let through, since one publisher may have several extensions. Only
    // a different spelling that compares as equal is refused. A missing publisher counts as an
    // empty text on both sides.
    const tooSimilar = active
      .map((info) => info.publisher ?? '')
      .some((activePublisher) => activePublisher !== publisher && compareNamesLoosely(activePublisher, publisher) === 0);
    if (tooSimilar) throw new Error(`Extension publisher '${publisher}' is too similar to another extension's publisher`);
  }

  // The arguments are checked before any network use, and the target file is touched only after
  // every check has passed. Each failure rejects, with the download removed.
  async function installExtension(url: string, fileSize: number, hashes: ExtensionHashes): Promise<void> {
    const { algorithm, expected } = chooseDigest(hashes);
    // Refuses fractions, NaN, numeric texts and negative values, with which the byte count in
    // download could not be compared properly. Zero is accepted.
    if (!Number.isSafeInteger(fileSize) || fileSize < 0)
      throw new Error(`Invalid file size ${JSON.stringify(fileSize)}: must be a whole number of bytes`);
    const { file, digest } = await download(url, fileSize, algorithm);
    try {
      // Compared before the archive is opened, so the ZIP reader works only on bytes that match
      // the expected digest.
      if (digest !== expected) throw new Error(`file hash mismatch, expected ${expected}, actual ${digest}`);
      const info = await readZipManifestInfo(file);
      const { extensionName, extensionVersion } = checkDownloadedIdentity(info.extensionName, info.extensionVersion);
      const publisher = typeof info.publisherName === 'string' ? info.publisherName : '';
      checkSimilarity(extensionName, publisher);
      // The file name comes from the manifest inside the archive, not from the address, so the
      // address may have any form.
      const targetUri = extensionZipPath(INSTALLED_EXTENSIONS_URI, extensionName, extensionVersion);
      // This only warns; the move that follows replaces the file of the same name and version.
      if (await files.getStats(targetUri)) logger.warn(`Attempting to overwrite extension ZIP file: ${targetUri}`);
      await moveIntoPlace(file, toPath(targetUri));
      logger.info(`Installed ${extensionName} ${extensionVersion} from ${addressForLog(url)}`);
    } finally {
      // After a plain rename the path is already gone and this does nothing. After a copy across
      // file systems, or a failed check, it deletes the download.
      await fs.rm(file, { force: true });
    }
  }

  const zipUri = (folder: LocationUri, { extensionName, extensionVersion }: ExtensionIdentifier) =>
    extensionZipPath(folder, extensionName, extensionVersion);
  // Something other than a file at that path, such as a folder, counts as not existing.
  const exists = async (uri: LocationUri) => (await files.getStats(uri))?.isFile() ?? false;

  async function enableExtension(extension: ExtensionIdentifier): Promise<void> {
    const identifier = checkIdentifier(extension);
    const { extensionName: name, extensionVersion: version } = identifier;
    const source = zipUri(DISABLED_EXTENSIONS_URI, identifier);
    if (!(await exists(source))) throw new Error(`'${name} ${version}' is not disabled`);
    const target = zipUri(INSTALLED_EXTENSIONS_URI, identifier);
    // Whatever lies at the target blocks enabling, whereas disableExtension overwrites with a
    // warning.
    if (await files.getStats(target)) throw new Error(`'${name} ${version}' is already enabled`);
    // Moves the file and nothing else; the set of active extensions is not changed here.
    await files.moveFile(source, target);
    logger.info(`Enabled ${name} ${version}`);
  }

  async function disableExtension(extension: ExtensionIdentifier): Promise<void> {
    const identifier = checkIdentifier(extension);
    const { extensionName: name, extensionVersion: version } = identifier;
    const source = zipUri(INSTALLED_EXTENSIONS_URI, identifier);
    if (!(await exists(source))) throw new Error(`'${name} ${version}' does not exist or is not enabled`);
    const target = zipUri(DISABLED_EXTENSIONS_URI, identifier);
    if (await files.getStats(target)) logger.warn(`Attempting to overwrite extension ZIP file: ${target}`);
    // The disabled folder may not exist before the first extension is disabled, and the move needs
    // it.
    await files.createDir(DISABLED_EXTENSIONS_URI);
    await files.moveFile(source, target);
    logger.info(`Disabled ${name} ${version}`);
  }

  /** The extensions named by the ZIP files of a folder; a file that names none is skipped with a warning. */
  async function zipIdentifiers(folder: LocationUri): Promise<ExtensionIdentifier[]> {
    // The ending is compared in lower case, so "A.ZIP" is listed too. Subfolders are left out
    // because only the file entries are taken.
    const zips = (await files.readDir(folder, (name) => name.toLowerCase().endsWith('zip'))).file;
    return zips.flatMap((zip) => {
      try {
        return [parseExtensionZipFileName(zip)];
      } catch (error) {
        logger.warn(`Skipping ${zip} in the list of installed extensions: ${getErrorMessage(error)}`);
        return [];
      }
    });
  }

  async function getInstalledExtensions(): Promise<InstalledExtensions> {
    const [enabled, inDisabledFolder] = await Promise.all([
      zipIdentifiers(INSTALLED_EXTENSIONS_URI),
      zipIdentifiers(DISABLED_EXTENSIONS_URI),
    ]);
    // Names are compared without versions: with demo 2.0.0 enabled, a demo 1.0.0 in the disabled
    // folder is not reported as disabled. Active extensions with no ZIP in the installed folder
    // are reported as packaged.
    const enabledNames = new Set(enabled.map(({ extensionName }) => extensionName));
    return {
      enabled,
      disabled: inDisabledFolder.filter(({ extensionName }) => !enabledNames.has(extensionName)),
      packaged: [...options.getActiveExtensions().values()]
        .filter(({ info }) => !enabledNames.has(info.name))
        .map(({ info }) => ({ extensionName: info.name, extensionVersion: info.version })),
    };
  }

  /** Size and SHA-512 digest of the extension's ZIP file: the disabled folder first, then the installed one. */
  async function zipFacts(identifier: ExtensionIdentifier): Promise<Pick<ExtensionInfo, 'fileSize' | 'hashcode'>> {
    // The order matters only when both folders hold the same name and version; the first ZIP found
    // answers.
    for (const folder of [DISABLED_EXTENSIONS_URI, INSTALLED_EXTENSIONS_URI]) {
      const uri = zipUri(folder, identifier);
      const stats = await files.getStats(uri);
      if (!stats?.isFile()) continue;
      const hash = crypto.createHash('sha512');
      // Streamed through the hash, so a large archive is not held in memory whole.
      await pipeline(createReadStream(toPath(uri)), hash);
      return { fileSize: Number(stats.size), hashcode: { sha512: hash.digest('base64') } };
    }
    // A size of -1 tells "no ZIP file" apart from an empty file, for example for an extension that
    // exists only as a folder.
    return { fileSize: -1, hashcode: { sha512: '' } };
  }

  /** Reads a JSON document the manifest names; a failure is logged and gives nothing. */
  async function readJson(source: ExtensionFiles, relativePath: unknown, failure: string): Promise<unknown> {
    // A manifest that names no such document is normal, so this gives nothing without a warning.
    if (relativePath === undefined) return undefined;
    try {
      if (typeof relativePath !== 'string') throw new Error('the manifest names it by something other than a text');
      const bytes = await source.read(relativePath);
      // A missing archive entry gives undefined silently, while invalid JSON is logged below. A
      // document holding just null comes back as null, which describe treats as read but of the
      // wrong shape.
      return bytes === undefined ? undefined : JSON.parse(bytes.toString('utf8'));
    } catch (error) {
      logger.warn(`${failure} ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  // Builds the full description from a manifest and whichever source holds its files. Unreadable
  // texts or icons leave empty values behind; only display data of the wrong shape makes the
  // result undefined.
  async function describe(
    manifest: Record<string, unknown> & { name: string; version: string },
    source: ExtensionFiles,
  ): Promise<ExtensionInfo | undefined> {
    const { name } = manifest;
    // Neither read rejects, since readJson turns failures into undefined, so the two can run side
    // by side.
    const [strings, displayDocument] = await Promise.all([
      readJson(source, manifest.localizedStrings, `Could not read localized strings file '${String(manifest.localizedStrings)}' for extension '${name}!'`),
      readJson(source, manifest.displayData, `Could not read display data file '${String(manifest.displayData)}' for extension '${name}!'`),
    ]);
    let displayData: ExtensionDisplayData | undefined;
    // Undefined means not named or not readable, and the extension is then still described, with
    // empty display texts.
    if (displayDocument !== undefined) {
      if (!isRecord(displayDocument) || !isRecord(getOwn(displayDocument, 'localizedDisplayInfo'))) {
        // Only this extension is left out; the others are still described
        logger.warn(`Display data file '${String(manifest.displayData)}' for extension '${name}' has no localizedDisplayInfo; leaving it out`);
        return undefined;
      }
      displayData = displayDocument as unknown as ExtensionDisplayData;
    }

    const displayName: Record<string, string> = {};
    const shortSummary: Record<string, string> = {};
    const description: Record<string, string> = {};
    const localized = Object.entries(displayData?.localizedDisplayInfo ?? {});
    await Promise.all(
      localized.map(async ([locale, info]) => {
        const tag = canonicalTag(locale);
        // This part runs before the first await, so entries are handled in document order. If two
        // locales give the same tag, the later displayName replaces the earlier one.
        if (typeof info?.displayName === 'string') setOwn(displayName, tag, info.displayName);
        if (typeof info?.shortSummary === 'string') setOwn(shortSummary, tag, info.shortSummary);
        if (info?.description === undefined) return;
        try {
          // Thrown inside the try so that a wrong type, null included, is logged like a failed
          // read. A rejection leaving this callback would make Promise.all fail the whole
          // description.
          if (typeof info.description !== 'string') throw new Error('the path is not a text');
          const bytes = await source.read(info.description);
          if (bytes !== undefined) setOwn(description, tag, bytes.toString('utf8'));
        } catch (error) {
          logger.warn(
            `Could not read '${locale}' description file '${String(info.description)}' for extension '${name}!' ${getErrorMessage(error)}`,
          );
        }
      }),
    );

    const icon: ExtensionIcon = { filepath: '', filetype: '', data: '', isUrl: false };
    if (typeof displayData?.icon === 'string') {
      icon.filepath = displayData.icon;
      // The leading dot is cut off: "img/logo.svg" gives "svg", and a path without an extension
      // gives an empty text.
      icon.filetype = path.extname(displayData.icon).slice(1);
      icon.isUrl = URL.canParse(displayData.icon);
      // An icon given as a URL is not fetched: its address stays in filepath and data stays empty.
      // Other icons are embedded as base64.
      if (!icon.isUrl) {
        try {
          icon.data = (await source.read(displayData.icon))?.toString('base64') ?? '';
        } catch (error) {
          logger.warn(`Could not read icon file '${displayData.icon}' for extension '${name}!' ${getErrorMessage(error)}`);
        }
      }
    }

    const localizedStrings = isRecord(strings) ? getOwn(strings, 'localizedStrings') : undefined;
    // The manifest is spread first, so computed fields replace manifest fields of the same name.
    // The size and digest are looked up with the manifest's own version, not the requested one.
    return {
      ...(manifest as unknown as ExtensionManifest),
      displayName,
      shortSummary,
      description,
      icon,
      locales: isRecord(localizedStrings) ? Object.keys(localizedStrings).map(canonicalTag) : [],
      moreInfoUrl: textOf(displayData?.moreInfoUrl),
      supportUrl: textOf(displayData?.supportUrl),
      ...(await zipFacts({ extensionName: name, extensionVersion: manifest.version })),
    };
  }

  /** Files of a found extension's folder; a path (symbolic links followed) that leads out of it fails. */
  function folderFiles(manifest: ExtensionManifest): ExtensionFiles {
    return {
      async read(relativePath) {
        const file = toPath(extensionFileUri(manifest, relativePath.replaceAll('\\', '/')));
        // Both sides are resolved, because an extension folder that is itself reached through a
        // link would otherwise seem not to contain its own files. A missing file rejects here,
        // unlike a missing archive entry.
        const [realFolder, realFile] = await Promise.all([fs.realpath(toPath(manifest.dirUri)), fs.realpath(file)]);
        if (!isInsideFolder(realFolder, realFile)) throw new Error(`${relativePath} leads outside the extension's folder`);
        // Reads the resolved path that was just checked instead of following the links again.
        return fs.readFile(realFile);
      },
    };
  }

  // Works only while the archive is open, so the caller must wait for all reads before closing it.
  // Entry names must match exactly, including upper and lower case.
  function archiveFiles(zip: OpenedZip): ExtensionFiles {
    return {
      async read(relativePath) {
        const entryName = toEntryName(relativePath);
        const entry = zip.files.find((file) => file.name === entryName);
        return entry ? zip.readEntry(entry) : undefined;
      },
    };
  }

  async function describeDisabled(identifier: ExtensionIdentifier): Promise<ExtensionInfo | undefined> {
    const uri = zipUri(DISABLED_EXTENSIONS_URI, identifier);
    // No disabled ZIP means there is nothing to describe; this is not logged.
    if (!(await exists(uri))) return undefined;
    let zip: OpenedZip;
    let manifest: Record<string, unknown>;
    try {
      // Opened before the try with the finally, since a failed open leaves no archive to close.
      zip = await openZipFile(toPath(uri));
    } catch (error) {
      logger.warn(`Could not open disabled extension ${uri}: ${getErrorMessage(error)}`);
      return undefined;
    }
    try {
      try {
        manifest = await readZipRootManifest(zip);
      } catch (error) {
        logger.warn(`Could not read the manifest of disabled extension ${uri}: ${getErrorMessage(error)}`);
        return undefined;
      }
      // The archive's manifest is not yet checked for shape, and describe relies on both texts for
      // its messages and the ZIP lookup.
      if (!isRecord(manifest) || typeof manifest.name !== 'string' || typeof manifest.version !== 'string') {
        logger.warn(`The manifest of disabled extension ${uri} has no name and version`);
        return undefined;
      }
      // The await is needed: returning the bare promise would run the finally block and close the
      // archive while describe is still reading entries.
      return await describe(manifest as Record<string, unknown> & { name: string; version: string }, archiveFiles(zip));
    } finally {
      zip.close();
    }
  }

  async function describeOne(
    extension: unknown,
    foundByName: ReadonlyMap<string, ExtensionManifest>,
  ): Promise<ExtensionInfo | undefined> {
    let identifier: ExtensionIdentifier;
    try {
      identifier = checkIdentifier(extension);
      // The result is not used. Building the path here makes an identifier that cannot form one
      // fail inside this try, so it is logged and skipped instead of failing the whole list.
      zipUri(DISABLED_EXTENSIONS_URI, identifier);
    } catch (error) {
      logger.warn(`Cannot describe an extension: ${getErrorMessage(error)}`);
      return undefined;
    }
    // Found extensions are matched by name alone: asking for demo 1.0.0 while demo 2.0.0 is found
    // describes 2.0.0. Only names not found are looked up, with their version, in the disabled
    // folder.
    const found = foundByName.get(identifier.extensionName);
    if (found) return describe(found as unknown as Record<string, unknown> & ExtensionManifest, folderFiles(found));
    return describeDisabled(identifier);
  }

  async function getExtensionsData(extensions: ExtensionIdentifier[]): Promise<ExtensionInfo[]> {
    if (!Array.isArray(extensions)) throw new Error('getExtensionsData needs a list of extensions');
    // Of two found extensions of one name (there are none after a reload) the first answers
    const foundByName = new Map<string, ExtensionManifest>();
    for (const manifest of options.getFoundExtensions()) if (!foundByName.has(manifest.name)) foundByName.set(manifest.name, manifest);
    // Results keep the order of the request, but those without a description are dropped next, so
    // callers must match them by name, not by position.
    const described = await Promise.all(extensions.map((extension) => describeOne(extension, foundByName)));
    return described.filter((info): info is ExtensionInfo => info !== undefined);
  }

  return { installExtension, enableExtension, disableExtension, getInstalledExtensions, getExtensionsData };
}
