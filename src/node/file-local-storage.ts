import fs from 'node:fs';
import path from 'node:path';

const STORE_FILE = 'local-storage.json';

/**
 * The browser's local-storage interface kept in one JSON file, so that code written for the page
 * works the same in main and the extension host. Every change is written to a temporary file that is
 * then renamed over the store, so a crash never leaves half a file.
 */
export class FileLocalStorage {
  private readonly items: Map<string, string>;
  private readonly file: string;

  constructor(readonly folder: string) {
    this.file = path.join(folder, STORE_FILE);
    this.items = this.read();
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: unknown): void {
    this.items.set(String(key), String(value));
    this.write();
  }

  removeItem(key: string): void {
    if (this.items.delete(String(key))) this.write();
  }

  clear(): void {
    if (this.items.size === 0) return;
    this.items.clear();
    this.write();
  }

  private read(): Map<string, string> {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw new Error(`Could not read local storage ${this.file}: ${(error as Error).message}`);
    }
    try {
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
        throw new Error('not a record of texts');
      return new Map(
        Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch (error) {
      // Keep the unreadable file for inspection rather than overwriting it with the next change.
      const keptAs = `${this.file}.unreadable-${Date.now()}`;
      fs.renameSync(this.file, keptAs);
      console.warn(`Local storage ${this.file} was unreadable (${(error as Error).message}); kept as ${keptAs}`);
      return new Map();
    }
  }

  private write(): void {
    fs.mkdirSync(this.folder, { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(Object.fromEntries(this.items)));
    fs.renameSync(temporary, this.file);
  }
}

/** "<app home>/local-storage/<processType>/". */
export function getLocalStorageFolder(appHome: string, processType: string): string {
  return path.join(appHome, 'local-storage', processType);
}

/** Installs the file-backed local storage when the process has none. Gives the process's local storage. */
export function ensureLocalStorage(appHome: string, processType: string): Storage {
  if (globalThis.localStorage === undefined) {
    Object.defineProperty(globalThis, 'localStorage', {
      value: new FileLocalStorage(getLocalStorageFolder(appHome, processType)),
      configurable: true,
      writable: true,
    });
  }
  return globalThis.localStorage;
}
