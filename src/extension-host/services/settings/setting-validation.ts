import { getErrorMessage } from 'kelvora-utils';
import {
  getSettingValidatorRequestType,
  type SettingValidatorCategory,
} from '../../../shared/models/settings.service-model';
import type { SettingValidators } from './settings-validators';

/** Sends a request over the network and gives its answer. */
export type SendRequest = (requestType: string, ...args: unknown[]) => Promise<unknown>;

/** Whether a new value of a setting is allowed. */
export type ValidateSetting = (key: string, newValue: unknown, currentValue: unknown, allChanges?: object) => Promise<boolean>;

/**
 * Validation of a setting by the core's own validator for its key, else by its contributor over the
 * network. A key nobody registered a validator for is valid; the network reports that only after
 * its retries, about 9 seconds.
 */
export function createSettingValidation(
  category: SettingValidatorCategory,
  builtInValidators: SettingValidators,
  request: SendRequest,
): ValidateSetting {
  return async (key, newValue, currentValue, allChanges = {}) => {
    if (Object.hasOwn(builtInValidators, key)) return builtInValidators[key](newValue, currentValue, allChanges);
    const requestType = getSettingValidatorRequestType(category, key);
    try {
      return (await request(requestType, newValue, currentValue, allChanges)) as boolean;
    } catch (error) {
      if (getErrorMessage(error).includes(`'${requestType}' not found`)) return true;
      throw error;
    }
  };
}
