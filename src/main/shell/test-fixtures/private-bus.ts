/*
 * Runs a dbus-daemon on a socket in a fresh temporary folder, with a written configuration that
 * lets every client own names and listen in on messages. The caller connects to the returned
 * address and must call stop, which ends the daemon and then removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PrivateBus {
  address: string;
  stop(): Promise<void>;
}

/** A session bus of its own for a test, so nothing touches the user's real one. */
export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = await mkdtemp(join(tmpdir(), 'verdane-bus-'));
  const address = `unix:path=${join(folder, 'bus')}`;
  const config = join(folder, 'bus.conf');
  await writeFile(
    config,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>${address}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const daemon: ChildProcess = spawn('dbus-daemon', [`--config-file=${config}`, '--nofork', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // The daemon prints its address once it listens, so clients can connect as soon as this
  // resolves; a daemon that cannot be spawned rejects instead of waiting forever.
  await Promise.race([
    once(daemon.stdout!, 'data'),
    once(daemon, 'error').then(([error]) => Promise.reject(error)),
  ]);
  return {
    address,
    async stop() {
      if (daemon.exitCode === null) {
        daemon.kill('SIGTERM');
        // The socket lives in the folder, so the daemon has to be gone before that is removed.
        await once(daemon, 'exit');
      }
      await rm(folder, { recursive: true, force: true });
    },
  };
}
