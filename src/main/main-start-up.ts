import { getErrorMessage } from 'kelvora-utils';
import type { ShellApp, WillQuitEvent } from 'desktop-shell';
import type { Logger } from '../shared/services/logger.service';
import type { ChildProcessLauncher } from './services/child-process.model';

/** Main's start-up, step by step in the order they run. */
export interface MainStartUpSteps {
  /** 1: the network; in main this opens the hub. */
  startNetwork(): Promise<void>;
  /** 2: the shared store; no request is sent before it, since each reads its time-out there. */
  startSharedStore(): Promise<void>;
  /** 3 */
  registerNetworkObjectStatusService(): Promise<void>;
  /** 4 */
  registerProjectLookupService(): Promise<void>;
  /** 5: launched, not waited for. */
  startDataProvider(): void;
  /** 6 */
  registerDataProtectionService(): Promise<void>;
  /** 7 */
  registerAppService(): Promise<void>;
  /** 8: the launch (and a development watcher), never the host's readiness. */
  startExtensionHost(): Promise<void>;
  /** 9: the link scheme and the link handlers. */
  attachAppLinks(): void;
  /** 10 */
  installSourceMaps(): Promise<void>;
  /** 11 */
  attachLifecycleHandlers(): void;
  /** 12: the first use of the settings, which waits for the extension host's settings service. */
  readRequestTimeout(): Promise<void>;
  /** 13: each registration runs by itself. */
  registerPlatformCommands(): void;
  /** 14: noisy development mode only. */
  startDeveloperTests?(): Promise<void>;
}

/**
 * Runs the start-up steps in order. It rejects with the failure of the first awaited step that
 * fails; the steps after it do not run.
 */
export async function startMainProcess(steps: MainStartUpSteps): Promise<void> {
  await steps.startNetwork();
  await steps.startSharedStore();
  await steps.registerNetworkObjectStatusService();
  await steps.registerProjectLookupService();
  steps.startDataProvider();
  await steps.registerDataProtectionService();
  await steps.registerAppService();
  await steps.startExtensionHost();
  steps.attachAppLinks();
  await steps.installSourceMaps();
  steps.attachLifecycleHandlers();
  await steps.readRequestTimeout();
  steps.registerPlatformCommands();
  await steps.startDeveloperTests?.();
}

export interface GracefulQuitOptions {
  app: Pick<ShellApp, 'quit'>;
  /** Stops the network without being waited for: the hub stops listening. */
  shutdownNetwork: () => Promise<void>;
  children: readonly ChildProcessLauncher[];
  closeTimeoutMs: number;
  logger: Logger;
}

/**
 * `gracefulQuit`, the will-quit handler: the first quit is held while the network stops and both
 * children are stopped within the budget, then the quit is asked for again; a quit that comes
 * while the flag is set kills both children at once and lets the application end.
 */
export function createGracefulQuit({ app, shutdownNetwork, children, closeTimeoutMs, logger }: GracefulQuitOptions) {
  let isQuitting = false;
  return function gracefulQuit(event: WillQuitEvent): void {
    if (isQuitting) {
      for (const child of children) child.kill();
      return;
    }
    logger.info('Main process is quitting');
    event.preventDefault();
    isQuitting = true;
    shutdownNetwork().catch((error) => logger.warn(`Could not stop the network: ${getErrorMessage(error)}`));
    Promise.all(children.map((child) => child.waitForClose(closeTimeoutMs)))
      .catch((error) => logger.warn(`Could not stop the child processes: ${getErrorMessage(error)}`))
      .finally(() => app.quit());
  };
}

export interface RequestTimeoutReadOptions {
  getSetting: (key: string) => Promise<unknown>;
  logger: Logger;
}

/** Step 12: the request time-out as the settings have it, logged. */
export async function readRequestTimeout({ getSetting, logger }: RequestTimeoutReadOptions): Promise<void> {
  try {
    const seconds = await getSetting('platform.requestTimeout');
    logger.debug(`Request timeout is ${JSON.stringify(seconds) ?? String(seconds)} sec`);
  } catch (error) {
    logger.warn(`Failed to get request timeout from settings: ${getErrorMessage(error)}`);
  }
}
