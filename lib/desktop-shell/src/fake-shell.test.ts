/*
 * Drives a fake shell and its windows through calls such as quit, create and loadURL, and plays
 * the user or the system with helpers such as userClose, pressKey and emitSecondInstance. Outcomes
 * are read from listeners and from recorded lists such as relaunches and opened. Quit and exit are
 * checked only after a settle, while the effects of user closes and key presses are read straight
 * after the call. Each test builds its own shell.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { quitOnSignals } from './app-lifecycle.js';
import { createFakeShell } from './fake-shell.js';
import { LoadError } from './shell.model.js';

/**
 * A zero timer fires after the promise callbacks already queued, so a quit built from such steps
 * has finished by then; one waiting on a longer timer would not have.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fake shell lifecycle', () => {
  it('closes the windows, lets will-quit hold the quit, and ends on the next quit', async () => {
    const shell = createFakeShell();
    const window = await shell.windows.create({ bounds: { width: 1024, height: 728 } });
    const events: string[] = [];
    window.onClosed(() => events.push('closed'));
    shell.app.onWindowAllClosed(() => events.push('window-all-closed'));
    let holds = 1;
    shell.app.onWillQuit((event) => {
      events.push('will-quit');
      // The first will-quit sees 1 and is held; the second sees 0 and lets the quit through.
      if (holds-- > 0) event.preventDefault();
    });

    shell.app.quit();
    await settle();
    // No window-all-closed appears although the last window closed: closing as part of a quit does
    // not report it, unlike the user closing the last window.
    expect(events).toEqual(['closed', 'will-quit']);
    expect(shell.app.exitCode).toBeUndefined();

    shell.app.quit();
    await settle();
    // The held quit had already closed the window, so the second attempt adds only another
    // will-quit.
    expect(events).toEqual(['closed', 'will-quit', 'will-quit']);
    expect(shell.app.exitCode).toBe(0);
  });

  it('quits on a system signal, and a second signal asks again', async () => {
    const shell = createFakeShell();
    // A plain emitter takes the place of the process, so no real signal reaches the test runner.
    const signals = new EventEmitter();
    quitOnSignals(shell.app, signals);
    let willQuit = 0;
    shell.app.onWillQuit((event) => {
      if (++willQuit === 1) event.preventDefault();
    });
    signals.emit('SIGTERM');
    await settle();
    expect(shell.app.exitCode).toBeUndefined();
    signals.emit('SIGINT');
    await settle();
    // Both signals lead to will-quit: SIGTERM is held by the listener, and SIGINT then ends the
    // app with code 0.
    expect([willQuit, shell.app.exitCode]).toEqual([2, 0]);
  });

  it('reports all windows closed when the user closes the last one', async () => {
    const shell = createFakeShell();
    const [a, b] = [await shell.windows.create({ bounds: { width: 1, height: 1 } }), await shell.windows.create({ bounds: { width: 1, height: 1 } })];
    let allClosed = 0;
    shell.app.onWindowAllClosed(() => allClosed++);
    a.userClose();
    expect(allClosed).toBe(0);
    b.userClose();
    expect(allClosed).toBe(1);
    expect(shell.windows.all()).toEqual([]);
  });

  it('relaunches once at the end with the last command asked for', async () => {
    const shell = createFakeShell({ launchCommand: { executable: '/opt/v/verdane', args: ['--a'] } });
    shell.app.relaunch();
    // This request replaces the first but names no arguments, so --a from the launch command is
    // kept. Only one relaunch is recorded.
    shell.app.relaunch({ executable: '/portable/verdane' });
    shell.app.exit(3);
    await settle();
    expect(shell.app.relaunches).toEqual([{ executable: '/portable/verdane', args: ['--a'] }]);
    expect(shell.app.exitCode).toBe(3);
  });

  it('delivers second-instance arguments, also those that came before anyone listened', async () => {
    const shell = createFakeShell();
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
    // Nobody listens yet, so this call has to be kept and handed over on subscription, ahead of
    // the later one.
    shell.app.emitSecondInstance(['verdane', 'verdane://early']);
    const seen: string[][] = [];
    shell.app.onSecondInstance((argv) => seen.push(argv));
    shell.app.emitSecondInstance(['verdane', 'verdane://late'], '/home');
    expect(seen).toEqual([
      ['verdane', 'verdane://early'],
      ['verdane', 'verdane://late'],
    ]);
    expect(await createFakeShell({ lockHeldByOther: true }).app.requestSingleInstanceLock()).toBe(false);
  });
});

describe('fake window', () => {
  it('consumes keys that match its rules and reports every key and mouse press', async () => {
    const shell = createFakeShell();
    const window = await shell.windows.create({ bounds: { width: 1, height: 1 } });
    window.setKeyRules([{ id: 'zoomIn', keys: ['=', '+'], ctrl: true }]);
    const reports: unknown[] = [];
    window.onInput((report) => reports.push(report));

    // The rule does not mention shift, so holding it does not prevent the match; ctrl is required,
    // which is why the next press goes through unconsumed.
    expect(window.pressKey({ key: '=', ctrl: true, shift: true })).toEqual({ consumed: true, matchedRuleId: 'zoomIn' });
    expect(window.pressKey({ key: '=' })).toEqual({ consumed: false });
    window.pressMouse('right');

    expect(reports).toEqual([
      { type: 'keyDown', key: '=', ctrl: true, shift: true, alt: false, meta: false, matchedRuleId: 'zoomIn' },
      { type: 'keyDown', key: '=', ctrl: false, shift: false, alt: false, meta: false },
      { type: 'mouseDown', button: 'right' },
    ]);
    // Three inputs were reported but only two reached the page, because the consumed key is
    // withheld from it.
    expect(window.pageInput).toHaveLength(2);
  });

  it('keeps its minimum width, as the real window does', async () => {
    const shell = createFakeShell();
    const window = await shell.windows.create({ bounds: { width: 1024, height: 728 }, minWidth: 800 });
    const widths: number[] = [];
    window.onBoundsChanged((bounds) => widths.push(bounds.width));
    await window.setBounds({ width: 500 });
    window.userSetBounds({ width: 600, state: 'normal' });
    // Both 500 and 600 lie below the minimum of 800, so listeners hear the corrected width whether
    // the program or the user resized the window.
    expect(widths).toEqual([800, 800]);
    expect((await window.getBounds()).width).toBe(800);
  });

  it('fails the next load when told to and reports it', async () => {
    const shell = createFakeShell();
    const window = await shell.windows.create({ bounds: { width: 1, height: 1 } });
    const failures: unknown[] = [];
    window.onDidFailLoad((failure) => failures.push(failure));
    window.failNextLoad({ errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND' });
    await expect(window.loadURL('file:///x.html')).rejects.toBeInstanceOf(LoadError);
    // One failed load shows up twice, as the rejected promise and as this event, so callers may
    // rely on either.
    expect(failures).toEqual([{ errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', url: 'file:///x.html', isMainFrame: true }]);
    // The prepared failure is used up by one load; the same address now succeeds.
    await expect(window.loadURL('file:///x.html')).resolves.toBeUndefined();
  });

  it('records opened addresses, registrations, menus and protocol answers', async () => {
    const shell = createFakeShell({ platform: 'darwin' });
    await shell.os.openExternal('https://example.org');
    shell.os.failNextOpen(new Error('no browser'));
    await expect(shell.os.openExternal('https://example.org/2')).rejects.toThrow('no browser');
    await expect(shell.os.openExternal('http://example.org')).rejects.toThrow('Refusing');
    // Neither the failed opening nor the refused http address is recorded, so this list holds
    // successful openings only.
    expect(shell.os.opened).toEqual(['https://example.org']);

    shell.protocol.handle('quib-extension', ({ url }) => ({ status: 404, body: `Failed to load resource: ${url}` }));
    // A scheme takes one handler. The second registration throws at once and the first keeps
    // answering, as the 404 below shows.
    expect(() => shell.protocol.handle('quib-extension', () => ({ status: 200 }))).toThrow('already has a handler');
    expect(await shell.protocol.request('quib-extension://a/assets/x.png')).toEqual({
      status: 404,
      body: 'Failed to load resource: quib-extension://a/assets/x.png',
    });

    // Functions are compared by identity, so the expected menu further down must hold this same
    // click.
    const click = () => {};
    shell.appMenu.setApplicationMenu([{ role: 'appMenu', submenu: [{ label: 'Settings', click }] }]);
    shell.appMenu.failNextBuild(new Error('bad template'));
    expect(() => shell.appMenu.setApplicationMenu([])).toThrow('bad template');
    // The failed build leaves the earlier menu in place instead of the empty one.
    expect(shell.appMenu.current).toEqual([{ role: 'appMenu', submenu: [{ label: 'Settings', click }] }]);
    expect(await shell.secrets.backend()).toBe('keychain');
  });
});
