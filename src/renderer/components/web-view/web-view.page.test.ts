/*
 * Drives web views end to end: a built renderer page runs in Chromium, and a harness supplies the
 * extension host that registers providers and sends requests over the network. The suite builds
 * the page and registers its providers once, then the tests share that harness and the map of
 * nonces the providers were handed. A test opens a page first, because opening a web view waits
 * for a service that the page publishes. The id that comes back finds the iframe, and checks then
 * run inside the frame, in the top window or from the extension host.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SavedWebViewDefinition, WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import {
  buildRendererPage,
  chromiumPath,
  removeRendererPage,
  startRendererPageHarness,
  type RendererPageHarness,
} from '../../../../tools/testing/renderer-page';

/** An html web view that shows what reaches it: every message it gets, and whether it may eval. */
const HTML_CONTENT = `<p id="hello">Hello</p><p id="got"></p><p id="eval"></p>
<script>
  try { eval('1'); document.getElementById('eval').textContent = 'ran'; } catch (error) { document.getElementById('eval').textContent = error.name; }
  window.addEventListener('message', (event) => { document.getElementById('got').textContent += String(event.data) + ';'; });
</script>`;

/** A component web view that counts clicks in its state and shows its title. */
const COMPONENT_CONTENT = `globalThis.webViewComponent = function Counter(props) {
  const [count, setCount] = props.useWebViewState('count', 0);
  return React.createElement('button', { id: 'count', onClick: () => setCount(count + 1) }, 'Count ' + count + ' of ' + props.title);
};`;

/**
 * A component web view that counts, in its state, the "e2e.ping" events its root follows, and marks
 * its frame's document so that a test can tell a new document from the old.
 */
const PING_COUNTER_CONTENT = `globalThis.webViewComponent = function PingCounter() {
  React.useEffect(() => quib.network.getNetworkEvent('e2e.ping')(() => setWebViewState('pings', getWebViewState('pings', 0) + 1)), []);
  return React.createElement('p', { id: 'ping-counter' }, 'Counting');
};`;

