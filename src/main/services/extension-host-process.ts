import { type ChildProcess, fork as nodeFork, type ForkOptions } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { watch } from 'chokidar';
import { AsyncVariable, debounce, getErrorMessage, raceWithTimeout } from 'kelvora-utils';
import { logger as processLogger, type Logger } from '../../shared/services/logger.service';
import { COMMAND_LINE_FLAGS, CommandLineOption, getOptionValues } from '../../shared/utils/command-line';
import { GRACEFUL_SHUTDOWN_MESSAGE } from '../../node/extension-host-launch';
import type { ChildProcessLauncher } from './child-process.model';

const DID_RESTART_FLAG = COMMAND_LINE_FLAGS[CommandLineOption.DidRestart][0];

/** A file watcher as the development restart uses it (chokidar's, or a test's). */
export interface FileWatcher {
  on(event: 'add' | 'change' | 'unlink', listener: (file: string) => void): unknown;
  close(): Promise<void> | void;
}

export interface FileWatcherOptions {
  /** File endings with their dot, such as ".ts". */
  extensions: readonly string[];
}

export type CreateFileWatcher = (folders: readonly string[], options: FileWatcherOptions) => FileWatcher;

/** How a development run starts the host from its sources and restarts it when they change. */
export interface ExtensionHostDevelopment {
  /** The host's source entry. */
  entry: string;
  /** Runtime options that load the entry through a transpile-on-load hook. */
  loaderExecArgv: readonly string[];
  /** Module search path of the development tree, put in front of `NODE_PATH`. */
  nodePath?: string;
  /** JSON with `ext` (endings separated by ","), `watch` (folders below the resources folder) and `delay` (ms). */
  watchConfigPath: string;
  /** The source language's ending, watched when the configuration names none. */
  defaultExtension?: string;
  createWatcher?: CreateFileWatcher;
}

export interface ExtensionHostProcessOptions {
  isPackaged: boolean;
  resourcesPath: string;
  logLevel: string;
  /** Main's own command line: its extension and extension folder options are passed on. */
  mainArgs: readonly string[];
  /** Main's environment, which the host inherits. */
  env?: NodeJS.ProcessEnv;
  /** Main's runtime options, which the host inherits (inspector options left out). */
  execArgv?: readonly string[];
  /** The built host entry that a packaged run starts. */
  packagedEntry: string;
  /** Development runs only; without it every run starts `packagedEntry` without rows 1 and 2. */
  development?: ExtensionHostDevelopment;
  fork?: (modulePath: string, args: readonly string[], options: ForkOptions) => ChildProcess;
  logger?: Logger;
  /** Where the host's console output goes, as it comes: main's standard output. */
  writeConsole?: (chunk: string | Uint8Array) => void;
}

export interface ExtensionHostProcess extends ChildProcessLauncher {
  start(waitMs: number, isRestart?: boolean): Promise<void>;
  waitForClose(ms: number, closeWatcher?: boolean): Promise<void>;
  restart(ms: number): Promise<void>;
  /** The child's process id while one runs. */
  readonly pid: number | undefined;
}

export interface ExtensionHostArgsOptions {
  resourcesPath: string;
  logLevel: string;
  mainArgs: readonly string[];
  isRestart: boolean;
}

/**
 * Rows 3 to 7 of the host's command line: the resources folder, the log level, main's own
 * extension and extension folder options with their flags, and the restart flag.
 */
export function buildExtensionHostArgs({ resourcesPath, logLevel, mainArgs, isRestart }: ExtensionHostArgsOptions): string[] {
  return [
    COMMAND_LINE_FLAGS[CommandLineOption.ResourcesPath][0],
    resourcesPath,
    COMMAND_LINE_FLAGS[CommandLineOption.LogLevel][0],
    logLevel,
    ...getOptionValues(CommandLineOption.Extensions, true, mainArgs),
    ...getOptionValues(CommandLineOption.ExtensionsDir, true, mainArgs),
    ...(isRestart ? [DID_RESTART_FLAG] : []),
  ];
}

/** Rows 1 and 2: packaged runs only, `--portable` when the build is portable. */
export function packagedExtensionHostArgs(env: NodeJS.ProcessEnv): string[] {
  return [
    COMMAND_LINE_FLAGS[CommandLineOption.Packaged][0],
    ...(env.PORTABLE_EXECUTABLE_FILE !== undefined ? [COMMAND_LINE_FLAGS[CommandLineOption.Portable][0]] : []),
  ];
}

