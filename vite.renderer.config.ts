import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { readDeploymentSettings } from './src/renderer/deployment-settings';
import { getRendererContentSecurityPolicy } from './src/renderer/renderer-content-security-policy';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The build setting that names the feedback widget's service domain in the page's security policy. */
const FEEDBACK_WIDGET_DOMAIN_VARIABLE = 'VERDANE_FEEDBACK_WIDGET_DOMAIN';

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** Writes the page beside its script and stylesheet, with its security policy filled in. */
function rendererPage(): Plugin {
  return {
    name: 'verdane:renderer-page',
    apply: 'build',
    async generateBundle() {
      const template = await readFile(here('./src/renderer/index.html'), 'utf8');
      const policy = getRendererContentSecurityPolicy(process.env[FEEDBACK_WIDGET_DOMAIN_VARIABLE] || undefined);
      this.emitFile({
        type: 'asset',
        fileName: 'index.html',
        source: template.replace('%CONTENT_SECURITY_POLICY%', escapeAttribute(policy)),
      });
    },
  };
}

// The deployment's keys and addresses, from the build's environment; what is malformed stays off.
const deployment = readDeploymentSettings(process.env);
for (const problem of deployment.problems) console.warn(`Renderer build: ${problem}`);

/**
 * The renderer page: one classic script (a page loaded from a file cannot run module scripts), its
 * stylesheet and the page, in out/renderer/ where the main window loads them.
 */
export default defineConfig({
  root: here('.'),
  publicDir: false,
  define: {
    'process.env.NODE_ENV': JSON.stringify('production'),
    __VERDANE_DEPLOYMENT_SETTINGS__: JSON.stringify(deployment.settings),
  },
  esbuild: { jsx: 'automatic' },
  plugins: [rendererPage()],
  build: {
    outDir: here('./out/renderer'),
    emptyOutDir: true,
    sourcemap: true,
    assetsInlineLimit: 8192,
    lib: {
      entry: here('./src/renderer/main.tsx'),
      formats: ['iife'],
      name: 'verdaneRenderer',
      fileName: () => 'renderer.js',
      cssFileName: 'renderer',
    },
    rollupOptions: {
      onwarn(warning, warn) {
        // The primitives mark their modules "use client"; the directive means nothing in one bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
