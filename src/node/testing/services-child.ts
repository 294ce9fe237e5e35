/*
 * Lets a test start a child process that runs the network services and drive it with typed
 * commands. `start` has the entry bundled and forked, waits for its ready message and then wraps
 * the process. From there the inherited `run` sends each command over IPC under a fresh id and
 * settles when the answer with that id arrives, or rejects if the child exits first.
 */
import type { ProcessType } from '../../shared/data/process-type.model';
import type { DataProviderSubscriberOptions } from '../../shared/models/data-provider.model';
import { startTestChild, TestChild } from './test-child';

/** What a test asks of a services child (src/extension-host/testing/network-services.child.ts). */
export type ServicesChildCommand =
  | { op: 'register'; requestType: string; behaviour: ServicesChildBehaviour; delayMs?: number; timeoutMilliseconds?: number }
  | { op: 'request'; requestType: string; args?: unknown[] }
  | { op: 'setRequestTimeout'; seconds: number }
  | { op: 'storeSet'; key: string; value: unknown; atTime?: number }
  | { op: 'storeGet'; key: string }
  | { op: 'listen'; eventType: string }
  | { op: 'emit'; eventType: string; payload: unknown }
  | { op: 'registerCommand'; commandName: string; behaviour: ServicesChildBehaviour }
  | { op: 'sendCommand'; commandName: string; args?: unknown[] }
  | { op: 'setObject'; id: string; functionNames: string[]; objectType?: string; attributes?: Record<string, unknown> }
  | { op: 'getObject'; id: string }
  | { op: 'callObject'; id: string; functionName: string; args?: unknown[] }
  | { op: 'disposeObject'; id: string }
  | { op: 'waitForNetworkObject'; details: Record<string, unknown>; timeoutMs?: number }
  | { op: 'registerEngine'; name: string; delays?: number[] }
  | { op: 'providerCall'; name: string; functionName: string; args?: unknown[] }
  | { op: 'subscribe'; name: string; dataType: string; selector: unknown; options?: DataProviderSubscriberOptions; tag: string }
  | { op: 'unsubscribe'; tag: string }
  | { op: 'logs'; level?: 'error' | 'warn' | 'info' | 'debug' }
  | { op: 'exit' };

/**
 * Shared by the `register` and `registerCommand` commands.
 */
export type ServicesChildBehaviour = 'echo' | 'throw' | 'slow';

/** A process running every network service on the real client connector, driven by a test. */
export class ServicesChild extends TestChild<ServicesChildCommand | { op: string; [member: string]: unknown }> {
  /**
   * Rejects if the child reports a failed start or exits before it is ready, so a caller never
   * holds a half-started child.
   */
  static async start(
    name: string,
    hubUrl: string,
    options: { processType?: ProcessType; defaultTimeoutMs?: number; entry?: string } = {},
  ): Promise<ServicesChild> {
    // These variables are laid over the test's own environment and win over equal names there.
    // Environment values are strings, hence the conversion of the timeout, which is 30 seconds
    // unless given.
    const child = await startTestChild(name, options.entry ?? 'src/extension-host/testing/network-services.child.ts', {
      HUB_URL: hubUrl,
      PROCESS_TYPE: options.processType ?? 'extension-host',
      DEFAULT_TIMEOUT_MS: String(options.defaultTimeoutMs ?? 30000),
    });
    // Events are collected only from here on, since the constructor attaches the listener that
    // keeps them.
    return new ServicesChild(name, child);
  }
}
