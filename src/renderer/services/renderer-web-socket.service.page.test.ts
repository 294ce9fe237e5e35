/*
 * Runs the RPC client over the renderer's socket in headless Chromium against a live hub in the
 * test process. The suite bundles the fixture into one inline script and serves it over HTTP; each
 * test gets a new hub and a new page, so registrations, events and socket blocking do not carry
 * over. Work in the page goes through page.evaluate, which cannot hand back functions, so results
 * are reduced there to plain fields.
 */
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPath, launchHeadlessChromium } from '../../../tools/testing/chromium';
import { RpcWebSocketListener } from '../../main/services/rpc-websocket-listener';
import { createRecordingLogger } from '../../node/testing/network-test-kit';
import { getWebSocketAddress } from '../../shared/utils/web-socket-address';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const TOKEN = 'pageTokenForTheBrowserTest012345';

/**
 * Types for globals that the fixture sets in the page. They have no value in the test process, so
 * use them only inside callbacks given to page.evaluate.
 */
declare global {
  var joinNetwork: (hubUrl: string) => Promise<any>;
  var tryToOpen: (address: string) => string;
  var pageEvents: () => [string, unknown][];
}

describe.skipIf(!chromiumPath)('the client connector and the renderer socket in Chromium', () => {
  let browser: Browser;
  let pageServer: Server;
  let pageUrl: string;
  let hub: RpcWebSocketListener;
  let mainEvents: [string, unknown][];
  let page: Page;

  beforeAll(async () => {
    // Bundling for the browser also proves the shared and client code need no Node built-in.
    const bundle = await build({
      entryPoints: [here('./renderer-web-socket.service.page-fixture.ts')],
      bundle: true,
      platform: 'browser',
      format: 'iife',
      write: false,
      logLevel: 'silent',
      alias: { 'kelvora-utils': here('../../../lib/kelvora-utils/src/index.ts') },
    });
    const html = `<!doctype html><html><body><script>${bundle.outputFiles[0].text}</script></body></html>`;
    pageServer = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
    // Port 0 lets the system choose a free port, so the page's address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
    pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`;
    browser = await launchHeadlessChromium();
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => pageServer?.close(resolve));
  });

  beforeEach(async () => {
    mainEvents = [];
    hub = new RpcWebSocketListener({ port: 0, token: TOKEN, retryDelayMs: 20, logger: createRecordingLogger() });
    await hub.connect((eventType, payload) => mainEvents.push([eventType, payload]));
    await hub.registerMethod('main:add', (a: number, b: number) => a + b);
    page = await browser.newPage();
    await page.goto(pageUrl);
  });

  afterEach(async () => {
    await page?.close();
    await hub.disconnect();
  });

  it('joins the hub with the network token: registers, requests, answers and emits', async () => {
    const address = getWebSocketAddress({ port: hub.port, token: TOKEN });
    // The callback runs in the page, so the address is handed over as an argument; a closure over
    // test variables would not reach it. 2 and 3 go to the hub's main:add, and sum.result brings
    // back 5.
    const outcome = await page.evaluate(async (hubUrl) => {
      const network = await globalThis.joinNetwork(hubUrl);
      const registered = await network.register('page:hello');
      const sum = await network.request('main:add', [2, 3]);
      await network.emit('page:onDidGreet', { by: 'page' });
      return { connected: network.connected, registered, sum: sum.result };
    }, address);
    expect(outcome).toEqual({ connected: true, registered: true, sum: 5 });
    // The reverse direction: the hub calls the method that the page registered, which works
    // because the page's connection stays open after evaluate has returned.
    expect((await hub.request('page:hello', ['main'])).result).toBe('hello main from the page');
    await expect.poll(() => mainEvents).toEqual([['page:onDidGreet', { by: 'page' }]]);
    await hub.emitEventOnNetwork('main:onDidReply', 'to the page');
    await expect
      .poll(() => page.evaluate(() => globalThis.pageEvents()))
      .toEqual([['main:onDidReply', 'to the page']]);
  });

  // With no token in the address the connection itself still succeeds: rpc.discover is answered,
  // main:add comes back as an error response rather than a throw, and registering yields false.
  it('may only discover without the token', async () => {
    const outcome = await page.evaluate(async (hubUrl) => {
      const network = await globalThis.joinNetwork(hubUrl);
      const discovered = await network.request('rpc.discover', []);
      const refused = await network.request('main:add', [2, 3]);
      const registered = await network.register('page:squat');
      return { connected: network.connected, title: discovered.result.info.title, refused: refused.error.message, registered };
    }, getWebSocketAddress({ port: hub.port }));
    expect(outcome).toEqual({
      connected: true,
      title: 'Live QUIB documentation',
      refused: expect.stringContaining('without the network token'),
      registered: false,
    });
  });

  it('refuses sockets to the network port once blocking is on', async () => {
    const port = hub.port as number;
    // The order matters: the first attempt shows that the port accepted sockets before blocking.
    // The scheme-relative form checks that leaving out 'ws:' does not get past the block, and port
    // + 1 checks that another port stays usable.
    const attempts = await page.evaluate((hubPort) => {
      const before = globalThis.tryToOpen(`ws://localhost:${hubPort}`);
      (globalThis as unknown as { blockWebSocketsToQuibNetwork: (port: number) => void }).blockWebSocketsToQuibNetwork(hubPort);
      return {
        before,
        after: globalThis.tryToOpen(`ws://localhost:${hubPort}`),
        schemeRelative: globalThis.tryToOpen(`//localhost:${hubPort}`),
        otherPort: globalThis.tryToOpen(`ws://localhost:${hubPort + 1}`),
      };
    }, port);
    expect(attempts).toEqual({
      before: 'opened',
      after: `Invalid URL: ws://localhost:${port}`,
      schemeRelative: `Invalid URL: //localhost:${port}`,
      otherPort: 'opened',
    });
  });
});
