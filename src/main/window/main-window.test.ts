/*
 * Drives the main window controller, the shortcut table and the zoom controls against a fake
 * shell, so no real window opens. Most tests call setUp, which wires a controller to fakes that
 * record what they are asked, then act as the user or the page through the fake window and compare
 * logs, stored values and window state. Much of that work finishes after the triggering call has
 * returned, so tests flush or poll before they expect its result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createFakeShell, createWindowStateKeeper, type FakeWindow, type KeyPress, matchKeyRule, type ShellPlatform } from 'desktop-shell';
import { newPlatformError } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { getShortcutRules } from './main-window-shortcuts';
import { createMainWindowController, getRendererAddress, getTitleBarSymbolColor, type MainWindowOptions } from './main-window';
import { createZoomControls } from './zoom';

/** A settings service with the zoom factor's validator (0.5 to 3), or a dead one. */
function fakeSettings({ dead = false } = {}) {
  let zoomFactor: unknown = 1;
  const listeners: ((value: unknown) => void)[] = [];
  const fail = () => Promise.reject(new Error('Settings service undefined'));
  // The order matters: a dead service fails before validation, and a refused value throws before
  // anything is stored, so the old factor stays and no listener hears of the attempt. The key is
  // ignored, as the fake holds one setting.
  const set = async (_key: string, value: unknown) => {
    if (dead) return fail();
    if (typeof value !== 'number' || value < 0.5 || value > 3) throw new Error(`Invalid zoom factor ${value}`);
    zoomFactor = value;
    listeners.forEach((listener) => listener(value));
    return true;
  };
  return {
    stored: () => zoomFactor,
    // Goes round both the validator and the store, so a test can deliver a value that set would
    // refuse, such as an error.
    emit: (value: unknown) => listeners.forEach((listener) => listener(value)),
    get: async () => (dead ? fail() : zoomFactor),
    set,
    // Resetting goes through set, so listeners are told of the 1 as well.
    reset: async () => (dead ? fail() : set('platform.zoomFactor', 1)),
    subscribe: async (_key: string, listener: (value: unknown) => void) => {
      if (dead) return fail();
      listeners.push(listener);
      // The current factor is handed over during the subscription itself, so a subscriber need not
      // read it separately.
      listener(zoomFactor);
      return async () => true;
    },
  };
}

/**
 * The overrides are spread last and reach the controller alone. The returned settings, zoom,
 * focusCalls and themeListeners still belong to the default fakes, so a test that overrides
 * services will find focusCalls empty.
 */
function setUp(platform: ShellPlatform = 'linux', overrides: Partial<MainWindowOptions> = {}, settingsOptions = {}) {
  // A shell passed in wins over the platform argument, which then has no effect.
  const shell = (overrides.shell as ReturnType<typeof createFakeShell> | undefined) ?? createFakeShell({ platform });
  const logger = createRecordingLogger();
  const settings = fakeSettings(settingsOptions);
  const focusCalls: string[] = [];
  const themeListeners: ((theme: unknown) => void)[] = [];
  const unsubscribed: string[] = [];
  // A folder for each setup keeps one test's saved window bounds from opening another test's
  // window elsewhere.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'main-window-'));
  // Unless settings is overridden, the controls write to the same fake the controller subscribes
  // to, so a zoom step can travel from key press to store to window.
  const zoom = createZoomControls(settings, logger);
  const controller = createMainWindowController({
    shell,
    pageFile: '/opt/verdane/out/renderer/index.html',
    logLevel: 'info',
    isNoisyDevModeEnabled: false,
    hubToken: 'token-1',
    resourcesPath: '/opt/verdane/resources',
    windowStateKeeper: createWindowStateKeeper({ file: path.join(folder, 'window-state.json'), defaults: { width: 1024, height: 728 }, minWidth: 800 }),
    assetProtocol: { initialize: () => shell.protocol.isHandled('quib-extension') || shell.protocol.handle('quib-extension', async () => ({ status: 404 })) },
    services: {
      setFocus: async (focus) => void focusCalls.push(focus),
      subscribeCurrentTheme: async (listener) => {
        themeListeners.push(listener);
        // The theme arrives while subscribing, so a Windows test has one overlay colour set before
        // it sends a theme of its own.
        listener({ cssVariables: { primary: '222.2 47.4% 11.2%' } });
        return async () => {
          unsubscribed.push('theme');
          return true;
        };
      },
    },
    settings,
    zoom,
    // Only https addresses reach the fake system, which lists them in shell.os.opened; others
    // reject with the message the window-open test looks for.
    openExternalUrl: (url) => (url.startsWith('https://') ? shell.os.openExternal(url) : Promise.reject(new Error(`External URL must start with 'https://', 'mailto:' or 'verdane://: ${url}`))),
    logger,
    ...overrides,
  });
  // Takes the newest window of the shell, which is the one just made.
  const open = async () => {
    await controller.createMainWindow();
    return shell.windows.created.at(-1) as FakeWindow;
  };
  return { shell, logger, settings, focusCalls, themeListeners, unsubscribed, controller, zoom, open, folder };
}

