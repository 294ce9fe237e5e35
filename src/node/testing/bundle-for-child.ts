import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const bundles = new Map<string, Promise<string>>();

/**
 * Bundles a TypeScript entry file into one ES module that plain `node` can run, so tests can start
 * real child processes from the sources without a build. Each entry is bundled once per test file.
 */
export function bundleForChild(entry: string): Promise<string> {
  const absoluteEntry = path.resolve(entry);
  let bundle = bundles.get(absoluteEntry);
  if (!bundle) {
    bundle = (async () => {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'child-bundle-'));
      const outfile = path.join(folder, `${path.basename(absoluteEntry, '.ts')}.mjs`);
      await build({
        entryPoints: [absoluteEntry],
        outfile,
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        sourcemap: 'inline',
        logLevel: 'silent',
        alias: {
          'kelvora-utils': path.join(repositoryRoot, 'lib/kelvora-utils/src/index.ts'),
          '@brisvane/scripture': path.join(repositoryRoot, 'lib/kelvora-utils/scripture/src/index.ts'),
        },
        external: ['bufferutil', 'utf-8-validate'],
        // Bundled CommonJS packages (ws) call require for Node built-ins.
        banner: {
          js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
        },
      });
      return outfile;
    })();
    bundles.set(absoluteEntry, bundle);
  }
  return bundle;
}
