import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchHeadlessChromium } from '../../../../tools/testing/chromium';
import { stylesheetPlugins } from '../../build/compile-stylesheet';

export { chromiumPath } from '../../../../tools/testing/chromium';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const FIXTURE_PAGES = ['index.html', 'components.html'];

/** The fixture pages served from the library's sources, and a headless Chromium to open them in. */
export interface FixtureBrowser {
  /** Opens a fixture page (`index.html`, `components.html`) with the given query. */
  open(page: string, query?: Record<string, string>): Promise<Page>;
  close(): Promise<void>;
}

export async function startFixtureBrowser(): Promise<FixtureBrowser> {
  const cacheDir = await mkdtemp(join(tmpdir(), 'kelvora-ui-browser-'));
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await server?.close();
    await rm(cacheDir, { recursive: true, force: true });
  };
  try {
    server = await createServer({
      configFile: false,
      root: here('../fixture'),
      cacheDir,
      logLevel: 'silent',
      css: { postcss: { plugins: stylesheetPlugins() } },
      esbuild: { jsx: 'automatic' },
      resolve: {
        alias: {
          'kelvora-ui': here('../../src/index.ts'),
          'kelvora-utils': here('../../../kelvora-utils/src/index.ts'),
          '@brisvane/scripture': here('../../../kelvora-utils/scripture/src/index.ts'),
        },
      },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    await server.listen();
    browser = await launchHeadlessChromium();
    // The server makes each module at its first request, which can take half a minute on a loaded
    // machine: a load of each fixture page here keeps that out of the tests' own time.
    const warmUp = await browser.newPage();
    for (const page of FIXTURE_PAGES) await warmUp.goto(new URL(page, server.resolvedUrls!.local[0]).href, { timeout: 150000 });
    await warmUp.close();
  } catch (error) {
    await close();
    throw error;
  }
  const base = server.resolvedUrls!.local[0];
  const started = browser;
  return {
    async open(page, query = {}) {
      const tab = await started.newPage();
      const url = new URL(page, base);
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      await tab.goto(url.href);
      return tab;
    },
    close,
  };
}

/**
 * One fixture browser for the tests of the enclosing `describe` block: started before them, ended after
 * them. Opening a page before it has started fails.
 */
export function useFixtureBrowser(): Pick<FixtureBrowser, 'open'> {
  let fixture: FixtureBrowser | undefined;
  beforeAll(async () => {
    fixture = await startFixtureBrowser();
  }, 180000);
  afterAll(async () => {
    await fixture?.close();
  });
  return {
    open(page, query) {
      if (!fixture) throw new Error(`The fixture browser is not running; cannot open ${page}`);
      return fixture.open(page, query);
    },
  };
}
