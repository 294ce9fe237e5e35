import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type LogTransport, messageToLine } from '../shared/services/logger.service';

/** A log file is kept below this many bytes; older lines move into the archives. */
export const LOG_FILE_MAX_SIZE = 3 * 1024 * 1024;
export const LOG_ARCHIVE_COUNT = 4;

/** "<folder>/<base>.old-<n><extension>": archive 1 is the newest. */
export function getLogArchivePath(logFile: string, archiveNumber: number): string {
  const { dir, name, ext } = path.parse(logFile);
  return path.join(dir, `${name}.old-${archiveNumber}${ext}`);
}

function isMissingFile(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/**
 * Drops the oldest archive, moves each other one number up and makes the current file archive 1.
 * A missing archive is skipped; any other failure stops the rotation with a console warning.
 */
export function rotateLogArchives(
  logFile: string,
  warn: (...values: unknown[]) => void = console.warn,
): void {
  for (let n = LOG_ARCHIVE_COUNT; n >= 1; n -= 1) {
    const source = n === 1 ? logFile : getLogArchivePath(logFile, n - 1);
    try {
      fs.renameSync(source, getLogArchivePath(logFile, n));
    } catch (error) {
      if (isMissingFile(error)) continue;
      warn('Could not rotate log', error);
      return;
    }
  }
}

export interface LogFileTransportOptions {
  file: string;
  maxSize?: number;
}

/**
 * Appends each line to the process's own log file. The size is tested before each write, so the file
 * stays below the limit (unless one line alone is larger).
 */
export function createLogFileTransport({
  file,
  maxSize = LOG_FILE_MAX_SIZE,
}: LogFileTransportOptions): LogTransport {
  let size: number | undefined;
  let hasFailed = false;
  return (message) => {
    const line = `${messageToLine(message)}${os.EOL}`;
    const bytes = Buffer.byteLength(line);
    try {
      if (size === undefined) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        size = fs.existsSync(file) ? fs.statSync(file).size : 0;
      }
      if (size > 0 && size + bytes > maxSize) {
        rotateLogArchives(file);
        size = fs.existsSync(file) ? fs.statSync(file).size : 0;
      }
      fs.appendFileSync(file, line);
      size += bytes;
      hasFailed = false;
    } catch (error) {
      // Logging never fails its caller; say once that the file is out of reach, not on every line.
      if (!hasFailed) console.warn(`Could not write log file ${file}:`, error);
      hasFailed = true;
      size = undefined;
    }
  };
}
