/*
 * Opens the built renderer page in Chromium and checks, from inside its web views, that sockets to
 * the hub's port are refused and that a view without the window's origin sees nothing of the
 * network token. One page folder and one harness serve the whole suite, while each test opens its
 * own page. The harness's extension host registers the web view providers up front and later asks
 * the renderer's WebViewService over the network to open one. A test must therefore set the shared
 * page before it calls openWebViewFrame. Both tests run twice, with the page loaded from a file
 * and not.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WEBSOCKET_PORT_PARAMETER, WEBSOCKET_TOKEN_PARAMETER } from '../shared/data/rpc.model';
import type { SavedWebViewDefinition } from '../shared/services/web-view-provider.service-model';
import {
  buildRendererPage,
  chromiumPath,
  removeRendererPage,
  startRendererPageHarness,
  type RendererPageHarness,
} from '../../tools/testing/renderer-page';

/** Addresses that all reach the hub's port on this machine, each spelled another way. */
const hubAddresses = (port: number) => [
  `ws://localhost:${port}`,
  `ws://127.0.0.1:${port}/`,
  `WS://LOCALHOST:${port}`,
  `ws://127.1:${port}`,
  `ws://0x7f000001:${port}`,
  `ws://2130706433:${port}`,
  `ws://0177.0.0.1:${port}`,
  `ws://localhost.:${port}`,
  `ws://[::ffff:127.0.0.1]:${port}`,
  `ws://[::1]:${port}`,
  `http://localhost:${port}`,
  `wss://localhost:${port}`,
  `ws://localhost:0${port}`,
  `ws://user:secret@localhost:${port}`,
  ` ws://localhost:${port} `,
  `ws://local\thost:${port}`,
  `//localhost:${port}`,
  `//127.0.0.1:${port}/socket`,
];

