/*
 * Runs the privilege builder and the process operations together on real files and real child
 * processes in a temporary home. Each case calls `setUp` for its own token service, folder map,
 * recording logger and handler map, so no registration made there carries over to the next case.
 * The process cases build the privileges of one extension by name and then pass a token to the
 * operations, which check it before anything starts. The last case needs a separate host process,
 * because what happens to children when their host exits can only be watched from outside that
 * host.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { bundleForChild } from '../../node/testing/bundle-for-child';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { useTempHome } from '../testing/temp-home';
import { createExtensionProcesses } from './create-process.service';
import { createElevatedPrivilegesBuilder } from './elevated-privileges';
import type { UriHandler } from './elevated-privileges.model';
import { createExecutionTokenService } from './execution-token.service';
import { createExtensionFolders } from './extension-folders';

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled, so a throw is read
 * as gone. For a process that is still listed, the third field of its stat line is the state:
 * "4711 (node) Z 1" gives Z, a zombie. This needs Linux's /proc and a program name without spaces,
 * which would shift the fields.
 */
function isGone(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return true;
  }
  // a killed child that nobody has reaped yet is as good as gone
  return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(' ')[2] === 'Z';
}

describe('elevated privileges and extension processes', () => {
  const tempHome = useTempHome();

  function setUp() {
    const home = tempHome();
    const tokens = createExecutionTokenService();
    const folders = createExtensionFolders({ locations: home.locations });
    // Two extensions are known, so a token can be validly registered and still belong to the wrong
    // one.
    folders.setExtensionDirectories(new Map([['spawner', 'app://exts/spawner'], ['other', 'app://exts/other']]));
    const logger = createRecordingLogger();
    const processes = createExtensionProcesses({ tokens, folders, locations: home.locations, logger });
    const uriHandlers = new Map<string, UriHandler>();
    const build = createElevatedPrivilegesBuilder({ processes, uriHandlers, getUriScheme: () => 'verdane' });
    return { home, tokens, logger, processes, uriHandlers, build };
  }

  it('gives only the requested members, frozen, and fails handleUri without a usable publisher', () => {
    const { build } = setUp();
    // The unknown privilege name is passed over without an error and leaves no member behind.
    const onlyProcess = build({ name: 'spawner', elevatedPrivileges: ['createProcess', 'noSuchPrivilege'] });
    expect(Object.keys(onlyProcess)).toEqual(['createProcess']);
    expect(Object.isFrozen(onlyProcess)).toBe(true);
    expect(Object.isFrozen(onlyProcess.createProcess)).toBe(true);
    expect(onlyProcess.createProcess?.osData.platform).toBe(process.platform);
    expect(Object.keys(build({ name: 'x' }))).toEqual([]);
    expect(() => build({ name: 'x', elevatedPrivileges: ['handleUri'] })).toThrow('Extension publisher must not be empty');
    expect(() => build({ name: 'x', elevatedPrivileges: ['manageExtensions'] })).toThrow('cannot do');
  });

  it('registers one URI handler per extension key until it is unsubscribed', () => {
    const { build, uriHandlers } = setUp();
    const { handleUri } = build({ name: 'MyExt', publisher: 'Acme', elevatedPrivileges: ['handleUri'] });
    // Publisher and name are joined by a dot and lower-cased, so `Acme` and `MyExt` share the key
    // `acme.myext`.
    expect(handleUri?.redirectUri).toBe('verdane://acme.myext');
    const unsubscribe = handleUri!.registerUriHandler(() => {});
    expect(() => handleUri!.registerUriHandler(() => {})).toThrow(
      'Extension acme.myext already has a registered Uri handler. Cannot have multiple.',
    );
    expect(unsubscribe()).toBe(true);
    expect(uriHandlers.size).toBe(0);
    handleUri!.registerUriHandler(() => {});
    // The first unsubscribe is already spent. Called again after a new registration it must return
    // false and leave the newer handler in place, hence the size of 1 below.
    expect(unsubscribe()).toBe(false);
    expect(uriHandlers.size).toBe(1);
  });

  it('sets the owner-execute bit of a program inside the folder only, and runs it there', async () => {
    const { home, tokens, logger, build } = setUp();
    const tool = home.write('exts/spawner/bin/tool.sh', '#!/bin/sh\npwd\n');
    // 644 has no execute bit at all. The spawn below should add only the owner's, 0o644 | 0o100 =
    // 0o744, and leave group and others as they are.
    fs.chmodSync(tool, 0o644);
    const outside = home.write('exts/outside.sh', '#!/bin/sh\n');
    fs.chmodSync(outside, 0o644);
    const token = tokens.registerExtension('spawner');
    const { createProcess } = build({ name: 'spawner', elevatedPrivileges: ['createProcess'] });

    const child = createProcess!.spawn(token, './bin/tool.sh');
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(0);
    // The temporary home may be reached through a symbolic link, so the expected folder is
    // resolved before it is compared with what `pwd` prints.
    expect(output.trim()).toBe(fs.realpathSync(path.join(home.home, 'exts/spawner')));
    expect(fs.statSync(tool).mode & 0o777).toBe(0o744);
    expect(logger.texts('debug')).toContain(`Successfully set executable bit for ${tool} from 644 to 744`);

    // Seen from exts/spawner this is exts/outside.sh, a file that exists but lies outside the
    // folder. Failing to set the bit is only logged and the start still goes ahead, so the refusal
    // arrives as an `error` event on the child and not as a throw.
    const escape = createProcess!.spawn(token, '../outside.sh');
    // it cannot run without the bit, which is the point
    await expect(new Promise((_resolve, reject) => escape.once('error', reject))).rejects.toMatchObject({ code: 'EACCES' });
    expect(fs.statSync(outside).mode & 0o777).toBe(0o644);
    expect(logger.texts('debug').at(-1)).toMatch(/^Failed to set executable bit for .*outside\.sh : the file lies outside/);
  });

  it('refuses another extension’s token and a stale one', () => {
    const { tokens, build } = setUp();
    const { createProcess } = build({ name: 'spawner', elevatedPrivileges: ['createProcess'] });
    // This token is valid in itself; it fails because the operations were built for `spawner`.
    const otherToken = tokens.registerExtension('other');
    expect(() => createProcess!.spawn(otherToken, 'true')).toThrow('Invalid execution token');
    const stale = tokens.registerExtension('spawner');
    tokens.unregisterExtension('spawner', stale.getHash());
    // The token check throws before the module path is used, so x.js need not exist.
    expect(() => createProcess!.fork(stale, 'x.js')).toThrow('Invalid execution token');
  });

  it('kills a forked child that still runs when the host exits', async () => {
    const { home } = setUp();
    // The sleeper runs for a minute, far longer than the host, so its early end can only come from
    // a kill.
    const folder = path.dirname(home.write('exts/spawner/sleeper.js', 'setTimeout(() => {}, 60000);'));
    const host = fork(await bundleForChild('src/extension-host/testing/process-killer.child.ts'), [], {
      env: { ...process.env, EXTENSION_FOLDER: fs.realpathSync(folder) },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    // The listener collects messages from the start and the checks search the list afterwards, so
    // a message that arrives before anyone waits for it is not lost.
    const messages: any[] = [];
    host.on('message', (message) => messages.push(message));
    // should an expectation fail first, neither the host nor its sleeper outlives the test
    onTestFinished(() => {
      // Both codes stay null while a process runs; one of them is set once it has ended.
      if (host.exitCode === null && host.signalCode === null) host.kill('SIGKILL');
      const sleeper = messages.find((message) => message.pid)?.pid;
      if (sleeper !== undefined && !isGone(sleeper)) process.kill(sleeper, 'SIGKILL');
    });
    // bundled and forked on a busy machine, the stand-in may take a while to report
    await expect.poll(() => messages.find((message) => message.pid), { timeout: 15000 }).toBeTruthy();
    const { pid } = messages.find((message) => message.pid);
    expect(isGone(pid)).toBe(false);
    host.send('exit');
    await new Promise((resolve) => host.once('exit', resolve));
    // A sent signal takes effect a moment later, so the state is polled instead of read once.
    await expect.poll(() => isGone(pid), { timeout: 15000 }).toBe(true);
    // the host's last message may be read after its exit was seen
    await expect.poll(() => messages.find((message) => message.lines), { timeout: 15000 }).toBeTruthy();
    expect(messages.find((message) => message.lines)?.lines).toEqual([
      `Sent kill signal to child process '${path.join(fs.realpathSync(folder), 'sleeper.js')}' (PID ${pid})`,
    ]);
  });
});
