import { deepFreeze } from './deep-freeze';
import type { LocalizeKey } from '../core/string-util';
import { JSON_SCHEMA_2020_12, LOCALIZE_KEY_PATTERN } from './schema-patterns';
import { stripSchemaTypeHints, type SchemaDefinition } from './schema-type-hints';

/** The CSS variables every built-in theme family sets, in the order the themes list them. */
export const THEME_CSS_VARIABLE_NAMES = Object.freeze([
  'background',
  'foreground',
  'card',
  'card-foreground',
  'popover',
  'popover-foreground',
  'primary',
  'primary-foreground',
  'secondary',
  'secondary-foreground',
  'muted',
  'muted-foreground',
  'accent',
  'accent-foreground',
  'destructive',
  'destructive-foreground',
  'border',
  'input',
  'ring',
  'sidebar-background',
  'sidebar-foreground',
  'sidebar-primary',
  'sidebar-primary-foreground',
  'sidebar-accent',
  'sidebar-accent-foreground',
  'sidebar-border',
  'sidebar-ring',
  'radius',
] as const);

export type ThemeCssVariableName = (typeof THEME_CSS_VARIABLE_NAMES)[number];

/**
 * CSS variables by name, without the leading "--". Colours are the three HSL components without a
 * wrapper ("0 0% 100%"), since styles read them as hsl(var(--name)); `radius` is a CSS length.
 */
export type ThemeCssVariables = { [name in ThemeCssVariableName]?: string } & {
  [name: string]: string | null | undefined;
};

/** One theme: a label and its CSS variables. */
export type ThemeDefinition = {
  label: LocalizeKey;
  cssVariables: ThemeCssVariables;
  [member: string]: unknown;
};

/** A theme family: one theme per type ("light", "dark" or another type). */
export type ThemeFamily = {
  light?: ThemeDefinition;
  dark?: ThemeDefinition;
  [type: string]: ThemeDefinition | null | undefined;
};

/** A theme contribution document: theme families by family id. */
export type ThemeContribution = { [themeFamilyId: string]: ThemeFamily | null | undefined };

/**
 * Variable values are written into stylesheets and style elements, also inside web view markup, so
 * a value may hold nothing that could end a declaration, a rule or the element: no ";", "{", "}",
 * "<", backslash or control character.
 */
const CSS_VALUE_PATTERN = '^[^;{}<\\\\\\u0000-\\u001f\\u007f]*$';

/** Variable names: letters, digits, "_" and "-". */
const CSS_VARIABLE_NAME_PATTERN = '^[\\w-]+$';

/** Family ids and theme types become CSS class names: letters, digits, "_", "-" and "." only. */
const THEME_FAMILY_ID_PATTERN = '^[\\w.-]*$';
const THEME_TYPE_PATTERN = '^[\\w.-]+$';

const cssValue = { type: 'string', pattern: CSS_VALUE_PATTERN };

const definitions: Record<string, SchemaDefinition> = {
  themeCssVariables: {
    description:
      'CSS variables by name, without the leading "--". Colours are the three components of an HSL colour ' +
      'without the function around them (such as "0 0% 100%"); radius is a CSS length. A value may not hold ' +
      '";", "{", "}", "<", a backslash or a control character.',
    type: 'object',
    properties: Object.fromEntries(THEME_CSS_VARIABLE_NAMES.map((name) => [name, cssValue])),
    propertyNames: { type: 'string', pattern: CSS_VARIABLE_NAME_PATTERN },
    additionalProperties: { anyOf: [cssValue, { type: 'null' }] },
  },
  themeDefinition: {
    description: 'One theme: its label and its CSS variables.',
    type: 'object',
    properties: {
      label: {
        description: 'Localize key of the theme name shown to the user.',
        type: 'string',
        pattern: LOCALIZE_KEY_PATTERN,
        tsType: 'LocalizeKey',
      },
      cssVariables: { $ref: '#/$defs/themeCssVariables' },
    },
    required: ['label', 'cssVariables'],
  },
  themeFamily: {
    description:
      'A family of themes by theme type, such as light and dark. A type is letters, digits, "_", "-" or ".".',
    type: 'object',
    properties: {
      light: { $ref: '#/$defs/themeDefinition' },
      dark: { $ref: '#/$defs/themeDefinition' },
    },
    propertyNames: { type: 'string', pattern: THEME_TYPE_PATTERN },
    additionalProperties: { anyOf: [{ $ref: '#/$defs/themeDefinition' }, { type: 'null' }] },
  },
  themeFamiliesById: {
    description:
      'Theme families by family id. A family id is letters, digits, "_", "-" or "." (the empty id belongs to ' +
      'the platform).',
    type: 'object',
    propertyNames: { type: 'string', pattern: THEME_FAMILY_ID_PATTERN },
    additionalProperties: { anyOf: [{ $ref: '#/$defs/themeFamily' }, { type: 'null' }] },
  },
};

stripSchemaTypeHints(definitions);

/** The JSON Schema of a theme contribution document. Frozen throughout. */
export const themeDocumentSchema = deepFreeze({
  $schema: JSON_SCHEMA_2020_12,
  title: 'Theme Contribution',
  description: 'Theme families an extension adds: families by id, each with one theme per type.',
  anyOf: [{ $ref: '#/$defs/themeFamiliesById' }],
  $defs: definitions,
});
