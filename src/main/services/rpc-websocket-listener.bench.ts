import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { NetworkChild } from '../../node/testing/network-child';
import { bundleForChild } from '../../node/testing/bundle-for-child';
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

interface Figures {
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
}

function drive(driver: string, mode: string, url: string, inFlight: number): Promise<Figures> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [driver, mode, url, String(inFlight), String(COUNT), String(PAYLOAD_SIZE)],
      { maxBuffer: 1 << 20 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout))),
    );
  });
}

function row(label: string, figures: Figures): string {
  return `${label.padEnd(26)} ${figures.requestsPerSecond.toFixed(0).padStart(9)} req/s   median ${figures.medianMs.toFixed(3).padStart(7)} ms   p99 ${figures.p99Ms.toFixed(3).padStart(7)} ms`;
}

async function main() {
  globalThis.processType = ProcessType.Main;
  logFacility.level = 'error';
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => echo.once('listening', resolve));
  echo.on('connection', (socket) => socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary })));
  const echoUrl = `ws://127.0.0.1:${(echo.address() as AddressInfo).port}`;

  const hub = new RpcWebSocketListener({ port: 0 });
  await hub.connect(() => {});
  const hubUrl = `ws://127.0.0.1:${hub.port}`;
  const owner = await NetworkChild.start('owner', hubUrl);
  await owner.run({ op: 'connect' });
  await owner.run({ op: 'register', requestType: 'bench:echo', behaviour: 'identity' });
  const driver = await bundleForChild('src/node/bench/network-bench-driver.child.ts');

  console.log(`${COUNT} requests of a ${PAYLOAD_SIZE}-character payload, each figure from its own client process`);
  let verdict = true;
  for (const inFlight of [1, 50]) {
    const raw = await drive(driver, 'raw', echoUrl, inFlight);
    const routed = await drive(driver, 'routed', hubUrl, inFlight);
    const ratio = routed.medianMs / raw.medianMs;
    const throughputRatio = raw.requestsPerSecond / routed.requestsPerSecond;
    console.log(`\n${inFlight} in flight`);
    console.log(row('raw WebSocket echo', raw));
    console.log(row('routed through the hub', routed));
    console.log(`ratio (routed / raw): median latency ${ratio.toFixed(2)}x, throughput ${throughputRatio.toFixed(2)}x`);
    if (inFlight === 50 && (ratio > ALLOWED_RATIO || throughputRatio > ALLOWED_RATIO)) verdict = false;
  }
  console.log(`\n${verdict ? 'PASS' : 'FAIL'}: the hub at 50 in flight is ${verdict ? 'within' : 'beyond'} ${ALLOWED_RATIO} times the raw round trip`);

  await owner.kill();
  await hub.disconnect();
  for (const socket of echo.clients) socket.terminate();
  echo.close();
  process.exitCode = verdict ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
