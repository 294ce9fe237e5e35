import { type ChildProcess, fork } from 'node:child_process';
import { bundleForChild } from './bundle-for-child';

export interface ChildEvent {
  eventType: string;
  payload: unknown;
}

/**
 * Bundles `entry` and starts it as a child named `name`, resolving once it says it is ready. The
 * child serves commands over IPC and answers each by its id, see {@link TestChild}.
 */
export async function startTestChild(name: string, entry: string, env: Record<string, string>): Promise<ChildProcess> {
  const bundle = await bundleForChild(entry);
  const child = fork(bundle, [], {
    env: { ...process.env, CHILD_NAME: name, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('message', (message: any) =>
      message.ready ? resolve() : reject(new Error(`${name} did not start: ${message.error}`)),
    );
    child.once('error', reject);
    // a child that dies before it is ready (a crash while loading, say) fails the start at once
    child.once('exit', (code, signal) => reject(new Error(`${name} exited before it was ready (${code ?? signal})`)));
  });
  return child;
}

/** A test's child process, driven by commands over IPC; what it emits is kept as events. */
export class TestChild<TCommand> {
  readonly events: ChildEvent[] = [];
  /** Called with each event as it arrives */
  onEvent?: (event: ChildEvent) => void;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();

  protected constructor(
    readonly name: string,
    private readonly child: ChildProcess,
  ) {
    child.on('message', (message: any) => {
      if (message.event) {
        this.events.push(message.event);
        this.onEvent?.(message.event);
      }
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

  run<T = any>(command: TCommand): Promise<T> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.child.send({ id, command });
    });
  }

  eventsOf(eventType: string): unknown[] {
    return this.events.filter((event) => event.eventType === eventType).map((event) => event.payload);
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
