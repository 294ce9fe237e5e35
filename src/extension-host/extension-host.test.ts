/*
 * Tests the extension host as a real forked process talking over a real hub, with main's side
 * running inside the test process. A shared start function builds that main side, a temporary home
 * with the shipped extensions, and then the host, in that order because the host needs the hub's
 * port and the files. The tests drive the host through network commands, process messages and
 * signals, and judge it by its answers, output, log file and exit code. The module variables hold
 * the running pieces so that the cleanup after a test can end them, even when starting failed
 * halfway.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { waitUntil } from '../node/testing/network-test-kit';
import { GRACEFUL_SHUTDOWN_MESSAGE } from '../node/extension-host-launch';
import { EXTENSION_ASSET_REQUEST_TYPE } from '../shared/models/extension-asset.service-model';
import { LOCALIZATION_SERVICE_DATA_PROVIDER_NAME } from '../shared/models/localization.service-model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME } from '../shared/models/menu-data.service-model';
import { BACKEND_API_MEMBERS } from './services/backend-api.model';
import { startMainServices } from '../main/services/testing/main-services';
import { RpcWebSocketListener } from '../main/services/rpc-websocket-listener';
import { APP_SERVICE_OBJECT_ID, type AppService } from '../shared/models/app.service-model';
import { createRecordingLogger } from '../shared/services/testing/recording-logger';
import type { ProcessServices } from '../shared/services/testing/process-services';
import {
  FORKED_HOST_TEST_MS,
  FORKED_HOST_WAIT_MS,
  ForkedExtensionHost,
  HostHome,
  type ForkOptions,
} from './testing/forked-extension-host';
import { buildZip } from './testing/zip-fixtures';

/**
 * Paths are worked out from this module's own location, so the tests do not depend on the working
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const SHIPPED_EXTENSIONS = path.resolve(here, '../../resources/extensions');
const PROBE_FIXTURES = path.join(here, 'testing/extensions');

/**
 * The network objects expected before those of the extensions. They are compared as a set, so
 * their order among themselves is free.
 */
const SERVICE_OBJECTS = [
  'ProjectSettingsService',
  'DatabaseService',
  'platform.menuDataServiceDataProvider-data',
  'platform.themeDataServiceDataProvider-data',
  'platform.localizationDataServiceDataProvider-data',
  'platform.settingsServiceDataProvider-data',
];

/** The in-process stand-in for main: the real hub on a free port, main's services and its AppService. */
class InProcessMain {
  private constructor(
    readonly hub: RpcWebSocketListener,
    readonly services: ProcessServices,
  ) {}

  /**
   * Starting is asynchronous, so it lives here and the constructor stays private: an instance
   * exists only once the hub's services and the app object are up.
   */
  static async start(): Promise<InProcessMain> {
    const hub = new RpcWebSocketListener({
      port: 0,
      retryAttempts: 10,
      retryDelayMs: 20,
      logger: createRecordingLogger(),
      // Clients connect, and so leave, only once main's services have started.
      onClientRequestTypesRemoved: (requestTypes) => services.statusHost.handleClientRequestTypesRemoved(requestTypes),
    });
    // The hub itself serves as the connector of main's services, so they and the forked host meet
    // on one network.
    const services = await startMainServices({ createConnector: () => hub });
    await services.networkObjects.set<AppService>(APP_SERVICE_OBJECT_ID, {
      getAppInfo: async () => ({ name: 'verdane', version: '0.3.0', uriScheme: 'verdane' }),
      getMarketingInfo: async () => ({ marketingVersion: 'Preview 2', marketingVersionMoniker: '' }),
    });
    return new InProcessMain(hub, services);
  }

  /**
   * Port 0 lets the system choose a free port, so the number is known only once the hub listens;
   * an instance is made after that.
   */
  get port(): number {
    return this.hub.port as number;
  }

  async stop(): Promise<void> {
    await this.services.networkService.shutdown();
  }
}

