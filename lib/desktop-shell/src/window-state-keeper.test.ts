/*
 * Runs the window state keeper against real files and a fake shell window. The cases cover what is
 * loaded from a missing, damaged or partial file, and what is saved after simulated moves. Saving
 * is delayed, so the tests flush before they look at the file.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeShell } from './fake-shell.js';
import { createWindowStateKeeper } from './window-state-keeper.js';

describe('createWindowStateKeeper', () => {
  let folder: string;
  let file: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-bounds-'));
    file = join(folder, 'window-state.json');
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  // Each call builds a keeper with no memory of earlier ones over the same file, so a second call
  // plays the next run of the program.
  const keeper = () => createWindowStateKeeper({ file, defaults: { width: 1024, height: 728 }, minWidth: 800, saveDelayMs: 5 });

  it('gives the defaults on the first run and the last normal bounds on the next', async () => {
    const first = keeper();
    expect(await first.load()).toEqual({ width: 1024, height: 728 });

    const shell = createFakeShell();
    const window = await shell.windows.create({ bounds: await first.load(), minWidth: 800 });
    first.track(window);
    window.userSetBounds({ x: 40, y: 30, width: 900, height: 700, state: 'normal' });
    // Being minimized, these bounds must not replace the pending 900 by 700 ones from the line
    // before.
    window.userSetBounds({ x: 0, y: 0, width: 300, height: 100, state: 'minimized' });
    await window.close();
    await first.flush();

    expect(await keeper().load()).toEqual({ x: 40, y: 30, width: 900, height: 700 });
  });

  it.each([
    ['narrower than the minimum width', { x: 1, y: 2, width: 500, height: 600 }, { x: 1, y: 2, width: 800, height: 600 }],
    ['without a position', { width: 1000, height: 600 }, { width: 1000, height: 600 }],
    ['with a broken height', { width: 1000, height: 'tall' }, { width: 1024, height: 728 }],
  ])('restores bounds %s', async (_name, stored, expected) => {
    await writeFile(file, JSON.stringify(stored));
    // A width of 500 becomes 800, the larger of it and the minimum. The height 'tall' is no
    // number, so the whole record is dropped, its good width of 1000 included.
    expect(await keeper().load()).toEqual(expected);
  });

  it('falls back to the defaults for a file that is not JSON', async () => {
    await writeFile(file, '{not json');
    expect(await keeper().load()).toEqual({ width: 1024, height: 728 });
  });

  it('writes once after a burst of moves', async () => {
    const shell = createFakeShell();
    const k = keeper();
    const window = await shell.windows.create({ bounds: { width: 1024, height: 728 } });
    const stop = k.track(window);
    // The loop never yields, so no timer can fire between moves. Each move replaces the pending
    // bounds, which leaves x at 4.
    for (let x = 0; x < 5; x++) window.userSetBounds({ x, y: 0, width: 1024, height: 728, state: 'normal' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    await k.flush();
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ x: 4, y: 0, width: 1024, height: 728 });
    stop();
    // The listener is gone by now, so nothing becomes pending and the flush leaves the file as it
    // was.
    window.userSetBounds({ x: 99, y: 0, width: 1024, height: 728, state: 'normal' });
    await k.flush();
    expect(JSON.parse(await readFile(file, 'utf8')).x).toBe(4);
  });
});
