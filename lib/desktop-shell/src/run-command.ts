import { spawn } from 'node:child_process';

export interface CommandOutcome {
  code: number | null;
  signal: NodeJS.Signals | null;
  stderr: string;
}

/**
 * Runs a program with its arguments as given (never through a shell) and reports how it ended.
 * Rejects only when the program cannot be started (for instance when it is not installed).
 */
export type CommandRunner = (program: string, args: readonly string[]) => Promise<CommandOutcome>;

export const runCommand: CommandRunner = (program, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(program, [...args], { stdio: ['ignore', 'ignore', 'pipe'], shell: false });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (stderr.length < 4096) stderr += chunk;
    });
    child.once('error', reject);
    child.once('close', (code, signal) => resolve({ code, signal, stderr: stderr.trim() }));
  });