describe.skipIf(!chromiumPath)('web views of the renderer page and the network port', () => {
  let pageFolder: string;
  let harness: RendererPageHarness;
  let page: Page | undefined;

  beforeAll(async () => {
    pageFolder = await buildRendererPage();
    harness = await startRendererPageHarness(pageFolder);
    const provide = (webViewType: string, allowSameOrigin: boolean) =>
      harness.extensionHost.webViewProviders.registerWebViewProvider(webViewType, {
        // The saved definition is spread first, so the fields named below win over it and its
        // other fields survive. The paragraph in the content is what openWebViewFrame waits for.
        getWebView: (saved: SavedWebViewDefinition) => ({
          ...saved,
          title: webViewType,
          contentType: 'html',
          content: '<p id="ready">ready</p>',
          allowSameOrigin,
        }),
      });
    await provide('platformStockroom.home', true);
    await provide('e2e.same-origin', true);
    await provide('e2e.isolated', false);
  }, 180000);

  afterEach(async ({ task }) => {
    // The lines must be printed before the next statement empties the array. It is emptied in
    // place, so the harness goes on filling the same one.
    if (task.result?.state === 'fail') console.log(harness.consoleLines.join('\n'));
    harness.consoleLines.length = 0;
    // One page at a time owns the window's services on the network
    if (page) await harness.closePage(page);
    // Without this, a test that fails before it opens a page would have the previous one closed a
    // second time.
    page = undefined;
  });

  afterAll(async () => {
    // If beforeAll failed half-way, the harness or the folder may be unset. The harness goes first
    // because it was started on that folder.
    await harness?.close();
    if (pageFolder) await removeRendererPage(pageFolder);
  });

  /** Opens a web view from the extension host and gives its frame once its document has loaded. */
  async function openWebViewFrame(webViewType: string): Promise<Frame> {
    const { networkObjectStatus, networkService } = harness.extensionHost;
    // The page registers this object some time after it has loaded, so the request below has to
    // wait for it.
    await networkObjectStatus.waitForNetworkObject({ id: 'WebViewService' }, 30000);
    const id = await networkService.request<string>('object:WebViewService.openWebView', webViewType);
    const element = await (page as Page).waitForSelector(`iframe[data-web-view-id="${id}"]`);
    const frame = (await element.contentFrame()) as Frame;
    // Playwright waits for a visible element by default; attached is enough, even if the view's
    // tab is hidden.
    await frame.waitForSelector('#ready', { state: 'attached' });
    return frame;
  }

  it.each([false, true])('refuses every spelling of the hub address to a web view (page from a file: %s)', async (fromFile) => {
    page = await harness.openPage({ fromFile });
    // The page's own address carries the port of the hub it joins, so the spellings point at a hub
    // that is really running.
    const hubPort = Number(new URL(page.url()).searchParams.get(WEBSOCKET_PORT_PARAMETER));
    const frame = await openWebViewFrame('e2e.same-origin');

    // The function runs inside the web view's frame and cannot see this test's variables, so the
    // addresses are passed as an argument.
    const attempts = await frame.evaluate(
      ({ addresses, otherAddress }) => {
        const globals = window as unknown as { WebSocket: typeof WebSocket; quib: { WebSocket: typeof WebSocket } };
        // Turns each outcome into text, which can be handed back from the frame. A socket's
        // constructor does not wait for a connection, so nothing has to listen at the other
        // address for it to count as opened.
        const tryToOpen = (Socket: typeof WebSocket, address: unknown) => {
          try {
            const socket = new Socket(address as string);
            socket.close();
            return `opened ${socket.url}`;
          } catch (error) {
            return (error as Error).message;
          }
        };
        // Its text is harmless when first read and the hub's address when read again
        const readings = [otherAddress];
        // The first reading gives the other address and later ones the hub's. A check that read
        // the text once to judge it and again to connect would report the hub's address as opened.
        const shifting = { toString: () => readings.shift() ?? addresses[0] };
        return {
          sameClass: globals.WebSocket === globals.quib.WebSocket,
          byText: addresses.map((address) => tryToOpen(globals.WebSocket, address)),
          byUrlObject: tryToOpen(globals.quib.WebSocket, new URL(addresses[0])),
          byShiftingText: tryToOpen(globals.WebSocket, shifting),
          another: tryToOpen(globals.WebSocket, otherAddress),
        };
      },
      { addresses: hubAddresses(hubPort), otherAddress: `ws://127.0.0.1:${hubPort + 1}` },
    );
    // The refusal repeats an address exactly as it was given, spaces and tab included. A URL
    // object is repeated in its normalized form, hence the slash at its end.
    expect(attempts).toEqual({
      sameClass: true,
      // A page from a file reads a scheme-relative address as a file address, which no socket takes
      byText: hubAddresses(hubPort).map((address) =>
        fromFile && address.startsWith('//')
          ? `Failed to construct 'WebSocket': The URL '${address}' is invalid.`
          : `Invalid URL: ${address}`,
      ),
      byUrlObject: `Invalid URL: ws://localhost:${hubPort}/`,
      // Read once: the harmless text is the one opened, so the hub's was never reached
      byShiftingText: `opened ws://127.0.0.1:${hubPort + 1}/`,
      another: `opened ws://127.0.0.1:${hubPort + 1}/`,
    });
  });

  it.each([false, true])('shows a web view without the window\'s origin nothing of the network token (page from a file: %s)', async (fromFile) => {
    page = await harness.openPage({ fromFile });
    const token = new URL(page.url()).searchParams.get(WEBSOCKET_TOKEN_PARAMETER) as string;
    // A missing token would come back as null, and the searches below would then look for the text
    // 'null' and prove nothing.
    expect(token).toBeTruthy();
    const frame = await openWebViewFrame('e2e.isolated');
    const seen = await frame.evaluate(() => ({
      origin: window.origin,
      addresses: [document.baseURI, document.URL, document.referrer, location.href],
    }));
    // An opaque origin reads as the text 'null', not as the value null.
    expect(seen.origin).toBe('null');
    // Comparing the filtered list, not a boolean, makes a failed run print the addresses that
    // carry the token.
    expect(seen.addresses.filter((address) => address.includes(token))).toEqual([]);
    // The window itself still reads its address whole, as a reload needs it
    expect(await page.evaluate(() => location.href)).toContain(token);
  });
});
