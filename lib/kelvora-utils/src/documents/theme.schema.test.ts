/*
 * Compiles themeDocumentSchema once with Ajv and runs whole theme documents through the shared
 * validator. One table lists documents that must pass, the other documents that must fail.
 * Together they mark where null is allowed and which characters ids, types, names and values may
 * hold.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { themeDocumentSchema } from './theme.schema';

/**
 * Strict mode throws on keywords Ajv does not know, so a tsType hint still in the schema would
 * stop this file at load.
 */
const validate = new Ajv2020({ strict: true }).compile(themeDocumentSchema);

/**
 * The argument replaces the default variables as a whole, so theme({}) has none.
 */
const theme = (cssVariables: Record<string, unknown> = { background: '0 0% 100%', radius: '0.5rem' }) => ({
  label: '%theme_label_light%',
  cssVariables,
});

describe('themeDocumentSchema', () => {
  // Null passes only through additionalProperties: "sepia" and "my-extra" may be null, but the
  // listed "light" and "background" may not, as the refusals below show.
  it.each([
    ['the platform family with the empty id', { '': { light: theme(), dark: theme({}) } }],
    ['a dotted family id and another type', { 'myExt.blue': { 'high-contrast': theme() } }],
    ['null families, null other types and null other variables', {
      gone: null,
      'myExt.x': { sepia: null, light: theme({ 'my-extra': null, primary: 'hsl(0 0% 0% / 50%)' }) },
    }],
    ['other members of a theme', { ocean: { light: { ...theme(), note: 1 } } }],
  ])('accepts %s', (_case, document) => {
    // Arguments are evaluated left to right, so the message holds the errors of this very call.
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each([
    ['a family id with a blank', { 'a b': { light: theme() } }],
    ['a family id with a brace', { 'a{': { light: theme() } }],
    ['a theme type with a semicolon', { ocean: { 'x;y': theme() } }],
    ['a theme type with a blank', { ocean: { 'high contrast': theme() } }],
    ['a null light theme', { ocean: { light: null } }],
    ['a theme without cssVariables', { ocean: { light: { label: '%a%' } } }],
    ['a label that is no localize key', { ocean: { light: { label: 'Light', cssVariables: {} } } }],
    ['a variable name with a semicolon', { ocean: { light: theme({ 'x;y': '1' }) } }],
    ['a variable name with a colon', { ocean: { light: theme({ 'x:y': '1' }) } }],
    ['a named variable that is null', { ocean: { light: theme({ background: null }) } }],
    ['a value that closes the rule', { ocean: { light: theme({ background: '0 0% 0%; } body { color: red' }) } }],
    ['a value that ends the style element', { ocean: { light: theme({ primary: '</style><script>x()</script>' }) } }],
    ['a value with a backslash', { ocean: { light: theme({ 'my-extra': 'a\\7d' }) } }],
    ['a value with a line break', { ocean: { light: theme({ radius: '1rem\n' }) } }],
    ['a numeric value', { ocean: { light: theme({ radius: 4 }) } }],
    ['a document that is a list', [{ light: theme() }]],
  ])('refuses %s', (_case, document) => {
    // Only the verdict is checked, so a row with a second mistake would hide the loss of the rule
    // it is named for.
    expect(validate(document)).toBe(false);
  });
});
