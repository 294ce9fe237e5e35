/* eslint-disable no-restricted-imports -- the driver of test child processes runs in Node only */
import { type ChildProcess, fork } from 'node:child_process';
import { bundleForChild } from '../../../node/testing/bundle-for-child';
import type { ProcessType } from '../../data/process-type.model';
import type { ServicesChildCommand } from './network-services.child';

/** A process running every network service on the real client connector, driven by a test. */
export class ServicesChild {
  readonly events: { eventType: string; payload: unknown }[] = [];
  /** Called with each event as it arrives */
  onEvent?: (event: { eventType: string; payload: unknown }) => void;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();

  private constructor(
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

  static async start(
    name: string,
    hubUrl: string,
    options: { processType?: ProcessType; defaultTimeoutMs?: number; entry?: string } = {},
  ): Promise<ServicesChild> {
    const bundle = await bundleForChild(options.entry ?? 'src/shared/services/test-helpers/network-services.child.ts');
    const child = fork(bundle, [], {
      env: {
        ...process.env,
        HUB_URL: hubUrl,
        CHILD_NAME: name,
        PROCESS_TYPE: options.processType ?? 'extension-host',
        DEFAULT_TIMEOUT_MS: String(options.defaultTimeoutMs ?? 30000),
      },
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
    return new ServicesChild(name, child);
  }

  run<T = any>(command: ServicesChildCommand | { op: string; [member: string]: unknown }): Promise<T> {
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
