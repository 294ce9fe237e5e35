import { startTestChild, TestChild } from './test-child';

/** What a test asks of a network client child (src/extension-host/testing/network-client.child.ts). */
export type ChildCommand =
  | { op: 'connect' }
  | { op: 'disconnect' }
  | { op: 'register'; requestType: string; behaviour: 'echo' | 'identity' | 'throw' | 'nothing' | 'slow' }
  | { op: 'unregister'; requestType: string }
  | { op: 'request'; requestType: string; params: unknown[] }
  | { op: 'emit'; eventType: string; payload: unknown }
  | { op: 'exit' };

/** A network client running in a child process, driven by a test. */
export class NetworkChild extends TestChild<ChildCommand> {
  /** Starts a child that will join the hub at `hubUrl`. */
  static async start(name: string, hubUrl: string): Promise<NetworkChild> {
    return new NetworkChild(name, await startTestChild(name, 'src/extension-host/testing/network-client.child.ts', { HUB_URL: hubUrl }));
  }
}
