import { readFile } from 'node:fs/promises';
import { getErrorMessage } from 'kelvora-utils';
import type { MethodDocs, OpenRpcContentDescriptor } from '../../shared/data/open-rpc.model';
import type { CommandService } from '../../shared/services/command.service';
import type { Logger } from '../../shared/services/logger.service';
import { getWebSocketAddress } from '../../shared/utils/web-socket-address';
import { redactLink } from '../../shared/utils/redact-link';
import { CHILD_PROCESS_CLOSE_TIMEOUT_MS } from './child-process.model';

/** The public OpenRPC playground, which reads the network's live documentation from the hub. */
export const OPEN_RPC_PLAYGROUND_URL = 'https://playground.open-rpc.org/';

/** The playground's address, set to read "rpc.discover" from the hub at `hubAddress`. */
export function getDeveloperDocumentationUrl(hubAddress: string): string {
  const query = [
    ['transport', 'websocket'],
    ['schemaUrl', encodeURIComponent(`${hubAddress}\n`)],
    ['uiSchema[appBar][ui:splitView]', 'false'],
    ['uiSchema[appBar][ui:input]', 'false'],
    ['uiSchema[appBar][ui:examplesDropdown]', 'false'],
    ['uiSchema[appBar][ui:transports]', 'false'],
    ['uiSchema[appBar][ui:darkMode]', 'true'],
    ['uiSchema[appBar][ui:title]', 'QUIB'],
  ];
  return `${OPEN_RPC_PLAYGROUND_URL}?${query.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

/** The result as documented: always named "return value"; the schema is served as registered, null included. */
function result(schema: OpenRpcContentDescriptor['schema'] | null): OpenRpcContentDescriptor {
  return { name: 'return value', schema: schema as OpenRpcContentDescriptor['schema'] };
}

function docs(summary: string, resultSchema: OpenRpcContentDescriptor['schema'] | null = null, params: OpenRpcContentDescriptor[] = []): MethodDocs {
  return { method: { summary, params, result: result(resultSchema) } };
}

/** The documentation of each `platform.*` command, as "rpc.discover" serves it. */
export const PLATFORM_COMMAND_DOCS: Readonly<Record<string, MethodDocs>> = {
  'platform.restartExtensionHost': docs('Restart the extension host, which reloads and initializes the code of every extension again'),
  'platform.getLogFileContent': docs('Get the current log file content for debugging purposes', { type: 'string' }),
  'platform.quit': docs('Close the platform, including all processes started by it'),
  'platform.restart': docs('Restart the platform, including all processes started by it'),
  'platform.getOSPlatform': docs('Get the os platform ("win32", "darwin", "linux")'),
  'platform.isFullScreen': docs('If platform runs in full screen mode'),
  'platform.openDeveloperDocumentationUrl': docs('Open the OpenRPC documentation in a browser'),
  'platform.openWindow': docs("Open a link in the user's default browser", null, [
    { name: 'url', required: true, summary: 'The url to open', schema: { type: 'string' } },
  ]),
  'platform.zoomIn': docs('Increase the zoom factor of the main window by 10%'),
  'platform.zoomOut': docs('Decrease the zoom factor of the main window by 10%'),
};

export interface PlatformCommandsOptions {
  commands: Pick<CommandService, 'registerCommand'>;
  extensionHost: { restart(ms: number): Promise<void> };
  /** The file main's logger writes. */
  logFilePath: string;
  /** Asks the shell to quit; the quit sequence follows. */
  quit: () => void;
  /** Tells the shell to start the application again once this process has ended. */
  relaunch: (command: { executable?: string }) => void;
  platform: string;
  openExternalUrl: (url: string) => Promise<unknown>;
  zoomIn: () => Promise<void>;
  zoomOut: () => Promise<void>;
  hubPort?: number;
  env?: NodeJS.ProcessEnv;
  logger: Logger;
  closeTimeoutMs?: number;
}

/** The handlers of the ten commands, by command name. */
export function createPlatformCommandHandlers(options: PlatformCommandsOptions): Record<string, (...args: any[]) => unknown> {
  const { logger } = options;
  const env = options.env ?? process.env;
  let hasAskedForRelaunch = false;
  return {
    'platform.restartExtensionHost': async () => {
      logger.info('Restarting extension host');
      await options.extensionHost.restart(options.closeTimeoutMs ?? CHILD_PROCESS_CLOSE_TIMEOUT_MS);
    },
    'platform.getLogFileContent': async () => {
      try {
        return await readFile(options.logFilePath, 'utf8');
      } catch (error) {
        return `Error reading log file: ${getErrorMessage(error)}`;
      }
    },
    'platform.quit': () => {
      options.quit();
    },
    'platform.restart': () => {
      if (!hasAskedForRelaunch) {
        hasAskedForRelaunch = true;
        options.relaunch(env.PORTABLE_EXECUTABLE_FILE ? { executable: env.PORTABLE_EXECUTABLE_FILE } : {});
      }
      options.quit();
    },
    'platform.getOSPlatform': () => options.platform,
    'platform.isFullScreen': () => false,
    'platform.openDeveloperDocumentationUrl': async () => {
      await options.openExternalUrl(getDeveloperDocumentationUrl(getWebSocketAddress({ port: options.hubPort })));
    },
    'platform.openWindow': async (url: string) => {
      logger.debug(`Main opening window with url from command: ${redactLink(url)}`);
      await options.openExternalUrl(url);
    },
    'platform.zoomIn': () => options.zoomIn(),
    'platform.zoomOut': () => options.zoomOut(),
  };
}

/**
 * Registers the ten commands, each on its own: start-up does not wait for them, and a failed
 * registration is only logged.
 */
export function registerPlatformCommands(options: PlatformCommandsOptions): Promise<unknown>[] {
  const handlers = createPlatformCommandHandlers(options);
  return Object.entries(handlers).map(([name, handler]) => {
    const registration = options.commands.registerCommand(name, handler, PLATFORM_COMMAND_DOCS[name]);
    registration.catch((error: unknown) => options.logger.error(`Could not register ${name}: ${getErrorMessage(error)}`));
    return registration;
  });
}
