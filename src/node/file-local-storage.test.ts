/*
 * Tests the file-backed local storage against real files in a temporary app home that is made and
 * removed around each test. Most tests use the class directly; the one about sharing between
 * processes starts bundled child programs and compares the items they print.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureLocalStorage, FileLocalStorage, getLocalStorageFolder } from './file-local-storage';
import { bundleForChild } from './testing/bundle-for-child';

let appHome: string;

beforeEach(() => {
  appHome = fs.mkdtempSync(path.join(os.tmpdir(), 'app-home-'));
});
afterEach(() => {
  fs.rmSync(appHome, { recursive: true, force: true });
});

/**
 * Runs the child with the app home, a process kind and optionally a key and value. Resolves with
 * the JSON it prints, and rejects if it fails or takes longer than 10 seconds.
 */
function runChild(...args: string[]): Promise<Record<string, string>> {
  return bundleForChild('src/node/testing/local-storage-user.child.ts').then(
    (child) =>
      new Promise((resolve, reject) => {
        execFile(process.execPath, [child, appHome, ...args], { timeout: 10000 }, (error, stdout) =>
          error ? reject(error) : resolve(JSON.parse(stdout)),
        );
      }),
  );
}

describe('file-backed local storage', () => {
  it('behaves like the browser interface', () => {
    const storage = new FileLocalStorage(getLocalStorageFolder(appHome, 'main'));
    expect(storage.getItem('missing')).toBeNull();
    storage.setItem('a', '1');
    storage.setItem('b', 2);
    // Setting a key again replaces its value but keeps its place, so `key(0)` is still "a" and the
    // length stays 2.
    storage.setItem('a', 'one');
    expect([storage.length, storage.key(0), storage.key(1), storage.key(2)]).toEqual([2, 'a', 'b', null]);
    expect(storage.getItem('b')).toBe('2');
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
    storage.clear();
    expect(storage.length).toBe(0);
    // A second instance reads the file anew, which shows that `clear` reached the disk and not
    // just the memory of the first.
    expect(new FileLocalStorage(getLocalStorageFolder(appHome, 'main')).length).toBe(0);
  });

  it('keeps items across processes, one folder per process kind', async () => {
    await runChild('main', 'greeting', 'hello');
    // The second child sees "greeting" only through the file, as the first process has already
    // ended.
    expect(await runChild('main', 'second', 'x')).toEqual({ greeting: 'hello', second: 'x' });
    // The other process kind has its own folder, so it starts empty under the same app home.
    expect(await runChild('extension-host')).toEqual({});
    expect(fs.existsSync(path.join(appHome, 'local-storage', 'main'))).toBe(true);
  });

  it('keeps an unreadable store aside instead of overwriting it', () => {
    const folder = getLocalStorageFolder(appHome, 'main');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'local-storage.json'), '{broken');
    // Silences the expected warning and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const storage = new FileLocalStorage(folder);
      expect(storage.length).toBe(0);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(fs.readdirSync(folder).some((name) => name.includes('unreadable'))).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });

  it('leaves an existing local storage in place', () => {
    const existing = { getItem: () => 'mine' } as unknown as Storage;
    // Must be configurable, or the `finally` block could not delete it again and later tests would
    // see this stub.
    Object.defineProperty(globalThis, 'localStorage', { value: existing, configurable: true, writable: true });
    try {
      expect(ensureLocalStorage(appHome, 'main')).toBe(existing);
      // No folder may appear, since the file-backed storage is not even constructed when one
      // exists.
      expect(fs.existsSync(path.join(appHome, 'local-storage'))).toBe(false);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
