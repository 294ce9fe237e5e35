import path from 'node:path';
import { getErrorMessage } from 'kelvora-utils';
import type { LaunchCommand, ShellApp, ShellOs, ShellWindow } from 'desktop-shell';
import type { Logger } from '../../shared/services/logger.service';
import { COMMAND_LINE_FLAGS, CommandLineOption } from '../../shared/utils/command-line';
import { redactLink } from '../../shared/utils/redact-link';

export interface AppUriHandlerOptions {
  uriScheme: string;
  getMainWindow: () => ShellWindow | undefined;
  /** Sends the link to the extension host once its handler is there; the caller does not wait. */
  sendHandleUri: (uri: string) => Promise<unknown>;
  logger: Logger;
}

/** `handleAppUri`: brings the window to the front, then forwards a link of the app's scheme. */
export function createAppUriHandler({ uriScheme, getMainWindow, sendHandleUri, logger }: AppUriHandlerOptions) {
  return async function handleAppUri(uri: string): Promise<void> {
    const window = getMainWindow();
    if (window && !window.isDestroyed()) {
      try {
        if (await window.isMinimized()) await window.restore();
        await window.focus();
      } catch (error) {
        logger.warn(`Could not bring mainWindow to the front: ${getErrorMessage(error)}`);
      }
    }
    const shown = redactLink(uri);
    logger.debug(`Main is handling uri ${shown}`);
    let url: URL;
    try {
      url = new URL(uri);
    } catch (error) {
      logger.debug(
        `Main received uri ${shown} but could not parse it. If this does not look like a uri, that probably means the user tried to open the application again. This is likely not a problem. ${getErrorMessage(error)}`,
      );
      return;
    }
    if (url.protocol !== `${uriScheme}:`) {
      logger.warn(`Main received uri ${shown} but protocol does not match ${uriScheme}`);
      return;
    }
    sendHandleUri(uri).catch((error) =>
      logger.warn(`Main sent request for extension service to handle uri ${shown}, but it threw. ${getErrorMessage(error)}`),
    );
  };
}

/** Whether a command-line word is a link of the app's own scheme. */
export function isAppLink(text: string | undefined, uriScheme: string): text is string {
  return text !== undefined && text.startsWith(`${uriScheme}:`);
}

const PATH_FLAGS = new Set([...COMMAND_LINE_FLAGS[CommandLineOption.Extensions], ...COMMAND_LINE_FLAGS[CommandLineOption.ExtensionsDir]]);

/**
 * The command the desktop starts for links: the portable build's own executable when there is one,
 * this launch's arguments without a trailing link (it would be baked into the association), with
 * relative extension paths made absolute (the desktop starts it from another folder).
 */
export function getUriSchemeLaunchCommand(
  launch: LaunchCommand,
  { uriScheme, env, cwd }: { uriScheme: string; env: NodeJS.ProcessEnv; cwd: string },
): LaunchCommand {
  const args = [...launch.args];
  if (isAppLink(args.at(-1), uriScheme)) args.pop();
  let inPathOption = false;
  const resolved = args.map((arg) => {
    if (arg.startsWith('-')) {
      inPathOption = PATH_FLAGS.has(arg);
      return arg;
    }
    return inPathOption && !path.isAbsolute(arg) ? path.resolve(cwd, arg) : arg;
  });
  return { executable: env.PORTABLE_EXECUTABLE_FILE || launch.executable, args: resolved };
}

export interface AppLinksOptions {
  app: Pick<ShellApp, 'launchCommand' | 'onSecondInstance' | 'onOpenUrl'>;
  os: Pick<ShellOs, 'registerUriScheme'>;
  uriScheme: string;
  handleAppUri: (uri: string) => Promise<void>;
  /** This launch's own command line; a link at its end started the application. */
  ownArgs: readonly string[];
  env: NodeJS.ProcessEnv;
  cwd: string;
  logger: Logger;
}

/**
 * Start-up step 9: registers the scheme with the desktop (the shell does so only when it was made
 * to) and attaches the link handlers. Links that arrived earlier are not lost: the shell holds
 * second launches until this first listener, and a link that started the application is handled
 * here too.
 */
export function attachAppLinks(options: AppLinksOptions): void {
  const { app, logger, uriScheme, handleAppUri } = options;
  const command = getUriSchemeLaunchCommand(app.launchCommand, options);
  options.os
    .registerUriScheme(uriScheme, command)
    .then((registered) => logger.debug(registered ? `Registered the ${uriScheme} link scheme` : `The ${uriScheme} link scheme was not registered`))
    .catch((error) => logger.warn(`Could not register the ${uriScheme} link scheme: ${getErrorMessage(error)}`));
  const handle = (uri: string) => handleAppUri(uri).catch((error) => logger.warn(`Could not handle a link: ${getErrorMessage(error)}`));
  app.onOpenUrl(handle);
  app.onSecondInstance((argv) => handle(argv.at(-1) ?? ''));
  const ownLink = options.ownArgs.at(-1);
  if (isAppLink(ownLink, uriScheme)) handle(ownLink);
}