const INSPECTOR_OPTION = /^--(inspect|inspect-brk|inspect-wait|inspect-port|debug-port|inspect-publish-uid)(=|$)/;

/**
 * Main's runtime options without the inspector's: a child that inherited them would try to bind
 * main's debugging port (and fail) or stop at its first line waiting for a debugger.
 */
export function withoutInspectorOptions(execArgv: readonly string[]): string[] {
  return execArgv.filter((option) => !INSPECTOR_OPTION.test(option));
}

interface WatchConfiguration {
  ext?: string;
  watch?: string[];
  delay?: number;
}

const createChokidarWatcher: CreateFileWatcher = (folders, { extensions }) =>
  watch([...folders], {
    ignoreInitial: true,
    awaitWriteFinish: true,
    depth: 0,
    ignored: (file, stats) => Boolean(stats?.isFile()) && !extensions.includes(path.extname(file)),
  });

/**
 * The launcher of the extension host: the only code that starts, stops or restarts it. Nothing
 * restarts a host that ended by itself.
 */
export function createExtensionHostProcess(options: ExtensionHostProcessOptions): ExtensionHostProcess {
  const logger = options.logger ?? processLogger;
  const env = options.env ?? process.env;
  const fork = options.fork ?? ((modulePath, args, forkOptions) => nodeFork(modulePath, [...args], forkOptions));
  const writeConsole = options.writeConsole ?? ((chunk) => process.stdout.write(chunk));
  const development = options.isPackaged ? undefined : options.development;
  let child: ChildProcess | undefined;
  let lifetime: AsyncVariable<number> | undefined;
  let launchCount = 0;
  let watcher: FileWatcher | undefined;

  function stopReadingOutput(current: ChildProcess): void {
    current.stdout?.removeAllListeners('data');
    current.stderr?.removeAllListeners('data');
  }

  function closeWatcher(): void {
    const closing = watcher;
    watcher = undefined;
    if (!closing) return;
    Promise.resolve(closing.close()).catch((error) =>
      logger.warn(`Could not close the extension host's file watcher: ${getErrorMessage(error)}`),
    );
  }

  function connect(): void {
    const current = child;
    if (!current) throw new Error('Attempted to connect to extension host while not defined');
    if (current.stdout && current.stderr) {
      current.stdout.on('data', writeConsole);
      current.stderr.on('data', writeConsole);
    } else {
      logger.error(
        "Could not connect to extension host's stderr or stdout! You will not see extension host console logs here.",
      );
    }
    // A failed message send or a child that cannot be reached must not end main.
    current.on('error', (error) => logger.error(`Extension host process error: ${getErrorMessage(error)}`));
    current.once('exit', (code, signal) => {
      logger.info(
        signal
          ? `'exit' event: extension host process terminated with signal ${signal}`
          : `'exit' event: extension host process exited with code ${code}`,
      );
      stopReadingOutput(current);
      if (child === current) child = undefined;
      const ended = lifetime;
      lifetime = undefined;
      // Every launch makes a lifetime that only this exit clears, so this cannot happen; should it,
      // main's crash handler would be the place, and it only logs.
      if (!ended) logger.error('Extension host process tracking was not properly initialized');
      else ended.resolveToValue(launchCount);
    });
  }

  function launch(args: readonly string[]): void {
    if (lifetime) throw new Error('Previous instance of the extension host process was not cleaned up');
    launchCount += 1;
    lifetime = new AsyncVariable<number>(`extension host shutting down #${launchCount}`, -1);
    const inherited = withoutInspectorOptions(options.execArgv ?? process.execArgv);
    const forkOptions: ForkOptions = { stdio: ['ignore', 'pipe', 'pipe', 'ipc'], env };
    if (development) {
      const nodePath = [development.nodePath, env.NODE_PATH].filter(Boolean).join(path.delimiter);
      child = fork(development.entry, [...args], {
        ...forkOptions,
        execArgv: [...inherited, ...development.loaderExecArgv],
        env: nodePath ? { ...env, NODE_PATH: nodePath } : env,
      });
    } else {
      const packagedArgs = options.isPackaged ? packagedExtensionHostArgs(env) : [];
      child = fork(options.packagedEntry, [...packagedArgs, ...args], { ...forkOptions, execArgv: inherited });
    }
    connect();
  }

  async function watchSources(dev: ExtensionHostDevelopment, waitMs: number, isRestart: boolean, args: string[]) {
    let configuration: WatchConfiguration;
    try {
      configuration = JSON.parse(await readFile(dev.watchConfigPath, 'utf8'));
    } catch (error) {
      throw new Error(`Could not read the extension host's watch configuration ${dev.watchConfigPath}: ${getErrorMessage(error)}`);
    }
    const extensions = (configuration.ext ?? dev.defaultExtension ?? '.ts')
      .split(',')
      .map((ending) => ending.trim())
      .filter(Boolean)
      .map((ending) => (ending.startsWith('.') ? ending : `.${ending}`));
    const folders = (configuration.watch ?? []).map((folder) => path.resolve(options.resourcesPath, folder));
    const restartAfterChanges = debounce(async () => {
      await waitForClose(waitMs, false);
      await endOfKilledHost();
      // The same list serves every restart of this start: the flag goes in once.
      if (!isRestart && !args.includes(DID_RESTART_FLAG)) args.push(DID_RESTART_FLAG);
      launch(args);
    }, configuration.delay ?? 0);
    const current = (dev.createWatcher ?? createChokidarWatcher)(folders, { extensions });
    watcher = current;
    for (const kind of ['add', 'change', 'unlink'] as const) {
      current.on(kind, (file) => {
        logger.info(`Extension host source ${kind}: ${file}; the extension host restarts`);
        restartAfterChanges().catch((error) =>
          logger.error(`Could not restart the extension host after a change: ${getErrorMessage(error)}`),
        );
        logger.info(`Extension host restart asked for after ${kind} of ${file}`);
      });
    }
  }

  async function start(waitMs: number, isRestart = false): Promise<void> {
    if (child) return;
    const args = buildExtensionHostArgs({
      resourcesPath: options.resourcesPath,
      logLevel: options.logLevel,
      mainArgs: options.mainArgs,
      isRestart,
    });
    logger.info('Starting extension host from main!');
    launch(args);
    if (development) await watchSources(development, waitMs, isRestart, args);
  }

  /**
   * `waitForClose` with the watcher kept open (the watcher's own restart) kills without closing it:
   * a host slow to stop must not end the watching.
   */
  function kill(shouldCloseWatcher = true): void {
    if (shouldCloseWatcher) closeWatcher();
    const current = child;
    if (!current) return;
    if (current.kill('SIGKILL')) logger.info('signal sent to kill extension host process');
    else logger.error('extension host process was not stopped! Investigate other .kill() options');
    stopReadingOutput(current);
    child = undefined;
  }

  async function waitForClose(ms: number, shouldCloseWatcher = true): Promise<void> {
    if (shouldCloseWatcher) closeWatcher();
    const halfMs = ms / 2;
    const endedOnRequest = await raceWithTimeout(async () => {
      const current = lifetime;
      if (!current) {
        logger.warn('Extension host process lifetime variable was not initialized');
        return false;
      }
      const running = child;
      if (running?.connected) {
        running.send(GRACEFUL_SHUTDOWN_MESSAGE, (error) => {
          if (error) logger.warn(`Error sending graceful shutdown message: ${getErrorMessage(error)}`);
        });
      } else {
        logger.warn('Error sending graceful shutdown message: the extension host has no message channel');
      }
      await current.promise;
      return true;
    }, halfMs);
    if (endedOnRequest !== true) kill(shouldCloseWatcher);
    const remaining = lifetime;
    if (!remaining) return;
    const ended = await raceWithTimeout(() => remaining.promise.then(() => true), halfMs);
    if (ended !== true) logger.warn(`Extension host did not exit within ${ms} ms`);
  }

  /**
   * A host killed at the end of its budget may report its end only later on a loaded machine; it
   * does end, and a new one may only start after it.
   */
  async function endOfKilledHost(): Promise<void> {
    await lifetime?.promise;
  }

  async function restart(ms: number): Promise<void> {
    await waitForClose(ms);
    await endOfKilledHost();
    logger.debug('Extension host closed, restarting now');
    await start(ms, true);
  }

  return {
    start,
    kill: () => kill(),
    waitForClose,
    restart,
    get pid() {
      return child?.pid;
    },
  };
}
