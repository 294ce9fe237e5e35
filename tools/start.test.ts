/*
 * Runs a copy of the start script in a temporary folder and checks that it exits with code 1 and
 * that its whole error output appears in the README.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
let folder: string | undefined;

// Runs after a failed test too, so the temporary folder doesn't stay behind.
afterEach(async () => {
  if (folder) await fs.rm(folder, { recursive: true, force: true });
  folder = undefined;
});

it('prints, with no main process built, the line the README quotes, and fails', async () => {
  // a copy of the start script in a folder of its own, so a built main process is never started here
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'verdane-start-'));
  await fs.mkdir(path.join(folder, 'tools'));
  await fs.copyFile(path.join(here, 'start.mjs'), path.join(folder, 'tools', 'start.mjs'));
  const run = promisify(execFile)(process.execPath, [path.join(folder, 'tools', 'start.mjs')]);
  // A successful run becomes undefined, which then fails the exit code check below.
  const failure = await run.then(
    () => undefined,
    (error: { code: number; stderr: string }) => error,
  );
  expect(failure?.code).toBe(1);
  const printed = failure!.stderr.trim();
  // Every string contains the empty one, so without this check silence would pass the README
  // comparison.
  expect(printed).not.toBe('');
  const readme = await fs.readFile(path.join(here, '..', 'README.md'), 'utf8');
  expect(readme).toContain(printed);
});
