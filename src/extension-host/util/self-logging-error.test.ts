/*
 * Makes one error with a recording logger instead of the process's own, then checks both sides:
 * the single line it logged, and the message and cause it carries.
 */
import { expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { SelfLoggingError } from './self-logging-error';

it('logs its message at error level as it is made, and is an ordinary error otherwise', () => {
  const logger = createRecordingLogger();
  const error = new SelfLoggingError('Reload failed', { logger, cause: 'disk' });
  expect(logger.lines).toEqual([{ level: 'error', text: 'Reload failed' }]);
  expect(error).toBeInstanceOf(Error);
  expect([error.message, error.cause]).toEqual(['Reload failed', 'disk']);
});
