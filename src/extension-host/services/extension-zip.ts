import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Writable } from 'node:stream';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import type { ExtensionIdentifier } from './extension-manifest.model';

const MANIFEST_FILE = 'manifest.json';

/** Limits that keep a hostile archive (a ZIP bomb) from filling the disk. */
export interface ZipLimits {
  maxEntries: number;
  /** Sum of the uncompressed sizes of all entries */
  maxTotalBytes: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 20000, maxTotalBytes: 1024 * 1024 * 1024 };

/** One file of an archive, its name decoded and checked. */
export interface ZipFileEntry {
  name: string;
  date: Date;
  size: number;
  entry: Entry;
}

/** An archive read up to its file list; `close` must be called when done. */
export interface OpenedZip {
  files: ZipFileEntry[];
  /** Entry names that may not be written: "..", absolute paths, drive letters, duplicates */
  invalidNames: string[];
  hasManifest: boolean;
  readEntry(file: ZipFileEntry): Promise<Buffer>;
  openEntry(file: ZipFileEntry): Promise<NodeJS.ReadableStream>;
  close(): void;
}

function promisify<T>(start: (callback: (error: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start((error, value) => (error ? reject(error) : resolve(value))));
}

function decodeName(entry: Entry): string {
  // Names are decoded here rather than by the reader, which would stop at the first bad one
  return yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, false);
}

function isInvalidName(name: string): boolean {
  return name.includes('..') || yauzl.validateFileName(name) !== null || name.includes('\0');
}

async function readAllEntries(zip: ZipFile): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: Entry[] = [];
    zip.on('entry', (entry: Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', reject);
    zip.readEntry();
  });
}

async function openZip(zip: ZipFile, limits: ZipLimits): Promise<OpenedZip> {
  try {
    if (zip.entryCount > limits.maxEntries)
      throw new Error(`the archive holds ${zip.entryCount} entries, more than ${limits.maxEntries}`);
    const entries = await readAllEntries(zip);
    const files: ZipFileEntry[] = [];
    const invalidNames: string[] = [];
    const seen = new Set<string>();
    let totalBytes = 0;
    for (const entry of entries) {
      const name = decodeName(entry);
      if (name.endsWith('/')) continue;
      if (isInvalidName(name) || seen.has(name)) {
        invalidNames.push(name);
        continue;
      }
      seen.add(name);
      totalBytes += entry.uncompressedSize;
      if (totalBytes > limits.maxTotalBytes)
        throw new Error(`the archive unpacks to more than ${limits.maxTotalBytes} bytes`);
      files.push({ name, date: entry.getLastModDate(), size: entry.uncompressedSize, entry });
    }
    const openEntry = (file: ZipFileEntry) =>
      promisify<NodeJS.ReadableStream>((callback) => zip.openReadStream(file.entry, callback));
    return {
      files,
      invalidNames,
      hasManifest: files.some((file) => path.posix.basename(file.name) === MANIFEST_FILE),
      openEntry,
      async readEntry(file) {
        const chunks: Buffer[] = [];
        await pipeline(
          await openEntry(file),
          new Writable({
            write(chunk: Buffer, _encoding, done) {
              chunks.push(chunk);
              done();
            },
          }),
        );
        return Buffer.concat(chunks);
      },
      close: () => zip.close(),
    };
  } catch (error) {
    zip.close();
    throw error;
  }
}

const ZIP_OPTIONS = { lazyEntries: true, autoClose: false, decodeStrings: false, validateEntrySizes: true };

/** Opens the archive at `filePath` and reads its file list; the sizes of entries are checked as they are read. */
export async function openZipFile(filePath: string, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<OpenedZip> {
  return openZip(await promisify<ZipFile>((callback) => yauzl.open(filePath, ZIP_OPTIONS, callback)), limits);
}

export async function openZipBuffer(bytes: Buffer, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<OpenedZip> {
  return openZip(await promisify<ZipFile>((callback) => yauzl.fromBuffer(bytes, ZIP_OPTIONS, callback)), limits);
}

export interface ZipManifestInfo {
  extensionName: unknown;
  extensionVersion: unknown;
  publisherName: unknown;
}

/** The parsed `manifest.json` at the archive's root. */
export async function readZipRootManifest(zip: OpenedZip): Promise<any> {
  const manifestEntry = zip.files.find((file) => file.name === MANIFEST_FILE);
  if (!manifestEntry) throw new Error('no manifest file found in ZIP data');
  return JSON.parse((await zip.readEntry(manifestEntry)).toString('utf8'));
}

/** Name, version and publisher from the `manifest.json` at the archive's root (its bytes, or its file). */
export async function readZipManifestInfo(source: Buffer | string): Promise<ZipManifestInfo> {
  const zip = typeof source === 'string' ? await openZipFile(source) : await openZipBuffer(source);
  try {
    const manifest = await readZipRootManifest(zip);
    return {
      extensionName: manifest?.name,
      extensionVersion: manifest?.version,
      publisherName: manifest?.publisher,
    };
  } finally {
    zip.close();
  }
}

/** Name and version from a ZIP file name `<name>_<version>.zip`. */
export function parseExtensionZipFileName(uri: string): ExtensionIdentifier {
  const segment = uri.split(path.sep).at(-1) ?? '';
  if (!segment.endsWith('.zip')) throw new Error(`Not a ZIP file: ${segment}`);
  const stem = segment.slice(0, -'.zip'.length);
  const separator = stem.lastIndexOf('_');
  return { extensionName: stem.slice(0, Math.max(separator, 0)), extensionVersion: stem.slice(separator + 1) };
}

const PATH_PARTS = /[/\\\0]/;

/** `<folder>/<name>_<version>.zip`; a name or version that would name another folder is refused. */
export function extensionZipPath(folder: string, name: string, version: string): string {
  if (PATH_PARTS.test(name) || PATH_PARTS.test(version))
    throw new Error(`Extension name and version must not hold path separators: ${name} ${version}`);
  return `${folder}/${name}_${version}.zip`;
}

/** The archive file name without its extension: the name of its folder in the unpack cache. */
export function zipCacheFolderName(zipUri: string): string {
  return path.parse(zipUri).name;
}

/** Writes one entry's bytes to `target`, creating its folders. */
export async function writeZipEntry(zip: OpenedZip, file: ZipFileEntry, target: string): Promise<void> {
  await fs.mkdir(path.dirname(target), { recursive: true });
  await pipeline(await zip.openEntry(file), createWriteStream(target));
  await fs.utimes(target, file.date, file.date);
}
