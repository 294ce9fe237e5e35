/*
 * Opens one of two senders according to the first argument, warms it up, times it with a fixed
 * number of requests in flight and writes the result to stdout. Both senders give a function whose
 * promise settles when the reply is in, so `measure` treats them alike. Any failure ends the
 * process with code 1.
 */
import '../testing/as-extension-host.child';
import WebSocket from 'ws';
import { RpcClient } from '../../client/services/rpc-client';
import type { WebSocketLike } from '../../shared/data/web-socket.model';
import { logFacility } from '../../shared/services/logger.service';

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

type Send = () => Promise<void>;

async function rawSender(): Promise<Send> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Pairs each reply with its request by id, so replies may arrive in any order while several are
  // in flight.
  const waiting = new Map<number, () => void>();
  socket.on('message', (data) => {
    const { id } = JSON.parse(data.toString());
    waiting.get(id)?.();
    waiting.delete(id);
  });
  let nextId = 1;
  return () =>
    new Promise<void>((resolve) => {
      const id = nextId;
      nextId += 1;
      // Registered before sending, so the reply always finds its entry.
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method: 'bench:echo', params: [payload] }));
    });
}

async function routedSender(): Promise<Send> {
  const client = new RpcClient({ url, createWebSocket: (address) => new WebSocket(address) as unknown as WebSocketLike });
  if (!(await client.connect(() => {}))) throw new Error('benchmark client could not connect');
  return async () => {
    const response = await client.request('bench:echo', [payload]);
    // An error reply ends the run, so failed requests are never counted as latencies.
    if (response.error) throw new Error(response.error.message);
  };
}

async function measure(send: Send, total: number): Promise<number[]> {
  const latencies: number[] = [];
  let started = 0;
  const worker = async () => {
    // No `await` stands between this test and the increment, so the workers together send exactly
    // `total` requests: 5 requests with 2 workers stay 5.
    while (started < total) {
      started += 1;
      const begin = performance.now();
      await send();
      latencies.push(performance.now() - begin);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return latencies;
}

async function main() {
  const send = mode === 'raw' ? await rawSender() : await routedSender();
  // Warm-up whose latencies are thrown away: a count of 500 warms up with 500 requests, a count of
  // 50000 with 2000.
  await measure(send, Math.min(2000, count));
  const begin = performance.now();
  const latencies = await measure(send, count);
  const seconds = (performance.now() - begin) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the sorted array. With 100 latencies the median is index 50 and the 99th percentile
  // index 99.
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * fraction))];
  process.stdout.write(
    JSON.stringify({ requestsPerSecond: count / seconds, medianMs: at(0.5), p99Ms: at(0.99) }),
  );
  // The sender's socket is still open and would otherwise keep the process alive.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
