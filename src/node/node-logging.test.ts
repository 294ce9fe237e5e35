/*
 * Checks the logging set-up of main and the extension host both in-process and across real
 * processes. The in-process cases pass in their own facility, writer and environment, so they
 * depend on neither the shared logger nor the machine's settings. The others bundle a child
 * script, run it under Node and judge its output, exit code or log files. The temporary `folder`
 * is made anew before each test and removed after it.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { configureLogHooks, consoleTransport, LogFacility } from '../shared/services/logger.service';
import { getDefaultLogFolder, setUpNodeLogging } from './node-logging';
import { bundleForChild } from './testing/bundle-for-child';

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'node-logging-'));
});
afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('node logging', () => {
  it('prints coloured lines on standard output and writes the same lines to its own file', () => {
    const facility = new LogFacility();
    configureLogHooks(facility, { getProcessType: () => 'extension-host', withFileScheme: () => true });
    // Gives `setUpNodeLogging` a console transport to take out; without it the `not.toContain`
    // check below would prove nothing.
    facility.transports.push(consoleTransport);
    const printed: string[] = [];
    const file = setUpNodeLogging({
      level: 'info',
      processType: 'extension-host',
      appName: 'verdane',
      logFolder: folder,
      facility,
      writeStdout: (text) => printed.push(text),
    });
    facility.warn('careful');
    facility.error('broken');
    facility.info('plain');
    // Lies below the `info` level, so four calls leave three lines on each output.
    facility.debug('hidden');
    expect(file).toBe(path.join(folder, 'extension-host.log'));
    expect(facility.transports).not.toContain(consoleTransport);
    expect(printed).toHaveLength(3);
    const [yellow, red, reset] = ['\u001b[33m', '\u001b[31m', '\u001b[0m'];
    expect(printed[0].startsWith(yellow) && printed[0].endsWith(`]${reset}\n`)).toBe(true);
    expect(printed[0]).toMatch(/\] \[warn\] \[exth\] careful \[at /);
    expect(printed[1].startsWith(red)).toBe(true);
    expect(printed[1]).toContain('[error] [exth] broken');
    expect(printed[2]).toMatch(/^\[.*\] \[info\] \[exth\] plain \[at file:\/\/.*node-logging\.test\.ts:\d+:\d+\]\n$/);
    // File lines end with `os.EOL`, printed ones with a plain newline. `trimEnd` drops the last
    // line ending, which would otherwise yield a fourth, empty entry.
    const lines = fs.readFileSync(file, 'utf8').trimEnd().split(os.EOL);
    expect(lines).toHaveLength(3);
    expect(lines[2]).toMatch(/\[info\] \[exth\] plain \[at file:\/\//);
  });

  it.each([
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg/verdane/logs'],
    ['linux', {}, '/home/u/.config/verdane/logs'],
    ['darwin', {}, '/home/u/Library/Logs/verdane'],
  ] as const)('log folder on %s with %j is %s', (platform, env, expected) => {
    // With no `XDG_CONFIG_HOME`, linux falls back to `/home/u/.config`; darwin uses `Library/Logs`
    // and adds no `logs` folder of its own.
    expect(getDefaultLogFolder('verdane', { platform, env, homeDir: '/home/u' })).toBe(expected);
  });

  it('finds the caller in a process bundled into one file with the logger', async () => {
    const child = await bundleForChild('src/node/testing/caller-location.child.ts');
    const output = await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, [child], { timeout: 10000 }, (error, stdout) =>
        error ? reject(error) : resolve(stdout),
      );
    });
    // Logger and caller share one file in the bundle, so a file name cannot tell them apart; the
    // function name shows that the right frame was picked.
    expect(output).toMatch(
      /\[info\] \[exth\] activated \[at activateSomething file:\/\/.*caller-location\.child\.mjs:\d+:\d+\]\n$/,
    );
  });

  it('gives main and the extension host separate files, so each rotates only its own', async () => {
    // Two real processes logging into the same folder at once, with a tiny limit.
    const child = await bundleForChild('src/node/testing/log-writer.child.ts');
    const run = (processType: string) =>
      new Promise<void>((resolve, reject) => {
        // Forty lines of at least 37 characters make 1,480 bytes or more, so a limit of 300 forces
        // each process through several rotations.
        execFile(process.execPath, [child, folder, processType, '40', '300'], { timeout: 10000 }, (error) =>
          error ? reject(error) : resolve(),
        );
      });
    await Promise.all([run('main'), run('extension-host')]);
    const files = fs.readdirSync(folder).sort();
    expect(files).toContain('main.log');
    expect(files).toContain('extension-host.log');
    // Covers the archives too: `main.old-1.log` also starts with `main`.
    for (const file of files) {
      const text = fs.readFileSync(path.join(folder, file), 'utf8');
      const owner = file.startsWith('main') ? 'main' : 'extension-host';
      const other = owner === 'main' ? 'extension-host' : 'main';
      expect(text).toContain(owner);
      expect(text).not.toMatch(new RegExp(`\\] ${other} `));
    }
  });

  it('gives up standard output once its reader is gone, and goes on in the log file', async () => {
    // Before, each failed write reached the crash handler, whose line failed again, for ever.
    const child = spawn(process.execPath, [await bundleForChild('src/node/testing/closed-stdout-logger.child.ts'), folder], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    onTestFinished(() => {
      child.kill('SIGKILL');
    });
    // The child logs nothing until it gets data on standard input, so closing the reading end
    // first means that its lines meet a pipe without a reader.
    child.stdout.destroy();
    child.stdin.end('go');
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(0);
    const text = fs.readFileSync(path.join(folder, 'main.log'), 'utf8');
    expect(text).toContain('line 4');
    expect(text).toContain('done');
    // A stream error without a listener would surface as an uncaught exception, which the child's
    // handler logs with this text.
    expect(text).not.toContain('Unhandled exception');
  });
});
