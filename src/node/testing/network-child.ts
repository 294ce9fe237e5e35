import { type ChildProcess, fork } from 'node:child_process';
import { bundleForChild } from './bundle-for-child';
import type { ChildCommand } from './network-client.child';

/** A network client running in a child process, driven by a test. */
export class NetworkChild {
  readonly events: { eventType: string; payload: unknown }[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();

  private constructor(
    readonly name: string,
    private readonly child: ChildProcess,
  ) {
    child.on('message', (message: any) => {
      if (message.event) this.events.push(message.event);
      if (message.id === undefined) return;
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error !== undefined) waiter?.reject(new Error(message.error));
      else waiter?.resolve(message.result);
    });
    child.on('exit', () => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error(`${name} exited`));
      this.waiting.clear();
    });
  }

  /** Starts a child that will join the hub at `hubUrl`. */
  static async start(name: string, hubUrl: string): Promise<NetworkChild> {
    const bundle = await bundleForChild('src/node/testing/network-client.child.ts');
    const child = fork(bundle, [], {
      env: { ...process.env, HUB_URL: hubUrl, CHILD_NAME: name },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    await new Promise<void>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`${name} exited with ${code} before it was ready`));
      child.once('exit', onExit);
      child.once('error', reject);
      child.once('message', () => {
        child.off('exit', onExit);
        resolve();
      });
    });
    return new NetworkChild(name, child);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  run<T = any>(command: ChildCommand): Promise<T> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.child.send({ id, command });
    });
  }

  /** Ends the child as a crash would: its socket closes without a goodbye. */
  kill(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGKILL');
    });
  }
}
