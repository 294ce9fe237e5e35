// Measures the extension host loading 50 small extensions, each registering one command: from the
// start of the extension service to all activated, and a reload of all 50, each beside the floor of
// requiring 50 plain modules in the same host process.
import fs from 'node:fs';
import path from 'node:path';
import { ExtensionHostChild, ExtensionHostFolders } from '../testing/extension-host-child';

const COUNT = 50;
const RELOADS = 5;
const GOAL_MS = 1000;

/**
 * Extension N becomes a folder benchN with a manifest and an index.js whose command benchN.run
 * returns N. The matching plainN.cjs exports only a bare activate function, so requiring it shows
 * the cost of module loading alone. The folders must be new, since mkdirSync without recursive
 * throws on an existing one.
 */
function writeExtensions(folders: ExtensionHostFolders): string[] {
  const plain: string[] = [];
  fs.mkdirSync(path.join(folders.root, 'plain'));
  for (let index = 0; index < COUNT; index += 1) {
    const folder = path.join(folders.extensions, `bench${index}`);
    fs.mkdirSync(folder);
    fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify({ name: `bench${index}`, version: '1.0.0', main: 'index.js' }));
    const code = `const backend = require('@quib/backend');\nexports.activate = async (context) => {\n  context.registrations.add(backend.commands.registerCommand('bench${index}.run', () => ${index}));\n};\n`;
    fs.writeFileSync(path.join(folder, 'index.js'), code);
    const plainFile = path.join(folders.root, 'plain', `plain${index}.cjs`);
    fs.writeFileSync(plainFile, `exports.activate = async () => ${index};\n`);
    plain.push(plainFile);
  }
  return plain;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  await run();
  return performance.now() - begin;
}

/**
 * Sorts a copy, so the caller's timings keep their order. Five values give index 2, the third
 * smallest; an even count gives the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * With 50 extensions, 120 ms prints as 2.400 ms each, and against a floor of 20 ms as 6.0x the
 * floor.
 */
function row(label: string, ms: number, floorMs?: number): string {
  const perExtension = `${(ms / COUNT).toFixed(3).padStart(7)} ms each`;
  const ratio = floorMs === undefined ? '' : `   ${(ms / floorMs).toFixed(1).padStart(6)}x the floor`;
  return `${label.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms   ${perExtension}${ratio}`;
}

async function main(): Promise<void> {
  const folders = new ExtensionHostFolders([]);
  const plain = writeExtensions(folders);
  // Declared outside the try so that the finally can reach it. It is assigned inside a closure,
  // which the type checker does not follow, hence the cast below.
  let host: ExtensionHostChild | undefined;
  try {
    const startMs = await timed(async () => {
      host = await ExtensionHostChild.start(folders, { RERUN_DELAY_MS: '0' });
    });
    const child = host as ExtensionHostChild;
    const floorMs = await timed(() => child.run({ op: 'requireFresh', files: plain }));
    const activateMs = await timed(() => child.run({ op: 'initialize' }));
    let state = await child.state();
    // Checked outside the timed calls: a host that activated too few extensions would otherwise
    // print a flattering figure.
    if (state.active.length !== COUNT || state.commands.length !== COUNT)
      throw new Error(`expected ${COUNT} active extensions, got ${state.active.length} with ${state.commands.length} commands`);

    const reloads: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RELOADS; run += 1) {
      // Each reload is paired with a floor taken just before it, so both medians come from the
      // same stretch of the process's life.
      floors.push(await timed(() => child.run({ op: 'requireFresh', files: plain })));
      reloads.push(await timed(() => child.run({ op: 'reload', shouldDeactivate: true, shouldEmitEvent: false })));
    }
    state = await child.state();
    if (state.active.length !== COUNT || state.commands.length !== COUNT)
      throw new Error(`after reloading, ${state.active.length} active extensions with ${state.commands.length} commands`);

    console.log(`\n${COUNT} extensions, each registering one command (host process started in ${startMs.toFixed(0)} ms)`);
    console.log(row(`require ${COUNT} plain modules (floor)`, floorMs));
    console.log(row(`service start to all ${COUNT} activated`, activateMs, floorMs));
    console.log(row(`require ${COUNT} plain modules again (floor)`, median(floors)));
    console.log(row(`reload of all ${COUNT} (median of ${RELOADS})`, median(reloads), median(floors)));
    // Compares the first activation with the median reload, not the slowest one. A missed goal is
    // only printed; the exit code stays as it was.
    const worst = Math.max(activateMs, median(reloads));
    console.log(`\nslowest ${worst.toFixed(1)} ms (goal: under ${GOAL_MS} ms for the ${COUNT}) ${worst < GOAL_MS ? 'met' : 'NOT met'}`);
  } finally {
    // The host ends before its folders are removed. If it failed to start, there is only the
    // folder tree to clear.
    await host?.kill();
    folders.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
