/*
 * Drives the shell made by `createChromiumShell` from the outside and checks what it reports. The
 * first group shares one browser and one window: listeners set up before the first load append to
 * arrays, and tests wait for entries in them, so its tests depend on earlier ones having run in
 * order. The second group needs no real Chromium and covers the instance lock, the keyring choice
 * and failed starts. The last group gives each test its own browser through `withShell`, because
 * those tests crash it, kill it or quit the application. Both browser groups are skipped where
 * Chromium is not found.
 */
import { readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChromiumShell } from './chromium-shell.js';
import type { ChromiumWindow } from './chromium-window.js';
import {
  LoadError,
  type ConsoleMessage,
  type InputReport,
  type LoadFailure,
  type BrowserProcessGoneDetails,
  type RenderProcessGoneDetails,
} from './shell.model.js';
import { acquireSingleInstanceLock } from './single-instance-lock.js';
import { createTestAssetHandler } from './testing/asset-handler.js';
import { startFakeSecretService } from './testing/fake-secret-service.js';
import { startPrivateBus } from './testing/private-bus.js';
import { endShell, hasChromium, processesUsing, startShell, waitFor, waitUntil, withShell, type ShellRun } from './testing/shell-harness.js';

/**
 * The query ends in a parameter without a value, so the test that compares the page's echo of it
 * also shows that an empty value survives the trip.
 */
const pageUrl = `${pathToFileURL(join(import.meta.dirname, 'testing', 'shell-page.html')).href}?logLevel=debug&noisyDevMode=`;

