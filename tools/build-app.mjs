// Builds the application into out/: the main process, the extension host and the renderer page.
// `npm run build` runs it whole; `npm start` builds the two programs each time (esbuild takes a
// moment) and the renderer page, with the libraries it is made from, only when they are out of date.
import { spawn } from 'node:child_process';
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isOutOfDate } from './build-freshness.mjs';
import { buildExtensionHost, buildNodeProgram } from './build-extension-host.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = path.join(root, 'out');
const RENDERER_PAGE = path.join(OUT, 'renderer', 'index.html');

/**
 * The libraries that the renderer page is built from, through their built packages, in the order
 * they depend on one another: each with the output that tells when it was last built.
 */
const PAGE_LIBRARIES = [
  { workspace: '@brisvane/scripture', folder: 'lib/kelvora-utils/scripture', sources: ['src', 'package.json'] },
  { workspace: 'kelvora-utils', folder: 'lib/kelvora-utils', sources: ['src', 'package.json'] },
  { workspace: 'kelvora-ui', folder: 'lib/kelvora-ui', sources: ['src', 'package.json', 'vite.config.ts', 'tailwind.config.ts'] },
].map(({ workspace, folder, sources }) => ({
  workspace,
  output: path.join(root, folder, 'dist', 'index.js'),
  sources: sources.map((source) => path.join(root, folder, source)),
}));

/** What the page's bundle is made from besides the libraries. */
const PAGE_SOURCES = ['src/renderer', 'src/shared', 'src/client', 'vite.renderer.config.ts', 'package-lock.json'].map((source) =>
  path.join(root, source),
);

/** Runs a build step in the repository; `what` names the step in its failure. */
function run(what, command, args, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    // quiet: only what the step writes to standard error, where its failures go
    const child = spawn(command, args, { cwd: root, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (exit code ${code})`))));
  });
}

/** Builds, one after the other, the page's libraries that a fresh clone or a change left out of date. */
async function buildPageLibraries() {
  // npm runs scripts with its own path in npm_execpath; outside npm, the npm next to node
  const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
  let rebuilt = false;
  for (const library of PAGE_LIBRARIES) {
    // a library built anew may change what the ones after it are made from
    if (!rebuilt && !isOutOfDate(library.output, library.sources)) continue;
    console.log(`Building ${library.workspace}, which the window is made from`);
    await run(`The build of ${library.workspace}`, npm[0], [...npm.slice(1), 'run', 'build', '--silent', '-w', library.workspace], {
      quiet: true,
    });
    rebuilt = true;
  }
}

/** True when the renderer page is missing or older than a library or a source it is made from. */
function isRendererPageOutOfDate() {
  return isOutOfDate(RENDERER_PAGE, [...PAGE_SOURCES, ...PAGE_LIBRARIES.flatMap((library) => library.sources)]);
}

/**
 * The help menu's addresses from the build's environment, read as the renderer's build reads them
 * (the same module, bundled on the fly: this script cannot import TypeScript), so the macOS menu
 * opens the same pages as the window's menu. The renderer's build names any malformed value.
 */
async function readHelpLinks() {
  const bundle = await build({
    entryPoints: [path.join(root, 'src/shared/utils/deployment-settings.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'warning',
  });
  const code = Buffer.from(bundle.outputFiles[0].contents).toString('base64');
  const { readDeploymentSettings } = await import(`data:text/javascript;base64,${code}`);
  return readDeploymentSettings(process.env).settings.helpLinks;
}

/** The main program; the D-Bus client (with optional requires) loads from node_modules. */
async function buildMain(buildId) {
  return buildNodeProgram({
    entry: 'src/main/main.ts',
    outfile: path.join(OUT, 'main/main.js'),
    aliases: { 'desktop-shell': path.join(root, 'lib/desktop-shell/src/index.ts') },
    external: ['dbus-next'],
    define: { __VERDANE_BUILD_ID__: JSON.stringify(buildId), __VERDANE_HELP_LINKS__: JSON.stringify(await readHelpLinks()) },
  });
}

function buildRenderer() {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  return run('The renderer build', process.execPath, [vite, 'build', '--config', 'vite.renderer.config.ts', '--logLevel', 'warn']);
}

/**
 * Builds out/. `renderer`: 'always' builds the page, 'if-out-of-date' only when the page is missing
 * or older than its sources, building first the libraries it is made from when they are out of date.
 */
export async function buildApplication({ renderer = 'always', buildId = process.env.VERDANE_BUILD_ID ?? '' } = {}) {
  const buildPage = async () => {
    if (renderer === 'always') return buildRenderer();
    if (!isRendererPageOutOfDate()) return undefined;
    await buildPageLibraries();
    return buildRenderer();
  };
  await Promise.all([buildMain(buildId), buildExtensionHost(), buildPage()]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await buildApplication();
