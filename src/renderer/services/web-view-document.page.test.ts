/*
 * Loads generated web view documents in a headless Chromium to see whether their frame policy
 * really admits or refuses a page of the asset scheme. The setup registers the scheme, then loads
 * one page holding two sandboxed web views, which report through console lines. Those lines are
 * stored by place, and each test waits for the outcome of its own place, whether it came before or
 * comes later. The suite is skipped when no Chromium path is known.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createChromiumShell, type Shell } from 'desktop-shell';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../../tools/testing/chromium';
import { getRendererContentSecurityPolicy } from '../renderer-content-security-policy';
import { buildWebViewDocument, escapeHtmlAttribute } from './web-view-document';

const ASSET_PAGE = 'quib-extension://test/assets/child.html';

/**
 * An html web view whose content embeds a page of the asset scheme and logs whether it ran there or
 * its policy refused it.
 */
function embeddingWebView(place: string, allowedFrameSources: string[]): string {
  // Both listeners stand before the iframe, so they are in place when the frame is loaded or
  // refused. An embedded page yields a line such as "scheme-admitted ran", a blocked one
  // "scheme-not-admitted refused frame-src".
  const content = `<script>
  document.addEventListener('securitypolicyviolation', (event) => console.log('${place} refused ' + event.violatedDirective));
  addEventListener('message', (event) => console.log('${place} ' + event.data));
</script><iframe src="${ASSET_PAGE}"></iframe>`;
  const document = buildWebViewDocument({
    definition: { id: place, contentType: 'html', content, allowedFrameSources },
    theme: { id: 'light', cssVariables: {} },
    contentNonce: 'N0nceN0nceN0nceN0nceN0nceN0nce12',
    scrollbarStylesheet: '',
  });
  // as the web view tab shows it: a sandboxed frame of the window's origin, under the page's policy too
  return `<iframe sandbox="allow-same-origin allow-scripts" srcdoc="${escapeHtmlAttribute(document)}"></iframe>`;
}

describe.skipIf(!chromiumPath)('a web view document in the desktop shell', () => {
  let home: string;
  let shell: Shell;
  let ended: () => void;
  // A promise runs its executor at once, so `ended` is assigned before the shell can call it.
  const exited = new Promise<void>((resolve) => (ended = resolve));
  const outcomes = new Map<string, string>();
  const waiters = new Map<string, (outcome: string) => void>();
  // Handles both orders: an outcome already logged resolves at once, otherwise the resolver is
  // parked for the console listener. There is one slot per place, so only one wait at a time may
  // be pending for it.
  const outcomeOf = (place: string) =>
    new Promise<string>((resolve) => {
      const known = outcomes.get(place);
      if (known) resolve(known);
      else waiters.set(place, resolve);
    });

  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'verdane-web-view-shell-'));
    shell = createChromiumShell({
      appName: 'verdane-test',
      appHome: home,
      isPackaged: false,
      resourcesPath: home,
      chromiumPath,
      headless: true,
      lockSocketPath: join(home, 'instance.sock'),
      signals: false,
      // Exiting the shell resolves `exited` instead of ending the process that runs the tests.
      exitProcess: () => ended(),
      log: () => {},
    });
    // The child page posts "ran" from its own script, so that message proves the frame was both
    // loaded and allowed to run scripts.
    shell.protocol.handle('quib-extension', ({ url }) =>
      url === ASSET_PAGE
        ? { status: 200, headers: { 'Content-Type': 'text/html' }, body: "<script>parent.postMessage('ran', '*')</script>" }
        : { status: 404, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${url}` },
    );
    const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
    // Attached before the page is loaded, so no early line is lost.
    window.onConsoleMessage(({ text }) => {
      // Lines of another form give no match, and the empty array then leaves `place` undefined.
      // The first outcome for a place stands.
      const [, place, outcome] = /^(\S+) (ran|refused frame-src)$/.exec(text) ?? [];
      if (!place || outcomes.has(place)) return;
      outcomes.set(place, outcome!);
      waiters.get(place)?.(outcome!);
    });
    const page = join(home, 'index.html');
    await writeFile(
      page,
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${escapeHtmlAttribute(
        getRendererContentSecurityPolicy(),
      )}"></head><body>${embeddingWebView('scheme-admitted', ['quib-extension:'])}${embeddingWebView('scheme-not-admitted', [
        'https://a.example',
      ])}</body></html>`,
    );
    await window.loadURL(pathToFileURL(page).href);
  }, 60000);

  afterAll(async () => {
    // The setup may have failed before the shell or the directory existed, so each is checked by
    // itself.
    if (shell) {
      shell.app.exit(0);
      // The directory is the shell's home, so it is removed only after the shell has reported its
      // exit.
      await exited;
    }
    if (home) await rm(home, { recursive: true, force: true });
  });

  it.each([
    ['scheme-admitted', 'ran'],
    ['scheme-not-admitted', 'refused frame-src'],
  ])('a frame of the asset scheme inside a web view whose frame sources are %s: %s', async (place, outcome) => {
    // If neither outcome is logged, the promise stays pending and the case fails by its timeout.
    expect(await outcomeOf(place)).toBe(outcome);
  });
});
