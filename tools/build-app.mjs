// Builds the application into out/: the main process, the extension host and the renderer page.
// `npm run build` runs it whole; `npm start` builds the two programs each time (esbuild takes a
// moment) and the renderer page when it has not been built yet.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildExtensionHost, buildNodeProgram } from './build-extension-host.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = path.join(root, 'out');
const RENDERER_PAGE = path.join(OUT, 'renderer', 'index.html');

/** The main program; the D-Bus client (with optional requires) loads from node_modules. */
function buildMain(buildId) {
  return buildNodeProgram({
    entry: 'src/main/main.ts',
    outfile: path.join(OUT, 'main/main.js'),
    aliases: { 'desktop-shell': path.join(root, 'lib/desktop-shell/src/index.ts') },
    external: ['dbus-next'],
    define: { __VERDANE_BUILD_ID__: JSON.stringify(buildId) },
  });
}

function buildRenderer() {
  return new Promise((resolve, reject) => {
    const vite = spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'vite.renderer.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    vite.once('error', reject);
    vite.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The renderer build failed (exit code ${code})`))));
  });
}

export async function buildApplication({ renderer = 'always', buildId = process.env.VERDANE_BUILD_ID ?? '' } = {}) {
  await Promise.all([
    buildMain(buildId),
    buildExtensionHost(),
    renderer === 'always' || !existsSync(RENDERER_PAGE) ? buildRenderer() : undefined,
  ]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await buildApplication();