// Without a Chromium path the whole suite is skipped, its hooks included, so no page is built
// either.
describe.skipIf(!chromiumPath)('web views in the renderer page', () => {
  let pageFolder: string;
  let harness: RendererPageHarness;
  // Filled as a side effect of a provider being asked for content, so a test reads its nonce after
  // openWebView has resolved. Being asked again for the same id overwrites the entry with the
  // newer nonce.
  const noncesById = new Map<string, string>();

  beforeAll(async () => {
    pageFolder = await buildRendererPage();
    harness = await startRendererPageHarness(pageFolder);
    const { webViewProviders } = harness.extensionHost;
    const provide = (webViewType: string, fields: Partial<WebViewDefinition>) =>
      webViewProviders.registerWebViewProvider(webViewType, {
        getWebView: (saved: SavedWebViewDefinition, _options, nonce: string) => {
          noncesById.set(saved.id, nonce);
          // The order of the spreads matters: the registered fields win over what was saved, so a
          // provider gives its own title and content again whenever it is asked, whatever the tab
          // had in between.
          return { ...saved, content: '', ...fields };
        },
      });
    await provide('platformStockroom.home', { title: 'Home', contentType: 'html', content: '<p id="home">Home</p>' });
    await provide('e2e.html', { title: 'Greeting', contentType: 'html', content: HTML_CONTENT });
    await provide('e2e.counter', { title: 'Counter', content: COMPONENT_CONTENT });
    await provide('e2e.ping-counter', { title: 'Pings', content: PING_COUNTER_CONTENT });
    // With allowSameOrigin false the frame loses its "allow-same-origin" sandbox flag, which gives
    // its document an opaque origin even though the content is the same as that of e2e.html.
    await provide('e2e.isolated', { title: 'Isolated', contentType: 'html', content: HTML_CONTENT, allowSameOrigin: false });
  }, 180000);

  // What the page logged tells why a page test failed; its page, left open, would keep the next
  // test's page from publishing the web view service
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') console.log(harness.consoleLines.join('\n'));
    // Setting the length empties the array in place, so the harness keeps writing to the same one.
    // It has to come after the failure output above, and it stops a later test from matching a
    // line an earlier one logged.
    harness.consoleLines.length = 0;
    await harness.closeOpenPages();
  });

  afterAll(async () => {
    // The optional call and the check below cover a setup that failed halfway: the harness may be
    // unset, or the folder too. The harness goes first because it was started on that folder.
    await harness?.close();
    if (pageFolder) await removeRendererPage(pageFolder);
  });

  /** Opens a web view from the extension host, once the page has published its web view service. */
  async function openWebView(webViewType: string): Promise<string> {
    const { networkObjectStatus, networkService } = harness.extensionHost;
    await networkObjectStatus.waitForNetworkObject({ id: 'WebViewService' }, 30000);
    return networkService.request<string>('object:WebViewService.openWebView', webViewType);
  }

  // Works for frames that share the page's origin. For another origin contentDocument is null, so
  // the wait would run into its timeout; the isolated web view's test takes the frame from its
  // element instead.
  async function frameOf(page: Page, id: string): Promise<Frame> {
    const element = await page.waitForSelector(`iframe[data-web-view-id="${id}"]`);
    await page.waitForFunction(
      (frameId) => (document.querySelector(`iframe[data-web-view-id="${frameId}"]`) as HTMLIFrameElement)?.contentDocument?.readyState === 'complete',
      id,
    );
    return (await element.contentFrame()) as Frame;
  }

  it('shows an html web view in its sandboxed frame, under its own policy, with the window\'s API', async () => {
    const page = await harness.openPage();
    const id = await openWebView('e2e.html');
    const element = await page.waitForSelector(`iframe[data-web-view-id="${id}"]`);
    // The whole attribute is compared, leading space included, so one more permission in the
    // sandbox fails the test.
    expect(await element.getAttribute('sandbox')).toBe(' allow-same-origin allow-scripts');
    // The frame fills its tab below the toolbar's place
    const sizes = await element.evaluate((frame) => ({
      frame: frame.getBoundingClientRect().height,
      tab: (frame.closest('.dock-tabpane') as Element).getBoundingClientRect().height,
    }));
    // This web view asks for no toolbar, so the frame should take nearly the full tab, with 10 px
    // allowed for: in a tab of 600 px it must be higher than 590.
    expect(sizes.frame).toBeGreaterThan(sizes.tab - 10);
    const frame = await frameOf(page, id);
    await frame.waitForSelector('#hello', { state: 'attached' });

    const inside = await frame.evaluate(async () => {
      const globals = window as unknown as Record<string, any>;
      let refused = '';
      try {
        // The call is expected to throw. If it returned instead, refused would stay empty and the
        // message checks further down would fail.
        globals.require('fs');
      } catch (error) {
        refused = (error as Error).message;
      }
      // The listener is in place before the nested frame is added, so the violation cannot be
      // missed. The result below awaits this promise, so a nested frame that was not blocked shows
      // up as a test that times out.
      const blockedFrame = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
      });
      const nested = document.createElement('iframe');
      nested.src = 'https://example.com/';
      document.body.append(nested);
      return {
        webViewId: globals.webViewId,
        hasApi: typeof globals.quib?.commands?.sendCommand === 'function',
        utils: typeof globals.require('kelvora-utils').serialize,
        // The window's fetch, under the window's rules: its own address resolves the relative one
        fetched: (await fetch('renderer.css')).status,
        refused,
        evalError: document.getElementById('eval')?.textContent,
        blockedDirective: await blockedFrame,
        policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      };
    });
    // Leaves out refused and policy, which are matched by parts of their text further down.
    expect(inside).toMatchObject({
      webViewId: id,
      hasApi: true,
      utils: 'function',
      fetched: 200,
      evalError: 'EvalError',
      blockedDirective: 'frame-src',
    });
    // The network's port, whichever it is (the page address names it when it is not the usual
    // one), is refused to the web view's sockets
    const socketToHub = await frame.evaluate(() => {
      const port = new URL((window.top as Window).location.href).searchParams.get('quibPort');
      try {
        new WebSocket(`ws://localhost:${port}/`).close();
        return 'opened';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(socketToHub).toBe('SyntaxError');
    expect(inside.refused).toContain('Only these modules can be required in WebViews');
    expect(inside.refused).toContain('the quib-extension: protocol');
    // The match runs from the directive's name to its closing semicolon, so a source added to or
    // dropped from this directive fails it.
    expect(inside.policy).toContain("script-src-elem 'self' 'wasm-unsafe-eval' quib-extension: 'unsafe-inline';");
    await harness.closePage(page);
  }, 60000);

  it('posts a message into the frame with the nonce its provider was given, and never with another', async () => {
    const page = await harness.openPage();
    const id = await openWebView('e2e.html');
    const frame = await frameOf(page, id);
    const nonce = noncesById.get(id) as string;
    const { webViewProviders } = harness.extensionHost;

    // The component compares nonces before it touches the frame, and its error travels back over
    // the network as the rejection seen here.
    await expect(webViewProviders.postMessageToWebView(id, 'not-the-nonce', 'forged')).rejects.toThrow(
      `Web View Component ${id} (type e2e.html) received a message with an invalid nonce!`,
    );
    await webViewProviders.postMessageToWebView(id, nonce, 'ping');
    // The page appends each message it gets, so the exact text also proves that the refused one
    // never arrived: it would have read "forged;ping;".
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'ping;');
    await harness.closePage(page);
  }, 60000);

  it('in a page loaded from its file, as the main window loads it, a web view gets the API, its state and its messages', async () => {
    // The browser gives a page loaded from a file an opaque origin; its frames share it
    const page = await harness.openPage({ fromFile: true });
    const id = await openWebView('e2e.html');
    const frame = await frameOf(page, id);
    const inside = await frame.evaluate(() => {
      const globals = window as unknown as Record<string, any>;
      globals.setWebViewState('seen', true);
      return { origin: window.origin, hasApi: typeof globals.quib?.commands?.sendCommand === 'function' };
    });
    // An opaque origin is written as the string "null". That string is no valid target for
    // postMessage, which is why the component's default target is "/", meaning the sender's own
    // origin; the message sent below depends on it.
    expect(inside).toEqual({ origin: 'null', hasApi: true });
    // Reads from the top window what the frame has just set, which shows that the state lives in
    // the window under the web view's id and not in the frame.
    expect(await page.evaluate((frameId) => (window as unknown as Record<string, any>).getWebViewStateById(frameId, 'seen', false), id)).toBe(true);

    const nonce = noncesById.get(id) as string;
    await harness.extensionHost.webViewProviders.postMessageToWebView(id, nonce, 'ping');
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'ping;');
    await harness.closePage(page);
  }, 60000);

  it('renders a component web view with the window\'s framework, refuses scripts without its nonce, and keeps its state over a reload', async () => {
    const page = await harness.openPage();
    const id = await openWebView('e2e.counter');
    let frame = await frameOf(page, id);
    await frame.click('#count');
    await frame.waitForFunction(() => document.getElementById('count')?.textContent === 'Count 1 of Counter');

    const injected = await frame.evaluate(async () => {
      const violation = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
      });
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.append(script);
      // The violation is awaited before the flag is read. An inline script that was allowed would
      // have run during append, so by then the flag is final.
      return { directive: await violation, ran: (window as unknown as { injected?: boolean }).injected === true };
    });
    expect(injected).toEqual({ directive: 'script-src-elem', ran: false });

    // An update of its own definition renders the root again with the new title
    await frame.evaluate(() =>
      (window as unknown as { updateWebViewDefinition(update: object): boolean }).updateWebViewDefinition({ title: 'Renamed' }),
    );
    // The count still being 1 shows that the new title reached the root without resetting its
    // state.
    await frame.waitForFunction(() => document.getElementById('count')?.textContent === 'Count 1 of Renamed');

    // The reloaded page restores the tab, which asks its provider for its content again; the state
    // was kept by the window
    await page.reload();
    // The reload detached the earlier frame, so its handle is useless now and a new one is looked
    // up under the same id.
    frame = await frameOf(page, id);
    // The title is "Counter" again because the provider's own title replaces the saved "Renamed",
    // while the count of 1 comes from the kept state.
    await frame.waitForFunction(() => document.getElementById('count')?.textContent === 'Count 1 of Counter');
    await harness.closePage(page);
  }, 90000);

  it('a component web view reloaded in place leaves nothing of its old root behind', async () => {
    const page = await harness.openPage();
    const id = await openWebView('e2e.ping-counter');
    const oldFrame = await frameOf(page, id);
    await oldFrame.waitForSelector('#ping-counter', { state: 'attached' });
    // The window keeps the old root's element, to see it emptied when the root is unmounted
    await oldFrame.evaluate(() => {
      // The mark sits on the frame's window and goes away with its document, so its absence later
      // tells that the new document is in place.
      Object.assign(window, { isOldDocument: true });
      Object.assign(window.top as Window, { oldRootElement: document.getElementById('root') });
    });

    const { networkService } = harness.extensionHost;
    await networkService.request('object:WebViewService.reloadWebView', 'e2e.ping-counter', id);
    await page.waitForFunction((frameId) => {
      const frame = document.querySelector(`iframe[data-web-view-id="${frameId}"]`) as HTMLIFrameElement | null;
      const frameWindow = frame?.contentWindow as (Window & { isOldDocument?: boolean }) | null | undefined;
      return !!frameWindow && !frameWindow.isOldDocument && !!frameWindow.document.getElementById('ping-counter');
    }, id);

    // Polled because the component unmounts the replaced root from a timer after the new load. The
    // event below must wait for this: an old root still mounted would count it as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { oldRootElement: Element }).oldRootElement.childElementCount), {
        timeout: 20000,
      })
      .toBe(0);

    // One event: every root that follows it counts it in the one dispatch of that event
    networkService.createNetworkEventEmitter('e2e.ping').emit(true);
    const pings = () =>
      page.evaluate((frameId) => (window as unknown as Record<string, any>).getWebViewStateById(frameId, 'pings', 0), id);
    // First waits for the event to arrive, then checks the exact number. Two mounted roots would
    // each add one to the shared state, giving 2.
    await expect.poll(pings).toBeGreaterThan(0);
    expect(await pings()).toBe(1);
    await harness.closePage(page);
  }, 60000);

  it('a frame with an origin of its own shows its content without the API, and gets messages only when sent to any origin', async () => {
    const page = await harness.openPage();
    const id = await openWebView('e2e.isolated');
    const element = await page.waitForSelector(`iframe[data-web-view-id="${id}"]`);
    expect(await element.getAttribute('sandbox')).toBe(' allow-scripts');
    // The browser driver reaches a frame of another origin, which the page's own scripts cannot.
    const frame = (await element.contentFrame()) as Frame;
    await frame.waitForSelector('#hello', { state: 'attached' });
    await expect.poll(() => harness.consoleLines.join('\n')).toContain(
      `WebView ${id} cannot reach the window's web view API, so it has none: its frame has an origin of its own (allowSameOrigin is false).`,
    );

    const nonce = noncesById.get(id) as string;
    const { webViewProviders } = harness.extensionHost;
    // Resolves although nothing is delivered: the default target is the window's origin, the
    // frame's opaque one does not match it, and the browser drops the message without an error.
    await webViewProviders.postMessageToWebView(id, nonce, 'to its own origin');
    await webViewProviders.postMessageToWebView(id, nonce, 'to any origin', '*');
    // Had the first message been delivered, its text would stand before this one, so the exact
    // match proves that it was dropped.
    await frame.waitForFunction(() => document.getElementById('got')?.textContent === 'to any origin;');
    await harness.closePage(page);
  }, 60000);
});
