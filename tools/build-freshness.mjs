// Tells whether a build output is older than the sources it is made from, so `npm start` rebuilds
// what a fresh clone or a pull left missing or out of date, and nothing else.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Folders below a source folder that hold installed packages or build outputs, never sources. */
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'out', '.git']);

/** The latest modification time, in milliseconds, of the files at or below `sourcePath`; 0 when there are none. */
function latestModification(sourcePath) {
  let stats;
  try {
    stats = statSync(sourcePath);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(sourcePath, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIPPED_FOLDERS.has(entry.name)) continue;
    latest = Math.max(latest, latestModification(path.join(sourcePath, entry.name)));
  }
  return latest;
}

/** True when `output` is missing or a file at or below one of `sources` changed after it was written. */
export function isOutOfDate(output, sources) {
  let outputTime;
  try {
    outputTime = statSync(output).mtimeMs;
  } catch {
    return true;
  }
  return sources.some((source) => latestModification(source) > outputTime);
}
