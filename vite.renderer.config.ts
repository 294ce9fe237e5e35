import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { stylesheetPlugins } from './lib/kelvora-ui/build/compile-stylesheet';
import { DEPLOYMENT_SETTING_VARIABLES, readDeploymentSettings } from './src/shared/utils/deployment-settings';
import { getRendererContentSecurityPolicy } from './src/renderer/renderer-content-security-policy';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** Writes the page beside its script and stylesheet, with its security policy filled in. */
function rendererPage(feedbackWidgetDomain: string | undefined): Plugin {
  return {
    name: 'verdane:renderer-page',
    apply: 'build',
    async generateBundle() {
      const template = await readFile(here('./src/renderer/index.html'), 'utf8');
      const policy = getRendererContentSecurityPolicy(feedbackWidgetDomain);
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

export interface RendererBuildOptions {
  outDir?: string;
  /** Build the libraries from their sources instead of their built packages (tests need no build first) */
  fromSources?: boolean;
  /** Minify and write source maps, as the shipped page does */
  isRelease?: boolean;
}

/**
 * The renderer page: one classic script (a page loaded from a file cannot run module scripts), its
 * stylesheet and the page, by default in out/renderer/ where the main window loads them.
 */
export function createRendererBuildConfig({
  outDir = here('./out/renderer'),
  fromSources = false,
  isRelease = true,
}: RendererBuildOptions = {}): UserConfig {
  return {
    root: here('.'),
    publicDir: false,
    logLevel: isRelease ? 'info' : 'silent',
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      __VERDANE_DEPLOYMENT_SETTINGS__: JSON.stringify(deployment.settings),
    },
    mode: 'production',
    // The production runtime, whatever the environment of the process that builds
    esbuild: { jsx: 'automatic', jsxDev: false },
    css: fromSources ? { postcss: { plugins: stylesheetPlugins() } } : undefined,
    resolve: fromSources
      ? {
          alias: {
            'kelvora-ui': here('./lib/kelvora-ui/src/index.ts'),
            'kelvora-utils': here('./lib/kelvora-utils/src/index.ts'),
            '@brisvane/scripture': here('./lib/kelvora-utils/scripture/src/index.ts'),
          },
        }
      : undefined,
    plugins: [rendererPage(process.env[DEPLOYMENT_SETTING_VARIABLES.feedbackWidgetDomain]?.trim() || undefined)],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: isRelease,
      minify: isRelease,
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
  };
}

export default defineConfig(createRendererBuildConfig());
