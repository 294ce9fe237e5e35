import { logger as processLogger, type Logger } from '../../shared/services/logger.service';

/** An error that writes its own message to the log at error level when it is made. */
export class SelfLoggingError extends Error {
  constructor(message: string, options?: ErrorOptions & { logger?: Logger }) {
    super(message, options);
    this.name = 'SelfLoggingError';
    (options?.logger ?? processLogger).error(message);
  }
}
