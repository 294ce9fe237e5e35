import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

/** Requests per second and the median and 99th-percentile latency of one measured run. */
export interface BenchFigures {
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
}

/** Runs `send` `total` times with `inFlight` at once, after `warmUp` unmeasured runs, and gives the figures. */
export async function measure(
  send: () => Promise<unknown>,
  total: number,
  inFlight: number,
  warmUp: number,
): Promise<BenchFigures> {
  const run = async (count: number) => {
    const latencies: number[] = [];
    let started = 0;
    const worker = async () => {
      while (started < count) {
        started += 1;
        const begin = performance.now();
        await send();
        latencies.push(performance.now() - begin);
      }
    };
    await Promise.all(Array.from({ length: inFlight }, worker));
    return latencies;
  };
  await run(warmUp);
  const begin = performance.now();
  const latencies = await run(total);
  const seconds = (performance.now() - begin) / 1000;
  return { requestsPerSecond: total / seconds, ...percentiles(latencies) };
}

export function percentiles(values: number[]): { medianMs: number; p99Ms: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
  return { medianMs: at(0.5), p99Ms: at(0.99) };
}

/** Wall-clock milliseconds with sub-millisecond precision, comparable between processes of one machine. */
export function nowMs(): number {
  return performance.timeOrigin + performance.now();
}

/** A WebSocket server on 127.0.0.1 that sends every message back as it came: the floor of a round trip. */
export async function startEchoServer(): Promise<{ url: string; close: () => void }> {
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => echo.once('listening', resolve));
  echo.on('connection', (socket) => socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })));
  return {
    url: `ws://127.0.0.1:${(echo.address() as AddressInfo).port}`,
    close: () => {
      for (const socket of echo.clients) socket.terminate();
      echo.close();
    },
  };
}

/** Sends `bench:echo` requests with `payload` straight over a socket to the echo server at `url`. */
export async function rawEchoSender(url: string, payload: unknown): Promise<() => Promise<void>> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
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
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ jsonrpc: '2.0', id, method: 'bench:echo', params: [payload] }));
    });
}

/** How a benchmark lines up its figures: the width of the label column and the rate's unit. */
export interface RowLayout {
  labelWidth: number;
  unit: string;
}

export function figuresRow(label: string, figures: BenchFigures, layout: RowLayout): string {
  return `${label.padEnd(layout.labelWidth)} ${figures.requestsPerSecond.toFixed(0).padStart(9)} ${layout.unit}   median ${figures.medianMs.toFixed(3).padStart(7)} ms   p99 ${figures.p99Ms.toFixed(3).padStart(7)} ms`;
}

/**
 * Prints the figures of one in-flight level beside the raw echo's, and gives how many times the
 * measured path's median latency and throughput fall behind the raw round trip.
 */
export function printAgainstRaw(
  inFlight: number,
  raw: BenchFigures,
  measured: { label: string; shortName: string; figures: BenchFigures },
  layout: RowLayout,
): { latencyRatio: number; throughputRatio: number } {
  const latencyRatio = measured.figures.medianMs / raw.medianMs;
  const throughputRatio = raw.requestsPerSecond / measured.figures.requestsPerSecond;
  console.log(`\n${inFlight} in flight`);
  console.log(figuresRow('raw WebSocket echo', raw, layout));
  console.log(figuresRow(measured.label, measured.figures, layout));
  console.log(
    `ratio (${measured.shortName} / raw): median latency ${latencyRatio.toFixed(2)}x, throughput ${throughputRatio.toFixed(2)}x`,
  );
  return { latencyRatio, throughputRatio };
}
