/*
 * Connects a setting's validator function to the network as a request handler. The category and
 * key form the request type, and the same pair words the documentation registered with the
 * handler.
 */
import type { UnsubscriberAsync } from 'kelvora-utils';
import type { MethodDocs } from '../data/open-rpc.model';
import {
  SETTING_VALIDATOR_CATEGORY,
  getSettingValidatorRequestType,
  type SettingValidator,
  type SettingValidatorCategory,
} from '../models/settings.service-model';
import type { NetworkService } from './network.service';

/**
 * Becomes `{ anyOf: [{ type: 'object' }, { type: 'string' }, ...] }`, with one schema for each
 * type name.
 */
const ANY_JSON_VALUE = { anyOf: ['object', 'string', 'number', 'boolean', 'array'].map((type) => ({ type })) };

/**
 * The three parameters are listed in the order in which the handler below receives them, so the
 * two must change together.
 */
function validatorDocs(category: SettingValidatorCategory, key: string): MethodDocs {
  const kind = category === SETTING_VALIDATOR_CATEGORY ? 'setting' : 'project setting';
  return {
    method: {
      summary: `Validate whether a given value is allowed for ${kind} "${key}"`,
      params: [
        { name: 'newValue', required: true, summary: 'The new value to validate', schema: ANY_JSON_VALUE },
        { name: 'currentValue', required: true, summary: 'The current value of the setting', schema: ANY_JSON_VALUE },
        { name: 'allChanges', required: true, summary: 'All changes to the settings', schema: ANY_JSON_VALUE },
      ],
      result: { name: 'return value', summary: 'Whether the new setting value is valid', schema: { type: 'boolean' } },
    },
  };
}

/**
 * Registers, in this process, the validator of a setting or project setting: it answers the request
 * "<category>:<key>" that the settings services send whenever a value of that key is to be set.
 */
export function registerSettingValidator(
  networkService: Pick<NetworkService, 'registerRequestHandler'>,
  category: SettingValidatorCategory,
  key: string,
  validator: SettingValidator,
): Promise<UnsubscriberAsync> {
  // Rejects instead of throwing, so a caller finds this failure on the same promise as a failed
  // registration.
  if (typeof validator !== 'function')
    return Promise.reject(new Error(`The validator of ${key} must be a function in the process that registers it`));
  // The validator's result is returned unchanged as the answer to the request. A missing
  // `allChanges` becomes an empty object, so a validator can read its properties without a check.
  return networkService.registerRequestHandler(
    getSettingValidatorRequestType(category, key),
    (newValue: unknown, currentValue: unknown, allChanges: object) => validator(newValue, currentValue, allChanges ?? {}),
    validatorDocs(category, key),
  );
}
