/*
 * Checks the in-place removal of type hints on one table that mixes typed definitions, an object
 * with members, and combinations.
 */
import { describe, expect, it } from 'vitest';
import { stripSchemaTypeHints, type SchemaDefinition } from './schema-type-hints';

describe('stripSchemaTypeHints', () => {
  it('removes type hints and the type "any", entering object properties but not wrappers', () => {
    const definitions: Record<string, SchemaDefinition> = {
      key: { type: 'string', pattern: '^%.+%$', tsType: 'LocalizeKey' },
      anything: { type: 'any', tsType: 'unknown', description: 'd' },
      record: {
        type: 'object',
        tsType: 'Record',
        properties: { id: { type: 'string', tsType: 'Id' }, value: { type: 'any' }, wrapped: { $ref: '#/x', tsType: 'Id' } },
      },
      wrapper: { anyOf: [{ type: 'string', tsType: 'Id' }], tsType: 'Wrapper' },
    };
    stripSchemaTypeHints(definitions);
    // `wrapped` and `wrapper` have no `type` of their own, so they keep `tsType`, and so does the
    // string inside `anyOf`. `value` loses its only keyword and becomes an empty schema, which
    // accepts any value.
    expect(definitions).toEqual({
      key: { type: 'string', pattern: '^%.+%$' },
      anything: { description: 'd' },
      record: { type: 'object', properties: { id: { type: 'string' }, value: {}, wrapped: { $ref: '#/x', tsType: 'Id' } } },
      wrapper: { anyOf: [{ type: 'string', tsType: 'Id' }], tsType: 'Wrapper' },
    });
  });
});
