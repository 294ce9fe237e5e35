import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { figuresRow, type BenchFigures } from '../../node/bench/network-bench';
import { startTestChild, TestChild } from '../../node/testing/test-child';
import { ProcessType } from '../../shared/data/process-type.model';
import { logFacility } from '../../shared/services/logger.service';
import { startMainWithHub } from './testing/main-with-hub';

/**
 * Settings benchmark: a setting read from another process through the settings data provider,
 * beside a plain request routed the same way (reader to hub to the extension host and back) whose
 * handler answers the same value at once. The ratio is what the data provider and the settings
 * service add to the transport.
 * Run: npm run bench:settings
 */
const COUNT = Number(process.env.BENCH_COUNT ?? 10000);
const ENTRY = 'src/extension-host/services/settings/testing/settings-services.child.ts';
const LAYOUT = { labelWidth: 40, unit: '/s' };
const VERSE_REF = { book: 'GEN', chapterNum: 1, verseNum: 1 };

/** A process of the benchmark (see ENTRY), driven over IPC. */
class BenchChild extends TestChild<{ op: string; [member: string]: unknown }> {
  static async start(name: string, env: Record<string, string>): Promise<BenchChild> {
    return new BenchChild(name, await startTestChild(name, ENTRY, env));
  }
}

async function main() {
  globalThis.processType = ProcessType.Main;
  logFacility.level = 'error';
  const { main: mainServices, hubUrl: HUB_URL } = await startMainWithHub();
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-bench-'));
  const host = await BenchChild.start('host', {
    HUB_URL,
    ROLE: 'host',
    SETTINGS_FILE: path.join(home, 'data', 'settings.json'),
    LOCALIZATION_FOLDER: path.resolve('resources/assets/localization'),
  });
  const reader = await BenchChild.start('reader', { HUB_URL, ROLE: 'client', PROCESS_TYPE: ProcessType.Renderer });
  try {
    await host.run({ op: 'registerAnswer', requestType: 'bench:verseRef', answer: VERSE_REF });
    // one setting the user set (from the file's values) and one read as its declared default
    await reader.run({ op: 'settings', functionName: 'set', args: ['platform.verseRef', VERSE_REF] });

    console.log(`${COUNT} reads of a setting from another process, beside a routed request answering the same value`);
    const ratios: number[] = [];
    for (const inFlight of [1, 50]) {
      const raw = await reader.run<BenchFigures>({ op: 'benchRequest', requestType: 'bench:verseRef', count: COUNT, inFlight });
      console.log(`\n${inFlight} in flight`);
      console.log(figuresRow('routed request, same answer (floor)', raw, LAYOUT));
      for (const [label, key] of [
        ['setting get, a value the user set', 'platform.verseRef'],
        ['setting get, a declared default', 'platform.zoomFactor'],
      ]) {
        const figures = await reader.run<BenchFigures>({ op: 'benchSettingGet', key, count: COUNT, inFlight });
        const latencyRatio = figures.medianMs / raw.medianMs;
        const throughputRatio = raw.requestsPerSecond / figures.requestsPerSecond;
        console.log(figuresRow(label, figures, LAYOUT));
        console.log(`${''.padEnd(LAYOUT.labelWidth)} ratio to the floor: median latency ${latencyRatio.toFixed(2)}x, throughput ${throughputRatio.toFixed(2)}x`);
        ratios.push(latencyRatio, throughputRatio);
      }
    }
    const worst = Math.max(...ratios);
    console.log(`\nworst ratio ${worst.toFixed(2)}x (goal: under 2.5x) ${worst < 2.5 ? 'met' : 'NOT met'}`);
  } finally {
    await Promise.all([host.kill(), reader.kill()]);
    await mainServices.networkService.shutdown();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
