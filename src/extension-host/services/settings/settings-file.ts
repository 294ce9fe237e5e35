import { Mutex, deserialize, getErrorMessage, getOwn, isRecord, serialize, setOwn } from 'kelvora-utils';
import fs from 'node:fs/promises';
import { removeLeftoverTemporaryFiles, writeFileAtomically, type WriteTextFile } from './atomic-file-write';

/** The location URI of the settings file, as messages name it. */
export const SETTINGS_FILE_URI = 'data://settings.json';

export interface SettingsFileOptions {
  /** The file system path of `data://settings.json`. */
  filePath: string;
  /** How messages name the file. */
  fileUri?: string;
  writeTextFile?: WriteTextFile;
}

/** The values the user set, in memory, and the file that mirrors them. */
export interface SettingsFile {
  has(key: string): boolean;
  get(key: string): unknown;
  /**
   * Stores the value (or removes the key, with no value given) and writes the whole file. Changes
   * are written one at a time, each from the latest values; when a write fails the change is taken
   * back in memory too and the failure passed on.
   */
  change(key: string, next?: { value: unknown }): Promise<void>;
}

async function readText(filePath: string): Promise<string | undefined> {
  try {
    return await fs.readFile(filePath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Opens the settings file, first writing "{}" when there is none. A file that is not JSON text of a
 * plain object fails, and is left as it is for the user to mend.
 */
export async function openSettingsFile(options: SettingsFileOptions): Promise<SettingsFile> {
  const { filePath, fileUri = SETTINGS_FILE_URI, writeTextFile = writeFileAtomically } = options;
  // the settings are written by this process alone, so any temporary file is a killed writer's
  await removeLeftoverTemporaryFiles(filePath);
  let text = await readText(filePath);
  if (text === undefined) {
    text = '{}';
    await writeTextFile(filePath, text);
  }
  let values: unknown;
  try {
    values = deserialize(text);
  } catch (error) {
    throw new Error(`Settings data located in '${fileUri}' is invalid: ${getErrorMessage(error)}`);
  }
  if (!isRecord(values)) throw new Error(`Settings data located in '${fileUri}' is invalid`);
  const stored = values;
  const lock = new Mutex();

  return {
    has: (key) => Object.hasOwn(stored, key),
    get: (key) => getOwn(stored, key),
    change: (key, next) =>
      lock.runExclusive(async () => {
        const had = Object.hasOwn(stored, key);
        const previous = stored[key];
        if (next) setOwn(stored, key, next.value);
        else delete stored[key];
        try {
          await writeTextFile(filePath, serialize(stored));
        } catch (error) {
          if (had) setOwn(stored, key, previous);
          else delete stored[key];
          throw error;
        }
      }),
  };
}
