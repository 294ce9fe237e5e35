// Builds the application into out/: the main process, the extension host (once its entry exists)
// and the renderer page. Run by `npm run build` and by `npm start` before it starts the app.
import { build } from 'esbuild';
import { cp, mkdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = path.join(root, 'out');

const libraryAliases = {
  'kelvora-utils': path.join(root, 'lib/kelvora-utils/src/index.ts'),
  '@brisvane/scripture': path.join(root, 'lib/kelvora-utils/scripture/src/index.ts'),
  'desktop-shell': path.join(root, 'lib/desktop-shell/src/index.ts'),
};

/** One Node program: an ES module with every dependency inside but native and optional ones. */
function nodeProgram(entry, outfile, buildId) {
  return build({
    entryPoints: [path.join(root, entry)],
    outfile: path.join(OUT, outfile),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    logLevel: 'warning',
    alias: libraryAliases,
    define: { __VERDANE_BUILD_ID__: JSON.stringify(buildId) },
    // native bindings and the D-Bus client (optional requires) load from node_modules; ws's optional speed-ups are not installed
    external: ['better-sqlite3', 'dbus-next', 'bufferutil', 'utf-8-validate'],
    // bundled CommonJS packages call require for Node built-ins
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  });
}

/** The renderer page: the renderer's own build once it exists, else the stand-in page. */
async function rendererPage() {
  const target = path.join(OUT, 'renderer');
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  await cp(path.join(root, 'tools', 'stand-in-renderer'), target, { recursive: true });
}

export async function buildApplication({ buildId = process.env.VERDANE_BUILD_ID ?? '' } = {}) {
  const hostEntry = 'src/extension-host/extension-host.ts';
  await Promise.all([
    nodeProgram('src/main/main.ts', 'main/main.js', buildId),
    existsSync(path.join(root, hostEntry)) ? nodeProgram(hostEntry, 'extension-host/extension-host.js', buildId) : undefined,
    rendererPage(),
  ]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildApplication();
}
