/*
 * Checks the freshness test against real files in a temporary folder, made anew before each test
 * and removed after it. Modification times are set by hand to an hour before or after the
 * output's, so results depend neither on the clock nor on how fast files are written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isOutOfDate } from './build-freshness.mjs';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-build-freshness-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const OUTPUT_TIME = new Date('2026-06-01T12:00:00Z');
const BEFORE = new Date('2026-06-01T11:00:00Z');
const AFTER = new Date('2026-06-01T13:00:00Z');

/** Writes a file below the root with the given modification time. */
function write(relativePath: string, time: Date) {
  const file = path.join(root, relativePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, relativePath);
  // Must come after the write, which would otherwise leave the current time on the file.
  fs.utimesSync(file, time, time);
}

describe('isOutOfDate', () => {
  it.each([
    { case: 'a source changed after the output was written', files: { 'src/a.ts': BEFORE, 'src/deep/b.ts': AFTER }, expected: true },
    { case: 'a single-file source changed after it', files: { 'src/a.ts': BEFORE, 'config.ts': AFTER }, expected: true },
    { case: 'every source is older', files: { 'src/a.ts': BEFORE, 'src/deep/b.ts': BEFORE, 'config.ts': BEFORE }, expected: false },
    {
      case: 'only installed packages and build outputs below a source folder are newer',
      files: { 'src/a.ts': BEFORE, 'src/node_modules/x/index.js': AFTER, 'src/dist/index.js': AFTER, 'src/out/page.js': AFTER },
      expected: false,
    },
  ])('$case: $expected', ({ files, expected }) => {
    write('out/index.html', OUTPUT_TIME);
    for (const [file, time] of Object.entries(files)) write(file, time);
    // The same three sources serve all rows, though some rows write no config.ts and none writes
    // missing-folder. A path that does not exist counts as time 0, so it never makes the output
    // out of date.
    const sources = [path.join(root, 'src'), path.join(root, 'config.ts'), path.join(root, 'missing-folder')];
    expect(isOutOfDate(path.join(root, 'out/index.html'), sources)).toBe(expected);
  });

  // An empty source list alone would give false, so the true here comes from the missing output.
  it('counts a missing output as out of date, even with no sources', () => {
    expect(isOutOfDate(path.join(root, 'out/index.html'), [])).toBe(true);
  });
});
