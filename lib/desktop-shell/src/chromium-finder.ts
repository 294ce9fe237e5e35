import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'] as const;

export interface ChromiumFinderOptions {
  /** A path from the settings; it wins over everything else. */
  configuredPath?: string;
  env?: NodeJS.ProcessEnv;
}

const isExecutable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * The Chromium to drive: the configured path, else `VERDANE_CHROMIUM`, else the first known name
 * on PATH. Throws an error that says how to install it when there is none.
 */
export function findChromium(options: ChromiumFinderOptions = {}): string {
  const env = options.env ?? process.env;
  const configured = options.configuredPath || env.VERDANE_CHROMIUM;
  if (configured) {
    if (isAbsolute(configured) && isExecutable(configured)) return configured;
    throw new Error(`The configured Chromium "${configured}" is not an executable file given by its full path`);
  }
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => isAbsolute(folder));
  for (const name of CHROMIUM_NAMES)
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  throw new Error(
    `Chromium was not found on PATH (looked for ${CHROMIUM_NAMES.join(', ')}). Install it ` +
      '(on Debian and Ubuntu: "sudo apt-get install chromium") or set VERDANE_CHROMIUM to its full path.',
  );
}
