import '../../node/testing/as-extension-host.child';
import { RpcClient } from '../../client/services/rpc-client';
import { createNodeWebSocket } from '../../node/create-node-web-socket';
import { logFacility } from '../../shared/services/logger.service';
import { measure, rawEchoSender } from '../../node/bench/network-bench';

/**
 * The measuring side of the network benchmark, in a process of its own. "raw" times a bare
 * WebSocket echo; "routed" times requests through the hub to the owning client and back.
 * Prints {requestsPerSecond, medianMs, p99Ms} as JSON.
 */
const [mode, url, inFlightText, countText, payloadSizeText] = process.argv.slice(2);
const inFlight = Number(inFlightText);
const count = Number(countText);
const payload = { text: 'x'.repeat(Number(payloadSizeText)), verse: 'GEN 1:1' };
logFacility.level = 'warn';

async function routedSender(): Promise<() => Promise<void>> {
  const client = new RpcClient({ url, createWebSocket: createNodeWebSocket });
  if (!(await client.connect(() => {}))) throw new Error('benchmark client could not connect');
  return async () => {
    const response = await client.request('bench:echo', [payload]);
    if (response.error) throw new Error(response.error.message);
  };
}

async function main() {
  const send = mode === 'raw' ? await rawEchoSender(url, payload) : await routedSender();
  const figures = await measure(send, count, inFlight, Math.min(2000, count));
  process.stdout.write(JSON.stringify(figures));
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