describe.skipIf(!hasChromium)('Chromium shell in a real browser', () => {
  // Stays undefined when `startShell` rejects; `afterAll` runs even then and hands that undefined
  // to `endShell`.
  let run: ShellRun | undefined;
  let window: ChromiumWindow;
  // This array and the four below are filled for the whole group and never emptied. A wait can
  // therefore match an entry from an earlier test, and a test that counts entries has to filter by
  // kind or slice from a remembered length.
  const consoleLines: ConsoleMessage[] = [];
  const inputs: InputReport[] = [];
  const opened: string[] = [];
  const requested: string[] = [];
  const failures: LoadFailure[] = [];
  // A function rather than an array, so that a wait sees lines which arrive later; a mapped array
  // made once would stay as it was.
  const texts = () => consoleLines.map((line) => line.text);

  beforeAll(async () => {
    run = await startShell();
    const { shell } = run;
    // Registered before the first window starts the browser, so the very first load already finds
    // the scheme served.
    shell.protocol.handle('quib-extension', createTestAssetHandler(requested));
    // The cast opens up the DevTools calls `sendToPage` and `sendToBrowser`, which the tests use
    // to play the user. The minimum width of 800 matters to the later test that narrows the window
    // to 500.
    window = (await shell.windows.create({ bounds: { width: 900, height: 700 }, minWidth: 800 })) as ChromiumWindow;
    // The listeners come before `loadURL`, because the page logs, requests assets and fails its
    // frame while it loads; attached afterwards, they would miss those entries.
    window.onConsoleMessage((line) => consoleLines.push(line));
    window.onInput((report) => inputs.push(report));
    window.onDidFailLoad((failure) => failures.push(failure));
    window.setWindowOpenHandler(({ url }) => opened.push(url));
    window.setKeyRules([{ id: 'zoomIn', keys: ['=', '+'], ctrl: true }]);
    await window.loadURL(pageUrl);
  });

  afterAll(() => endShell(run));

  it('loads a page from a file address with its query', async () => {
    await waitFor(texts, (text) => text === 'search ?logLevel=debug&noisyDevMode=');
  });

  it('reports a frame that fails to load without failing the page', async () => {
    // Any failure will do, since the shared page has one broken frame and it may have been
    // recorded before this test began. That the page itself did not fail is already shown by
    // `loadURL` having resolved in `beforeAll`.
    const failure = await waitFor(failures, () => true);
    expect(failure).toMatchObject({ errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', isMainFrame: false });
    expect(failure.url).toMatch(/testing\/missing-frame\.html$/);
  });

  it('reports console lines with their levels and place', async () => {
    // The five waits run side by side and `Promise.all` keeps the order of the names, so the order
    // in which the lines arrived does not matter. Both `log` and `info` are expected as level
    // `info`. A line without a source gives undefined instead of true and fails the comparison.
    const levels = ['log', 'info', 'warn', 'error', 'debug'].map(async (name) => {
      const line = await waitFor(consoleLines, (item) => item.text === `level ${name}`);
      return [line.level, line.source?.includes('shell-page.html')];
    });
    expect(await Promise.all(levels)).toEqual([
      ['info', true],
      ['info', true],
      ['warn', true],
      ['error', true],
      ['debug', true],
    ]);
  });

  it('consumes a key that matches a rule before the page sees it, and passes others on', async () => {
    // Sends real input through the DevTools protocol, where `modifiers` is a bit field: 2 is Ctrl
    // and 0 is no modifier. Text goes with the key-down alone, as a key-up types nothing.
    const press = async (key: string, code: string, modifiers: number) => {
      for (const type of ['keyDown', 'keyUp'] as const)
        await window.sendToPage('Input.dispatchKeyEvent', { type, key, code, modifiers, ...(type === 'keyDown' ? { text: key } : {}) });
    };
    await press('=', 'Equal', 2);
    // The plain key comes second on purpose. Once the page has logged `a`, the earlier `=` would
    // have been logged too had it got through, so its absence means it was consumed and is not
    // merely late.
    await press('a', 'KeyA', 0);
    await waitFor(texts, (text) => text === 'page-key a');
    expect(texts()).not.toContain('page-key =');
    // Both presses are reported, but just the one that met the rule carries `matchedRuleId`: Ctrl
    // with `=` matches `zoomIn`, while `a` matches nothing and has no such field.
    expect(inputs.filter((report) => report.type === 'keyDown')).toEqual([
      { type: 'keyDown', key: '=', ctrl: true, shift: false, alt: false, meta: false, matchedRuleId: 'zoomIn' },
      { type: 'keyDown', key: 'a', ctrl: false, shift: false, alt: false, meta: false },
    ]);
  });

  it('neither reports nor consumes key and mouse events that a script makes up', async () => {
    // Earlier tests have left reports in the array, so the check looks just at what is added from
    // here on.
    const before = inputs.length;
    await window.sendToPage('Runtime.evaluate', {
      expression: `window.dispatchEvent(new KeyboardEvent('keydown', { key: '=', ctrlKey: true }));
        document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 1 }));`,
    });
    // The mouse event is dispatched after the key event, so when its line arrives the page has
    // handled both and a report for either would have had its chance.
    await waitFor(texts, (text) => text === 'page-mouse 1');
    // The key test before this one asserts that this very line is absent, so the line found here
    // must come from the scripted event. Running the two in the other order would break that test.
    expect(texts()).toContain('page-key =');
    expect(inputs.slice(before)).toEqual([]);
  });

  it('reports mouse-down before the page gets it', async () => {
    // The release follows the press so that the shared page is not left with a button held down.
    // The page sees the right button as number 2, while the shell reports it by name.
    for (const [type, button] of [
      ['mousePressed', 'right'],
      ['mouseReleased', 'right'],
    ] as const)
      await window.sendToPage('Input.dispatchMouseEvent', { type, x: 300, y: 300, button, clickCount: 1 });
    await waitFor(texts, (text) => text === 'page-mouse 2');
    expect(inputs.filter((report) => report.type === 'mouseDown')).toEqual([{ type: 'mouseDown', button: 'right' }]);
  });

  it('serves the asset scheme to the page and to a sandboxed frame, with the handler’s 404 for a missing asset', async () => {
    // The lines may arrive in any order: each wait searches the whole record, so one that was
    // logged earlier is found at once.
    for (const text of ['img loaded page', 'asset script ran page', 'img loaded frame', 'asset script ran frame', 'missing asset failed'])
      await waitFor(texts, (line) => line === text);
    // Shows that the handler was really asked for the missing image, so the failure the page saw
    // came from its answer and not from a request that never reached it.
    expect(requested).toContain('quib-extension://test/assets/missing.png');
    expect(texts()).not.toContain('missing asset loaded');
  });

  it('fails a request whose answer the browser refuses instead of leaving it pending', async () => {
    // The page logs this line when the request fails. Were the request left pending, neither
    // success nor failure would be logged and the wait would run out.
    await waitFor(texts, (line) => line === 'unsendable asset failed');
  });

  it('refuses new windows and hands their addresses over', async () => {
    // `userGesture` makes the browser treat the script as a user's click; without it the popup
    // blocker could stop the window before the handler hears of it.
    await window.sendToPage('Runtime.evaluate', { expression: "window.open('https://127.0.0.1:9/from-window-open')", userGesture: true });
    await window.sendToPage('Runtime.evaluate', { expression: "document.getElementById('blank').click()", userGesture: true });
    await waitFor(opened, (url) => url === 'https://127.0.0.1:9/from-blank-link');
    expect(opened).toEqual(['https://127.0.0.1:9/from-window-open', 'https://127.0.0.1:9/from-blank-link']);
    // Counts the page targets of the whole browser, so a refused window that is still open shows
    // up beside the shared one.
    const pages = async () =>
      (await window.sendToPage('Target.getTargets')).targetInfos.filter((target) => target.type === 'page').length;
    const deadline = Date.now() + 15000;
    // A refused window may take a moment to disappear, so the count is polled for up to 15
    // seconds. The check after the loop reads it afresh and fails if more than one page is still
    // there.
    while ((await pages()) > 1 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await pages()).toBe(1);
  });

  // The browser resets a tab's zoom on each navigation, at a moment that varies; loads are repeated
  // so that a reset which comes after the window set its factor again shows.
  it('zooms the page as browser zoom does, also after each time it loads again', async () => {
    // The ratio is the screen's scale times the zoom, so on a screen of scale 1 a factor of 1.5
    // reads as 1.5. The exact comparisons below rely on that scale.
    const ratio = () => window.sendToPage('Runtime.evaluate', { expression: 'devicePixelRatio' }).then(({ result }) => result.value);
    // The page learns its new ratio from the browser a moment after the zoom was set.
    const ratioBecomes = async (expected: number) => expect(await waitUntil(ratio, (value) => value === expected)).toBe(expected);
    await window.setZoomFactor(1.5);
    await ratioBecomes(1.5);
    for (let load = 0; load < 16; load += 1) {
      await window.loadURL(pageUrl);
      await ratioBecomes(1.5);
    }
    // Checks the way back down as well, and leaves the shared window unzoomed for the tests that
    // follow.
    await window.setZoomFactor(1);
    await ratioBecomes(1);
    // Sixteen loads take many seconds on a busy machine
  }, 60000);

  it('opens and closes the developer tools', async () => {
    await window.toggleDevTools();
    expect(await window.isDevToolsOpened()).toBe(true);
    // Asking again after a pause catches tools that open and then close by themselves, which the
    // first check alone would let pass.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await window.isDevToolsOpened()).toBe(true);
    await window.toggleDevTools();
    expect(await window.isDevToolsOpened()).toBe(false);
  });

  it('widens the window again when it is made narrower than its minimum', async () => {
    const widths: number[] = [];
    const off = window.onBoundsChanged((bounds) => widths.push(bounds.width));
    // Bounds belong to a browser window, which has an id of its own; the target id names the page
    // inside it and has to be translated first.
    const { windowId } = await window.sendToBrowser('Browser.getWindowForTarget', { targetId: window.targetId });
    await window.sendToBrowser('Browser.setWindowBounds', { windowId, bounds: { width: 500 } });
    // The narrow width of 500 may be reported before the correction, so the wait is for 800 and
    // not for the first change.
    await waitFor(widths, (width) => width === 800);
    expect((await window.getBounds()).width).toBe(800);
    off();
  });

  it('reports a page that stops answering and answers again', async () => {
    const events: string[] = [];
    window.onUnresponsive(() => events.push('unresponsive'));
    window.onResponsive(() => events.push('responsive'));
    // The loop blocks the page's main thread for 2500 ms, so the limit for calling a page
    // unresponsive must be shorter than that here; the shell's default of 10000 ms would report
    // nothing. The call is not awaited because it is answered after the loop, and the catch keeps
    // a late rejection from going unhandled.
    window
      .sendToPage('Runtime.evaluate', { expression: 'for (const end = Date.now() + 2500; Date.now() < end;);' })
      .catch(() => undefined);
    await waitFor(events, (event) => event === 'responsive', 10000);
    expect(events).toEqual(['unresponsive', 'responsive']);
  });
});

describe('Chromium shell without a browser', () => {
  it('hands this launch’s own command line to the running instance, not the relaunch command', async () => {
    const home = await mkdtemp(join(tmpdir(), 'verdane-shell-'));
    const socketPath = join(home, 'instance.sock');
    // Plays the instance that is already running: it holds the socket the shell is about to try,
    // within this same process.
    const running = await acquireSingleInstanceLock({ argv: ['first'], cwd: '/' }, { socketPath });
    try {
      const received: string[][] = [];
      if (running.acquired) running.lock.onSecondInstance(({ argv }) => received.push(argv));
      // `launchCommand` is deliberately unlike `process.argv`, so what arrives at the first
      // instance tells which of the two was sent.
      const shell = createChromiumShell({
        appName: 'verdane-test',
        appHome: home,
        isPackaged: true,
        resourcesPath: home,
        launchCommand: { executable: '/opt/verdane/verdane', args: [] },
        lockSocketPath: socketPath,
        signals: false,
        log: () => {},
      });
      expect(await shell.app.requestSingleInstanceLock()).toBe(false);
      expect(received).toEqual([process.argv]);
    } finally {
      // The lock goes first, since its socket lies in the folder removed next.
      if (running.acquired) await running.lock.release();
      await rm(home, { recursive: true, force: true });
    }
  });

  it('looks for the keyring only on the bus of the environment it was given', async () => {
    const bus = await startPrivateBus();
    const service = await startFakeSecretService(bus.address);
    const home = await mkdtemp(join(tmpdir(), 'verdane-shell-'));
    // The test process itself now has a working bus address. A shell that fell back on
    // `process.env` would find the keyring even with an empty `env`, and the first expectation
    // would fail.
    vi.stubEnv('DBUS_SESSION_BUS_ADDRESS', bus.address);
    try {
      // `as const` keeps `signals` at the literal `false`; widened to boolean it would not fit the
      // option's type once spread.
      const options = { appName: 'verdane-test', appHome: home, isPackaged: false, resourcesPath: home, signals: false as const };
      expect(await createChromiumShell({ ...options, env: {} }).secrets.backend()).toBe('basic_text');
      expect(await createChromiumShell({ ...options, env: { DBUS_SESSION_BUS_ADDRESS: bus.address } }).secrets.backend()).toBe(
        'secret_service',
      );
    } finally {
      vi.unstubAllEnvs();
      service.stop();
      await bus.stop();
      await rm(home, { recursive: true, force: true });
    }
  });

  it('explains a missing Chromium when a window is asked for', async () => {
    const home = await mkdtemp(join(tmpdir(), 'verdane-shell-'));
    try {
      // Creating the shell does not look for Chromium. The path is checked when the first window
      // starts the browser, so the rejection comes from `windows.create`.
      const shell = createChromiumShell({
        appName: 'verdane-test',
        appHome: home,
        isPackaged: false,
        resourcesPath: home,
        chromiumPath: join(home, 'no-chromium'),
        signals: false,
        log: () => {},
      });
      await expect(shell.windows.create({ bounds: { width: 800, height: 600 } })).rejects.toThrow('is not an executable file');
      // `registerUriSchemes` is left out, so the shell answers false before it touches the
      // desktop's settings, and it needs no browser for that.
      expect(await shell.os.registerUriScheme('verdane', { executable: '/x', args: [] })).toBe(false);
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });

  it('says why a browser that ends while it starts ended, from its error output', async () => {
    const home = await mkdtemp(join(tmpdir(), 'verdane-shell-'));
    try {
      // stands in for Chromium given a display it cannot open
      const browser = join(home, 'browser-without-display');
      // The doubled backslash leaves one in the script, which stops `sh` from expanding the
      // variable: the output holds the word `$DISPLAY` itself, as the expected message does.
      await writeFile(
        browser,
        '#!/bin/sh\necho "ERROR: Missing X server or \\$DISPLAY" >&2\necho "ERROR: The platform failed to initialize.  Exiting." >&2\nexit 1\n',
      );
      // `writeFile` creates a file without the execute bit, and such a file would be turned down
      // before it was ever started.
      await chmod(browser, 0o755);
      const shell = createChromiumShell({
        appName: 'verdane-test',
        appHome: home,
        isPackaged: false,
        resourcesPath: home,
        chromiumPath: browser,
        signals: false,
        log: () => {},
      });
      // A start that wrongly succeeds becomes undefined, so the check on the message fails
      // plainly.
      const failure = await shell.windows.create({ bounds: { width: 800, height: 600 } }).then(
        () => undefined,
        (error: unknown) => error as Error,
      );
      // The message joins two things known once the process has ended, its exit code 1 and what it
      // wrote to standard error; the shell therefore waits for the exit before it words the error.
      expect(failure?.message).toBe(
        'Chromium ended while starting (exit code 1):\nERROR: Missing X server or $DISPLAY\nERROR: The platform failed to initialize.  Exiting.',
      );
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  });
});

// Each test starts a browser of its own, which takes many seconds on a loaded machine
describe.skipIf(!hasChromium)('Chromium shell window and browser lifetime', { timeout: 60000 }, () => {
  it('reports a failed load, then closed and all windows closed, and leaves no browser behind', async () => {
    await withShell(async ({ home, shell }) => {
      const events: string[] = [];
      shell.app.onWindowAllClosed(() => events.push('window-all-closed'));
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      window.onClosed(() => events.push('closed'));
      const failures: unknown[] = [];
      window.onDidFailLoad((failure) => failures.push(failure));

      const missing = pathToFileURL(join(home, 'missing.html')).href;
      // Turns the rejection into a value, so that its type and its details can be checked one
      // after the other.
      const failed = await window.loadURL(missing).catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(LoadError);
      expect((failed as LoadError).failure).toEqual({ errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', url: missing, isMainFrame: true });
      // The failure reaches the caller as a rejection and the listener as a report, and the
      // listener must hear of it once, not twice.
      expect(failures).toHaveLength(1);

      await window.loadURL(pageUrl);
      // Proves that the search finds this browser while it runs; otherwise the empty result at the
      // end would mean nothing.
      expect(processesUsing(home)).not.toEqual([]);
      await window.close();
      expect(events).toEqual(['closed', 'window-all-closed']);
      expect(window.isDestroyed()).toBe(true);
      const deadline = Date.now() + 15000;
      // Closing the last window starts the browser's shutdown, but `close` does not wait for it,
      // so processes may outlive the call for a while.
      while (processesUsing(home).length > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(processesUsing(home)).toEqual([]);
    });
  });

  // A crash signal goes through Chromium's crash reporter first, which takes its time on a busy
  // machine; how each signal is read is tested without a browser.
  it('reports a browser killed by a signal, with how it ended and its error output, before its windows close', async () => {
    const [signal, reason] = ['SIGKILL', 'killed'] as const;
    await withShell(async ({ home, shell }) => {
      const events: string[] = [];
      const gone: BrowserProcessGoneDetails[] = [];
      shell.app.onBrowserProcessGone((details) => {
        events.push('browser gone');
        gone.push(details);
      });
      shell.app.onWindowAllClosed(() => events.push('window-all-closed'));
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      await window.loadURL(pageUrl);
      window.onClosed(() => events.push('closed'));
      // The browser's helpers carry its switches too, and once process ids wrap around one of them
      // may come first: the browser is the one without a --type
      const [browser] = processesUsing(home).filter((pid) => {
        // Linux separates the arguments in this file with NUL bytes; a plain substring search
        // works without splitting them.
        const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return commandLine.includes('--remote-debugging-pipe') && !commandLine.includes('--type=');
      });
      process.kill(browser!, signal);
      await waitFor(events, (event) => event === 'window-all-closed');
      expect(events).toEqual(['browser gone', 'closed', 'window-all-closed']);
      // A process ended by a signal has no exit code, hence null beside the signal's name. The
      // error output varies from run to run, so just its type is checked.
      expect(gone).toEqual([{ reason, exitCode: null, signal, errorOutput: expect.any(String) }]);
    });
  });

  it('takes the browser that ends by itself while the application quits for part of the quit', async () => {
    await withShell(async ({ home, shell, exits, log }) => {
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      await window.loadURL(pageUrl);
      const [browser] = processesUsing(home).filter((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--remote-debugging-pipe'));
      // Not awaited, so that the signal below reaches the browser while the quit is under way. The
      // shell drops the report of a clean exit in that state.
      shell.app.quit();
      // a browser asked to end ends cleanly, as it does once its last window is gone
      process.kill(browser!, 'SIGTERM');
      await waitFor(exits, () => true, 10000);
      expect(exits).toEqual([0]);
      // Log entries begin with their level, so this finds errors alone and lets warnings pass.
      expect(log.filter((line) => line.startsWith('error:'))).toEqual([]);
    });
  });

  it('reports a page whose renderer process is gone', async () => {
    await withShell(async ({ shell }) => {
      const window = (await shell.windows.create({ bounds: { width: 800, height: 600 } })) as ChromiumWindow;
      await window.loadURL(pageUrl);
      const gone: RenderProcessGoneDetails[] = [];
      window.onRenderProcessGone((details) => gone.push(details));
      // The crash takes away the renderer that would have to answer, so the call is not awaited
      // and a rejection is swallowed.
      window.sendToPage('Page.crash').catch(() => undefined);
      const details = await waitFor(gone, () => true);
      // Reason and exit code depend on how the system ended the renderer, so their types are
      // checked and not their values.
      expect(typeof details.reason).toBe('string');
      expect(Number.isInteger(details.exitCode)).toBe(true);
      expect(window.isDestroyed()).toBe(false);

      // Loaded again, the page answers again: the heartbeat does not stay stuck on the dead renderer.
      const health: string[] = [];
      window.onUnresponsive(() => health.push('unresponsive'));
      window.onResponsive(() => health.push('responsive'));
      // The reload has to wait for this report: a page never called unresponsive would have no
      // recovery to report.
      await waitFor(health, (event) => event === 'unresponsive');
      await window.loadURL(pageUrl);
      await waitFor(health, (event) => event === 'responsive');
      expect(health).toEqual(['unresponsive', 'responsive']);
    });
  });

  it('ends a load that is still going when its window closes', async () => {
    await withShell(async ({ shell }) => {
      // An asset that is never answered keeps the page loading.
      shell.protocol.handle('quib-extension', () => new Promise(() => {}));
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      const page = 'data:text/html,<img src="quib-extension://test/assets/never.png">';
      // The catch is attached at once, because the load rejects while the test is awaiting
      // something else and would otherwise count as unhandled.
      const loading = window.loadURL(page).catch((error: unknown) => error);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await window.close();
      let timer: NodeJS.Timeout | undefined;
      // Puts a limit on the wait: a load that never settles yields the text `still loading` after
      // 15 seconds, which then fails the type check with a readable value.
      const outcome = await Promise.race([loading, new Promise((resolve) => (timer = setTimeout(() => resolve('still loading'), 15000)))]);
      clearTimeout(timer);
      expect(outcome).toBeInstanceOf(LoadError);
      expect((outcome as LoadError).failure).toEqual({ errorCode: -3, errorDescription: 'ERR_ABORTED', url: page, isMainFrame: true });
    });
  });

  it('quits after the user closed the last window only once Chromium is gone', async () => {
    await withShell(async ({ shell, exits, leftAtExit }) => {
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      await window.loadURL(pageUrl);
      // What main does on Linux: the last window closed ends the application.
      shell.app.onWindowAllClosed(() => shell.app.quit());
      // The shell notes the browser's shutdown before it announces that all windows are closed.
      // The quit started by that announcement thus finds the shutdown and waits for it, although
      // the shell no longer counts the browser as its current one.
      await window.close();
      await waitFor(exits, () => true, 15000);
      expect(exits).toEqual([0]);
      // One entry is recorded per exit, listing the processes alive at that moment: `[[]]` means
      // one exit with none left.
      expect(leftAtExit).toEqual([[]]);
    });
  });

  it('quits through will-quit and ends Chromium with no process left', async () => {
    await withShell(async ({ shell, exits, leftAtExit }) => {
      // Holding the lock makes the quit go through its release as well, which has nothing to do
      // when no lock was taken.
      expect(await shell.app.requestSingleInstanceLock()).toBe(true);
      const window = await shell.windows.create({ bounds: { width: 800, height: 600 } });
      await window.loadURL(pageUrl);
      const events: string[] = [];
      window.onClosed(() => events.push('closed'));
      shell.app.onWindowAllClosed(() => events.push('window-all-closed'));
      shell.app.onWillQuit(() => events.push('will-quit'));

      shell.app.quit();
      await waitFor(exits, () => true, 15000);
      expect(exits).toEqual([0]);
      // `window-all-closed` is missing on purpose. The shell announces it whenever the last window
      // goes, and the lifecycle keeps it from listeners during a quit, where a handler that calls
      // `quit` would be pointless.
      expect(events).toEqual(['closed', 'will-quit']);
      // The shell waits for the browser's processes before it ends the process.
      expect(leftAtExit).toEqual([[]]);
    });
  });
});
