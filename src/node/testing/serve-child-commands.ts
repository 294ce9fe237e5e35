import { getErrorMessage } from 'kelvora-utils';

/** Sends a message to the test that drives this child process. */
export const sendToDriver = (message: unknown) => process.send?.(message);

/**
 * The command loop of a test child: once `start` has set the process up, each command the driver
 * sends over IPC is run and answered with its result or its failure's message. The child ends when
 * its driver goes away, so a test run that dies leaves no process behind.
 */
export function serveChildCommands<TCommand>(
  start: () => Promise<void>,
  run: (command: TCommand) => Promise<unknown>,
): void {
  process.on('disconnect', () => process.exit(0));
  start().then(
    () => {
      process.on('message', (message: { id: number; command: TCommand }) => {
        run(message.command).then(
          (result) => sendToDriver({ id: message.id, result }),
          (error: unknown) => sendToDriver({ id: message.id, error: getErrorMessage(error) }),
        );
      });
      sendToDriver({ ready: true });
    },
    (error: unknown) => {
      // exits once the message is out, so the driver learns why
      process.send?.({ ready: false, error: getErrorMessage(error) }, () => process.exit(1));
    },
  );
}
