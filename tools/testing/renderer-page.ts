import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { RpcClient } from '../../src/client/services/rpc-client';
import { createNetworkObjectStatusServiceHost } from '../../src/main/services/network-object-status.service-host';
import { RpcWebSocketListener } from '../../src/main/services/rpc-websocket-listener';
import { createNodeWebSocket } from '../../src/node/create-node-web-socket';
import { ProcessType } from '../../src/shared/data/process-type.model';
import { WEBSOCKET_PORT_PARAMETER, WEBSOCKET_TOKEN_PARAMETER } from '../../src/shared/data/rpc.model';
import {
  startProcessServices,
  withWebViewProviderService,
  type ProcessServices,
} from '../../src/shared/services/testing/process-services';
import { createRecordingLogger } from '../../src/shared/services/testing/recording-logger';
import { WEB_VIEW_SERVICE_ID, type WebViewProviderServiceType } from '../../src/shared/services/web-view-provider.service-model';
import { createRandomId } from '../../src/shared/utils/create-random-id';
import { getWebSocketAddress } from '../../src/shared/utils/web-socket-address';
import { createRendererBuildConfig } from '../../vite.renderer.config';
import { launchHeadlessChromium } from './chromium';

export { chromiumPath } from './chromium';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * Builds the renderer page with its shipped settings into a folder of its own, from the libraries'
 * sources, so no build is needed first.
 */
export async function buildRendererPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'verdane-renderer-page-'));
  await build({ ...createRendererBuildConfig({ outDir, fromSources: true, isRelease: false }), configFile: false });
  return outDir;
}

/** Serves the files of a folder on 127.0.0.1, never outside it. */
async function serveFolder(folder: string): Promise<{ server: Server; base: string }> {
  const server = createServer(async (request, response) => {
    const path = normalize(join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(folder + sep) || !(await stat(path).catch(() => undefined))?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

export type ExtensionHostStandIn = ProcessServices & { webViewProviders: WebViewProviderServiceType };

/**
 * The renderer page in headless Chromium on a real network: a hub on a free port with main's
 * services, and a Node stand-in for the extension host, where tests register web view providers.
 */
export interface RendererPageHarness {
  main: ProcessServices;
  extensionHost: ExtensionHostStandIn;
  /**
   * Opens a new page in a browser profile of its own; in noisy dev mode when asked. It is served on
   * 127.0.0.1, or, `fromFile`, loaded from its file as the main window loads it (the browser gives
   * such a page an opaque origin)
   */
  openPage(options?: { isNoisyDevModeEnabled?: boolean; fromFile?: boolean }): Promise<Page>;
  /** Closes the page with its profile and waits until the network has forgotten what it published */
  closePage(page: Page): Promise<void>;
  /** Closes the pages that are still open, as `closePage` does: a failed test leaves its page open */
  closeOpenPages(): Promise<void>;
  /** Every console line of the pages opened, with its level */
  consoleLines: string[];
  close(): Promise<void>;
}

export async function startRendererPageHarness(pageFolder: string): Promise<RendererPageHarness> {
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const closeOne of closers.reverse()) await closeOne().catch(() => {});
  };
  try {
    const { server, base } = await serveFolder(pageFolder);
    closers.push(() => new Promise((resolve) => server.close(resolve)));

    const token = createRandomId();
    let statusHost: ReturnType<typeof createNetworkObjectStatusServiceHost> | undefined;
    // As in main: the objects of a client that left go with its connection
    const hub = new RpcWebSocketListener({
      port: 0,
      token,
      retryDelayMs: 50,
      logger: createRecordingLogger(),
      onClientRequestTypesRemoved: (requestTypes) => statusHost?.handleClientRequestTypesRemoved(requestTypes),
    });
    const main = await startProcessServices({
      processType: ProcessType.Main,
      createConnector: () => hub,
      onNetworkObjectServiceLoaded: (networkObjects, logger) => {
        statusHost = createNetworkObjectStatusServiceHost(networkObjects, logger);
      },
    });
    closers.push(() => hub.disconnect());
    await statusHost?.register();
    const port = hub.port as number;

    const services = await startProcessServices({
      processType: ProcessType.ExtensionHost,
      createConnector: () => new RpcClient({ url: getWebSocketAddress({ port }), createWebSocket: createNodeWebSocket }),
    });
    closers.push(() => services.networkService.shutdown());
    const extensionHost: ExtensionHostStandIn = withWebViewProviderService(services);

    const browser: Browser = await launchHeadlessChromium();
    closers.push(() => browser.close());
    const pageUrl = new URL('index.html', base);
    pageUrl.searchParams.set('logLevel', 'debug');
    pageUrl.searchParams.set(WEBSOCKET_PORT_PARAMETER, String(port));
    pageUrl.searchParams.set(WEBSOCKET_TOKEN_PARAMETER, token);

    const consoleLines: string[] = [];
    const openPages = new Set<Page>();
    const closePage = async (page: Page) => {
      openPages.delete(page);
      await page.context().close();
      await waitUntil(
        async () => !Object.hasOwn(await main.networkObjectStatus.getAllNetworkObjectDetails(), WEB_VIEW_SERVICE_ID),
        'the closed page to leave the network',
      );
    };
    return {
      main,
      extensionHost,
      consoleLines,
      async openPage({ isNoisyDevModeEnabled = false, fromFile = false } = {}) {
        const context = await browser.newContext({ viewport: { width: 1024, height: 728 } });
        const page = await context.newPage();
        page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
        page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
        const address = fromFile
          ? new URL(`index.html${pageUrl.search}`, pathToFileURL(`${pageFolder}${sep}`))
          : new URL(pageUrl);
        if (isNoisyDevModeEnabled) address.searchParams.set('noisyDevMode', '');
        openPages.add(page);
        await page.goto(address.href);
        return page;
      },
      closePage,
      async closeOpenPages() {
        for (const page of [...openPages]) await closePage(page);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function waitUntil(condition: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Removes a page folder that `buildRendererPage` made. */
export function removeRendererPage(folder: string): Promise<void> {
  return rm(folder, { recursive: true, force: true });
}
