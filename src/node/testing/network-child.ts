import type { ChildCommand } from './network-client.child';
import { startTestChild, TestChild } from './test-child';

/** A network client running in a child process, driven by a test. */
export class NetworkChild extends TestChild<ChildCommand> {
  /** Starts a child that will join the hub at `hubUrl`. */
  static async start(name: string, hubUrl: string): Promise<NetworkChild> {
    return new NetworkChild(name, await startTestChild(name, 'src/node/testing/network-client.child.ts', { HUB_URL: hubUrl }));
  }
}
