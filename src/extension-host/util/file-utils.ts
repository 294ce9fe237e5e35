import type { BigIntStats, Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { type AppLocations, type LocationUri, joinUriPaths } from './app-locations';

export enum EntryType {
  File = 'file',
  Directory = 'directory',
  Unknown = 'unknown',
}

/** A folder listing: every entry under its kind, as the folder's uri joined with its name. */
export type DirectoryEntries = Readonly<Record<EntryType, LocationUri[]>>;

export interface FileUtils {
  readFileText(uri: LocationUri, encoding?: BufferEncoding): Promise<string>;
  readFileBinary(uri: LocationUri): Promise<Buffer>;
  /** Creates the parent folders, then writes the file, replacing it */
  writeFile(uri: LocationUri, data: string | Uint8Array): Promise<void>;
  /** Creates the parent folders of `to`, then copies */
  copyFile(from: LocationUri, to: LocationUri, mode?: number): Promise<void>;
  /** Renames; creates no folders */
  moveFile(from: LocationUri, to: LocationUri): Promise<void>;
  /** Removes the entry only when it is a regular file; anything else is left alone */
  deleteFile(uri: LocationUri): Promise<void>;
  /** The 64-bit status of the entry, or nothing when it cannot be read */
  getStats(uri: LocationUri): Promise<BigIntStats | undefined>;
  touchFile(uri: LocationUri, date: Date): Promise<void>;
  /** The listing, sorted by name so callers never depend on the file system's order */
  readDir(uri: LocationUri, filter?: (name: string) => boolean): Promise<DirectoryEntries>;
  /** Creates the folder and its parents; an existing folder is no failure */
  createDir(uri: LocationUri): Promise<void>;
}

function entryType(entry: Dirent): EntryType {
  if (entry.isFile()) return EntryType.File;
  if (entry.isDirectory()) return EntryType.Directory;
  return EntryType.Unknown;
}

function emptyListing(): DirectoryEntries {
  return Object.freeze({ [EntryType.File]: [], [EntryType.Directory]: [], [EntryType.Unknown]: [] });
}

/** The file operations, all on locations translated by `locations`. */
export function createFileUtils(locations: AppLocations): FileUtils {
  const toPath = (uri: LocationUri) => locations.getPathFromUri(uri);

  async function getStats(uri: LocationUri): Promise<BigIntStats | undefined> {
    try {
      return await fs.stat(toPath(uri), { bigint: true });
    } catch {
      return undefined;
    }
  }

  return {
    readFileText: (uri, encoding = 'utf8') => fs.readFile(toPath(uri), { encoding }),
    readFileBinary: (uri) => fs.readFile(toPath(uri)),
    async writeFile(uri, data) {
      const filePath = toPath(uri);
      await fs.mkdir(path.dirname(filePath), { recursive: true });
      await fs.writeFile(filePath, data);
    },
    async copyFile(from, to, mode) {
      const target = toPath(to);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.copyFile(toPath(from), target, mode);
    },
    moveFile: (from, to) => fs.rename(toPath(from), toPath(to)),
    async deleteFile(uri) {
      const stats = await getStats(uri);
      if (stats?.isFile()) await fs.rm(toPath(uri));
    },
    getStats,
    touchFile: (uri, date) => fs.utimes(toPath(uri), date, date),
    async readDir(uri, filter) {
      let entries: Dirent[];
      try {
        entries = await fs.readdir(toPath(uri), { withFileTypes: true });
      } catch (error) {
        // A missing folder or a file lists as empty; any other failure (no permission) is real
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'ENOTDIR') return emptyListing();
        throw error;
      }
      const listing: Record<EntryType, LocationUri[]> = {
        [EntryType.File]: [],
        [EntryType.Directory]: [],
        [EntryType.Unknown]: [],
      };
      entries
        .filter((entry) => !filter || filter(entry.name))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .forEach((entry) => listing[entryType(entry)].push(joinUriPaths(uri, entry.name)));
      return Object.freeze(listing);
    },
    async createDir(uri) {
      await fs.mkdir(toPath(uri), { recursive: true });
    },
  };
}