let main: InProcessMain | undefined;
let home: HostHome | undefined;
let host: ForkedExtensionHost | undefined;

// The host goes first, while the hub it talks to and the home it writes in still exist. Clearing
// the variables keeps a test that starts no host from ending the pieces of an earlier one again.
afterEach(async () => {
  await host?.kill();
  await main?.stop();
  home?.remove();
  host = undefined;
  main = undefined;
  home = undefined;
});

/** Main, a home with the shipped built-in extensions and the probe, and the host forked against them. */
async function startHost(options: ForkOptions & { probe?: boolean; beforeStart?: (main: InProcessMain, home: HostHome) => Promise<void> } = {}) {
  // Stored in the module variable at once, as are the home and the host below, so that the cleanup
  // finds whatever was made before a later step threw.
  main = await InProcessMain.start();
  home = new HostHome();
  // The host works on a copy, so nothing it does in its home can change the shipped extensions.
  fs.cpSync(SHIPPED_EXTENSIONS, path.join(home.resources, 'extensions'), { recursive: true });
  // Runs before the fork, so files and network objects the host needs at startup are ready when it
  // looks for them.
  await options.beforeStart?.(main, home);
  const createdObjects: string[] = [];
  // Listening starts after the hook and before the fork. Objects made by the hook stay out of the
  // list, and the host's very first object is not missed, which the check on the first six names
  // relies on.
  main.services.networkObjects.onDidCreateNetworkObject(({ id }) => createdObjects.push(id));
  // Only an explicit false leaves the probe out. With the probe and the argument --didRestart, the
  // host receives --extensions, the probe's path and then --didRestart.
  const probeArgs = options.probe === false ? [] : ['--extensions', path.join(PROBE_FIXTURES, 'hostProbe')];
  host = await ForkedExtensionHost.start(main.port, home, { ...options, args: [...probeArgs, ...(options.args ?? [])] });
  return { main, home, host, createdObjects, commands: main.services.commands };
}

