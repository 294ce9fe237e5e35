import { type ChildProcess, spawn as nodeSpawn, type SpawnOptions } from 'node:child_process';
import path from 'node:path';
import { getErrorMessage, raceWithTimeout } from 'kelvora-utils';
import { DATA_PROVIDER_LOG_TAG, logger as processLogger, type Logger, wrapLogTag } from '../../shared/services/logger.service';
import type { ChildProcessLauncher } from './child-process.model';

/** The program's file name; the Windows build adds ".exe". */
export const DATA_PROVIDER_PROGRAM_NAME = 'OmbrixDataProvider';

/** How long a program that was asked to end may take before it is killed outright. */
export const DATA_PROVIDER_KILL_GRACE_MS = 1000;

export interface DataProviderCommand {
  program: string;
  args: string[];
  cwd: string;
}

export interface DataProviderLocationOptions {
  isPackaged: boolean;
  resourcesPath: string;
  platform: NodeJS.Platform;
  arch: string;
  /** The development runner's command; development runs use it with main's working folder. */
  developmentCommand: { program: string; args: string[] };
  cwd: string;
}

/** Which program runs, with which arguments and in which folder, by build and system. */
export function getDataProviderCommand(options: DataProviderLocationOptions): DataProviderCommand {
  if (!options.isPackaged) return { ...options.developmentCommand, cwd: options.cwd };
  const dotnetFolder = path.join(options.resourcesPath, 'dotnet');
  let folder = dotnetFolder;
  let name = DATA_PROVIDER_PROGRAM_NAME;
  if (options.platform === 'win32') name = `${DATA_PROVIDER_PROGRAM_NAME}.exe`;
  else if (options.platform === 'darwin') folder = path.join(dotnetFolder, options.arch === 'arm64' ? 'osx-arm64' : 'osx-x64');
  return { program: path.join(folder, name), args: [], cwd: folder };
}

/** The development runner's notices, which say nothing a developer needs. */
export interface RunnerNotices {
  /** The notice that lists the program project's three package-restore files. */
  filesUpdated: string;
  noChanges: string;
  /** The runner's bare message prefix. */
  prefix: string;
}

const RUNNER_PREFIX = 'dotnet watch ⌚';
const RESTORE_FILES = ['project.assets.json', 'ombrix-data-provider.csproj.nuget.dgspec.json', 'ombrix-data-provider.csproj.nuget.g.props'];

export function getRunnerNotices(platform: NodeJS.Platform): RunnerNotices {
  const separator = platform === 'win32' ? '\\' : '/';
  const files = RESTORE_FILES.map((file) => ['.', 'ombrix-data-provider', 'obj', file].join(separator));
  return {
    filesUpdated: `${RUNNER_PREFIX} Files updated: ${files.join(', ')}`,
    noChanges: `${RUNNER_PREFIX} No changes to apply.`,
    prefix: RUNNER_PREFIX,
  };
}

/**
 * The noise filter of the program's standard output: true for a chunk to log. The files-updated
 * notice is dropped and remembered; the no-changes notice right after it is dropped too, as is the
 * pair written as one chunk.
 */
export function createOutputNoiseFilter(notices: RunnerNotices): (chunk: string) => boolean {
  let afterFilesUpdated = false;
  const pairs = ['\n', '\r\n'].flatMap((lineBreak) =>
    [notices.noChanges, notices.prefix].map((second) => `${notices.filesUpdated}${lineBreak}${second}`),
  );
  return (chunk) => {
    const text = chunk.trim();
    if (text === notices.filesUpdated) {
      afterFilesUpdated = true;
      return false;
    }
    if ((afterFilesUpdated && text === notices.noChanges) || pairs.includes(text)) {
      afterFilesUpdated = false;
      return false;
    }
    afterFilesUpdated = false;
    return true;
  };
}

export interface DotnetDataProviderProcessOptions {
  command: DataProviderCommand;
  env?: NodeJS.ProcessEnv;
  /** The runner notices the output filter drops. */
  notices?: RunnerNotices;
  killGraceMs?: number;
  spawn?: (program: string, args: readonly string[], options: SpawnOptions) => ChildProcess;
  logger?: Logger;
}

