/*
 * Starts a separate dbus-daemon whose socket and configuration live in one temporary folder, and
 * returns its address once the daemon has printed it. The same stop function serves the caller
 * later and the failure path during the start.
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
  const stop = async () => {
    // An exit code or signal means the daemon has already ended, and a missing pid means it never
    // started. In both cases no further exit event would come, and waiting for one would hang.
    if (daemon.exitCode === null && daemon.signalCode === null && daemon.pid !== undefined) {
      daemon.kill('SIGTERM');
      await once(daemon, 'exit');
    }
    await rm(folder, { recursive: true, force: true });
  };
  let timer: NodeJS.Timeout | undefined;
  try {
    // The daemon prints its address once it listens; one that ends or hangs instead fails the start.
    await Promise.race([
      once(daemon.stdout!, 'data'),
      once(daemon, 'error').then(([error]) => Promise.reject(error)),
      once(daemon, 'exit').then(([code]) => Promise.reject(new Error(`dbus-daemon ended at start (exit code ${code})`))),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('dbus-daemon did not start within 10 s')), 10000))),
    ]);
  } catch (error) {
    // The caller gets no handle when the start fails, so the daemon and folder must go here.
    await stop();
    throw error;
  } finally {
    // Without this, the pending timer would keep the process alive for up to 10 seconds.
    clearTimeout(timer);
  }
  return { address, stop };
}
