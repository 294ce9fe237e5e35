import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The temporary files of `filePath` begin with this name. */
function temporaryFilePrefix(filePath: string): string {
  return `.${path.basename(filePath)}.`;
}

/** Writes text to a file. */
export type WriteTextFile = (filePath: string, text: string) => Promise<void>;

/**
 * Writes the whole text to a temporary file beside the target, flushes it to disk and renames it
 * over the target, so that a crash at any moment leaves either the old file or the new one, never
 * part of either. Makes the folder first when it is missing.
 */
export const writeFileAtomically: WriteTextFile = async (filePath, text) => {
  const folder = path.dirname(filePath);
  await fs.mkdir(folder, { recursive: true });
  const temporaryPath = path.join(folder, `${temporaryFilePrefix(filePath)}${process.pid}.${randomUUID()}.tmp`);
  try {
    const handle = await fs.open(temporaryPath, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporaryPath, filePath);
  } catch (error) {
    await fs.rm(temporaryPath, { force: true }).catch(() => {});
    throw error;
  }
};

/**
 * Removes the temporary files that writes of `filePath` left behind when their process was killed
 * before the rename. Only for a moment when nothing else writes the file, such as its opening.
 */
export async function removeLeftoverTemporaryFiles(filePath: string): Promise<void> {
  const folder = path.dirname(filePath);
  const prefix = temporaryFilePrefix(filePath);
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return;
  }
  await Promise.all(
    names
      .filter((name) => name.startsWith(prefix) && name.endsWith('.tmp'))
      .map((name) => fs.rm(path.join(folder, name), { force: true })),
  );
}