export interface DotnetDataProviderProcess extends ChildProcessLauncher {
  /** Launches the program unless it runs; returns as soon as the launch was asked for. */
  start(): void;
  /** Resolves once the program has ended (or could not start). */
  readonly closed: Promise<void>;
  readonly pid: number | undefined;
}

/**
 * The launcher of the data-provider program, which joins the network by itself. Main logs its
 * output and its end and stops it at quit; nothing starts it again.
 */
export function createDotnetDataProviderProcess(options: DotnetDataProviderProcessOptions): DotnetDataProviderProcess {
  const logger = options.logger ?? processLogger;
  const spawn = options.spawn ?? ((program, args, spawnOptions) => nodeSpawn(program, [...args], spawnOptions));
  const killGraceMs = options.killGraceMs ?? DATA_PROVIDER_KILL_GRACE_MS;
  const passesFilter = createOutputNoiseFilter(options.notices ?? getRunnerNotices(process.platform));
  let child: ChildProcess | undefined;
  let hasStarted = false;
  let resolveClosed: () => void = () => {};
  // Made once and resolved by the first end: a program that ended before quit costs quit nothing.
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  /** Programs asked to end that have not yet; killed outright if main ends first. */
  const ending = new Set<ChildProcess>();
  const killEndingOnExit = () => {
    for (const program of ending) program.kill('SIGKILL');
  };

  function stopReadingOutput(current: ChildProcess): void {
    current.stdout?.removeAllListeners('data');
    current.stderr?.removeAllListeners('data');
  }

  function ended(current: ChildProcess): void {
    stopReadingOutput(current);
    if (child === current) child = undefined;
    ending.delete(current);
    if (ending.size === 0) process.off('exit', killEndingOnExit);
    resolveClosed();
  }

  function start(): void {
    if (child) return;
    hasStarted = true;
    const { program, args, cwd } = options.command;
    const current = spawn(program, args, { cwd, env: options.env ?? process.env, stdio: ['pipe', 'pipe', 'pipe'] });
    child = current;
    current.stdout?.setEncoding('utf8');
    current.stderr?.setEncoding('utf8');
    current.stderr?.on('data', (chunk: string) => logger.error(wrapLogTag(chunk.trimEnd(), DATA_PROVIDER_LOG_TAG)));
    current.stdout?.on('data', (chunk: string) => {
      if (passesFilter(chunk)) logger.info(wrapLogTag(chunk.trimEnd(), DATA_PROVIDER_LOG_TAG));
    });
    // A program that is missing or may not run never starts: that is its end, so quit need not wait.
    current.once('error', (error) => {
      logger.error(`dotnet data provider could not be started (${program}): ${getErrorMessage(error)}`);
      ended(current);
    });
    for (const event of ['exit', 'close'] as const) {
      current.once(event, (code: number | null, signal: NodeJS.Signals | null) => {
        logger.info(
          signal
            ? `'${event}' event: dotnet data provider terminated with signal ${signal}`
            : `'${event}' event: dotnet data provider exited with code ${code}`,
        );
        ended(current);
      });
    }
  }

  function kill(): void {
    const current = child;
    if (!current) return;
    if (current.kill()) {
      logger.info('killed dotnet data provider');
      // One that ignores the request is ended outright after a grace period, or when main ends.
      ending.add(current);
      if (ending.size === 1) process.on('exit', killEndingOnExit);
      const timer = setTimeout(() => {
        if (ending.has(current)) current.kill('SIGKILL');
      }, killGraceMs);
      timer.unref();
    } else {
      logger.error('dotnet data provider was not stopped! Investigate other .kill() options');
    }
    stopReadingOutput(current);
    child = undefined;
  }

  async function waitForClose(ms: number): Promise<void> {
    // a program that was never started counts as stopped
    if (!hasStarted) return;
    const hasClosed = await raceWithTimeout(() => closed.then(() => true), ms);
    if (!hasClosed) kill();
  }

  return {
    start,
    kill,
    waitForClose,
    closed,
    get pid() {
      return child?.pid;
    },
  };
}
