import { openrpcDocument } from '@open-rpc/meta-schema';
import Ajv, { type ValidateFunction } from 'ajv';

// The package's type declarations describe the document's shape but leave out the value itself.
declare module '@open-rpc/meta-schema' {
  export const openrpcDocument: Record<string, any>;
}

/** Where the OpenRPC meta-schema looks for the JSON Schema meta-schema of every `schema` member. */
const JSON_SCHEMA_META_ID = 'https://meta.json-schema.tools';
const DRAFT_07_ID = 'http://json-schema.org/draft-07/schema';

export interface OpenRpcValidators {
  /** Method documentation as a client claims it, with the method's `name` already set */
  methodDocs: ValidateFunction;
  /** A whole discovery document */
  document: ValidateFunction;
}

let validators: OpenRpcValidators | undefined;

/**
 * Validators made from the OpenRPC meta-schema. Its nested JSON Schemas refer to a draft-07 meta-schema
 * by another address (served here from the one Ajv ships), and its reference object points into
 * that schema for what is simply a text. Compiled once, on first use.
 */
export function getOpenRpcValidators(): OpenRpcValidators {
  if (validators) return validators;
  const ajv = new Ajv({ strict: false, validateSchema: false, logger: false });
  const { $id: _id, $schema: _schema, ...draft07 } = ajv.getSchema(DRAFT_07_ID)!.schema as Record<string, unknown>;
  ajv.addSchema(draft07, JSON_SCHEMA_META_ID);
  const referenceObject = openrpcDocument.definitions.referenceObject;
  const metaSchema = {
    ...openrpcDocument,
    definitions: {
      ...openrpcDocument.definitions,
      referenceObject: { ...referenceObject, properties: { ...referenceObject.properties, $ref: { type: 'string' } } },
    },
  };
  ajv.addSchema(metaSchema);
  const id = openrpcDocument.$id as string;
  validators = {
    document: ajv.getSchema(id)!,
    methodDocs: ajv.compile({
      type: 'object',
      required: ['method'],
      additionalProperties: false,
      properties: {
        method: { $ref: `${id}#/definitions/methodObject` },
        components: { $ref: `${id}#/properties/components` },
      },
    }),
  };
  return validators;
}

/**
 * Checks the arguments of a client's "network:registerMethod" against what the hub publishes for
 * it: a request type as non-empty text and, optionally, OpenRPC documentation of the method. Gives
 * what is wrong, or nothing. Documentation of any other shape would break "rpc.discover" for
 * every client for as long as its owner stayed.
 */
export function checkRegisterMethodClaim(params: unknown[]): string | undefined {
  const [methodName, methodDocs] = params;
  if (typeof methodName !== 'string' || methodName.length === 0)
    return `methodName must be a non-empty string, not ${describeValue(methodName)}`;
  if (methodDocs === undefined || methodDocs === null) return undefined;
  if (typeof methodDocs !== 'object' || Array.isArray(methodDocs))
    return `methodDocs of ${methodName} must be an object, not ${describeValue(methodDocs)}`;
  const { method } = methodDocs as { method?: unknown };
  const named =
    typeof method === 'object' && method !== null && !Array.isArray(method)
      ? { ...methodDocs, method: { ...method, name: methodName } }
      : methodDocs;
  const check = getOpenRpcValidators().methodDocs;
  if (check(named)) return undefined;
  const [first] = check.errors ?? [];
  const where = first?.instancePath ? `methodDocs${first.instancePath}` : 'methodDocs';
  return `methodDocs of ${methodName} are not OpenRPC method documentation: ${where} ${first?.message ?? 'is invalid'}`;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'an empty string';
  return `a value of type ${typeof value}`;
}
