import os from 'node:os';
import path from 'node:path';

export interface AppHomeOptions {
  isPackaged: boolean;
  /** Folder of the running code: unpackaged runs keep their data three levels above it. */
  codeFolder: string;
  homeDir?: string;
}

/** `<user home>/.verdane` in a packaged build, else "dev-appdata" three levels above the running code. */
export function getAppHome({ isPackaged, codeFolder, homeDir = os.homedir() }: AppHomeOptions): string {
  return isPackaged
    ? path.join(homeDir, '.verdane')
    : path.resolve(codeFolder, '..', '..', '..', 'dev-appdata');
}
