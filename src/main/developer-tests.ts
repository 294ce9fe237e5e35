import { getErrorMessage, serialize } from 'kelvora-utils';
import type { CommandService } from '../shared/services/command.service';
import type { Logger } from '../shared/services/logger.service';
import type { NetworkService } from '../shared/services/network.service';

export interface DeveloperTestsOptions {
  commands: Pick<CommandService, 'registerCommand' | 'sendCommand'>;
  request: NetworkService['request'];
  logger: Logger;
  /** The delays of the timed checks; tests shorten them. */
  timings?: { addManyMs?: number; discoverMs?: number };
}

/** Aids for developers in noisy development mode: test commands and two timed checks of the network. */
export async function registerDeveloperTests({ commands, request, logger, timings = {} }: DeveloperTestsOptions): Promise<void> {
  await Promise.all([
    commands.registerCommand('test.echo', (message: unknown) => message),
    commands.registerCommand('test.echoExtensionHost', async (message: unknown) => {
      await commands.sendCommand('test.addMany', 3, 5, 7, 1, 4);
      return message;
    }),
    commands.registerCommand('test.throwError', (message: unknown) => {
      throw new Error(`Test Error thrown in throwError command: ${message}`);
    }),
  ]);
  setTimeout(() => {
    commands
      .sendCommand('test.addMany', 2, 5, 9, 7)
      .then((result) => logger.debug(`Add Many (from EH): ${result}`))
      .catch((error) => logger.debug(`Add Many (from EH) failed: ${getErrorMessage(error)}`));
  }, timings.addManyMs ?? 20000).unref();
  setTimeout(() => {
    request('rpc.discover')
      .then((answer) => logger.info(`Available network request types after 30 seconds: ${serialize(answer)}`))
      .catch((error) => logger.warn(`rpc.discover failed: ${getErrorMessage(error)}`));
  }, timings.discoverMs ?? 30000).unref();
}
