import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { type AppLocations, createAppLocations } from '../util/app-locations';
import { createFileUtils, type FileUtils } from '../util/file-utils';

export interface TempHome {
  /** The temporary app home */
  home: string;
  /** The temporary resources folder */
  resources: string;
  locations: AppLocations;
  files: FileUtils;
  /** Writes a file below the home (or an absolute path), creating its folders */
  write(relativePath: string, content: string | Uint8Array): string;
}

/** A fresh app home and resources folder per test, removed after it. Call at the top of a describe. */
export function useTempHome(): () => TempHome {
  let current: TempHome | undefined;
  let root: string | undefined;
  afterEach(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
    root = undefined;
    current = undefined;
  });
  return () => {
    if (current) return current;
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'exthost-'));
    const home = path.join(root, 'home');
    const resources = path.join(root, 'resources');
    fs.mkdirSync(home);
    fs.mkdirSync(resources);
    const locations = createAppLocations({ appHome: home, resourcesPath: resources });
    current = {
      home,
      resources,
      locations,
      files: createFileUtils(locations),
      write(relativePath, content) {
        const target = path.resolve(home, relativePath);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, content);
        return target;
      },
    };
    return current;
  };
}
