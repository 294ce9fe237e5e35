/*
 * Opens a fixture page in a real Chromium and checks that a popover opened inside an iframe lands
 * in that frame's own document with its styles applied. The hooks start a Vite server over the
 * library sources and then the browser; the test follows the server's address, clicks the trigger
 * in the frame and reads computed styles back. Server and browser are shared through the suite's
 * variables, so both hooks must have run around the test.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stylesheetPlugins } from '../build/compile-stylesheet';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
/**
 * Takes the first path that exists. With neither present this is undefined and the whole suite is
 * skipped.
 */
const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));
/**
 * Chromium refuses to start its sandbox as root, hence the switch below. Where process has no
 * getuid, as on Windows, the comparison gives false and the sandbox stays on.
 */
const runningAsRoot = process.getuid?.() === 0;

describe.skipIf(!chromiumPath)('a popover in a web view frame that uses the window module, in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: here('./fixture'),
      cacheDir: join(tmpdir(), 'kelvora-ui-browser-fixture'),
      logLevel: 'silent',
      css: { postcss: { plugins: stylesheetPlugins() } },
      esbuild: { jsx: 'automatic' },
      resolve: {
        alias: {
          'kelvora-ui': here('../src/index.ts'),
          'kelvora-utils': here('../../kelvora-utils/src/index.ts'),
          '@brisvane/scripture': here('../../kelvora-utils/scripture/src/index.ts'),
        },
      },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    });
    // Port 0 lets the system pick a free port, so resolvedUrls holds the real address only after
    // this call.
    await server.listen();
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      chromiumSandbox: !runningAsRoot,
      ignoreDefaultArgs: ['--enable-automation'],
    });
  }, 60000);

  afterAll(async () => {
    // Either variable is still unset if beforeAll failed early, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  it('renders into the frame body, styled by the sheet first in the frame head', async () => {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0]);
    const frame = page.frameLocator('#web-view');
    await frame.locator('#trigger').click();
    const content = frame.locator('#content');
    await content.waitFor();

    const styles = await content.evaluate((element) => {
      const style = getComputedStyle(element);
      return { zIndex: style.zIndex, width: style.width, inFrameBody: element.ownerDocument.body.contains(element) };
    });
    expect(styles).toEqual({ zIndex: '250', width: '288px', inFrameBody: true });
    // A page locator does not look into frames, so a count of zero shows that nothing was rendered
    // in the outer document.
    expect(await page.locator('#content').count()).toBe(0);

    const head = await frame.locator('head').evaluate((element) => ({
      first: element.firstElementChild?.hasAttribute('data-kelvora-ui'),
      themeAfter: element.firstElementChild?.nextElementSibling?.id,
    }));
    expect(head).toEqual({ first: true, themeAfter: 'theme-styles' });

    // The scoped reset clears button backgrounds, yet never outranks the button's colour utility.
    const buttonBackground = await frame.locator('#button').evaluate((element) => getComputedStyle(element).backgroundColor);
    // This is how a fully transparent background reads as a computed style.
    expect(buttonBackground).not.toBe('rgba(0, 0, 0, 0)');
    await page.close();
  }, 60000);
});
