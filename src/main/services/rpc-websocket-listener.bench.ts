/*
 * Takes two measurements in one run: round trips through the hub beside a bare echo, and the time
 * to build the discovery document. The main function starts the echo server, the hub and an owner
 * process that answers the benchmark request, then launches a separate driver process for each
 * figure and reads its result as JSON from standard output. The comparison at 50 requests in
 * flight decides the verdict and the exit code, while the discovery timings are just printed.
 */
import { execFile } from 'node:child_process';
import { NetworkChild } from '../../node/testing/network-child';
import { bundleForChild } from '../../node/testing/bundle-for-child';
import { printAgainstRaw, startEchoServer, type BenchFigures } from '../../node/bench/network-bench';
import { ProcessType } from '../../shared/data/process-type.model';
import { logFacility } from '../../shared/services/logger.service';
import { RpcWebSocketListener } from './rpc-websocket-listener';

/**
 * Network benchmark: a request from one client process through the hub to the owning client process
 * and back, against the floor of a bare WebSocket echo of the same payload on this machine.
 * Run: npx vite-node --config vitest.config.ts src/main/services/rpc-websocket-listener.bench.ts
 */
const COUNT = Number(process.env.BENCH_COUNT ?? 20000);
const PAYLOAD_SIZE = Number(process.env.BENCH_PAYLOAD_SIZE ?? 256);
const ALLOWED_RATIO = 3;
const DISCOVER_METHODS = 8000;
const LAYOUT = { labelWidth: 26, unit: 'req/s' };

function drive(driver: string, mode: string, url: string, inFlight: number): Promise<BenchFigures> {
  return new Promise((resolve, reject) => {
    // The driver's whole standard output is parsed as JSON, so it may print nothing else there. On
    // failure its error output is added to the message, since the exit error alone seldom tells
    // the cause.
    execFile(
      process.execPath,
      [driver, mode, url, String(inFlight), String(COUNT), String(PAYLOAD_SIZE)],
      { maxBuffer: 1 << 20 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout))),
    );
  });
}

async function main() {
  globalThis.processType = ProcessType.Main;
  logFacility.level = 'error';
  const echo = await startEchoServer();

  const hub = new RpcWebSocketListener({ port: 0 });
  // Port 0 lets the system choose a free port, so the hub's address can be put together only after
  // this call.
  await hub.connect(() => {});
  const hubUrl = `ws://127.0.0.1:${hub.port}`;
  const owner = await NetworkChild.start('owner', hubUrl);
  await owner.run({ op: 'connect' });
  // Has to finish before the first routed run, because a request type absent from the hub's table
  // is answered with Method not found.
  await owner.run({ op: 'register', requestType: 'bench:echo', behaviour: 'identity' });
  const driver = await bundleForChild('src/extension-host/bench/network-bench-driver.child.ts');

  console.log(`${COUNT} requests of a ${PAYLOAD_SIZE}-character payload, each figure from its own client process`);
  let verdict = true;
  for (const inFlight of [1, 50]) {
    const raw = await drive(driver, 'raw', echo.url, inFlight);
    const routed = await drive(driver, 'routed', hubUrl, inFlight);
    const { latencyRatio, throughputRatio } = printAgainstRaw(
      inFlight,
      raw,
      { label: 'routed through the hub', shortName: 'routed', figures: routed },
      LAYOUT,
    );
    // A ratio of exactly 3 still passes; 3.1 in either latency or throughput fails the run.
    if (inFlight === 50 && (latencyRatio > ALLOWED_RATIO || throughputRatio > ALLOWED_RATIO)) verdict = false;
  }
  console.log(`\n${verdict ? 'PASS' : 'FAIL'}: the hub at 50 in flight is ${verdict ? 'within' : 'beyond'} ${ALLOWED_RATIO} times the raw round trip`);

  // any page may ask for the discovery document, so building it must stay near-linear in the table
  for (const methods of [DISCOVER_METHODS / 2, DISCOVER_METHODS]) {
    // This hub never connects; its table is filled directly. With 4000 and then 8000 entries,
    // near-linear work should roughly double the time, where quadratic work would roughly
    // quadruple it.
    const table = new RpcWebSocketListener({ port: 0 });
    for (let index = 0; index < methods; index += 1)
      await table.registerMethod(`bench:documented${index}`, () => index, {
        method: { summary: 'documented', params: [], result: { name: 'value', schema: { $ref: `#/components/schemas/S${index}` } } },
        components: { schemas: { [`S${index}`]: { type: 'number' } } },
      });
    const started = performance.now();
    table.generateOpenRpcSchema();
    console.log(`rpc.discover over ${methods} documented request types: ${(performance.now() - started).toFixed(1)} ms`);
  }

  await owner.kill();
  await hub.disconnect();
  echo.close();
  process.exitCode = verdict ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
