/*
 * Tests the rotation of log archives and the transport that triggers it, with real files in a
 * fresh temporary folder for each test. The first group calls `rotateLogArchives` directly and
 * checks which file ends up under which number. The second logs through a `LogFacility` and checks
 * the size limit, the order of the lines kept and the behaviour when writing fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogFacility } from '../shared/services/logger.service';
import {
  createLogFileTransport,
  getLogArchivePath,
  LOG_FILE_MAX_SIZE,
  rotateLogArchives,
} from './log-file-transport';

let folder: string;
let logFile: string;

/**
 * Sorted, so the expected lists don't depend on the order the file system gives. "main.log" comes
 * before "main.old-1.log" because "l" sorts before "o".
 */
function present(): string[] {
  return fs.readdirSync(folder).sort();
}

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'log-rotation-'));
  logFile = path.join(folder, 'main.log');
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('rotateLogArchives', () => {
  it('names archives after the base name and before the extension', () => {
    expect(getLogArchivePath('/logs/main.log', 3)).toBe(path.join('/logs', 'main.old-3.log'));
    // 3 × 1024 × 1024 bytes, that is 3 MiB.
    expect(LOG_FILE_MAX_SIZE).toBe(3145728);
  });

  it('moves archive 1 to 2 and the current file to 1, skipping missing archives silently', () => {
    fs.writeFileSync(logFile, 'current');
    fs.writeFileSync(getLogArchivePath(logFile, 1), 'one');
    const warn = vi.fn();
    rotateLogArchives(logFile, warn);
    // Archives 2 to 4 don't exist here, and their absence must not count as a failure.
    expect(warn).not.toHaveBeenCalled();
    expect(present()).toEqual(['main.old-1.log', 'main.old-2.log']);
    expect(fs.readFileSync(getLogArchivePath(logFile, 1), 'utf8')).toBe('current');
    expect(fs.readFileSync(getLogArchivePath(logFile, 2), 'utf8')).toBe('one');
  });

  it('drops the oldest of four archives', () => {
    fs.writeFileSync(logFile, 'current');
    for (let n = 1; n <= 4; n += 1) fs.writeFileSync(getLogArchivePath(logFile, n), `archive ${n}`);
    rotateLogArchives(logFile);
    expect(present()).toEqual(['main.old-1.log', 'main.old-2.log', 'main.old-3.log', 'main.old-4.log']);
    // Each archive moves up by one number, so the former archive 3 takes the place of archive 4,
    // whose content is gone.
    expect(fs.readFileSync(getLogArchivePath(logFile, 4), 'utf8')).toBe('archive 3');
    expect(fs.readFileSync(getLogArchivePath(logFile, 1), 'utf8')).toBe('current');
  });

  // The moves go from the oldest archive down. Moving 3 to 4 fails first, so archive 1 and the
  // current file must stay where they were; carrying on would move newer files after an older one
  // had failed to make room.
  it('stops at the first failing rename with "Could not rotate log"', () => {
    fs.writeFileSync(logFile, 'current');
    fs.writeFileSync(getLogArchivePath(logFile, 1), 'one');
    fs.writeFileSync(getLogArchivePath(logFile, 3), 'three');
    // A non-empty folder where archive 4 belongs cannot be replaced by archive 3.
    fs.mkdirSync(getLogArchivePath(logFile, 4));
    fs.writeFileSync(path.join(getLogArchivePath(logFile, 4), 'blocker'), '');
    const warn = vi.fn();
    rotateLogArchives(logFile, warn);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not rotate log', expect.any(Error));
    expect(fs.readFileSync(logFile, 'utf8')).toBe('current');
    expect(fs.readFileSync(getLogArchivePath(logFile, 1), 'utf8')).toBe('one');
    expect(fs.readFileSync(getLogArchivePath(logFile, 3), 'utf8')).toBe('three');
  });
});

describe('log file transport', () => {
  it('rotates before a line would take the file past the limit', () => {
    const facility = new LogFacility();
    facility.level = 'debug';
    facility.transports.push(createLogFileTransport({ file: logFile, maxSize: 200 }));
    // About 82 bytes a line: two lines a file, so six files' worth of lines for five files.
    for (let i = 0; i < 12; i += 1) facility.info(`line ${String(i).padStart(2, '0')} ${'x'.repeat(40)}`);
    expect(present()).toEqual(['main.log', 'main.old-1.log', 'main.old-2.log', 'main.old-3.log', 'main.old-4.log']);
    // The limit holds for the archives as well, because the file is rotated before the line that
    // would exceed it is written.
    for (const file of present()) expect(fs.statSync(path.join(folder, file)).size).toBeLessThanOrEqual(200);
    // Reversing the sorted names gives old-4, old-3, old-2, old-1 and then main.log, which is the
    // order in which the lines were written.
    const all = present()
      .reverse()
      .map((file) => fs.readFileSync(path.join(folder, file), 'utf8'))
      .join('');
    // Oldest archive first, the current file last: the two oldest lines dropped, the rest in order.
    expect(all.match(/line \d\d/g)).toEqual(
      Array.from({ length: 10 }, (_, i) => `line ${String(i + 2).padStart(2, '0')}`),
    );
  });

  it('keeps logging (and warns once) when the file cannot be written', () => {
    // A folder at the log file's own path makes every attempt to write there fail, on any
    // platform.
    fs.mkdirSync(logFile);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const transport = createLogFileTransport({ file: logFile });
      const facility = new LogFacility();
      facility.transports.push(transport);
      expect(() => {
        facility.error('a');
        facility.error('b');
      }).not.toThrow();
      // Two lines were logged but only the first failure is reported, so a lasting fault doesn't
      // flood the console.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
