/*
 * Checks the platform commands, the external link opener, the app information and the data
 * protection service without a running application. The commands get callbacks that write what
 * they were asked to do into one list of strings, so a test can compare both the effects and their
 * order. The other services run on a fake shell whose state a test sets before acting, such as a
 * failing open or a locked keyring. Log texts are read back from a recording logger.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createFakeShell } from 'desktop-shell';
import { describe, expect, it } from 'vitest';
import { PACKAGE_INFO } from '../../shared/data/package-info';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createAppService } from './app.service-host';
import { AVAILABILITY_CHECK_REASON, createDataProtectionService, linuxKeyringReason, LINUX_KEYRING_HELP_URL } from './data-protection.service-host';
import { createExternalUrlOpener } from './open-external-url';
import {
  createPlatformCommandHandlers,
  getDeveloperDocumentationUrl,
  type PlatformCommandsOptions,
  registerPlatformCommands,
} from './platform-commands';

/**
 * Builds handlers whose effects end up in `calls`. Overrides are spread last, so a callback
 * replaced by a test no longer writes there. The default `env` is an empty object rather than
 * undefined, because the handlers would otherwise fall back to the real process environment.
 */
function commandOptions(overrides: Partial<PlatformCommandsOptions> = {}) {
  const calls: string[] = [];
  const options: PlatformCommandsOptions = {
    commands: { registerCommand: async () => async () => true },
    extensionHost: { restart: async (ms) => void calls.push(`restart ${ms}`) },
    logFilePath: '/nonexistent/main.log',
    quit: () => calls.push('quit'),
    // Written as JSON so that a relaunch without an executable, `{}`, can be told from one that
    // names it.
    relaunch: (command) => calls.push(`relaunch ${JSON.stringify(command)}`),
    platform: 'linux',
    // The number that `push` returns is fine here, as the option is typed Promise<unknown>. The
    // zoom callbacks are typed Promise<void> and therefore discard it with `void`.
    openExternalUrl: async (url) => calls.push(`open ${url}`),
    zoomIn: async () => void calls.push('zoomIn'),
    zoomOut: async () => void calls.push('zoomOut'),
    env: {},
    logger: createRecordingLogger(),
    ...overrides,
  };
  return { options, calls, handlers: createPlatformCommandHandlers(options) };
}

