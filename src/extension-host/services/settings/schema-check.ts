import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

/**
 * Checks a document against a JSON Schema 2020-12 schema: gives the validator's text of all errors,
 * or nothing when the document is valid.
 */
export type SchemaCheck = (document: unknown) => string | undefined;

let ajv: Ajv2020 | undefined;
const compiled = new WeakMap<object, ValidateFunction>();

/**
 * Compiles the schema once per process. The validator generates code, so every schema is compiled
 * when its combiner is made at host start, before extension code runs without `Function`.
 */
export function createSchemaCheck(schema: object): SchemaCheck {
  ajv ??= new Ajv2020({ allErrors: true });
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  const validator = validate;
  return (document) => (validator(document) ? undefined : (ajv as Ajv2020).errorsText(validator.errors));
}

/**
 * A check that fails with "Invalid <who> <kind> document: <errors>", where `who` names the document's
 * contributor (or the platform, or the merged output).
 */
export function createDocumentCheck(schema: object, kind: string): (document: unknown, who: string) => void {
  const schemaErrors = createSchemaCheck(schema);
  return (document, who) => {
    const errors = schemaErrors(document);
    if (errors !== undefined) throw new Error(`Invalid ${who} ${kind} document: ${errors}`);
  };
}
