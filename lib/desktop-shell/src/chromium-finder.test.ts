/*
 * Runs the browser lookup against real files in a fresh temporary folder, which is passed as PATH
 * in an explicit env, so neither an installed Chromium nor the machine's own environment can
 * change the result.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from './chromium-finder.js';

describe('findChromium', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-find-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  const makeProgram = async (name: string, mode = 0o755) => {
    const file = join(folder, name);
    await writeFile(file, '#!/bin/sh\n');
    await chmod(file, mode);
    return file;
  };

  it('prefers the configured path, then the environment, then PATH in name order', async () => {
    const configured = await makeProgram('my-chromium');
    const onPath = await makeProgram('chromium-browser');
    await makeProgram('google-chrome');
    expect(findChromium({ configuredPath: configured, env: { PATH: folder } })).toBe(configured);
    expect(findChromium({ env: { PATH: folder, VERDANE_CHROMIUM: configured } })).toBe(configured);
    // `relative` is dropped because it is not absolute. Names are the outer loop, so
    // `chromium-browser`, second in CHROMIUM_NAMES, wins over `google-chrome`, the fourth.
    expect(findChromium({ env: { PATH: `relative:${folder}` } })).toBe(onPath);
  });

  it('skips files that cannot be run', async () => {
    // Without any execute bit the X_OK check fails even for root.
    await makeProgram('chromium', 0o644);
    const runnable = await makeProgram('google-chrome');
    expect(findChromium({ env: { PATH: folder } })).toBe(runnable);
  });

  it.each([
    ['nothing on PATH', {}, /apt-get install chromium/],
    ['a configured path that is not a program', { configuredPath: '/nonexistent/chromium' }, /not an executable file/],
    ['a relative configured path', { configuredPath: 'chromium' }, /full path/],
  ])('explains %s', (_name, options, message) => {
    // The folder stays empty: the first case tries each name in vain, the other two throw before
    // PATH is read.
    expect(() => findChromium({ ...options, env: { PATH: folder } })).toThrow(message);
  });
});