describe('the platform commands', () => {
  it('registers the ten commands with their documentation as given', async () => {
    const registered: Record<string, unknown> = {};
    const { options } = commandOptions({
      commands: {
        // Keeps only the documentation under the command's name, so a missing, extra or renamed
        // command fails the comparison below.
        registerCommand: async (name, _handler, docs) => {
          registered[name] = docs;
          return async () => true;
        },
      },
    });
    await Promise.all(registerPlatformCommands(options));
    // Spells out the expected shape by hand instead of reusing PLATFORM_COMMAND_DOCS, so a change
    // of wording there has to be repeated here. Commands without a declared result have the schema
    // null, not an absent one.
    const plain = (summary: string, schema: unknown = null) => ({ method: { summary, params: [], result: { name: 'return value', schema } } });
    expect(registered).toEqual({
      'platform.restartExtensionHost': plain('Restart the extension host, which reloads and initializes the code of every extension again'),
      'platform.getLogFileContent': plain('Get the current log file content for debugging purposes', { type: 'string' }),
      'platform.quit': plain('Close the platform, including all processes started by it'),
      'platform.restart': plain('Restart the platform, including all processes started by it'),
      'platform.getOSPlatform': plain('Get the os platform ("win32", "darwin", "linux")'),
      'platform.isFullScreen': plain('If platform runs in full screen mode'),
      'platform.openDeveloperDocumentationUrl': plain('Open the OpenRPC documentation in a browser'),
      'platform.openWindow': {
        method: {
          summary: "Open a link in the user's default browser",
          params: [{ name: 'url', required: true, summary: 'The url to open', schema: { type: 'string' } }],
          result: { name: 'return value', schema: null },
        },
      },
      'platform.zoomIn': plain('Increase the zoom factor of the main window by 10%'),
      'platform.zoomOut': plain('Decrease the zoom factor of the main window by 10%'),
    });
  });

  it('logs a registration that fails instead of leaving it unobserved', async () => {
    const logger = createRecordingLogger();
    const { options } = commandOptions({ logger, commands: { registerCommand: async () => Promise.reject(new Error('hub gone')) } });
    // The returned promises still reject after the failure has been logged, so `Promise.all` would
    // throw here. Each log handler was attached before `allSettled` began to listen, so all the
    // errors are logged by the time this resolves.
    await Promise.allSettled(registerPlatformCommands(options));
    expect(logger.texts('error')).toHaveLength(10);
    // Registration follows the order of the handler object's keys, which puts the extension host's
    // restart first.
    expect(logger.texts('error')[0]).toBe('Could not register platform.restartExtensionHost: hub gone');
  });

  it('answers the simple ones and hands the rest on', async () => {
    const logger = createRecordingLogger();
    const { handlers, calls } = commandOptions({ logger, hubPort: 9123 });
    expect(handlers['platform.getOSPlatform']()).toBe('linux');
    expect(handlers['platform.isFullScreen']()).toBe(false);
    await handlers['platform.restartExtensionHost']();
    await handlers['platform.zoomIn']();
    await handlers['platform.zoomOut']();
    await handlers['platform.openWindow']('https://example.org/a?token=1');
    await handlers['platform.openDeveloperDocumentationUrl']();
    // No `closeTimeoutMs` is given, so the restart uses CHILD_PROCESS_CLOSE_TIMEOUT_MS, expected
    // here to be 2000. The two commands that only answer, the OS platform and full screen, leave
    // no entry.
    expect(calls).toEqual([
      'restart 2000',
      'zoomIn',
      'zoomOut',
      'open https://example.org/a?token=1',
      `open ${getDeveloperDocumentationUrl('ws://localhost:9123')}`,
    ]);
    expect(logger.texts('info')).toEqual(['Restarting extension host']);
    // the address is opened whole; the log shows it without its query
    expect(logger.texts('debug')).toEqual(['Main opening window with url from command: https://example.org/a']);
  });

  it('gives the log file, or the reading failure as text', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'log-content-'));
    const file = path.join(folder, 'main.log');
    // The check mark takes several bytes in UTF-8, so reading with another encoding would change
    // the text.
    fs.writeFileSync(file, 'line one\nline zwei ✓\n');
    expect(await commandOptions({ logFilePath: file }).handlers['platform.getLogFileContent']()).toBe('line one\nline zwei ✓\n');
    // The default path does not exist. The handler resolves with the error text instead of
    // rejecting, so the caller gets a string either way.
    expect(await commandOptions().handlers['platform.getLogFileContent']()).toMatch(
      /^Error reading log file: ENOENT: no such file or directory, open '\/nonexistent\/main.log'$/,
    );
  });

  it.each([
    [{}, [`relaunch {}`, 'quit', 'quit']],
    [{ PORTABLE_EXECUTABLE_FILE: '/tmp/verdane-portable' }, ['relaunch {"executable":"/tmp/verdane-portable"}', 'quit', 'quit']],
  ])('restart twice with %j relaunches once and quits each time', (env, expected) => {
    // Both calls must use the same handlers, because the flag that stops a second relaunch belongs
    // to one `createPlatformCommandHandlers` call. The first restart adds the relaunch and a quit,
    // the second only a quit.
    const { handlers, calls } = commandOptions({ env });
    handlers['platform.restart']();
    handlers['platform.restart']();
    expect(calls).toEqual(expected);
  });

  it('points the playground at the hub, with the keys in order', () => {
    // The `%0A` is the encoded line break that the function appends to the hub address. Only that
    // value is encoded; the brackets and colons in the keys stay as they are. The whole string is
    // compared, so the order of the keys counts too.
    expect(getDeveloperDocumentationUrl('ws://localhost:8876')).toBe(
      'https://playground.open-rpc.org/?transport=websocket&schemaUrl=ws%3A%2F%2Flocalhost%3A8876%0A' +
        '&uiSchema[appBar][ui:splitView]=false&uiSchema[appBar][ui:input]=false&uiSchema[appBar][ui:examplesDropdown]=false' +
        '&uiSchema[appBar][ui:transports]=false&uiSchema[appBar][ui:darkMode]=true&uiSchema[appBar][ui:title]=QUIB',
    );
  });
});

