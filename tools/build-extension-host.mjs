// Builds the extension host into one ES module that main forks: out/extension-host/extension-host.js.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const EXTENSION_HOST_OUTFILE = path.join(repositoryRoot, 'out/extension-host/extension-host.js');

/** Native bindings and the optional speed-ups of `ws` load from node_modules at run time. */
const EXTERNAL_PACKAGES = ['better-sqlite3', 'bufferutil', 'utf-8-validate'];

const LIBRARY_ALIASES = {
  'kelvora-utils': path.join(repositoryRoot, 'lib/kelvora-utils/src/index.ts'),
  '@brisvane/scripture': path.join(repositoryRoot, 'lib/kelvora-utils/scripture/src/index.ts'),
};

/**
 * Builds one of the application's Node programs from the sources, the libraries included, so the
 * build needs no other build first: one ES module with every dependency inside but `external`.
 * Bundled CommonJS packages call require for Node built-ins, which the banner provides.
 */
export function buildNodeProgram({ entry, outfile, aliases = {}, external = [], define = {} }) {
  return build({
    entryPoints: [path.join(repositoryRoot, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
    alias: { ...LIBRARY_ALIASES, ...aliases },
    external: [...EXTERNAL_PACKAGES, ...external],
    define,
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
  });
}

/** Builds the host into `outfile`; gives its path. */
export async function buildExtensionHost(outfile = EXTENSION_HOST_OUTFILE) {
  await buildNodeProgram({ entry: 'src/extension-host/extension-host.ts', outfile });
  return outfile;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildExtensionHost();
