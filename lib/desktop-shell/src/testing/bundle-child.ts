import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * Bundles a TypeScript child entry into one ES module that plain `node` can run, so a test can
 * start real processes from the sources. `remove` deletes the bundle's folder.
 */
export async function bundleChild(entry: string): Promise<{ file: string; remove: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'shell-child-'));
  const file = join(folder, `${basename(entry, '.ts')}.mjs`);
  await build({ entryPoints: [entry], outfile: file, bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'silent' });
  return { file, remove: () => rm(folder, { recursive: true, force: true }) };
}
