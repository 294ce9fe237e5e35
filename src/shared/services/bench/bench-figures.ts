/** Requests per second and the median and 99th-percentile latency of one measured run. */
export interface BenchFigures {
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
}

/** Runs `send` `total` times with `inFlight` at once, after a warm-up, and gives the figures. */
export async function measure(send: () => Promise<unknown>, total: number, inFlight: number): Promise<BenchFigures> {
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
  await run(Math.min(500, total));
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
