import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RecordingDesktop {
  /** A PATH that finds the recording tools first. */
  path: string;
  /** Every call of a desktop tool so far, as "<tool> <arguments>". */
  calls(): Promise<string[]>;
  remove(): Promise<void>;
}

/**
 * Desktop tools that only write down how they were called: a browser that consults them (whether
 * it is the default handler of a scheme) or launches them (opening an address) leaves a line.
 * `xdg-settings` answers "no", as a desktop where another program handles the scheme would.
 */
export async function startRecordingDesktop(): Promise<RecordingDesktop> {
  const folder = await mkdtemp(join(tmpdir(), 'verdane-desktop-'));
  const logFile = join(folder, 'calls.log');
  for (const tool of ['xdg-open', 'xdg-settings', 'xdg-mime', 'gio']) {
    const file = join(folder, tool);
    await writeFile(file, `#!/bin/sh\necho "${tool} $*" >> '${logFile}'\n[ "$1" = check ] && echo no\nexit 0\n`);
    await chmod(file, 0o755);
  }
  return {
    path: `${folder}:${process.env.PATH ?? ''}`,
    async calls() {
      try {
        return (await readFile(logFile, 'utf8')).split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
    remove: () => rm(folder, { recursive: true, force: true }),
  };
}
