import type { Logger } from '../../../shared/services/logger.service';
import type { ProcessServices } from '../../../shared/services/testing/process-services';
import { RpcWebSocketListener } from '../rpc-websocket-listener';
import { startMainServices } from './main-services';

export interface MainWithHub {
  hub: RpcWebSocketListener;
  main: ProcessServices;
  /** Where client processes connect. */
  hubUrl: string;
}

/**
 * Main's network services on a real hub at a free port of 127.0.0.1, with the network object status
 * host that clients wait on, for benchmarks and tests that start client processes.
 */
export async function startMainWithHub(
  options: { retryAttempts?: number; retryDelayMs?: number; logger?: Logger } = {},
): Promise<MainWithHub> {
  const hub = new RpcWebSocketListener({ port: 0, ...options });
  const main = await startMainServices({ createConnector: () => hub });
  return { hub, main, hubUrl: `ws://127.0.0.1:${hub.port}` };
}
