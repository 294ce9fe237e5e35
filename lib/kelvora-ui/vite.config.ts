import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { compileStylesheet, stylesheetPlugins } from './build/compile-stylesheet';

/** Kept out of the bundle: web views receive these as modules of their own, shared with the window. */
const externalPackages = ['react', 'react-dom', 'kelvora-utils', '@brisvane/scripture'];
const isExternal = (id: string) => externalPackages.some((name) => id === name || id.startsWith(`${name}/`));

/** Also ships the stylesheet as a file, for documents that link it instead of relying on the injection. */
function emitStylesheetFile(): Plugin {
  return {
    name: 'kelvora-ui:emit-stylesheet',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'index.css', source: await compileStylesheet() });
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  css: { postcss: { plugins: stylesheetPlugins() } },
  esbuild: { jsx: 'automatic' },
  plugins: [emitStylesheetFile()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    minify: false,
    cssMinify: 'esbuild',
    lib: {
      entry: fileURLToPath(new URL('./src/index.ts', import.meta.url)),
      formats: ['es'],
      fileName: () => 'index.js',
    },
    rollupOptions: {
      external: isExternal,
      onwarn(warning, warn) {
        // The primitives mark their modules "use client"; the directive means nothing in a library bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
