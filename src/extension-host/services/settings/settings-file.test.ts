import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleForChild } from '../../../node/testing/bundle-for-child';
import { writeFileAtomically } from './atomic-file-write';
import { openSettingsFile } from './settings-file';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function makeFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-file-'));
  folders.push(folder);
  return folder;
}

describe('writing the settings file', () => {
  it('replaces the file whole, makes its folder, and leaves no temporary file', async () => {
    const filePath = path.join(makeFolder(), 'data', 'settings.json');
    await writeFileAtomically(filePath, '{"a":1}');
    await writeFileAtomically(filePath, '{"a":2}');
    expect(fs.readFileSync(filePath, 'utf8')).toBe('{"a":2}');
    expect(fs.readdirSync(path.dirname(filePath))).toEqual(['settings.json']);
  });

  it('keeps the old file when the new one cannot take its place', async () => {
    const folder = makeFolder();
    // a folder in the file's place: the rename fails after the new text is written
    const filePath = path.join(folder, 'settings.json');
    fs.mkdirSync(filePath);
    fs.writeFileSync(path.join(filePath, 'keep'), 'x');
    await expect(writeFileAtomically(filePath, '{}')).rejects.toThrow();
    expect(fs.readdirSync(folder)).toEqual(['settings.json']);
  });

  it('survives writers killed at random moments: the file always parses and holds the old or the new value', async () => {
    const bundle = await bundleForChild('src/extension-host/services/settings/testing/settings-writer.child.ts');
    // a large file makes each write long enough to be cut into
    const padding = 'x'.repeat(256 * 1024);
    // about 10 s of rounds, and on a loaded machine (where a writer takes seconds to start) as long
    // as it takes to run enough rounds and cut at least one write
    const started = Date.now();
    let rounds = 0;
    let cutWrites = 0;
    const goOn = () => rounds < 300 && (Date.now() < started + 10000 || rounds < 50 || cutWrites === 0);

    // each lane kills its own writers over its own file, so several rounds run at once
    async function lane(): Promise<void> {
      const folder = makeFolder();
      const filePath = path.join(folder, 'settings.json');
      fs.writeFileSync(filePath, JSON.stringify({ padding, 'test.value': 'start' }));
      let previous = 'start';
      while (goOn()) {
        const next = `round-${rounds}`;
        rounds += 1;
        const writer = fork(bundle, [], {
          env: { ...process.env, SETTINGS_FILE: filePath, SETTING_VALUE: next },
          stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
        });
        const exited = new Promise((resolve) => writer.once('exit', resolve));
        await new Promise<void>((resolve, reject) => {
          writer.once('message', (message: { ready: boolean; error?: string }) =>
            message.ready ? resolve() : reject(new Error(message.error)),
          );
          writer.once('exit', () => reject(new Error('the writer ended before it was ready')));
        });
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 12));
        writer.kill('SIGKILL');
        await exited;

        const stored = JSON.parse(fs.readFileSync(filePath, 'utf8'));
        expect([previous, next]).toContain(stored['test.value']);
        expect(stored.padding).toBe(padding);
        previous = stored['test.value'];
        const leftovers = fs.readdirSync(folder).filter((name) => name.endsWith('.tmp'));
        if (leftovers.length > 0) cutWrites += 1;
        for (const leftover of leftovers) fs.rmSync(path.join(folder, leftover));
      }
    }

    await Promise.all(Array.from({ length: 4 }, lane));
    expect(rounds).toBeGreaterThanOrEqual(50);
    // some kills must have landed inside a write, or the test proved nothing
    expect(cutWrites).toBeGreaterThan(0);
    // the bound only ends a hang: 300 rounds of starting a process can take minutes on a loaded machine
  }, 300000);
});

describe('opening the settings file', () => {
  it("removes the temporary files of writers that were killed, and nothing else", async () => {
    const folder = makeFolder();
    const filePath = path.join(folder, 'settings.json');
    for (const name of ['.settings.json.123.abc.tmp', '.other.json.123.abc.tmp', 'settings.json.tmp']) fs.writeFileSync(path.join(folder, name), '{');
    await openSettingsFile({ filePath });
    expect(fs.readdirSync(folder).sort()).toEqual(['.other.json.123.abc.tmp', 'settings.json', 'settings.json.tmp']);
  });


  it('loads stored values as own members only', async () => {
    const filePath = path.join(makeFolder(), 'settings.json');
    fs.writeFileSync(filePath, '{"__proto__":{"polluted":true},"a":null}');
    const file = await openSettingsFile({ filePath });
    expect(file.has('__proto__')).toBe(true);
    expect(file.has('constructor')).toBe(false);
    expect(file.get('constructor')).toBeUndefined();
    expect(file.has('a')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await file.change('b', { value: 1 });
    expect(JSON.parse(fs.readFileSync(filePath, 'utf8'))).toEqual(JSON.parse('{"__proto__":{"polluted":true},"a":null,"b":1}'));
  });
});