describe('the extension host, forked as main forks it', { timeout: FORKED_HOST_TEST_MS }, () => {
  it('brings up its services before the extensions, and the built-in ones give the window its home tab', async () => {
    const openedWebViews: unknown[][] = [];
    const { main, host, createdObjects, commands } = await startHost({
      probe: false,
      beforeStart: async (inProcessMain) => {
        // Takes the place of the window's web view service: it records what the extensions ask for
        // and returns a fixed id, which the open commands are later seen to pass on.
        await inProcessMain.services.networkObjects.set('WebViewService', {
          openWebView: async (...args: unknown[]) => {
            openedWebViews.push(args);
            return 'web view id';
          },
        });
      },
    });
    await host.waitForOutput('Finished reloading extensions');
    // Main hears of the provider over the network, which may come after the host's log line
    await waitUntil(() => createdObjects.includes('platformStockroom.home-webViewProvider'), FORKED_HOST_WAIT_MS, 'the home provider');
    // Takes as many names as there are service objects from the start of the list. An extension's
    // object created too early would push a service out of that slice and fail the comparison.
    expect(new Set(createdObjects.slice(0, SERVICE_OBJECTS.length))).toEqual(new Set(SERVICE_OBJECTS));
    expect(host.stdout).toContain('[info] [exth] Starting extension-host [at ');
    expect(host.stdout).toContain('Build environment mode: production');

    const provider = await main.services.networkObjects.get<{ getWebView: (...args: unknown[]) => Promise<any> }>(
      'platformStockroom.home-webViewProvider',
    );
    const homeTab = await provider?.getWebView({ id: 'tab-1', webViewType: 'platformStockroom.home' }, {}, 'nonce');
    expect(homeTab).toMatchObject({ id: 'tab-1', title: 'Home', contentType: 'html' });
    expect(homeTab.content).toContain('<h1>Welcome to verdane</h1>');
    // the window applies no definition styles to an html page: the home page's text follows the theme from its own head
    expect(homeTab.styles).toBeUndefined();
    expect(homeTab.content).toMatch(/<head>\s*<style>[^<]*body \{[^}]*color: hsl\(var\(--foreground/);

    await expect(commands.sendCommand('platformStockroom.openHome')).resolves.toBe('web view id');
    await expect(commands.sendCommand('platformStockroom.openNewTab', 'panel-2')).resolves.toBe('web view id');
    // A layout that was left out may arrive as undefined or null; both are written as 'none', so
    // the comparison does not depend on which.
    expect(openedWebViews.map(([type, layout, options]) => [type, layout ?? 'none', options])).toEqual([
      ['platformStockroom.home', 'none', { existingId: '?' }],
      ['platformStockroom.home', { type: 'tab', parentTabGroupId: 'panel-2' }, undefined],
    ]);

    const icon = await main.services.networkService.request<string>(
      EXTENSION_ASSET_REQUEST_TYPE,
      'platformVellum',
      'assets/icons/external-link.svg',
    );
    // The asset travels as base64 text. The decoded bytes are compared with the shipped file
    // rather than with the copy the host read.
    expect(Buffer.from(icon, 'base64').toString()).toBe(
      fs.readFileSync(path.join(SHIPPED_EXTENSIONS, 'platformVellum/assets/icons/external-link.svg'), 'utf8'),
    );
  });

  it('serves extension code the frozen backend API, whose commands answer over the network', async () => {
    const { host, commands } = await startHost();
    // The probe's commands can be relied on only after its activation has finished, so the tests
    // that use it wait for this line first.
    await host.waitForOutput('extension.service: finished activating hostProbe');

    await expect(commands.sendCommand('hostProbe.echo', { a: 1 })).resolves.toEqual({ echo: { a: 1 } });
    // The probe reports from inside the host on its own attempts to add a member and to replace a
    // command; 'refused' means that the attempt failed.
    await expect(commands.sendCommand('hostProbe.describeApi')).resolves.toEqual({
      members: [...BACKEND_API_MEMBERS],
      frozen: true,
      addedMember: 'refused',
      replacedCommand: 'refused',
      dataProviderName: 'platform.settingsServiceDataProvider',
    });
    // the extension's strings reached the localization service through the first merge
    await expect(commands.sendCommand('hostProbe.localize', '%hostProbe_greeting%')).resolves.toBe('Hello from the probe');
    // All three extensions are running, yet the enabled list is empty: built-in ones and the one
    // given by --extensions are listed as packaged.
    await expect(commands.sendCommand('hostProbe.manage', 'getInstalledExtensions')).resolves.toEqual({
      enabled: [],
      disabled: [],
      packaged: [
        { extensionName: 'platformVellum', extensionVersion: '0.3.0' },
        { extensionName: 'platformStockroom', extensionVersion: '0.3.0' },
        { extensionName: 'hostProbe', extensionVersion: '1.0.0' },
      ],
    });
  });

  it('ends with code 0 on "gracefulShutdown", and no other message ends it; its extensions\' children die with it', async () => {
    const { host, commands } = await startHost();
    await host.waitForOutput('extension.service: finished activating hostProbe');
    // The probe forks a real process and returns its pid, so the test can watch from outside
    // whether that process outlives the host.
    const childPid = await commands.sendCommand<number>('hostProbe.forkChild');
    try {
      // Signal 0 delivers nothing and only checks that the process exists, which proves the child
      // was running before the shutdown.
      expect(() => process.kill(childPid, 0)).not.toThrow();
      // The right word wrapped in an object must not count as the shutdown message, and neither
      // must a different string. The echo that follows shows the host still at work.
      host.send({ type: GRACEFUL_SHUTDOWN_MESSAGE });
      host.send('other');
      await expect(commands.sendCommand('hostProbe.echo', 'still here')).resolves.toEqual({ echo: 'still here' });

      host.send(GRACEFUL_SHUTDOWN_MESSAGE);
      // A null signal with code 0 means that the host ended by itself instead of being killed.
      await expect(host.exited).resolves.toEqual({ code: 0, signal: null });
      expect(host.stdout).toContain('Shutting down process due to graceful shutdown message');
      expect(host.stdout).toMatch(/Sent kill signal to child process 'child\.js' \(PID \d+\)/);
      // The child's end may come a little after the host's exit, so it is polled for instead of
      // checked once.
      await waitUntil(() => !isAlive(childPid), FORKED_HOST_WAIT_MS, 'the extension child to end');
    } finally {
      // The shared cleanup knows only the host, so a child left over by a failed expectation has
      // to be ended here.
      if (isAlive(childPid)) process.kill(childPid, 'SIGKILL');
    }
  });

  // Each row holds the cause for the title, the way to end the host and the expected exit code.
  // 143 is 128 plus 15, the number of SIGTERM.
  it.each([
    ['SIGTERM', (forked: ForkedExtensionHost) => forked.child.kill('SIGTERM'), 143],
    ['the loss of its channel to main', (forked: ForkedExtensionHost) => forked.child.disconnect(), 0],
  ])('ends on %s through its exit handler, so the children of its extensions end too', async (_cause, end, code) => {
    const { host, commands } = await startHost();
    await host.waitForOutput('extension.service: finished activating hostProbe');
    const childPid = await commands.sendCommand<number>('hostProbe.forkChild');
    try {
      end(host);
      // A process killed by SIGTERM without a handler would report a null code and the signal's
      // name. A code with a null signal shows that the host handled the signal and exited itself.
      await expect(host.exited).resolves.toEqual({ code, signal: null });
      await waitUntil(() => !isAlive(childPid), FORKED_HOST_WAIT_MS, 'the extension child to end');
    } finally {
      if (isAlive(childPid)) process.kill(childPid, 'SIGKILL');
    }
  });

  it('installs an extension from a loopback server for an extension allowed to, and loads it once it lands', async () => {
    // A complete extension built in memory: the manifest names the code and the strings, so one
    // install exercises both activation and the merge of contributions.
    const archive = await buildZip([
      {
        name: 'manifest.json',
        content: JSON.stringify({ name: 'installedProbe', version: '1.0.0', main: 'index.js', localizedStrings: 'strings.json' }),
      },
      {
        name: 'index.js',
        content: `const quib = require('@quib/backend');
exports.activate = async (context) => {
  context.registrations.add(await quib.commands.registerCommand('installedProbe.hello', () => 'hello from an installed extension'));
};`,
      },
      { name: 'strings.json', content: JSON.stringify({ localizedStrings: { en: { '%installedProbe_title%': 'Installed' } } }) },
    ]);
    // Closed in the finally below, since the shared cleanup does not know about this server.
    const server = await servePage(archive);
    try {
      const { host, home, commands } = await startHost();
      await host.waitForOutput('extension.service: finished activating hostProbe');
      const sha512 = crypto.createHash('sha512').update(archive).digest('base64');

      // One byte too many in the stated size must be refused even though the hash is right. The
      // same archive is then installed with its true size, so the failed attempt must not stand in
      // the way.
      await expect(
        commands.sendCommand('hostProbe.manage', 'installExtension', server.url, archive.length + 1, { sha512 }),
      ).rejects.toThrow(`file size mismatch, expected ${archive.length + 1}, actual ${archive.length}`);
      await commands.sendCommand('hostProbe.manage', 'installExtension', server.url, archive.length, { sha512 });
      // Exactly one archive, named by extension and version, shows that the refused download left
      // nothing in the folder.
      expect(fs.readdirSync(path.join(home.appHome, 'installed-extensions'))).toEqual(['installedProbe_1.0.0.zip']);

      // the folder watcher reloads; this merge of contributions runs after code generation was taken away
      await host.waitForOutput('extension.service: finished activating installedProbe');
      // The test asks for no reload itself; the command answers because the host noticed the new
      // archive and loaded it.
      await expect(commands.sendCommand('installedProbe.hello')).resolves.toBe('hello from an installed extension');
      await expect(commands.sendCommand('hostProbe.localize', '%installedProbe_title%')).resolves.toBe('Installed');

      await commands.sendCommand('hostProbe.manage', 'disableExtension', { extensionName: 'installedProbe', extensionVersion: '1.0.0' });
      await host.waitForOutput('Deactivating the following extensions');
      // The line is expected three times: after startup, after the install and after the
      // disabling. The first two are already in the output, so only the count can tell that the
      // last reload is done.
      await waitUntil(() => countOf(host.stdout, 'Finished reloading extensions') === 3, FORKED_HOST_WAIT_MS, 'the reload after disabling');
      // Disabling has to take the command off the network as well, so calling it now fails.
      await expect(commands.sendCommand('installedProbe.hello')).rejects.toThrow();
      // A partial match: the packaged list is part of the answer too, but does not matter here.
      await expect(commands.sendCommand('hostProbe.manage', 'getInstalledExtensions')).resolves.toMatchObject({
        enabled: [],
        disabled: [{ extensionName: 'installedProbe', extensionVersion: '1.0.0' }],
      });
    } finally {
      await server.close();
    }
  });

  it('logs stray failures of extension code and goes on answering', async () => {
    const { host, home, commands } = await startHost();
    await host.waitForOutput('extension.service: finished activating hostProbe');

    // The exception and the rejection are each waited for by their own log line, and the echo
    // after them shows that neither ended the process.
    await commands.sendCommand('hostProbe.strayFailure', 'exception');
    await host.waitForOutput('Unhandled exception in extension host: probe timer exception');
    await commands.sendCommand('hostProbe.strayFailure', 'rejection');
    await host.waitForOutput('Unhandled promise rejection in extension host, reason: probe timer rejection');
    await expect(commands.sendCommand('hostProbe.echo', 1)).resolves.toEqual({ echo: 1 });

    // A broken output channel: the log file goes on, standard output does not
    await commands.sendCommand('hostProbe.strayFailure', 'brokenPipe');
    // Looked for in the log file, because standard output is the very channel that is no longer
    // written to.
    await waitUntil(() => home.logText().includes('EPIPE: the probe says the pipe broke'), FORKED_HOST_WAIT_MS, 'the EPIPE line in the log file');
    await commands.sendCommand('hostProbe.strayFailure', 'exception');
    const exceptionLine = 'Unhandled exception in extension host: probe timer exception';
    // The first of the two lines dates from before the pipe broke, the second from after it.
    // Waiting for the second also makes the checks on standard output below meaningful, as the
    // line has been logged by then.
    await waitUntil(() => countOf(home.logText(), exceptionLine) === 2, FORKED_HOST_WAIT_MS, 'the later line in the log file');
    expect(host.stdout).not.toContain('EPIPE: the probe says the pipe broke');
    // Only the exception from before the broken pipe reached standard output.
    expect(countOf(host.stdout, exceptionLine)).toBe(1);
    expect(host.isRunning).toBe(true);
  });

  it('loads no extension when the settings file is broken, while the other services answer', async () => {
    const { main, home, createdObjects } = await startHost({
      probe: false,
      // The JSON stops after the colon, so the file exists but cannot be parsed.
      beforeStart: async (_main, hostHome) => hostHome.write('data/settings.json', '{ "platform.interfaceLanguage": '),
    });
    await waitUntil(
      () => home.logText().includes("Settings data located in 'data://settings.json' is invalid"),
      FORKED_HOST_WAIT_MS,
      'the settings failure in the log',
    );
    // A data provider's network object bears the provider's name with -data added, as in the list
    // of service objects above.
    await waitUntil(() => createdObjects.includes(`${MENU_DATA_SERVICE_DATA_PROVIDER_NAME}-data`), FORKED_HOST_WAIT_MS, 'the menus');

    // With no extension to merge, the localization service answers from the shipped strings at once
    const localization = await main.services.dataProviders.get<any>(LOCALIZATION_SERVICE_DATA_PROVIDER_NAME);
    await expect((localization as any).getLocalizedString({ localizeKey: '%home_dialog_title%', locales: ['en'] })).resolves.toBe(
      'Home',
    );
    // These absences are checked last, after the menus have appeared and the localization has
    // answered, so the host has had time to get past the failure.
    expect(home.logText()).not.toContain('Activating the following extensions');
    expect(createdObjects).not.toContain('platformStockroom.home-webViewProvider');
    // In a normal start this object is among the first six; with unreadable settings it must not
    // appear, while the menus still do.
    expect(createdObjects).not.toContain('platform.settingsServiceDataProvider-data');
  });

  it('announces its first load of extensions only after a restart', async () => {
    const reloads: boolean[] = [];
    const { host } = await startHost({
      args: ['--didRestart'],
      beforeStart: async (inProcessMain) => {
        // Subscribed before the host is forked, so an event sent early in its startup is not
        // missed.
        inProcessMain.services.networkService.getNetworkEvent<boolean>('platform.onDidReloadExtensions')((payload) => reloads.push(payload));
      },
    });
    await host.waitForOutput('Finished reloading extensions');
    await waitUntil(() => reloads.length > 0, FORKED_HOST_WAIT_MS, 'the reload event');
    // Compares the whole list, so a second announcement received by then would fail the test just
    // as a wrong payload would.
    expect(reloads).toEqual([true]);
  });

  it('in noisy dev mode adds the test commands and objects, fetching the test page from the address it is given', async () => {
    // The page is served before the host starts, because its address is handed over in the
    // environment at the fork.
    const page = await servePage('<html>a verse of the day</html>');
    try {
      const { host, commands, createdObjects } = await startHost({
        probe: false,
        env: { DEV_NOISY: 'true', VERDANE_TEST_PAGE_URL: page.url },
      });
      await host.waitForOutput('Starting extension-host in noisy dev mode');
      await waitUntil(() => createdObjects.includes('testExtensionHost'), FORKED_HOST_WAIT_MS, 'testExtensionHost');
      // First, while the object is still there: it leaves the network 10 s after it came
      const testObject = await main!.services.networkObjects.get<{ getVerse(): Promise<string> }>('testExtensionHost');
      // The page's text inside the answer shows that the host fetched it from the given address.
      await expect(testObject?.getVerse()).resolves.toBe('testExtensionHost got data: <html>a verse of the day</html>');
      expect(host.stdout).toContain('Extension host is client');
      expect(host.stdout).toContain('Extension host example warning');
      // The arguments 1, 2 and 3 add up to 6; with none, the sum is 0 and not an error.
      await expect(commands.sendCommand('test.addMany', 1, 2, 3)).resolves.toBe(6);
      await expect(commands.sendCommand('test.addMany')).resolves.toBe(0);
      await expect(commands.sendCommand('test.throwErrorExtensionHost', 'oops')).rejects.toThrow(
        'Test Error thrown in throwErrorExtensionHost command: oops',
      );
    } finally {
      await page.close();
    }
  });
});

/**
 * Signal 0 tests for existence without disturbing the process. The call throws when there is no
 * such pid, and a throw of any kind is read as ended.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Splitting yields one piece more than there are matches: a text holding the part twice gives
 * three pieces, so 2, and one without it gives a single piece, so 0.
 */
function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

/**
 * Answers each request with the same body, whatever its path. It listens on the loopback interface
 * at a port chosen by the system, and the port is read only once the server is listening.
 */
async function servePage(body: string | Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const http = await import('node:http');
  const server = http.createServer((_request, response) => response.end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves when the server has closed, which includes waiting for open connections to end. An
    // error passed to the callback is ignored, so closing never rejects.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
