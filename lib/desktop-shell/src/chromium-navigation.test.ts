import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumWindow } from './chromium-window.js';
import { LoadError, type LoadFailure } from './shell.model.js';
import { startRecordingDesktop, type RecordingDesktop } from './testing/recording-desktop.js';
import { endShell, hasChromium, startShell, waitFor, waitUntil, withShell, type ShellRun } from './testing/shell-harness.js';

const fixture = (name: string) => pathToFileURL(join(import.meta.dirname, 'testing', name)).href;

const evaluate = async (window: ChromiumWindow, expression: string) =>
  (await window.sendToPage('Runtime.evaluate', { expression, returnByValue: true })).result.value;

/** A click of the user (it counts as a gesture) in the middle of an element of the page. */
async function click(window: ChromiumWindow, id: string) {
  const { x, y, width, height } = JSON.parse(await evaluate(window, `JSON.stringify(document.getElementById('${id}').getBoundingClientRect())`));
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await window.sendToPage('Input.dispatchMouseEvent', { type, x: x + width / 2, y: y + height / 2, button: 'left', clickCount: 1 });
}

/** Long enough for any load on a loaded machine: what does not settle within it hangs. */
const LOAD_BOUND_MS = 15000;

/** The outcome of a load, or "still loading" when it has not settled within `ms`. */
async function outcomeWithin(load: Promise<void>, ms: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    load.then(
      () => 'loaded',
      (error: unknown) => error,
    ),
    new Promise((resolve) => (timer = setTimeout(() => resolve('still loading'), ms))),
  ]);
  clearTimeout(timer);
  return outcome;
}

describe.skipIf(!hasChromium)('Chromium shell: what may navigate the page and what leaves it', () => {
  let desktop: RecordingDesktop | undefined;
  let run: ShellRun | undefined;
  let window: ChromiumWindow;
  const opened: string[] = [];
  const failures: LoadFailure[] = [];
  const served: string[] = [];
  const refusals = () => run!.log.filter((line) => line.includes('may not be navigated away'));

  beforeAll(async () => {
    desktop = await startRecordingDesktop();
    run = await startShell({ env: { ...process.env, PATH: desktop.path } });
    run.shell.protocol.handle('quib-extension', ({ url }) => {
      served.push(url);
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>frame</p>' };
    });
    window = (await run.shell.windows.create({ bounds: { width: 900, height: 700 } })) as ChromiumWindow;
    window.setWindowOpenHandler(({ url }) => opened.push(url));
    window.onDidFailLoad((failure) => failures.push(failure));
    await window.loadURL(fixture('links-page.html'));
    await evaluate(window, 'window.stayed = true');
  });

  afterAll(async () => {
    await endShell(run);
    await desktop?.remove();
  });

  it.each([
    ['a link to another page', 'file'],
    ['a link to a web page', 'web'],
    ['a script', 'script'],
    ['a form', 'form'],
  ])('keeps the page when %s would replace it', async (_what, id) => {
    const before = refusals().length;
    await click(window, id);
    // The shell refused the page's request for the other document; the page is still the same one.
    await waitFor(() => refusals().slice(before), () => true);
    expect(await evaluate(window, 'document.title + " " + window.stayed')).toBe('links page true');
  });

  it('hands a web address the page would go to to the open handler', () => {
    expect(opened).toContain('https://example.invalid/from-link');
    expect(opened.filter((url) => url.includes('app-page.html'))).toEqual([]);
  });

  it.each([
    ['a mail link', 'mail', 'mailto:someone@example.org'],
    ['a link of a scheme nobody handles', 'phone', 'tel:123'],
    ['a script', 'scriptMail', 'mailto:script@example.org'],
  ])('hands an address for a program outside from %s to the open handler', async (_what, id, url) => {
    await click(window, id);
    await waitFor(opened, (item) => item === url);
  });

  it('never lets the browser consult the desktop or launch a program itself', async () => {
    // The links above, and a frame of the asset scheme, would make Chromium ask the desktop whether
    // it handles their schemes (and then show its "Open xdg-open?" dialog) or run xdg-open.
    await evaluate(window, `document.body.append(Object.assign(document.createElement('iframe'), { src: 'quib-extension://test/assets/frame.html' }))`);
    // Chromium asks the desktop as a navigation starts, before any request: the frame's is served later.
    await waitFor(served, (url) => url === 'quib-extension://test/assets/frame.html');
    expect(await desktop!.calls()).toEqual([]);
  });

  it('reports no refused navigation as a failed load of the page', () => {
    expect(failures.filter((failure) => failure.isMainFrame)).toEqual([]);
  });
});

