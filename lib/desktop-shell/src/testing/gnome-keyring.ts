import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const hasGnomeKeyring = spawnSync('gnome-keyring-daemon', ['--version'], { stdio: 'ignore' }).status === 0;

/** An unlocked keyring daemon with its own empty data folder, on a test bus. */
export async function startGnomeKeyring(busAddress: string, readyTimeoutMs = 10000): Promise<{ stop(): Promise<void> }> {
  const home = await mkdtemp(join(tmpdir(), 'verdane-keyring-'));
  const daemon: ChildProcess = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
    env: { ...process.env, HOME: home, XDG_DATA_HOME: home, XDG_RUNTIME_DIR: home, DBUS_SESSION_BUS_ADDRESS: busAddress },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  daemon.stdin!.end('test-password');
  let output = '';
  daemon.stdout!.on('data', (chunk) => (output += chunk));
  daemon.stderr!.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    if (daemon.exitCode === null && daemon.signalCode === null) {
      daemon.kill('SIGTERM');
      await once(daemon, 'exit');
    }
    await rm(home, { recursive: true, force: true });
  };
  const deadline = Date.now() + readyTimeoutMs;
  // The daemon has taken the bus name once `dbus-send` finds an owner for it.
  for (;;) {
    const probe = spawnSync(
      'dbus-send',
      [
        `--bus=${busAddress}`,
        '--print-reply',
        '--dest=org.freedesktop.DBus',
        '/org/freedesktop/DBus',
        'org.freedesktop.DBus.NameHasOwner',
        'string:org.freedesktop.secrets',
      ],
      { timeout: 2000 },
    );
    if (probe.stdout?.toString().includes('boolean true')) break;
    if (Date.now() > deadline || daemon.exitCode !== null) {
      // A daemon that did not come up must not outlive the test, nor its folder.
      await stop();
      throw new Error(`The keyring daemon did not start: ${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { stop };
}
