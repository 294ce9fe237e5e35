/*
 * Builds the application once, then times it and a bare Chromium in turn and prints both medians
 * with their ratio. Each timing makes its own temporary folder, measures from just before the
 * launch and cleans up after the clock has stopped, so neither the build nor the removal counts. A
 * failed run rejects up to the last call, which prints the error and ends with code 1.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from 'desktop-shell';
import { chromium } from 'playwright-core';
import { descendantPids, findFreePort, isAlive } from '../testing/application-run';

/**
 * Start-up benchmark: from the main process's start to the renderer page connected to the hub,
 * beside Chromium's own launch to a blank page, both headless with a new profile, in the same run.
 * Run: npm run bench:startup
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const MAIN = path.join(ROOT, 'out', 'main', 'main.js');
const CONNECTED = '[rend] Websocket connected to ws://localhost:';

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: 10, 20, 30 and 40 give 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One start of the packaged application, to its page connected; then it quits. */
async function timeApplication(): Promise<number> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-bench-'));
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, VERDANE_HUB_PORT: String(await findFreePort()) };
  // Without a display the window runs headless, and the XDG folders would otherwise lead past the
  // temporary home.
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'XDG_RUNTIME_DIR', 'XDG_CONFIG_HOME', 'XDG_DATA_HOME']) delete env[name];
  const started = performance.now();
  const child = spawn(process.execPath, [MAIN, '--packaged'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const elapsed = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The text may be split over two chunks, so the whole output so far is searched. Later
      // chunks call resolve again, which has no effect.
      if (output.includes(CONNECTED)) resolve(performance.now() - started);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Only an exit before the match counts as a failure; the exit that follows the SIGTERM below
    // finds the promise already settled.
    child.once('exit', (code) => reject(new Error(`The application ended (${code}) before its page connected:\n${output}`)));
  });
  // Listed before the quit, so that processes which outlive main can still be found and ended
  // before their home is removed.
  const children = descendantPids(child.pid!);
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  for (const pid of children) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  fs.rmSync(home, { recursive: true, force: true });
  return elapsed;
}

/** Chromium's own launch, headless with a new profile, to a blank page loaded. */
async function timeChromium(executablePath: string): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-bench-chromium-'));
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('about:blank');
  const elapsed = performance.now() - started;
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

async function main() {
  execFileSync(process.execPath, [path.join(ROOT, 'tools', 'build-app.mjs')], { stdio: 'inherit' });
  const executablePath = findChromium({ env: process.env });
  const application: number[] = [];
  const browser: number[] = [];
  // alternated, so both see the same machine
  for (let run = 0; run < RUNS; run += 1) {
    browser.push(await timeChromium(executablePath));
    application.push(await timeApplication());
  }
  const app = median(application);
  const floor = median(browser);
  console.log(`${RUNS} runs each, medians (headless, new profile each run)`);
  console.log(`${'application: main start to page connected to the hub'.padEnd(58)} ${app.toFixed(0).padStart(6)} ms`);
  console.log(`${'Chromium alone: launch to a blank page (floor)'.padEnd(58)} ${floor.toFixed(0).padStart(6)} ms`);
  // For example, 900 ms against 600 ms is 1.50x and counts as not met, since the goal is strictly
  // below 1.5.
  const ratio = app / floor;
  console.log(`ratio ${ratio.toFixed(2)}x (goal: under 1.5x) ${ratio < 1.5 ? 'met' : 'NOT met'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
