import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildExtensionHost } from '../../../tools/build-extension-host.mjs';
import { HUB_PORT_ENVIRONMENT_VARIABLE } from '../../node/extension-host-launch';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * How long a test waits for something the forked host does: seconds on a quiet machine, far more
 * on a busy one, where a host start alone can take many seconds. Tests that fork a host get
 * `FORKED_HOST_TEST_MS`.
 */
export const FORKED_HOST_WAIT_MS = 40000;
export const FORKED_HOST_TEST_MS = 60000;

let builtHost: Promise<string> | undefined;

/**
 * The extension host as main forks it, built once per test file by the production build into a
 * temporary folder whose node_modules is the repository's (the native SQLite binding loads from there).
 */
function builtExtensionHost(): Promise<string> {
  builtHost ??= (async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'built-exthost-'));
    fs.symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
    return buildExtensionHost(path.join(folder, 'extension-host.mjs'));
  })();
  return builtHost;
}

/** A temporary user home with a resources folder: fixture extensions, and the shipped localization files. */
export class HostHome {
  readonly root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'exthost-home-')));
  readonly home = path.join(this.root, 'user');
  readonly resources = path.join(this.root, 'resources');
  /** The app home of a packaged host with this user home */
  readonly appHome = path.join(this.home, '.verdane');
  readonly logFile = path.join(this.home, '.config', 'verdane', 'logs', 'extension-host.log');

  constructor() {
    fs.mkdirSync(this.home);
    fs.mkdirSync(path.join(this.resources, 'extensions'), { recursive: true });
    fs.cpSync(path.join(repositoryRoot, 'resources/assets'), path.join(this.resources, 'assets'), { recursive: true });
  }

  /** Copies a fixture extension (a folder below `from`) into the built-in extensions. */
  addExtension(from: string, name: string): string {
    const target = path.join(this.resources, 'extensions', name);
    fs.cpSync(path.join(from, name), target, { recursive: true });
    return target;
  }

  write(relativeToAppHome: string, content: string): void {
    const target = path.join(this.appHome, relativeToAppHome);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }

  logText(): string {
    return fs.existsSync(this.logFile) ? fs.readFileSync(this.logFile, 'utf8') : '';
  }

  remove(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

export interface ForkOptions {
  /** Arguments after the ones main always gives */
  args?: string[];
  env?: Record<string, string>;
  /** Resources folder to pass instead of the home's */
  resourcesPath?: string;
}

/** The built extension host forked as main forks it: packaged, with the hub's port in its environment. */
export class ForkedExtensionHost {
  stdout = '';
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;

  private constructor(readonly child: ChildProcess) {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      this.stdout += chunk;
    });
    this.exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  }

  static async start(hubPort: number, home: HostHome, options: ForkOptions = {}): Promise<ForkedExtensionHost> {
    const entry = await builtExtensionHost();
    const { XDG_CONFIG_HOME: _config, DEV_NOISY: _noisy, ...inherited } = process.env;
    const child = fork(
      entry,
      ['--packaged', '--resourcesPath', options.resourcesPath ?? home.resources, '--logLevels', 'debug', ...(options.args ?? [])],
      {
        cwd: home.root,
        env: { ...inherited, HOME: home.home, [HUB_PORT_ENVIRONMENT_VARIABLE]: String(hubPort), ...options.env },
        stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
      },
    );
    return new ForkedExtensionHost(child);
  }

  get isRunning(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /**
   * Waits until standard output holds the text, looking at each chunk as it comes; fails at once
   * when the host ends first. The bound is only there to name what never came.
   */
  waitForOutput(text: string, timeoutMs = FORKED_HOST_WAIT_MS): Promise<void> {
    if (this.stdout.includes(text)) return Promise.resolve();
    const { child } = this;
    return new Promise((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.off('close', onClose);
        if (error) reject(error);
        else resolve();
      };
      // Listens after the constructor's listener, so the chunk is already in `stdout`
      const onData = () => {
        if (this.stdout.includes(text)) finish();
      };
      const onClose = (code: number | null, signal: NodeJS.Signals | null) =>
        finish(new Error(`The extension host ended (${code ?? signal}) before "${text}" appeared in its output`));
      const timer = setTimeout(() => finish(new Error(`Timed out waiting for "${text}" in the extension host's output`)), timeoutMs);
      child.stdout?.on('data', onData);
      child.once('close', onClose);
    });
  }

  send(message: unknown): void {
    this.child.send(message as never);
  }

  async kill(): Promise<void> {
    if (!this.isRunning) return;
    this.child.kill('SIGKILL');
    await this.exited;
  }
}
