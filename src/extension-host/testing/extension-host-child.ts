/*
 * Gives a test a disposable folder tree and a handle on an extension host running in another
 * process. The folders have to be made first, because their paths reach the child through its
 * environment when it starts. From then on the test sends commands and asks for a snapshot of the
 * host's state, which the functions at the end filter by level or key. The folders stay on disk
 * until they are removed explicitly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestChild, TestChild } from '../../node/testing/test-child';
import type { ExtensionHostCommand } from './extension-host.child';

const FIXTURES = fileURLToPath(new URL('../services/testing/extensions', import.meta.url));

export interface RecordedLine {
  level: string;
  text: string;
}

export interface HostState {
  active: string[];
  /**
   * Missing until the host has looked for extensions.
   */
  found?: string[];
  records: { key: string; value: any }[];
  events: boolean[];
  notifications: unknown[];
  lines: RecordedLine[];
  localizedStrings: any;
  menus: any;
  uriHandlers: string[];
  /**
   * The result of typeof on the child's global eval, so undefined arrives here as a word.
   */
  codeGeneration: string;
  commands: string[];
}

/** A temporary home with an extensions folder holding copies of the named fixture extensions. */
export class ExtensionHostFolders {
  /**
   * Links in the temporary path are resolved at once, so paths built from it equal those a process
   * reports after resolving them itself. The fields below build on this one and must stay after
   * it.
   */
  readonly root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'exthost-run-')));
  readonly home = path.join(this.root, 'home');
  readonly resources = path.join(this.root, 'resources');
  readonly extensions = path.join(this.root, 'extensions');

  constructor(fixtures: string[]) {
    for (const folder of [this.home, this.resources, this.extensions]) fs.mkdirSync(folder);
    for (const fixture of fixtures) this.addFixture(fixture);
  }

  /**
   * The returned path is that of the copy, which a test may edit without touching the fixture.
   */
  addFixture(fixture: string, into = this.extensions): string {
    const target = path.join(into, fixture);
    fs.cpSync(path.join(FIXTURES, fixture), target, { recursive: true });
    return target;
  }

  remove(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

/** The test extension host (extension-host.child.ts) in a child process of its own. */
export class ExtensionHostChild extends TestChild<ExtensionHostCommand> {
  static async start(folders: ExtensionHostFolders, env: Record<string, string> = {}): Promise<ExtensionHostChild> {
    // The caller's variables are spread last, so a test can override any default, such as
    // IS_PACKAGED. Environment values are strings, which is why the folder list travels as JSON.
    const child = await startTestChild('extension host', 'src/extension-host/testing/extension-host.child.ts', {
      APP_HOME: folders.home,
      RESOURCES: folders.resources,
      EXTENSION_DIRS: JSON.stringify([folders.extensions]),
      IS_PACKAGED: 'true',
      ...env,
    });
    return new ExtensionHostChild('extension host', child);
  }

  state(): Promise<HostState> {
    return this.run({ op: 'state' });
  }
}

/** The texts of the lines of one level. */
export function textsOf(state: HostState, level: string): string[] {
  return state.lines.filter((line) => line.level === level).map((line) => line.text);
}

export function recordsOf(state: HostState, key: string): any[] {
  return state.records.filter((record) => record.key === key).map((record) => record.value);
}
