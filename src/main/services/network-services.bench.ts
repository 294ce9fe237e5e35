/*
 * Runs main, a hub, an echo server and three child processes on one machine, and prints two sets
 * of figures. In the first phase the getter process does all the calls, and main only starts each
 * run and prints it. In the second phase main sends one update at a time and holds back the next
 * until main and both subscribing children have reported. That wait runs through `pending` and
 * `settle`, which are replaced for each update.
 */
import { ProcessType } from '../../shared/data/process-type.model';
import { logFacility } from '../../shared/services/logger.service';
import { figuresRow, nowMs, percentiles, printAgainstRaw, startEchoServer, type BenchFigures } from '../../node/bench/network-bench';
import { ServicesChild } from '../../node/testing/services-child';
import { startMainWithHub } from './testing/main-with-hub';

/** The provider the bench processes share (src/extension-host/bench/network-services-bench.child.ts), seen remotely */
interface BenchTextProvider {
  setText(selector: string, text: unknown): Promise<boolean>;
  subscribeText(selector: string, callback: (data: unknown) => void, options: { retrieveDataImmediately: boolean }): Promise<unknown>;
}

/**
 * Network-services benchmark: a data-provider `get` from one client process to the provider in
 * another, and one update fanned out to 50 subscribers in 3 processes, beside the raw WebSocket
 * round trip of the same payload from the same process.
 * Run: npx vite-node --config vitest.config.ts src/main/services/network-services.bench.ts
 */
const COUNT = Number(process.env.BENCH_COUNT ?? 10000);
const UPDATES = Number(process.env.BENCH_UPDATES ?? 200);
/**
 * Index 0 is main's share, 1 the getter's and 2 the third process's. The printed labels say 50 and
 * 3 as fixed text, so they have to change along with these numbers.
 */
const SUBSCRIBERS = [17, 17, 16];
const ENTRY = 'src/extension-host/bench/network-services-bench.child.ts';
const LAYOUT = { labelWidth: 34, unit: '/s' };

async function main() {
  globalThis.processType = ProcessType.Main;
  logFacility.level = 'error';
  const echo = await startEchoServer();

  const { main: mainServices, hubUrl } = await startMainWithHub();
  const [provider, getter, third] = await Promise.all(
    ['provider', 'getter', 'third'].map((name) => ServicesChild.start(name, hubUrl, { entry: ENTRY })),
  );
  // Awaited first, because both the get runs and the subscriptions below ask for a provider by the
  // name 'bench'.
  await provider.run({ op: 'provide', name: 'bench' });

  console.log(`${COUNT} calls of a 256-character payload; ${UPDATES} updates fanned out to 50 subscribers in 3 processes`);
  for (const inFlight of [1, 50]) {
    const raw = await getter.run<BenchFigures>({ op: 'benchRawEcho', url: echo.url, count: COUNT, inFlight });
    const get = await getter.run<BenchFigures>({ op: 'benchGet', name: 'bench', count: COUNT, inFlight });
    printAgainstRaw(inFlight, raw, { label: 'data-provider get, client to client', shortName: 'get', figures: get }, LAYOUT);
  }

  // 17 subscribers in main, 17 in the getter process, 16 in the third; the provider is a fourth
  let pending = new Map<string, number>();
  // Resolves the promise of the update under way. It is unset until the first update, hence the
  // optional call in `arrived`.
  let settle: (() => void) | undefined;
  // Keyed by source, so the size counts processes rather than callbacks: the third distinct source
  // completes the update.
  const arrived = (source: string, at: number) => {
    pending.set(source, at);
    if (pending.size === 3) settle?.();
  };
  for (const [child, count] of [[getter, SUBSCRIBERS[1]], [third, SUBSCRIBERS[2]]] as const) {
    // The handler is in place before the child subscribes, so no report can come in unheard. Its
    // `at` is later compared with main's `sentAt`, so both need the same clock.
    child.onEvent = (event) => arrived(child.name, (event.payload as { at: number }).at);
    await child.run({ op: 'subscribeMany', name: 'bench', count });
  }
  const remote = (await mainServices.dataProviders.get('bench')) as unknown as BenchTextProvider;
  let atMain = 0;
  for (let index = 0; index < SUBSCRIBERS[0]; index += 1)
    await remote.subscribeText(
      'fan-out',
      () => {
        atMain += 1;
        // The count runs on across updates: callbacks 17, 34 and 51 are main's last ones for
        // updates 1, 2 and 3. This holds because no update is sent before main has reported the
        // one before.
        if (atMain % SUBSCRIBERS[0] === 0) arrived('main', nowMs());
      },
      { retrieveDataImmediately: false },
    );
  const latencies: number[] = [];
  const begin = performance.now();
  for (let update = 0; update < UPDATES; update += 1) {
    // The fresh map and the new promise must exist before `setText`, since callbacks can arrive
    // before that call returns.
    pending = new Map();
    const allArrived = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const sentAt = nowMs();
    await remote.setText('fan-out', { update });
    await allArrived;
    // The slowest process decides. With `sentAt` 100 and arrivals at 105, 107 and 106, the latency
    // is 7 ms.
    latencies.push(Math.max(...pending.values()) - sentAt);
  }
  // Updates run one after another, so the rate follows from the full cycle time: 200 updates in
  // 0.5 seconds print as 400/s.
  const seconds = (performance.now() - begin) / 1000;
  console.log('\nfan-out of one update to 50 subscribers in 3 processes (set to the last callback)');
  console.log(
    figuresRow('update delivered to all 50', { requestsPerSecond: UPDATES / seconds, ...percentiles(latencies) }, LAYOUT),
  );

  await Promise.all([provider, getter, third].map((child) => child.kill()));
  await mainServices.networkService.shutdown();
  echo.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
