/*
 * Checks how links reach the application, using a fake shell and a recording logger. The first
 * group calls the uri handler directly and compares the window state, the forwarded links and the
 * log lines. The second covers the command registered for the link scheme and the sequence in
 * which early, own and later links are handled. `setUp` gives each test its own window, logger and
 * list of sent links.
 */
import { createFakeShell, type FakeWindow } from 'desktop-shell';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { attachAppLinks, createAppUriHandler, getUriSchemeLaunchCommand } from './app-links';

async function setUp(send: (uri: string) => Promise<unknown> = async () => true) {
  const shell = createFakeShell();
  const window = (await shell.windows.create({ bounds: { width: 800, height: 600 } })) as FakeWindow;
  // Starts minimized so that a test can tell whether the handler restored the window.
  window.minimized = true;
  const logger = createRecordingLogger();
  const sent: string[] = [];
  const handleAppUri = createAppUriHandler({
    uriScheme: 'verdane',
    getMainWindow: () => window,
    sendHandleUri: (uri) => {
      // Recorded before `send` runs, so a link counts as sent even when sending rejects.
      sent.push(uri);
      return send(uri);
    },
    logger,
  });
  return { shell, window, logger, sent, handleAppUri };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets work that the handler does
 * not wait for finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handleAppUri', () => {
  const unparsable = (shown: string) =>
    `Main received uri ${shown} but could not parse it. If this does not look like a uri, that probably means the user tried to open the application again. This is likely not a problem. Invalid URL`;
  // Each row holds the uri, what is forwarded and the exact log lines. The query and fragment are
  // missing from the log, but the forwarded link keeps them.
  it.each([
    ['/home/me/project', [], [['debug', 'Main is handling uri /home/me/project'], ['debug', unparsable('/home/me/project')]]],
    ['https://example.org/x?code=123', [], [['debug', 'Main is handling uri https://example.org/x'], ['warn', 'Main received uri https://example.org/x but protocol does not match verdane']]],
    ['verdane://sampleAlpha/open?code=secret#frag', ['verdane://sampleAlpha/open?code=secret#frag'], [['debug', 'Main is handling uri verdane://sampleAlpha/open']]],
  ])('%s', async (uri, forwarded, lines) => {
    const { window, logger, sent, handleAppUri } = await setUp();
    await handleAppUri(uri);
    // Holds for all three rows: the window comes to the front before the uri is parsed, so even a
    // plain path raises it.
    expect(window.minimized).toBe(false);
    expect(window.focused).toBe(true);
    expect(sent).toEqual(forwarded);
    expect(logger.lines.map((line) => [line.level, line.text])).toEqual(lines);
  });

  it('does not wait for the extension host and warns when it fails', async () => {
    const { logger, handleAppUri } = await setUp(() => Promise.reject(new Error('JSON-RPC Request error (-32601): Method not found')));
    await handleAppUri('verdane://nobody/x?code=1');
    // The warning comes from a `catch` that `handleAppUri` does not await.
    await flush();
    expect(logger.texts('warn')).toEqual([
      'Main sent request for extension service to handle uri verdane://nobody/x, but it threw. JSON-RPC Request error (-32601): Method not found',
    ]);
  });
});

describe('attaching the links', () => {
  it('registers the launch without a trailing link and with absolute extension paths', () => {
    // `ext` follows `-e` and is resolved against `cwd`; `/abs` is absolute already; `-l` ends the
    // path option, so `info` stays a plain word.
    expect(
      getUriSchemeLaunchCommand(
        { executable: '/usr/bin/node', args: ['/opt/verdane/tools/start.mjs', '--packaged', '-e', 'ext', '/abs', '-l', 'info', 'verdane://x/y'] },
        { uriScheme: 'verdane', env: {}, cwd: '/home/me' },
      ),
    ).toEqual({ executable: '/usr/bin/node', args: ['/opt/verdane/tools/start.mjs', '--packaged', '-e', '/home/me/ext', '/abs', '-l', 'info'] });
    expect(getUriSchemeLaunchCommand({ executable: '/a', args: [] }, { uriScheme: 'verdane', env: { PORTABLE_EXECUTABLE_FILE: '/p/v.exe' }, cwd: '/' })).toEqual({
      executable: '/p/v.exe',
      args: [],
    });
  });

  it('handles links that came before it: a second launch held by the shell and the one that started the app', async () => {
    const { shell, logger, sent, handleAppUri } = await setUp();
    await shell.app.requestSingleInstanceLock();
    // Emitted before any listener is attached, so it can be handled only if the shell holds it
    // back.
    shell.app.emitSecondInstance(['node', 'start.mjs', 'verdane://early/one']);
    attachAppLinks({
      app: shell.app,
      os: shell.os,
      uriScheme: 'verdane',
      handleAppUri,
      ownArgs: ['node', 'start.mjs', 'verdane://own/two'],
      env: {},
      cwd: '/',
      logger,
    });
    shell.app.emitSecondInstance(['node', 'start.mjs', 'verdane://later/three']);
    // The last word is no link, yet it goes to the handler, which raises the window, logs it and
    // stops at parsing; hence it is absent from `sent`.
    shell.app.emitSecondInstance(['node', 'start.mjs']);
    await flush();
    // The held launch is delivered when the listener is added, which happens before
    // `attachAppLinks` looks at its own arguments.
    expect(sent).toEqual(['verdane://early/one', 'verdane://own/two', 'verdane://later/three']);
    // The command comes from the shell's launch command, not from `ownArgs`, so the link there
    // plays no part in it.
    expect(shell.os.registrations).toEqual([{ scheme: 'verdane', command: { executable: '/opt/verdane/verdane', args: [] } }]);
    expect(logger.texts('debug')).toContain('Main is handling uri start.mjs');
  });
});
