/*
 * Checks how a launch command becomes the Exec line of a desktop entry, from quoting one word up
 * to registering a scheme. The registration tests write real files into a temporary data home but
 * pass in a fake command runner, so no desktop tool starts and the user's own link handlers stay
 * as they are.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildExecLine, quoteExecArgument, registerUriSchemeWithXdg } from './desktop-entry.js';
import type { CommandRunner } from './run-command.js';

describe('quoteExecArgument', () => {
  // A literal %u must come out as %%u, or the desktop would replace it with the address. The empty
  // argument needs its quotes, or it would vanish from the command.
  it.each([
    ['/opt/verdane/verdane', '/opt/verdane/verdane'],
    ['/opt/my apps/verdane', '"/opt/my apps/verdane"'],
    ['100%', '100%%'],
    ['%u', '%%u'],
    ['say "hi"', '"say \\"hi\\""'],
    ['$HOME', '"\\$HOME"'],
    ['a`b`', '"a\\`b\\`"'],
    ['back\\slash', '"back\\\\slash"'],
    ["it's", '"it\'s"'],
    ['a;b', '"a;b"'],
    ['', '""'],
  ])('%j → %s', (argument, expected) => {
    expect(quoteExecArgument(argument)).toBe(expected);
  });
});

describe('buildExecLine', () => {
  it('quotes each word, appends %u and applies the string escape on top', () => {
    const line = buildExecLine({ executable: '/opt/My "App"/run', args: ['--dir', 'C:\\x', '50%'] });
    // A literal backslash inside quotes ends up as four backslashes in the file.
    expect(line).toBe('"/opt/My \\\\"App\\\\"/run" --dir "C:\\\\\\\\x" 50%% %u');
  });

  it('keeps a line break inside one argument instead of ending the line', () => {
    expect(buildExecLine({ executable: '/bin/x', args: ['a\nb'] })).toBe('/bin/x "a\\nb" %u');
  });
});

describe('registerUriSchemeWithXdg', () => {
  let dataHome: string | undefined;
  afterEach(async () => {
    // The last test creates no folder, so dataHome still names the previous one; force lets that
    // second removal pass.
    if (dataHome) await rm(dataHome, { recursive: true, force: true });
  });

  it('writes the entry into the given data home and makes it the default handler', async () => {
    dataHome = await mkdtemp(join(tmpdir(), 'verdane-xdg-'));
    const calls: [string, readonly string[]][] = [];
    const run: CommandRunner = async (program, args) => {
      calls.push([program, args]);
      return { code: 0, signal: null, stderr: '' };
    };
    const ok = await registerUriSchemeWithXdg(
      'verdane',
      { executable: '/opt/verdane app/verdane', args: ['--x'] },
      { appName: 'verdane', dataHome, run },
    );
    expect(ok).toBe(true);
    const entry = await readFile(join(dataHome, 'applications', 'verdane-url-handler.desktop'), 'utf8');
    expect(entry).toContain('Exec="/opt/verdane app/verdane" --x %u\n');
    expect(entry).toContain('MimeType=x-scheme-handler/verdane;\n');
    expect(entry).toContain('NoDisplay=true\n');
    expect(calls[0]).toEqual(['xdg-mime', ['default', 'verdane-url-handler.desktop', 'x-scheme-handler/verdane']]);
    expect(calls[1]).toEqual(['update-desktop-database', [join(dataHome, 'applications')]]);
  });

  // A runner that rejects and one that exits with 4 take different paths, yet both must end in
  // false with exactly one log message.
  it.each([
    ['xdg-mime is missing', (async () => Promise.reject(new Error('ENOENT'))) as CommandRunner],
    ['xdg-mime fails', (async () => ({ code: 4, signal: null, stderr: 'no' })) as CommandRunner],
  ])('answers false when %s', async (_name, run) => {
    dataHome = await mkdtemp(join(tmpdir(), 'verdane-xdg-'));
    const messages: string[] = [];
    const ok = await registerUriSchemeWithXdg('verdane', { executable: '/x', args: [] }, {
      appName: 'verdane',
      dataHome,
      run,
      log: (message) => messages.push(message),
    });
    expect(ok).toBe(false);
    expect(messages).toHaveLength(1);
  });

  it('refuses a scheme that is not one', async () => {
    // The space fails the scheme check, which comes before any folder is made, so /nonexistent is
    // never touched.
    await expect(
      registerUriSchemeWithXdg('ver dane', { executable: '/x', args: [] }, { appName: 'verdane', dataHome: '/nonexistent' }),
    ).rejects.toThrow('Not a valid URI scheme');
  });
});