describe('openExternalUrl', () => {
  // Each test gets its own shell, because the list of opened addresses and the prepared failure
  // are kept in the fake.
  const setUp = () => {
    const shell = createFakeShell();
    const logger = createRecordingLogger();
    return { shell, logger, open: createExternalUrlOpener({ os: shell.os, uriScheme: 'verdane', logger }) };
  };

  it.each(['https://example.org/page?q=1', 'mailto:someone@example.org', 'verdane://sampleAlpha/x'])('opens %s', async (url) => {
    const { shell, open } = setUp();
    await expect(open(url)).resolves.toBe(true);
    expect(shell.os.opened).toEqual([url]);
  });

  it.each(['http://example.org', 'HTTPS://example.org', 'verdane:x', 'javascript:alert(1)', 'file:///etc/passwd', ''])(
    'refuses %j with the message',
    async (url) => {
      const { shell, open } = setUp();
      await expect(open(url)).rejects.toThrow(`External URL must start with 'https://', 'mailto:' or 'verdane://: ${url}`);
      // The check comes before the call to the system, so a refused address never reaches the
      // shell.
      expect(shell.os.opened).toEqual([]);
    },
  );

  it('warns and throws on when the system cannot open it', async () => {
    const { shell, logger, open } = setUp();
    shell.os.failNextOpen(new Error('xdg-open could not open https://example.org (exit code 4)'));
    await expect(open('https://example.org')).rejects.toThrow('exit code 4');
    // This address has no query or fragment, so the warning repeats the system's message
    // unchanged.
    expect(logger.texts('warn')).toEqual(['xdg-open could not open https://example.org (exit code 4)']);
  });

  it.each([
    ['https://example.org/sign-in?code=secret#part', 'https://example.org/sign-in'],
    ['mailto:dev@example.org?subject=secret', 'mailto:dev@example.org'],
  ])('leaves the query and fragment of %s out of its warning', async (url, shown) => {
    const { shell, logger, open } = setUp();
    // The message contains the full address, as the system's own error would. Only the logged text
    // is shortened: the opener rethrows the error it caught.
    shell.os.failNextOpen(new Error(`xdg-open could not open ${url} (exit code 4)`));
    await expect(open(url)).rejects.toThrow('exit code 4');
    expect(logger.texts('warn')).toEqual([`xdg-open could not open ${shown} (exit code 4)`]);
  });
});

describe('AppService', () => {
  // A build id is joined to the package version with a plus sign; without one the version stands
  // alone. Name and version are written out here, so a new package version needs new rows.
  it.each([
    [undefined, '0.3.0'],
    ['', '0.3.0'],
    ['20270101.abc', '0.3.0+20270101.abc'],
  ])('build id %j gives version %s; the records are frozen and the same on every call', async (buildId, version) => {
    const service = createAppService(PACKAGE_INFO, buildId);
    const info = await service.getAppInfo();
    expect(info).toEqual({ name: 'verdane', version, uriScheme: 'verdane' });
    expect(Object.isFrozen(info)).toBe(true);
    // `toBe` compares identity: all callers share one object, and freezing it keeps one caller
    // from changing what the others read.
    expect(await service.getAppInfo()).toBe(info);
    const marketing = await service.getMarketingInfo();
    expect(marketing).toEqual({ marketingVersion: 'Preview 2', marketingVersionMoniker: '' });
    expect(Object.isFrozen(marketing)).toBe(true);
    expect(await service.getMarketingInfo()).toBe(marketing);
  });
});

describe('DataProtectionService', () => {
  it('encrypts to base64 and decrypts back; changed bytes fail with the store’s error', async () => {
    const shell = createFakeShell();
    const service = createDataProtectionService({ secrets: shell.secrets, platform: 'linux' });
    expect(await service.isEncryptionAvailable()).toBe(true);
    const encrypted = await service.encryptString('the key to the archive ✓');
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(encrypted).not.toContain('archive');
    expect(await service.decryptString(encrypted)).toBe('the key to the archive ✓');
    const bytes = Buffer.from(encrypted, 'base64');
    // Flips the lowest bit of the last byte. The length stays the same and the text is still valid
    // base64, so the failure has to come from the content.
    bytes[bytes.length - 1] ^= 1;
    await expect(service.decryptString(bytes.toString('base64'))).rejects.toThrow('Cannot decrypt');
  });

  // Only a missing keyring on Linux gives the reason with the help address. A locked keyring, or a
  // missing one on another system, gives the general reason.
  it.each([
    ['linux', 'no keyring', linuxKeyringReason(LINUX_KEYRING_HELP_URL)],
    ['linux', 'locked keyring', AVAILABILITY_CHECK_REASON],
    ['darwin', 'no keyring', AVAILABILITY_CHECK_REASON],
  ] as const)('on %s with a %s: unavailable, and both directions fail with the reason', async (platform, state, reason) => {
    const shell = createFakeShell({ platform });
    if (state === 'no keyring') shell.secrets.setKeyringPresent(false);
    else shell.secrets.setKeyringLocked(true);
    // The service is created after the keyring state is set and gets the same platform as the
    // shell, as the reason depends on both.
    const service = createDataProtectionService({ secrets: shell.secrets, platform });
    expect(await service.isEncryptionAvailable()).toBe(false);
    await expect(service.encryptString('secret')).rejects.toThrow(reason);
    await expect(service.decryptString('c2VjcmV0')).rejects.toThrow(reason);
  });
});
