import { logger as processLogger, type Logger } from '../../shared/services/logger.service';

/** An error that writes its message to the log at error level as it is made, then is thrown on. */
export class LoggedError extends Error {
  constructor(message: string, logger: Pick<Logger, 'error'> = processLogger) {
    super(message);
    logger.error(message);
  }
}
