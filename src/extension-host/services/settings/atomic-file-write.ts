import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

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
  const temporaryPath = path.join(folder, `.${path.basename(filePath)}.${process.pid}.${randomUUID()}.tmp`);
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
