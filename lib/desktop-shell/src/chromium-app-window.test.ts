import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumWindow } from './chromium-window.js';
import type { ConsoleMessage, InputReport, KeyRule } from './shell.model.js';
import { endShell, hasChromium, startShell, waitFor, waitUntil, type ShellRun } from './testing/shell-harness.js';
import { hasXvfb, startXvfb, type VirtualDisplay } from './testing/xvfb.js';

const pageUrl = (query: string) => `${pathToFileURL(join(import.meta.dirname, 'testing', 'app-page.html')).href}?${query}`;

/** The main window's shortcuts on Linux, as main sets them. */
const SHORTCUTS: KeyRule[] = [
  { id: 'devTools', keys: ['F12'] },
  { id: 'nextTab', keys: ['Tab'], ctrl: true, shift: false },
  { id: 'previousTab', keys: ['Tab'], ctrl: true, shift: true },
  { id: 'zoomIn', keys: ['=', '+'], ctrl: true },
  { id: 'zoomOut', keys: ['-'], ctrl: true },
  { id: 'zoomReset', keys: ['0'], ctrl: true },
  { id: 'previousTabGroup', keys: ['PageUp'], ctrl: true },
  { id: 'nextTabGroup', keys: ['PageDown'], ctrl: true },
];

const evaluate = async (window: ChromiumWindow, expression: string) =>
  (await window.sendToPage('Runtime.evaluate', { expression, returnByValue: true })).result.value;

/** The page's height and its window's: a tabbed browser window, or an info bar, takes room above the page. */
const windowKind = (window: ChromiumWindow) => evaluate(window, 'JSON.stringify({ inner: innerHeight, outer: outerHeight })');

describe.skipIf(!hasChromium || !hasXvfb)('Chromium shell in a real window with real input', () => {
  let screen: VirtualDisplay | undefined;
  let run: ShellRun | undefined;
  let window: ChromiumWindow;
  const inputs: InputReport[] = [];
  const consoleLines: ConsoleMessage[] = [];
  const texts = () => consoleLines.map((line) => line.text);

  beforeAll(async () => {
    screen = await startXvfb();
    run = await startShell({ headless: false, env: { ...process.env, DISPLAY: screen.display } });
    window = (await run.shell.windows.create({ bounds: { x: 0, y: 0, width: 900, height: 700 } })) as ChromiumWindow;
    window.onInput((report) => inputs.push(report));
    window.onConsoleMessage((line) => consoleLines.push(line));
    window.setKeyRules(SHORTCUTS);
    await window.loadURL(pageUrl('first'));
    await window.loadURL(pageUrl('second'));
    // Real input goes to the window that has the focus, and into the page once it was clicked.
    const id = await screen.findWindow('verdane shell app page');
    await screen.xdotool('windowfocus', '--sync', id);
    // On a busy machine a click can be lost while the browser settles its new window: click until one reaches the page.
    for (let attempt = 1; !texts().includes('page-mouse 0'); attempt += 1) {
      await screen.xdotool('mousemove', '--window', id, '400', '300', 'click', '1');
      await waitFor(texts, (text) => text === 'page-mouse 0', 3000).catch((error: unknown) => {
        if (attempt === 10) throw error;
      });
    }
    // A display server and a headed browser start slowly on a busy machine.
  }, 60000);

  afterAll(async () => {
    await endShell(run);
    await screen?.stop();
  });

  it('is an application window: the page fills it, with no tab strip, address bar, menu or info bar', async () => {
    expect(JSON.parse(await windowKind(window))).toEqual({ inner: 700, outer: 700 });
  });

  it.each([
    ['F12', 'devTools', 'F12'],
    ['ctrl+Tab', 'nextTab', 'Tab'],
    ['ctrl+shift+Tab', 'previousTab', 'Tab'],
    ['ctrl+equal', 'zoomIn', '='],
    ['ctrl+plus', 'zoomIn', '+'],
    ['ctrl+minus', 'zoomOut', '-'],
    ['ctrl+0', 'zoomReset', '0'],
    ['ctrl+Prior', 'previousTabGroup', 'PageUp'],
    ['ctrl+Next', 'nextTabGroup', 'PageDown'],
  ])('hands the real key press %s to the key hook (%s) and not to the page', async (keys, ruleId, key) => {
    const before = inputs.length;
    await screen!.xdotool('key', '--clearmodifiers', keys);
    const report = await waitFor(() => inputs.slice(before), (item) => item.type === 'keyDown' && item.key === key);
    expect(report).toMatchObject({ matchedRuleId: ruleId });
    // A key the page does get shows that the page would have logged this one.
    await screen!.xdotool('key', 'a');
    await waitFor(texts, (text) => text === 'page-key a');
    expect(texts()).not.toContain(`page-key ${key}`);
    consoleLines.length = 0;
  });

  it('left the developer tools closed: F12 went to the hook only', async () => {
    expect(await window.isDevToolsOpened()).toBe(false);
  });

  it('keeps its page against Alt+Left, Alt+Right and the mouse back and forward buttons', async () => {
    await evaluate(window, 'window.stayed = true');
    await screen!.xdotool('key', '--clearmodifiers', 'alt+Left');
    await screen!.xdotool('click', '8');
    await screen!.xdotool('key', '--clearmodifiers', 'alt+Right');
    await screen!.xdotool('click', '9');
    // Going back would take some moments; the page must still be the same one after them.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await evaluate(window, 'location.search + " " + window.stayed')).toBe('?second true');
  });

  it('opens a second window as an application window too', async () => {
    const second = (await run!.shell.windows.create({ bounds: { x: 100, y: 100, width: 820, height: 600 } })) as ChromiumWindow;
    await second.loadURL(pageUrl('other'));
    const kind = await waitUntil(() => windowKind(second), (value) => JSON.parse(value).outer === 600);
    expect(JSON.parse(kind)).toEqual({ inner: 600, outer: 600 });
    await second.close();
    expect(window.isDestroyed()).toBe(false);
  });
});
