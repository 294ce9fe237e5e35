/** One JSON Schema definition as the schemas are written before their type hints are removed. */
export type SchemaDefinition = { [keyword: string]: unknown };

/**
 * Removes what the schema sources carry only for type generation, so that a standard validator in
 * strict mode accepts them: the `tsType` hint of every definition that has a `type`, and the
 * non-standard type "any" (the definition then accepts any value). Object definitions are entered
 * through their `properties`; definitions without a `type` (pure references and combinations) are not.
 */
export function stripSchemaTypeHints(definitions: Record<string, SchemaDefinition>): void {
  for (const definition of Object.values(definitions)) stripDefinition(definition);
}

function stripDefinition(definition: SchemaDefinition): void {
  if (typeof definition !== 'object' || definition === null || !Object.hasOwn(definition, 'type')) return;
  delete definition.tsType;
  if (definition.type === 'any') {
    delete definition.type;
    return;
  }
  const properties = definition.properties;
  if (definition.type === 'object' && typeof properties === 'object' && properties !== null) {
    stripSchemaTypeHints(properties as Record<string, SchemaDefinition>);
  }
}
