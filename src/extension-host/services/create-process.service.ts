/*
 * Starts programs and Node modules for extensions inside the extension's own folder, and remembers
 * the running children so that the host can kill them. Each start first passes the token check,
 * which also yields the working folder; a spawn then tries to make its program executable, and
 * both kinds end in the tracking step. The list of children is shared by the operations of all
 * extensions, so one kill call covers them all.
 */
import {
  type ChildProcess,
  type ForkOptions,
  type SpawnOptions,
  fork as forkChild,
  spawn as spawnChild,
} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import type { AppLocations } from '../util/app-locations';
import { isInsideFolder } from '../util/app-locations';
import type { ExecutionToken } from './execution-token.model';
import type { ExecutionTokenService } from './execution-token.service';
import type { ExtensionFolders } from './extension-folders';

const OWNER_EXECUTE = 0o100;

export interface ExtensionProcessOperations {
  spawn(token: ExecutionToken, command: string, args?: readonly string[], options?: SpawnOptions): ChildProcess;
  fork(token: ExecutionToken, modulePath: string, args?: readonly string[], options?: ForkOptions): ChildProcess;
}

export interface ExtensionProcesses {
  /** The operations for one extension: its own token only, and only when it asked for `createProcess` */
  operationsFor(extensionName: string): ExtensionProcessOperations;
  /** The children still running, in start order */
  readonly childProcesses: readonly ChildProcess[];
  /** Sends SIGKILL to every child still running; the host calls it as it exits */
  killChildProcesses(): void;
}

export interface ExtensionProcessesOptions {
  tokens: ExecutionTokenService;
  folders: ExtensionFolders;
  locations: AppLocations;
  logger: Logger;
  platform?: NodeJS.Platform;
}

export function createExtensionProcesses(options: ExtensionProcessesOptions): ExtensionProcesses {
  const { tokens, folders, locations, logger } = options;
  const platform = options.platform ?? process.platform;
  const children: ChildProcess[] = [];
  // Keeps the command or module path for the kill messages. The weak keys let an ended child be
  // collected once it has left the list.
  const files = new WeakMap<ChildProcess, string>();

  // A valid token is not enough: it must also carry the name these operations were made for, or
  // one extension could start processes in another's folder.
  function workingFolder(token: ExecutionToken, extensionName: string): string {
    if (!tokens.tokenIsValid(token) || token.name !== extensionName) throw new Error('Invalid execution token');
    return locations.getPathFromUri(folders.getInstallFileUri(token.name, '/'));
  }

  /**
   * Lets the owner run a program file of the extension's own folder; files elsewhere keep their mode.
   * Synchronous, because the program starts right after and `spawn` hands back its child at once.
   */
  function setExecutableBit(cwd: string, command: string): void {
    // A bare command such as `git` becomes a path in the extension folder too. If no such file
    // exists, the lookup below fails, that is logged, and `spawn` still searches the PATH.
    const target = path.resolve(cwd, command);
    try {
      // Links are followed on both sides, so a link inside the folder that points elsewhere counts
      // as outside.
      const realTarget = fs.realpathSync(target);
      if (!isInsideFolder(fs.realpathSync(cwd), realTarget)) throw new Error('the file lies outside the extension folder');
      const stats = fs.statSync(realTarget);
      if (!stats.isFile()) throw new Error('not a regular file');
      // Drops the file type bits: 0o100644 becomes 0o644.
      const mode = stats.mode & 0o777;
      if (mode & OWNER_EXECUTE) return;
      fs.chmodSync(realTarget, mode | OWNER_EXECUTE);
      logger.debug(
        `Successfully set executable bit for ${target} from ${mode.toString(8)} to ${(mode | OWNER_EXECUTE).toString(8)}`,
      );
    } catch (error) {
      // Never rethrown: a program that cannot be run reports that through its own child.
      logger.debug(`Failed to set executable bit for ${target} : ${getErrorMessage(error)}`);
    }
  }

  function track(child: ChildProcess, file: string): ChildProcess {
    children.push(child);
    files.set(child, file);
    // An ended child needs no kill, and the list must not grow for ever
    child.once('exit', () => {
      const index = children.indexOf(child);
      if (index >= 0) children.splice(index, 1);
    });
    return child;
  }

  return {
    operationsFor(extensionName) {
      return Object.freeze({
        spawn(token: ExecutionToken, command: string, args: readonly string[] = [], spawnOptions?: SpawnOptions) {
          const cwd = workingFolder(token, extensionName);
          // Windows has no such mode bit. The prefix matches `win32` but not `darwin`.
          if (!platform.startsWith('win')) setExecutableBit(cwd, command);
          // `cwd` comes after the spread, so a working folder in the caller's options is
          // overridden.
          return track(spawnChild(command, args, { ...spawnOptions, cwd }), command);
        },
        fork(token: ExecutionToken, modulePath: string, args: readonly string[] = [], forkOptions?: ForkOptions) {
          const cwd = workingFolder(token, extensionName);
          return track(forkChild(modulePath, args, { ...forkOptions, cwd }), modulePath);
        },
      });
    },
    get childProcesses() {
      // A copy, so callers cannot change the tracked list.
      return [...children];
    },
    killChildProcesses() {
      for (const child of [...children]) {
        // A child with either code set has already ended, even if its `exit` listener has not yet
        // removed it.
        if (child.exitCode !== null || child.signalCode !== null) continue;
        const description = `child process '${files.get(child)}' (PID ${child.pid})`;
        if (child.kill('SIGKILL')) logger.info(`Sent kill signal to ${description}`);
        else logger.warn(`Could not send kill signal to ${description}`);
      }
    },
  };
}