/**
 * Pending promise callbacks run before a timer does, so chains made only of promises have settled
 * when this resolves. File writes may take longer; those are polled for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shortcut table', () => {
  type Row = [ShellPlatform, KeyPress, string | undefined];
  // A modifier that a rule leaves out may be held or not: Ctrl+Shift+Alt+F12 still toggles the
  // developer tools and Ctrl+Alt+- still zooms out. Ctrl+Shift+Tab falls past the nextTab rule,
  // which demands no Shift, to previousTab. The undefined rows hold keys without their modifier or
  // from another platform's table.
  const rows: Row[] = [
    ['linux', { key: 'F12' }, 'toggleDevTools'],
    ['linux', { key: 'F12', ctrl: true, shift: true, alt: true }, 'toggleDevTools'],
    ['darwin', { key: 'F12', meta: true }, 'toggleDevTools'],
    ['linux', { key: 'Tab', ctrl: true }, 'nextTab'],
    ['linux', { key: 'Tab', ctrl: true, shift: true }, 'previousTab'],
    ['darwin', { key: 'Tab', ctrl: true, shift: true }, 'previousTab'],
    ['linux', { key: 'Tab' }, undefined],
    ['linux', { key: '=', ctrl: true }, 'zoomIn'],
    ['win32', { key: '+', ctrl: true, shift: true }, 'zoomIn'],
    ['linux', { key: '-', ctrl: true, alt: true }, 'zoomOut'],
    ['linux', { key: '0', ctrl: true }, 'zoomReset'],
    ['linux', { key: 'PageUp', ctrl: true }, 'previousTabGroup'],
    ['win32', { key: 'PageDown', ctrl: true }, 'nextTabGroup'],
    ['darwin', { key: '=', ctrl: true }, undefined],
    ['darwin', { key: '0', ctrl: true }, undefined],
    ['darwin', { key: 'PageUp', ctrl: true }, undefined],
    ['darwin', { key: '[', meta: true, shift: true }, 'previousTab'],
    ['darwin', { key: ']', meta: true, shift: true }, 'nextTab'],
    ['darwin', { key: ']', meta: true }, undefined],
    ['darwin', { key: 'ArrowUp', meta: true, alt: true }, 'previousTabGroup'],
    ['darwin', { key: 'ArrowDown', meta: true, alt: true, shift: true }, 'nextTabGroup'],
    ['linux', { key: 'ArrowDown', meta: true, alt: true }, undefined],
    ['linux', { key: '=' }, undefined],
  ];
  it.each(rows)('%s %j → %s', (platform, press, action) => {
    // Rows name just the modifiers held down; the rest must be false, as rules compare them with
    // true or false.
    const input = { ctrl: false, shift: false, alt: false, meta: false, ...press };
    expect(matchKeyRule(getShortcutRules(platform), input)).toBe(action);
  });

  it('consumes matched keys in the page, after asking for focus detection, and runs them', async () => {
    const { open, focusCalls, settings } = setUp('linux');
    const window = await open();
    expect(window.pressKey({ key: 'Tab', ctrl: true, shift: true })).toEqual({ consumed: true, matchedRuleId: 'previousTab' });
    expect(window.pressKey({ key: 'a' })).toEqual({ consumed: false });
    window.pressMouse('left');
    expect(window.pressKey({ key: 'F12' }).consumed).toBe(true);
    window.pressKey({ key: '=', ctrl: true });
    await flush();
    // Five inputs give five detections. Ctrl+Shift+Tab adds previousTab after its own, since
    // detection has to come before the focus moves; the letter, the mouse press, F12 and the zoom
    // key add nothing else.
    expect(focusCalls).toEqual(['detect', 'previousTab', 'detect', 'detect', 'detect', 'detect']);
    expect(window.devToolsOpen).toBe(true);
    // The zoom step reads the stored factor before it writes the new one, so its result is polled
    // for: 1 becomes 1.1.
    await expect.poll(() => settings.stored()).toBe(1.1);
    // Only what no rule consumed reaches the page; Tab, F12 and = are absent.
    expect(window.pageInput.map((input) => (input.type === 'keyDown' ? input.key : input.button))).toEqual(['a', 'left']);
  });

  it('logs a failed focus detection with what was pressed', async () => {
    // An override replaces the whole services object, so the theme subscription has to be given
    // again.
    const { open, logger } = setUp('linux', {
      services: { setFocus: async () => Promise.reject(new Error('no window service')), subscribeCurrentTheme: async () => async () => true },
    });
    const window = await open();
    window.pressKey({ key: 'x' });
    window.pressMouse('right');
    await flush();
    expect(logger.texts('warn')).toEqual([
      'Failed to instruct window service to detect focus on keyDown x: no window service',
      'Failed to instruct window service to detect focus on mouseDown right: no window service',
    ]);
  });
});

describe('zoom', () => {
  it('19 zoom-ins from 1 store 2.9000000000000017, the next one is refused once; Ctrl+0 gives exactly 1', async () => {
    const { zoom, settings, logger } = setUp();
    const stored: unknown[] = [];
    // The entry is pushed even when the step is refused, so the last two are the factor after step
    // 19 and the same factor after the failed step 20.
    for (let step = 0; step < 20; step += 1) {
      await zoom.zoomIn();
      stored.push(settings.stored());
    }
    expect(stored.slice(0, 3)).toEqual([1.1, 1.2000000000000002, 1.3000000000000003]);
    expect(stored.at(-2)).toBe(2.9000000000000017);
    expect(stored.at(-1)).toBe(2.9000000000000017);
    // Twenty steps of 0.1 add up to slightly more than 3 because of rounding, so the validator
    // refuses the last one. The steps are not rounded or clamped to the limit.
    expect(logger.texts('warn')).toEqual(['Failed to save zoom factor to settings: Invalid zoom factor 3.0000000000000018']);
    // Each further attempt starts from the stored factor and is refused and logged again.
    await zoom.zoomIn();
    expect(logger.texts('warn')).toHaveLength(2);
    expect(stored).toHaveLength(20);
    // A reset writes 1 itself instead of stepping back, so the rounding drift is gone.
    await zoom.resetZoom();
    expect(settings.stored()).toBe(1);
  });

  it('zooming out walks to 0.5000000000000001, then stops with a refusal', async () => {
    const { zoom, settings, logger } = setUp();
    const stored: unknown[] = [];
    for (let step = 0; step < 6; step += 1) {
      await zoom.zoomOut();
      stored.push(settings.stored());
    }
    // Rounding leaves the fifth step just above 0.5, so it is accepted; the sixth would be about
    // 0.4, is refused, and leaves the stored factor as it was.
    expect(stored).toEqual([0.9, 0.8, 0.7000000000000001, 0.6000000000000001, 0.5000000000000001, 0.5000000000000001]);
    expect(logger.texts('warn')).toEqual(['Failed to save zoom factor to settings: Invalid zoom factor 0.40000000000000013']);
  });

  it('with a dead settings service: reads give 1, writes and resets warn', async () => {
    const { zoom, logger } = setUp('linux', {}, { dead: true });
    expect(await zoom.readZoomFactor()).toBe(1);
    await zoom.zoomIn();
    await zoom.resetZoom();
    // The plain read gives the first warning. Zooming in gives two, as its read fails, falls back
    // to 1, and the save then fails too. The reset gives the fourth.
    expect(logger.texts('warn')).toEqual([
      'Failed to get zoom factor from settings: Settings service undefined',
      'Failed to get zoom factor from settings: Settings service undefined',
      'Failed to save zoom factor to settings: Settings service undefined',
      'Failed to reset zoom factor from settings: Settings service undefined',
    ]);
  });

  it('the window follows the setting; a platform error sets 1', async () => {
    const { open, settings, logger } = setUp();
    const window = await open();
    await settings.set('platform.zoomFactor', 1.5);
    await expect.poll(() => window.zoomFactor).toBe(1.5);
    // The error comes in as a value of the subscription, not as a rejection. The window returns to
    // 1 although the store still holds 1.5.
    settings.emit(newPlatformError('settings broke'));
    await expect.poll(() => window.zoomFactor).toBe(1);
    expect(logger.texts('error')).toEqual(['Error getting new zoom factor: settings broke']);
  });
});

describe('the main window', () => {
  it('opens at 1024 × 728 at first, where it was left the next time, never narrower than 800', async () => {
    const first = setUp('linux');
    const window = await first.open();
    expect(window.options).toMatchObject({
      bounds: { width: 1024, height: 728 },
      minWidth: 800,
      iconPath: '/opt/verdane/resources/assets/icon.png',
      show: true,
      titleBar: 'system',
    });
    expect(window.options.titleBarOverlay).toBeUndefined();
    expect(window.menuRemoved).toBe(true);
    // The user's 500 is below the minimum of 800, so the fake window ends up 800 wide, and that
    // width is what gets saved.
    window.userSetBounds({ x: 40, y: 50, width: 500, height: 600, state: 'normal' });
    expect(window.bounds.width).toBe(800);
    window.userClose();
    // The state is written on close without the test being able to await it, and the second keeper
    // needs the file.
    await expect.poll(() => fs.existsSync(path.join(first.folder, 'window-state.json'))).toBe(true);

    const shell = createFakeShell();
    // This keeper has no minimum width, so the 800 expected below can only come from the saved
    // file.
    const keeper = createWindowStateKeeper({ file: path.join(first.folder, 'window-state.json'), defaults: { width: 1024, height: 728 } });
    const second = setUp('linux', { shell, windowStateKeeper: keeper });
    const reopened = await second.open();
    expect(reopened.options.bounds).toEqual({ x: 40, y: 50, width: 800, height: 600 });
  });

  // The quiet row passes port 8876 and expects no quibPort in the address, while the noisy row's
  // 9001 does appear. The noisy flag is there by its name alone, with no value.
  it.each([
    [false, 'file:///opt/verdane/out/renderer/index.html?logLevel=info&quibToken=token-1'],
    [true, 'file:///opt/verdane/out/renderer/index.html?logLevel=debug&noisyDevMode=&quibToken=token-1&quibPort=9001'],
  ])('loads the renderer page (noisy %s)', (noisy, address) => {
    expect(
      getRendererAddress({
        pageFile: '/opt/verdane/out/renderer/index.html',
        logLevel: noisy ? 'debug' : 'info',
        isNoisyDevModeEnabled: noisy,
        hubToken: 'token-1',
        hubPort: noisy ? 9001 : 8876,
      }),
    ).toBe(address);
  });

  it('logs a page that cannot be loaded without its token', async () => {
    const { shell, controller, logger } = setUp();
    // The original is bound before it is replaced, so the wrapper can still make a real fake
    // window.
    const create = shell.windows.create.bind(shell.windows);
    shell.windows.create = async (options) => {
      const window = await create(options);
      // The failure must be armed once the window exists but before the controller loads the page,
      // which is why create is wrapped.
      window.failNextLoad({ errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND' });
      return window;
    };
    // A failed page load does not reject this call; it shows up only in the log.
    await controller.createMainWindow();
    await flush();
    const shown = 'file:///opt/verdane/out/renderer/index.html';
    expect(logger.texts('warn')).toEqual([`mainWindow failed to load "${shown}" with error "ERR_FILE_NOT_FOUND" (-6). isMainFrame: true`]);
    expect(logger.texts('error')[0]).toMatch(new RegExp(`^mainWindow could not load URL "${shown}". `));
    // Looks through every level, as the address that failed carries the token in its query and
    // could leak through any of the messages.
    expect(logger.lines.some((line) => line.text.includes('token-1'))).toBe(false);
  });

  it('reports page health, opens https windows outside, refuses others, and cleans up on close', async () => {
    const { open, shell, logger, controller, unsubscribed } = setUp('win32');
    const window = await open();
    window.emitUnresponsive();
    window.emitResponsive();
    window.emitRenderProcessGone({ reason: 'crashed', exitCode: 5 });
    window.requestWindowOpen('https://example.org/help');
    // Nothing is thrown at the page for a refused address: the rejection ends as a warning, and
    // the system is not asked to open it.
    window.requestWindowOpen('http://example.org/plain');
    window.emitReadyToShow();
    await flush();
    expect(shell.os.opened).toEqual(['https://example.org/help']);
    expect(logger.texts('warn')).toEqual([
      'mainWindow unresponsive',
      'mainWindow responsive',
      'mainWindow render process gone: {"reason":"crashed","exitCode":5}',
      `mainWindow could not open external url "http://example.org/plain" from windowOpenHandler. Error: External URL must start with 'https://', 'mailto:' or 'verdane://: http://example.org/plain`,
    ]);
    expect(logger.texts('info')).toContain('mainWindow is ready to show');
    expect(window.options.titleBar).toBe('hidden');
    // The overlay starts without a symbol colour, which is known only once a theme arrives; the
    // theme's primary colour is then added in the update checked next.
    expect(window.options.titleBarOverlay).toEqual({ color: 'hsla(0, 0%, 100%, 0)', height: 47 });
    expect(window.overlays).toEqual([{ color: 'hsla(0, 0%, 100%, 0)', height: 47, symbolColor: 'hsl(222.2, 47.4%, 11.2%)' }]);
    window.userClose();
    await flush();
    expect(controller.mainWindow).toBeUndefined();
    // Closing must also end the theme subscription, or its listener would go on serving a window
    // that is gone.
    expect(unsubscribed).toEqual(['theme']);
  });

  it.each([
    [newPlatformError('theme gone'), 'Failed to set title bar window button colors: Failed to get new current theme: theme gone'],
    [{ cssVariables: { primary: '' } }, 'Failed to set title bar window button colors: New theme primary color is falsy!'],
  ])('on Windows, theme %j warns', async (theme, warning) => {
    const { open, themeListeners, logger } = setUp('win32');
    const window = await open();
    window.emitReadyToShow();
    await flush();
    // The warning is logged within this call, so no flush is needed before the checks.
    themeListeners[0](theme);
    expect(logger.texts('warn')).toEqual([warning]);
    // The one overlay is from the valid theme given on subscribing; a bad theme keeps the colours
    // already set.
    expect(window.overlays).toHaveLength(1);
  });

  it('makes no theme subscription off Windows and builds the menu bar on macOS only', async () => {
    // Both setups share this list and both are given the builder, so a single entry shows that one
    // platform left it unused.
    const built: string[] = [];
    const buildMacosMenubar = async () => {
      built.push('menu');
      return async () => true;
    };
    const linux = setUp('linux', { buildMacosMenubar });
    (await linux.open()).emitReadyToShow();
    const mac = setUp('darwin', { buildMacosMenubar });
    const macWindow = await mac.open();
    macWindow.emitReadyToShow();
    await flush();
    expect(linux.themeListeners).toEqual([]);
    expect(mac.themeListeners).toEqual([]);
    expect(built).toEqual(['menu']);
    expect(macWindow.options.titleBar).toBe('hidden');
  });

  it('logs a menu bar that cannot be built, and a failing close list', async () => {
    const { open, logger } = setUp('darwin', {
      buildMacosMenubar: async () => Promise.reject(new Error('no menus')),
      services: {
        setFocus: async () => undefined,
        subscribeCurrentTheme: async () => async () => true,
      },
      settings: {
        // Subscribing works and only the unsubscriber throws, so the error comes up when the
        // window closes, not when it opens.
        subscribe: async () => async () => {
          throw new Error('already gone');
        },
      },
    });
    const window = await open();
    await flush();
    window.userClose();
    await flush();
    // A menu bar that fails to build is logged at info level and does not keep the window from
    // opening.
    expect(logger.texts('info')).toContain('Failed to build the macOS menubar Error: no menus');
    expect(logger.texts('warn')).toEqual(['Window close unsubscribers failed: already gone']);
  });
});

describe('getTitleBarSymbolColor', () => {
  it('splits at single blanks only', () => {
    expect(getTitleBarSymbolColor('222.2 47.4% 11.2%')).toBe('hsl(222.2, 47.4%, 11.2%)');
    // The second blank of a pair yields an empty part: '0', '', '0%', '0%' joined with commas
    // gives 'hsl(0, , 0%, 0%)'. Blanks are neither merged nor trimmed.
    expect(getTitleBarSymbolColor('0  0% 0%')).toBe('hsl(0, , 0%, 0%)');
  });
});
