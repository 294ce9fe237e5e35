import os from 'node:os';
import { getErrorMessage } from 'kelvora-utils';
import { GRACEFUL_SHUTDOWN_MESSAGE } from '../../node/extension-host-launch';
import type { Logger } from '../../shared/services/logger.service';

/** The parts of the running process the handlers attach to. */
export interface HostProcess {
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'exit' | 'disconnect', listener: () => void): unknown;
  on(event: 'uncaughtException', listener: (error: unknown) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
  on(event: 'SIGTERM' | 'SIGINT', listener: (signal: NodeJS.Signals) => void): unknown;
  exit(code?: number): void;
}

export interface HostProcessHandlersOptions {
  process: HostProcess;
  logger: Logger;
  /** Kills the child processes extensions started that still run */
  killChildProcesses: () => void;
  /** Stops writing log lines to standard output (the log file goes on) */
  turnOffConsoleOutput: () => void;
}

function messageOf(value: unknown): string {
  return value instanceof Error ? value.message : getErrorMessage(value);
}

/** A broken output channel to main: the pipe's own error ("write EPIPE") or a message that begins so. */
function isBrokenPipe(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EPIPE' || messageOf(error).startsWith('EPIPE');
}

/**
 * Ties the host to its parent and keeps it alive through stray failures: "gracefulShutdown" ends it
 * with code 0, every exit kills the extensions' child processes, and uncaught exceptions and
 * rejections are logged while the host goes on.
 */
export function installHostProcessHandlers({ process, logger, killChildProcesses, turnOffConsoleOutput }: HostProcessHandlersOptions): void {
  process.on('message', (message) => {
    if (message !== GRACEFUL_SHUTDOWN_MESSAGE) return;
    logger.info('Shutting down process due to graceful shutdown message');
    process.exit(0);
  });
  // Without its parent's channel nothing could ever ask the host to end: main is gone
  process.on('disconnect', () => {
    logger.info('Shutting down process because the channel to main closed');
    process.exit(0);
  });
  process.on('exit', () => killChildProcesses());
  process.on('uncaughtException', (error) => {
    if (isBrokenPipe(error)) turnOffConsoleOutput();
    logger.error(`Unhandled exception in extension host: ${messageOf(error)}`);
    if (error instanceof Error && error.stack) logger.debug(error.stack);
  });
  process.on('unhandledRejection', (reason) => {
    logger.error(`Unhandled promise rejection in extension host, reason: ${messageOf(reason)}`);
  });
  // Ended by a signal, the host still goes through its exit handler, so no child outlives it
  for (const signal of ['SIGTERM', 'SIGINT'] as const)
    process.on(signal, () => {
      logger.info(`Shutting down process due to ${signal}`);
      process.exit(128 + os.constants.signals[signal]);
    });
}