describe.skipIf(!hasChromium)('Chromium shell: every load settles', () => {
  it('fails a load whose page sends itself elsewhere before its load event, and hands that address on', async () => {
    await withShell(async ({ shell }) => {
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      const opened: string[] = [];
      window.setWindowOpenHandler(({ url }) => opened.push(url));
      const url = fixture('leaves-while-loading.html');
      const outcome = await outcomeWithin(window.loadURL(url), LOAD_BOUND_MS);
      expect(outcome).toBeInstanceOf(LoadError);
      expect((outcome as LoadError).failure).toEqual({ errorCode: -2, errorDescription: 'ERR_FAILED', url, isMainFrame: true });
      expect(opened).toEqual(['mailto:while-loading@example.org']);
      // The window still takes the next load.
      await window.loadURL(fixture('app-page.html'));
    });
    // each of these tests starts a browser of its own, which takes many seconds on a loaded machine
  }, 60000);

  it('loads a page the server redirects to, and aborts a load whose address is a file to save rather than a page', async () => {
    const server = createServer((request, response) => {
      if (request.url === '/moved') response.writeHead(302, { Location: '/page' }).end();
      else if (request.url === '/page') response.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>redirected</title>');
      else response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment; filename="saved.bin"' }).end('bytes');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await withShell(async ({ shell }) => {
        const window = (await shell.windows.create({ bounds: { width: 800, height: 600 } })) as ChromiumWindow;
        expect(await outcomeWithin(window.loadURL(`${origin}/moved`), LOAD_BOUND_MS)).toBe('loaded');
        expect(await evaluate(window, 'document.title')).toBe('redirected');

        const url = `${origin}/saved.bin`;
        const outcome = await outcomeWithin(window.loadURL(url), LOAD_BOUND_MS);
        expect(outcome).toBeInstanceOf(LoadError);
        expect((outcome as LoadError).failure).toEqual({ errorCode: -3, errorDescription: 'ERR_ABORTED', url, isMainFrame: true });
        // The window still takes the next load.
        await window.loadURL(fixture('app-page.html'));
      });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  }, 60000);

  // The older load is replaced while it starts (its own end and its late commit arrive after the
  // newer load began) and once its page shows; neither may end or block the newer load.
  it('aborts a load that a newer one replaces, whenever that comes, and settles a move within the page at once', async () => {
    await withShell(async ({ shell }) => {
      // An asset that is never answered keeps the older page loading.
      shell.protocol.handle('quib-extension', () => new Promise(() => {}));
      const window = (await shell.windows.create({ bounds: { width: 800, height: 600 } })) as ChromiumWindow;
      const page = fixture('app-page.html');
      for (const [round, moment] of ['at once', 'at once', 'at once', 'once its page shows', 'at once'].entries()) {
        const older = `data:text/html,<title>older ${round}</title><img src="quib-extension://test/assets/never.png">`;
        const stalled = outcomeWithin(window.loadURL(older), LOAD_BOUND_MS);
        if (moment === 'once its page shows') await waitUntil(() => evaluate(window, 'document.title'), (title) => title === `older ${round}`);
        const newer = `${page}?round=${round}`;
        expect(await outcomeWithin(window.loadURL(newer), LOAD_BOUND_MS), `the newer load of round ${round}, ${moment}`).toBe('loaded');
        expect(await evaluate(window, 'location.href')).toBe(newer);
        const outcome = await stalled;
        expect(outcome).toBeInstanceOf(LoadError);
        expect((outcome as LoadError).failure).toEqual({ errorCode: -3, errorDescription: 'ERR_ABORTED', url: older, isMainFrame: true });
      }
      expect(await outcomeWithin(window.loadURL(`${page}#part`), LOAD_BOUND_MS)).toBe('loaded');
    });
  }, 60000);
});
