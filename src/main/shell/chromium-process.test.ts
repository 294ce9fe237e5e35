/*
 * Checks that stopping a launched browser ends it even when it never reacts. The test puts a shell
 * script in the browser's place, launches it through launchChromium and races its stop against a
 * timer, while the hooks stop what was launched before they remove its folder.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium, type RunningChromium } from './chromium-process.js';

describe('launchChromium', () => {
  let folder: string;
  let running: RunningChromium | undefined;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-chromium-process-'));
  });
  afterEach(async () => {
    await running?.stop(100);
    running = undefined;
    await rm(folder, { recursive: true, force: true });
  });

  it('kills a browser that never answers once the wait is over', async () => {
    // Stands in for a hung browser: it keeps the DevTools pipe open and never reads or answers.
    const hung = join(folder, 'hung-browser');
    // exec turns the shell into the sleep, so a kill hits the sleeping process itself and leaves
    // no child behind.
    await writeFile(hung, '#!/bin/sh\nexec sleep 30\n');
    await chmod(hung, 0o755);
    running = launchChromium({ executablePath: hung, profileDir: folder, helperExtensionDir: folder, headless: true, windowClass: 'x' });
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      running.stop(200).then(() => 'stopped'),
      new Promise((resolve) => (timer = setTimeout(() => resolve('still waiting'), 3000))),
    ]);
    clearTimeout(timer);
    expect(outcome).toBe('stopped');
    // exitCode stays null for a process ended by a signal, so the check falls through to
    // signalCode.
    expect(running.process.exitCode ?? running.process.signalCode).toBe('SIGKILL');
  });
});
