/*
 * Exercises the opener with fake runners, so no real program starts. An accepted address must
 * reach the runner as one single argument, a refused one must not reach it, and the runner's
 * outcome decides whether the returned promise resolves or rejects. Each case passes the linux
 * platform, which is why xdg-open is the expected program.
 */
import { describe, expect, it } from 'vitest';
import { createExternalOpener } from './open-external.js';
import type { CommandOutcome, CommandRunner } from './run-command.js';

const allowedSchemes = ['https:', 'mailto:', 'verdane:'];

/**
 * Ends with exit code 0 unless a test overrides part of the outcome. Each call builds its own
 * list, so nothing carries over between tests.
 */
const recordingRunner = (outcome: Partial<CommandOutcome> = {}) => {
  const calls: [string, readonly string[]][] = [];
  const run: CommandRunner = async (program, args) => {
    calls.push([program, args]);
    return { code: 0, signal: null, stderr: '', ...outcome };
  };
  return { calls, run };
};

describe('createExternalOpener', () => {
  it.each(['https://example.org/a?b=c&d=$(id)', 'mailto:someone@example.org?subject=hi', 'verdane://ext/path'])(
    'hands %s to xdg-open as one argument',
    async (url) => {
      const { calls, run } = recordingRunner();
      await createExternalOpener({ platform: 'linux', allowedSchemes, run })(url);
      expect(calls).toEqual([['xdg-open', [url]]]);
    },
  );

  it.each([
    'http://example.org',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'HTTPS://example.org',
    'https://example.org/a b',
    'https://example.org/\nx',
    '--help',
    'not an address',
    'https:example.org',
    'https:/example.org',
    'https:///example.org',
    'https:\\\\x',
    'https://example.org\\@evil.example',
    'verdane:--help',
    'verdane:///path',
  ])('refuses %j without running anything', async (url) => {
    const { calls, run } = recordingRunner();
    await expect(createExternalOpener({ platform: 'linux', allowedSchemes, run })(url)).rejects.toThrow(/Refusing/);
    // The rejection alone would not prove that the check came before the run.
    expect(calls).toEqual([]);
  });

  it('rejects with the tool’s failure', async () => {
    const { run } = recordingRunner({ code: 4, stderr: 'no handler' });
    await expect(createExternalOpener({ platform: 'linux', allowedSchemes, run })('https://x.org')).rejects.toThrow(
      'xdg-open could not open https://x.org (exit code 4): no handler',
    );
  });

  it('rejects when the tool cannot start', async () => {
    const run: CommandRunner = () => Promise.reject(new Error('spawn xdg-open ENOENT'));
    await expect(createExternalOpener({ platform: 'linux', allowedSchemes, run })('https://x.org')).rejects.toThrow(
      'Could not start xdg-open',
    );
  });

  it('counts a handler that stays running as opened', async () => {
    // This promise never settles, so the 5 ms limit decides the race.
    const run: CommandRunner = () => new Promise(() => {});
    await expect(
      createExternalOpener({ platform: 'linux', allowedSchemes, run, settleAfterMs: 5 })('https://x.org'),
    ).resolves.toBeUndefined();
  });
});
