import { indexOf, stringLength } from 'kelvora-utils';
import { COMMAND_CATEGORY, DISCOVER_METHOD } from '../data/rpc.model';
import { deserializeRequestType } from '../utils/request-type';

/**
 * Throws when a command name breaks the naming rules: it needs a period with text before it, and
 * that first period must not be its last character. Positions count user-perceived characters, as
 * the request type's own split does, so a period carrying a combining mark is no period.
 */
export function validateCommandName(commandName: string): void {
  if (typeof commandName !== 'string' || commandName.length === 0)
    throw new Error(`Invalid command name ${commandName}: must be a non-empty string`);
  const periodIndex = indexOf(commandName, '.');
  if (periodIndex < 0)
    throw new Error(`Invalid command name ${commandName}: must have at least one period`);
  if (periodIndex === 0)
    throw new Error(`Invalid command name ${commandName}: must have non-empty string before a period`);
  if (periodIndex === stringLength(commandName) - 1)
    throw new Error(`Invalid command name ${commandName}: must have a non-empty string after a period`);
}

/** Throws when a request type may not be requested: malformed, or a command with a bad name. */
export function validateRequestType(requestType: string): void {
  if (requestType === DISCOVER_METHOD) return;
  const { category, directive } = deserializeRequestType(requestType);
  if (category === COMMAND_CATEGORY) validateCommandName(directive);
}
