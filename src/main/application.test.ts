// End-to-end tests of the application as `npm start` runs it: headless, with a temporary home.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { connectOutsideClient, descendantPids, isAlive, PAGE_CONNECTED_LINE, START_SCRIPT, startApplicationPerTest } from './testing/application-run';

const GREETER = fileURLToPath(new URL('./testing/extensions/e2eGreeter', import.meta.url));

const start = startApplicationPerTest();

// Every start builds the application first: two starts and a browser take a minute on a loaded machine
describe('the application', { timeout: 120000 }, () => {
  it('reaches a page connected to the hub, and quitting ends main and every process it started', async () => {
    const run = await start();
    await run.waitForOutput(PAGE_CONNECTED_LINE);
    // the program's lines may come as one chunk, so only the line's own text is looked for
    await run.waitForOutput('Registered command:test.addOne');
    // Taken while main is running: once it has ended, its children can no longer be found through
    // its pid.
    const started = descendantPids(run.child.pid!);
    const commands = started.map((pid) => {
      try {
        // On Linux this file holds the command line with NUL between the arguments, which is
        // enough for a substring check. A process that ended since the listing has no such file
        // and counts as an empty line.
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        return '';
      }
    });
    // One check for each kind of child: browser, data provider and extension host. Were one
    // missing, the check for leftovers below would prove less than it seems to.
    expect(commands.some((line) => line.includes('chromium'))).toBe(true);
    expect(commands.some((line) => line.includes('OmbrixDataProvider'))).toBe(true);
    expect(commands.some((line) => line.includes('extension-host.js'))).toBe(true);

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.output()).toContain('Main process is quitting');
    // the browser's helpers end after it, slowly on a loaded machine
    await expect.poll(() => started.filter(isAlive), { timeout: 30000 }).toEqual([]);
  });

  it('logs a browser that was killed, with how it ended, then quits as when its window closes', async () => {
    const run = await start();
    await run.waitForOutput(PAGE_CONNECTED_LINE);
    // The flag picks the browser itself out of the descendants. Killing one of its helpers, such
    // as a page's process, would not end the browser.
    const browser = descendantPids(run.child.pid!).find((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--remote-debugging-pipe');
      } catch {
        return false;
      }
    });
    expect(browser).toBeDefined();
    process.kill(browser!, 'SIGKILL');
    // Code 0 although the browser died by a signal: main treats the lost browser as a closed
    // window and goes through its usual quit.
    expect(await run.exited).toBe(0);
    const output = run.output();
    // a message of more than one line starts on a line of its own
    expect(output).toMatch(/\[error\] \[main\]\s+mainWindow's browser process gone: killed by SIGKILL\. (Its last error output:\n|It wrote no error output\.)/);
    // Comparing positions proves that the reason is logged before the quit it sets off. A missing
    // first text would give -1 and pass here, but the match above has already ruled that out.
    expect(output.indexOf('browser process gone')).toBeLessThan(output.indexOf('Main process is quitting'));
  });

  it('a second start hands its arguments to the first and ends', async () => {
    const first = await start({ args: ['-l', 'debug'] });
    await first.waitForOutput(PAGE_CONNECTED_LINE);
    // Sharing the first run's home is what makes this a second instance. The link carries a query
    // so that the check below can tell whether its value reaches the log.
    const second = await start({ home: first.home, port: first.port, args: ['verdane://e2eGreeter/hello?code=secret'] });
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain(
      'Application launched but not first instance. Exiting. This probably means the application just handled a URL. process.argv: ',
    );
    expect(second.output()).toContain('verdane://e2eGreeter/hello');
    await first.waitForOutput('Main is handling uri verdane://e2eGreeter/hello');
    // Both runs are searched, since each handles the link: the second logs its arguments, the
    // first the address it was handed. The path may appear, the query's value may not.
    const mainLines = (first.output() + second.output()).split('\n').filter((line) => line.includes('[main]'));
    expect(mainLines.join('\n')).not.toContain('code=secret');
  });

  it('ends with an error and code 1 when the hub’s port is taken, leaving nothing running', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    try {
      const port = (blocker.address() as net.AddressInfo).port;
      const run = await start({ port });
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`The network hub cannot start: port ${port} on 127.0.0.1 is already in use`);
      // the lock was released: the next start gets it
      blocker.close();
      const next = await start({ home: run.home, port });
      await next.waitForOutput(PAGE_CONNECTED_LINE);
    } finally {
      // Closing again does no harm when the test got that far; it matters when an expectation
      // failed earlier and the port is still held.
      blocker.close();
    }
  });

  it('lists its options with --help', async () => {
    // ended before the test's own bound, so that a hang leaves no process behind
    const { stdout } = await promisify(execFile)(process.execPath, [START_SCRIPT, '--help'], { timeout: 100000 });
    expect(stdout).toContain('-e, --extensions, --extension <path...>');
    expect(stdout).toContain('-d, --extensionDirs, --extensionDir <folder...>');
  });

  it(
    'activates an extension given on the command line, keeps settings changed over the network, and restarts the host',
    async () => {
      const run = await start({ args: ['-e', GREETER] });
      await run.waitForOutput(PAGE_CONNECTED_LINE);
      const client = await connectOutsideClient(run.port);
      try {
        await run.waitForOutput('e2eGreeter is active');
        expect(await client.request('command:e2eGreeter.greet', 'verdane')).toBe('Hello, verdane!');

        expect(await client.request('object:platform.settingsServiceDataProvider-data.set', 'platform.zoomFactor', 1.5)).toBe(true);
        const settingsFile = path.join(run.home, '.verdane', 'data', 'settings.json');
        // The file may be written after the set was answered, so it is polled. Until it exists the
        // expression is false, which is not 1.5, and the poll goes on.
        await expect.poll(() => fs.existsSync(settingsFile) && JSON.parse(fs.readFileSync(settingsFile, 'utf8'))['platform.zoomFactor']).toBe(1.5);

        await client.request('command:platform.restartExtensionHost');
        // Sent as soon as the restart command has answered, without waiting for a log line, so the
        // greeter must be reachable through the new host from then on.
        expect(await client.request('command:e2eGreeter.greet', 'again')).toBe('Hello, again!');
      } finally {
        client.close();
      }
    },
  );
});
