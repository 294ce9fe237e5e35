/*
 * Runs the group check against a temporary folder laid out like /proc, where states and groups can
 * be chosen freely, and once against the real one. Each test gets a fresh folder that is removed
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isProcessGroupRunning } from './process-group.js';

describe('isProcessGroupRunning', () => {
  let proc: string;
  beforeEach(async () => {
    proc = await mkdtemp(join(tmpdir(), 'verdane-proc-'));
  });
  afterEach(() => rm(proc, { recursive: true, force: true }));

  /** A process entry as the system shows it: pid, name, state, parent, group. */
  const processEntry = async (pid: number, name: string, state: string, group: number) => {
    await mkdir(join(proc, String(pid)));
    // For process 103 this gives "103 (Chrome_(ChildIOT) x) S 1 100 ...", which splits into the
    // right fields only when reading starts after the last closing parenthesis.
    await writeFile(join(proc, String(pid), 'stat'), `${pid} (${name}) ${state} 1 ${group} ${group} 0 -1 4194560\n`);
  };

  it.each([
    ['a member runs', [[100, 'chromium', 'S', 100]], true],
    ['only a zombie member is left', [[101, 'chromium', 'Z', 100]], false],
    ['only other groups run', [[102, 'chromium', 'R', 200]], false],
    ['a member with blanks and parentheses in its name runs', [[103, 'Chrome_(ChildIOT) x', 'S', 100]], true],
  ] as const)('%s', async (_name, entries, running) => {
    for (const [pid, name, state, group] of entries) await processEntry(pid, name, state, group);
    // The folder also needs an entry that is not a process number, which the check has to skip.
    await writeFile(join(proc, 'uptime'), '1.0 1.0\n');
    expect(isProcessGroupRunning(100, proc)).toBe(running);
  });

  it('sees this process’s own group on the real system', () => {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    // State, parent and group follow the name, so index 2 is the group. This needs a system with
    // /proc.
    expect(isProcessGroupRunning(Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]))).toBe(true);
  });
});
